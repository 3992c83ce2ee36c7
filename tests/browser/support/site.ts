// What browser tests need of the local site and the app: fresh members and how they start, the calls they
// made, requests held, debug lines, stand-in players, the service worker in control.
import { type APIRequestContext, type BrowserContext, expect, type Page } from "@playwright/test";
import { idle, typeSignIn } from "../../../scripts/support/page.ts";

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

/** How a test's member starts: who they are like, on which day, with what else in the store. */
export interface SignedInStart {
  /** The demo member whose goals, schedule and the rest the fresh member gets; none for a blank one. */
  like?: "demo" | "coach" | "newbie";
  /** The day and time the page's clock stands still on; the real clock when not given. */
  day?: Date;
  /** Further store keys, such as the week the program screens read. */
  store?: Record<string, string>;
}

/** A fresh member, put into the store as signed in (see `storeSignedIn`), on the start's day. */
export async function signedInMember(
  page: Page,
  request: APIRequestContext,
  start: SignedInStart = {},
): Promise<TestMember> {
  const member = await newMember(request, start.like);
  if (start.day) await page.clock.setFixedTime(start.day);
  await storeSignedIn(page, member, start.store);
  return member;
}

/** Opens a screen by its name and waits until its start-up has run. */
export async function openScreen(page: Page, screen: string): Promise<void> {
  await page.goto(`/${screen}.html`);
  await idle(page);
}

/** Waits for the sign-in form to show, then types the name and password into it and taps "Sign in". */
export async function signInOnForm(
  page: Page,
  userName: string,
  password: string,
  remember?: boolean,
): Promise<void> {
  await expect(page.locator("#loginPage")).toBeVisible();
  await typeSignIn(page, userName, password, remember);
}

/** Fills each form field, named by its id, with its text, in the order given. */
export async function fillFields(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(fields)) await page.locator(`#${id}`).fill(value);
}

/** Holds every request to `pattern` until the returned release is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Collects the debug log lines (console.debug) of a page. */
export function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") lines.push(message.text());
  });
  return lines;
}

/** Embedded players get a local stand-in: tests talk to the local site only. */
export async function stubPlayers(context: Pick<BrowserContext, "route">): Promise<void> {
  await context.route(
    (url) => url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
    (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>player</title>" }),
  );
}

/** Waits until the service worker has filled its cache and controls the page. */
export async function controlled(page: Page): Promise<void> {
  const control = () =>
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return true;
      // Claimed now, or never: a page that started loading as the worker took over stays without it.
      return new Promise<boolean>((resolve) => {
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve(true));
        setTimeout(() => resolve(navigator.serviceWorker.controller !== null), 2000);
      });
    });
  if (await control()) return;
  // A fresh load of the page comes under the active worker.
  await page.reload();
  await idle(page);
  if (!(await control())) throw new Error("the service worker does not control the page");
}
