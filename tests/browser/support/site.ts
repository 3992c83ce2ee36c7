// What browser tests need of the local site and the app: fresh members, the calls they made, queue idle.
import { type APIRequestContext, expect, type Page } from "@playwright/test";

export interface TestMember {
  username: string;
  password: string;
  key: string;
}

/** A fresh member; with `like`, a copy of that demo member's goals, schedule and the rest. */
export async function newMember(
  request: APIRequestContext,
  like?: "demo" | "coach" | "newbie",
): Promise<TestMember> {
  const response = await request.post("/__site/member", { data: like ? { like } : {} });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestMember;
}

/** The service methods the site received with this member's user key, in order. */
export async function callsOf(request: APIRequestContext, member: TestMember): Promise<string[]> {
  const response = await request.get(`/__site/calls?guid=${encodeURIComponent(member.key)}`);
  return ((await response.json()) as { calls: string[] }).calls;
}

/** Puts a signed-in member into the store as an accepted sign-in leaves it (without the password). */
export async function storeSignedIn(
  page: Page,
  member: TestMember,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ({ key, username, extra }) => {
      if (sessionStorage.getItem("trelvo:test-seeded")) return;
      sessionStorage.setItem("trelvo:test-seeded", "1");
      localStorage.setItem("keytogo", key);
      localStorage.setItem("keyunme", username);
      localStorage.setItem("keyreme", "no");
      for (const [name, value] of Object.entries(extra)) localStorage.setItem(name, value);
    },
    { key: member.key, username: member.username, extra },
  );
}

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

/** Collects the debug log lines (console.debug) of a page. */
export function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") lines.push(message.text());
  });
  return lines;
}
