/*
 * Checks the caching header the site sends with built files. A script with a hash in its name may
 * be kept for 31536000 seconds, which is 365 days, while the page and the service worker must be
 * checked again before each use.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { demoSite } from "./support.ts";

const distDir = mkdtempSync(join(tmpdir(), "trelvo-app-files-"));
mkdirSync(join(distDir, "assets"));
writeFileSync(join(distDir, "home.html"), "<!doctype html><title>home</title>");
writeFileSync(join(distDir, "assets", "home-Bmf21xbI.js"), "export {};");
writeFileSync(join(distDir, "sw.js"), "");
// The folder is shared by all rows, so it goes only after the last.
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

test.each([
  ["/assets/home-Bmf21xbI.js", "public, max-age=31536000, immutable"],
  ["/home.html", "no-cache"],
  ["/sw.js", "no-cache"],
])("%s is sent with Cache-Control %j", async (path, cacheControl) => {
  const { app } = demoSite({ distDir });
  const response = await app.request(path);
  expect(response.status).toBe(200);
  expect(response.headers.get("Cache-Control")).toBe(cacheControl);
});
