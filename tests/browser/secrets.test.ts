// The password and the user key as canaries along whole roads through the app: they never reach the
// console, the store in the clear, a request that need not carry them, a Referer or an address opened
// outside; the sign-in GET goes out without Referer, credentials or cache, and its address is never logged.
import { type BrowserContext, expect, type Page, type Request, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { fillFields, newMember, signInOnForm } from "./support/site.ts";
import { storedKeys } from "./support/store.ts";

declare global {
  interface Window {
    __opened?: string[];
  }
}

const SIGN_IN = /\/DesktopModules\/CheckAuth\/CheckAuth\.aspx\?/;

interface FetchInit {
  /** The address without its query, which holds the password. */
  url: string;
  cache: unknown;
  credentials: unknown;
  referrerPolicy: unknown;
}

interface Seen {
  console: string[];
  requests: Request[];
  opened: string[];
  fetches: FetchInit[];
}

/** Records everything a secret could leak through, on every page of the context. */
async function watch(context: BrowserContext, page: Page): Promise<Seen> {
  const seen: Seen = { console: [], requests: [], opened: [], fetches: [] };
  page.on("console", (message) => seen.console.push(message.text()));
  page.on("pageerror", (error) => seen.console.push(String(error)));
  context.on("request", (request) => seen.requests.push(request));
  await context.exposeBinding("__openedOutside", (_source, url: string) => {
    seen.opened.push(url);
  });
  await context.exposeBinding("__fetched", (_source, init: FetchInit) => {
    seen.fetches.push(init);
  });
  await context.addInitScript(() => {
    const send = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input), location.href);
      void (window as unknown as { __fetched(init: unknown): Promise<void> }).__fetched({
        url: url.pathname,
        cache: init?.cache,
        credentials: init?.credentials,
        referrerPolicy: init?.referrerPolicy,
      });
      return send(input, init);
    };
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      void (window as unknown as { __openedOutside(url: string): Promise<void> }).__openedOutside(
        String(url),
      );
      return open("about:blank", ...rest);
    };
  });
  // A cookie of the site's own, which a call without credentials must not carry.
  await context.addCookies([{ name: "site-cookie", value: "c1", url: siteOrigin() }]);
  return seen;
}

/** The local site's origin; the test configuration picks its port. */
const siteOrigin = () => `http://127.0.0.1:${process.env.TRELVO_TEST_PORT}`;

