// Trusted Types: the page policy names exactly the policies the pages create, in a browser with its own
// sanitiser and in one without, where the sanitiser library places service markup.
import { expect, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { signedInMember, stubPlayers } from "./support/site.ts";

declare global {
  interface Window {
    __policiesCreated?: string[];
  }
}

test("the policy lists exactly the Trusted Types policies the pages create, with or without the browser's sanitiser", async ({
  browser,
  request,
}) => {
  const created = new Set<string>();
  let listed: string[] = [];
  for (const platformSanitizer of [true, false]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await stubPlayers(page);
    await page.addInitScript((keepSanitizer) => {
      const names: string[] = [];
      window.__policiesCreated = names;
      const factory = (
        window as unknown as { trustedTypes: { createPolicy: (...args: unknown[]) => unknown } }
      ).trustedTypes;
      const createPolicy = factory.createPolicy.bind(factory);
      factory.createPolicy = (name: unknown, rules: unknown) => {
        names.push(String(name));
        return createPolicy(name, rules);
      };
      // As in a browser without the HTML Sanitizer API: the library is loaded instead.
      if (!keepSanitizer) Reflect.deleteProperty(Document, "parseHTML");
    }, platformSanitizer);
    await signedInMember(page, request, { like: "demo", store: { CurrentWeekOn: "1" } });
    const scripts: string[] = [];
    page.on("request", (sent) => {
      if (sent.resourceType() === "script") scripts.push(new URL(sent.url()).pathname);
    });
    const response = await page.goto("/program.html");
    const policy = response?.headers()["content-security-policy"] ?? "";
    listed = (/trusted-types ([^;]+)/.exec(policy)?.[1] ?? "").trim().split(/\s+/);
    await idle(page);
    await page.locator("#show-instruction").click();
    // Service markup is placed either way, its formatting in effect.
    await expect(page.locator("#Instructionview :is(p, b, i, li)").first()).toBeVisible();
    expect(scripts.some((path) => path.includes("sanitizer"))).toBe(!platformSanitizer);
    // The worker is registered after the load, through its own policy.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then(Boolean)))
      .toBe(true);
    for (const name of await page.evaluate(() => window.__policiesCreated ?? [])) created.add(name);
    await context.close();
  }
  expect([...created].sort()).toEqual([...listed].sort());
});
