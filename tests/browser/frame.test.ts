/*
 * Playwright opens the site's pages and checks what surrounds their content: the viewport, the
 * logo bar, the footer, the pictures, the busy overlay and the security policy. The first group
 * makes one test per row of `screens`, where the `footer` flag decides whether one footer or none
 * is expected. Network listeners collect addresses while a page loads, and the collected list must
 * be empty at the end. The overlay test depends on session storage lasting from one page to the
 * next.
 */
import { expect, test } from "@playwright/test";

const screens = [
  { page: "index", footer: true },
  { page: "CreateAccount", footer: true },
  { page: "ManageGoals", footer: true },
  { page: "home", footer: false },
  { page: "program", footer: false },
  { page: "trainer-program", footer: false },
];

test.describe("every screen's frame", () => {
  for (const { page: name, footer } of screens) {
    test(`${name} is laid out for 320 points with the logo in its header bar`, async ({ page }) => {
      // Service calls are held unanswered, so the screen stays as its frame drew it.
      await page.route("**/DesktopModules/**", () => {});
      // Both listeners are attached before the page opens, since events fired earlier would be
      // missed. A 404 still counts as a finished request in Playwright, so `requestfailed` alone
      // would not report it.
      const failed: string[] = [];
      page.on("requestfailed", (request) => {
        if (!request.url().includes("/DesktopModules/")) failed.push(request.url());
      });
      page.on("response", (response) => {
        if (response.status() >= 400 && !response.url().includes("/DesktopModules/"))
          failed.push(response.url());
      });
      await page.goto(`/${name}.html`);
      await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
        "content",
        "width=320, initial-scale=1",
      );
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe(
        "manipulation",
      );
      const logo = page.locator(".app-header img.app-logo");
      await expect(logo).toBeVisible();
      // A broken image is also `complete`, so the width is needed to prove that the logo decoded;
      // polling gives it time to arrive.
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      await expect(page.locator(".app-footer")).toHaveCount(footer ? 1 : 0);
      await page.waitForLoadState("load");
      // Images still loading or without a source are passed over. The sources are returned so that
      // a failure names the broken pictures.
      const pictures = await page.locator("img").evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((img) => img.complete && img.getAttribute("src"))
          .filter((img) => img.naturalWidth === 0)
          .map((img) => img.getAttribute("src")),
      );
      expect(pictures).toEqual([]);
      expect(failed).toEqual([]);
    });
  }

  test("FBLogin has the header bar and no footer", async ({ page }) => {
    await page.goto("/FBLogin.html");
    await expect(page.locator(".app-header")).toHaveCount(1);
    await expect(page.locator(".app-footer")).toHaveCount(0);
  });
});

test("a busy overlay shown when a screen is left is up on the next screen's first paint", async ({
  page,
}) => {
  await page.goto("/index.html");
  await expect(page.locator("#busy-indicator")).toBeHidden();
  // Session storage survives navigation within the same tab and origin, so the flag set here is
  // still there for program.html.
  await page.evaluate(() => sessionStorage.setItem("trelvo:busy", "1"));
  await page.route("**/*.js", async (route) => {
    // Hold the page's module back: what shows now is the first paint without any controller.
    if (route.request().url().includes("/assets/")) await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  // With "commit" the call returns once the document starts to arrive; the default would wait for
  // the delayed scripts as well.
  await page.goto("/program.html", { waitUntil: "commit" });
  await expect(page.locator("#busy-indicator")).toBeVisible();
});

test("pages carry their security policy as a header and in the page, with Trusted Types required", async ({
  page,
}) => {
  // The probe's own refused write is reported too; the marker keeps it out of the suite's check.
  const response = await page.goto("/index.html?policy-probe");
  const header = response?.headers()["content-security-policy"] ?? "";
  const meta =
    (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")) ?? "";
  for (const policy of [header, meta]) {
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("require-trusted-types-for 'script'");
    expect(policy).toContain("trusted-types dompurify");
    expect(policy).toMatch(/frame-src https:\/\/www\.youtube-nocookie\.com/);
  }
  // Anything but the sanitiser's policy is refused.
  const refused = await page.evaluate(() => {
    // Where Trusted Types are enforced, passing a plain string to this method throws, so reaching
    // `return false` means the write was allowed.
    try {
      document.body.insertAdjacentHTML("beforeend", "<b>raw</b>");
      return false;
    } catch {
      return true;
    }
  });
  expect(refused).toBe(true);
});
