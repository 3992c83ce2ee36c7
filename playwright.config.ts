/*
 * Settles one port and one build folder, then has Playwright start the site there as its web
 * server and run the browser tests against it. Both values reach the server through its
 * environment, so the tests and the site agree on them. The client is built first unless an
 * existing build may be reused.
 */
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/support/chromium.ts";
import { freeLoopbackPort } from "./scripts/support/freePort.ts";
import { testWorkers } from "./scripts/support/testWorkers.ts";

// The port is chosen once in the main process; workers inherit it through the environment.
process.env.TRELVO_TEST_PORT ??= String(freeLoopbackPort());
const port = Number(process.env.TRELVO_TEST_PORT);
const baseURL = `http://127.0.0.1:${port}`;
// Each run builds into its own folder, so runs side by side never overwrite each other's build.
const distDir = process.env.TRELVO_DIST_DIR ?? join(tmpdir(), `trelvo-dist-${port}`);
/**
 * The variable alone is not enough: a folder without index.html is still built. The default folder
 * name carries the port, so a kept build is found again only under the same port or
 * TRELVO_DIST_DIR.
 */
const reuseBuild = process.env.TRELVO_SKIP_BUILD === "1" && existsSync(join(distDir, "index.html"));

export default defineConfig({
  testDir: "tests/browser",
  testMatch: "**/*.test.ts",
  globalTeardown: "./tests/browser/support/globalTeardown.ts",
  fullyParallel: true,
  workers: testWorkers(process.env.TEST_WORKERS, process.env.CI ? 4 : 3),
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ? [["list"], ["json"]] : "list",
  use: {
    baseURL,
    ...devices["Pixel 5"],
    viewport: { width: 320, height: 640 },
    browserName: "chromium",
    launchOptions: { executablePath: findChromium() },
    trace: "off",
  },
  webServer: {
    command: reuseBuild
      ? "npx tsx site/server.ts"
      : `npx vite build --logLevel warn --outDir "${distDir}" --emptyOutDir && npx tsx site/server.ts`,
    url: `${baseURL}/index.html`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      DATABASE: ":memory:",
      SITE_TEST_HOOKS: "1",
      DIST_DIR: distDir,
    },
  },
});