/** Whether a request may carry the user key: a service call whose body names it as `guid`. */
function carriesKeyAsGuid(request: Request, key: string): boolean {
  if (request.method() !== "POST" || !/\.asmx\//.test(request.url())) return false;
  const body = request.postDataJSON() as Record<string, unknown> | null;
  const guid = body?.guid ?? (body?.mgInfo as Record<string, unknown> | undefined)?.guid;
  return guid === key;
}

async function expectNoLeak(
  page: Page,
  seen: Seen,
  secrets: { password: string; key: string },
): Promise<void> {
  const { password, key } = secrets;
  const encoded = [password, encodeURIComponent(password), Buffer.from(password).toString("base64")];
  const holdsPassword = (text: string) => encoded.some((form) => text.includes(form));
  for (const line of seen.console) {
    expect(holdsPassword(line), line).toBe(false);
    expect(line.includes(key), line).toBe(false);
    // The sign-in address with its query is never logged either.
    expect(line, line).not.toMatch(/CheckAuth\.aspx|UserName=|Password=/);
  }
  const kept = await storedKeys(page);
  for (const [name, value] of Object.entries(kept)) {
    expect(holdsPassword(value), `${name} holds the password`).toBe(false);
    if (name !== "keytogo") expect(value.includes(key), `${name} holds the user key`).toBe(false);
  }
  for (const request of seen.requests) {
    const url = request.url();
    const body = request.postData() ?? "";
    const headers = await request.allHeaders();
    const where = `${request.method()} ${url}`;
    if (holdsPassword(url)) expect(url, where).toMatch(SIGN_IN);
    if (holdsPassword(body)) expect(url, where).toMatch(/\/UserPrograms\.asmx\/CreateAccount$/);
    expect(url.includes(key), where).toBe(false);
    if (body.includes(key)) expect(carriesKeyAsGuid(request, key), where).toBe(true);
    const referer = headers.referer ?? "";
    expect(holdsPassword(referer) || referer.includes(key), `Referer of ${where}`).toBe(false);
  }
  for (const url of seen.opened) expect(holdsPassword(url) || url.includes(key), url).toBe(false);
}

/** The sign-in GETs: sent without a Referer, without the site's cookie, and not from a cache. */
async function expectBareSignIns(seen: Seen): Promise<void> {
  const signIns = seen.requests.filter((request) => SIGN_IN.test(request.url()));
  expect(signIns.length).toBeGreaterThan(0);
  for (const request of signIns) {
    const headers = await request.allHeaders();
    expect(headers.referer).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
  }
  // The cookie is real: the pages themselves carry it.
  const pages = seen.requests.filter((request) => request.resourceType() === "document");
  expect(await pages[0]?.headerValue("cookie")).toContain("site-cookie=c1");
  // What the client asked of fetch for them: no cache, no credentials, no Referer.
  expect(seen.fetches.filter((init) => init.url.includes("CheckAuth.aspx"))).toEqual(
    signIns.map(() => ({
      url: "/DesktopModules/CheckAuth/CheckAuth.aspx",
      cache: "no-store",
      credentials: "omit",
      referrerPolicy: "no-referrer",
    })),
  );
}

test("sign-in, home with the planner, the program and the next start's automatic sign-in leak neither secret", async ({
  page,
  context,
  request,
}) => {
  // The site makes each test member a random password and user key: both are unique canaries.
  const member = await newMember(request, "demo");
  await page.clock.setFixedTime(wednesdayThisWeek());
  const seen = await watch(context, page);
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "" }),
  );

  await page.goto("/index.html");
  await signInOnForm(page, member.username, member.password, true);
  await page.waitForURL(/\/home\.html$/);
  await idle(page);
  expect((await storedKeys(page)).keytogo).toBe(member.key);

  // The planner: a box's foods, its info view and a swap.
  const box = page.locator(".daily-meal-box").first();
  await box.getByRole("button", { name: "Options", exact: true }).click();
  await box.locator(".daily-meal-foods-settings").click();
  await box.locator(".daily-meal-dropdown-info").click();
  await idle(page);
  await page.locator(".user-meal-info-home").click();
  await box.locator(".daily-meal-dropdown-swap").click();
  await idle(page);

  // A day without meal matches: its two links open pages outside the app.
  await page.route(/\.asmx\/GetDailyMeals$/, (route) => route.fulfill({ json: { d: [] } }));
  await page.getByRole("button", { name: "Next day" }).click();
  await idle(page);
  await page.getByRole("link", { name: "contact us" }).click();
  await page.getByRole("link", { name: "My Info" }).click();
  await idle(page);
  expect(seen.opened).toHaveLength(2);
  await page.unroute(/\.asmx\/GetDailyMeals$/);

  await page.getByRole("button", { name: "View program" }).click();
  await page.waitForURL(/\/program\.html$/);
  await idle(page);
  await page.locator(".exercise, .exerciseAlternate").first().click();
  await idle(page);

  // The next start signs in from the remembered details.
  await page.goto("/index.html");
  await page.waitForURL(/\/home\.html$/);
  await idle(page);

  await expectNoLeak(page, seen, { password: member.password, key: member.key });
  await expectBareSignIns(seen);
  expect(seen.requests.filter((r) => SIGN_IN.test(r.url()))).toHaveLength(2);
});

test("an account created with a canary password, and the trainer screens, leak neither secret", async ({
  page,
  context,
  request,
}) => {
  const coach = await newMember(request, "coach");
  const password = `Canary&Pw=${Date.now().toString(36)}+`;
  const userName = `${coach.username}-own`;
  const seen = await watch(context, page);

  await page.goto("/CreateAccount.html");
  await fillFields(page, {
    txtFirstName: "Canary",
    txtLastName: "Member",
    txtUserName: userName,
    txtEmail: `${userName}@members.test`,
    txtPassword: password,
    txtConfirmPassword: password,
  });
  await page.locator("#submitButton").click();
  // A new member has no goals yet: home sends the member on to the wizard.
  await page.waitForURL(/\/ManageGoals\.html$/);
  await idle(page);
  const key = (await storedKeys(page)).keytogo ?? "";
  expect(key).not.toBe("");

  // The next start signs the new member in automatically, with the password from the credential store.
  await page.goto("/index.html");
  await page.waitForURL(/\/ManageGoals\.html$/);
  await idle(page);
  await expectNoLeak(page, seen, { password, key });
  await expectBareSignIns(seen);

  // A trainer program member's screens, from a sign-in typed on the same device.
  await page.evaluate(() => localStorage.setItem("keyreme", "no"));
  await page.goto("/index.html");
  await signInOnForm(page, coach.username, coach.password, true);
  await page.waitForURL(/\/home\.html$/);
  await idle(page);
  await page.getByRole("button", { name: "View program" }).click();
  await page.waitForURL(/\/trainer-program\.html$/);
  await idle(page);
  await page.locator(".exercise, .exerciseAlternate").first().click();
  await idle(page);
  await expectNoLeak(page, seen, { password: coach.password, key: coach.key });
  await expectNoLeak(page, seen, { password, key });
});
