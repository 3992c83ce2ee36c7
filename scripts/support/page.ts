// Driving the app's pages in Chromium, for the browser tests and the scripts alike.
import type { Page } from "@playwright/test";

/** Waits until the page's event queue has nothing left to run. */
export async function idle(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await page.waitForFunction(() => window.__trelvo !== undefined);
      await page.evaluate(() => window.__trelvo?.idle());
      return;
    } catch (error) {
      // A screen change while waiting: wait for the next screen's queue instead.
      if (attempt > 5 || !String(error).includes("Execution context was destroyed")) throw error;
      await page.waitForLoadState("load");
    }
  }
}

/**
 * The text-size setting at `percent`: Chromium's default font size (the one a browser's text-size
 * setting changes) set through the DevTools protocol. Text sized in rem follows it, as on a phone whose
 * member asked for larger text; px-sized text would not. It holds for the page's later loads too.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  await cdp.send("Page.setFontSizes", {
    fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) },
  });
}

/** Types a member's name and password into the sign-in form and taps "Sign in"; `remember` sets the box. */
export async function typeSignIn(
  page: Page,
  userName: string,
  password: string,
  remember?: boolean,
): Promise<void> {
  await page.locator("#txtUserName").fill(userName);
  await page.locator("#txtPassword").fill(password);
  if (remember !== undefined) await page.locator("#rememberme").setChecked(remember);
  await page.getByRole("button", { name: "Sign in" }).click();
}

/** Signs in by typing, as `typeSignIn`, and waits for home and its start-up. */
export async function signInToHome(
  page: Page,
  userName: string,
  password: string,
  remember?: boolean,
): Promise<void> {
  await typeSignIn(page, userName, password, remember);
  await page.waitForURL(/\/home\.html$/);
  await idle(page);
}
