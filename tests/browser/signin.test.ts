// Sign-in against the local site: typed, automatic on the next start, rejected, failed, remember cleared.
import { expect, type Page, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { debugLines, holdRequests, newMember, signInOnForm, type TestMember } from "./support/site.ts";
import { storedKeys } from "./support/store.ts";

/**
 * Used to hold, await and answer the sign-in request. Each use is set up before the page load or
 * the form submit that triggers the request, since a route or wait added afterwards could miss it.
 */
const CHECK_AUTH = "**/DesktopModules/CheckAuth/CheckAuth.aspx?*";

/** The sign-in keys; null for a key never written. */
const store = async (page: Page) => {
  const kept = await storedKeys(page);
  // Only a missing key becomes null; a key stored as an empty string stays "", so the tests can
  // tell "never written" from "written empty".
  const read = (key: string) => kept[key] ?? null;
  return {
    keytogo: read("keytogo"),
    keyunme: read("keyunme"),
    keyreme: read("keyreme"),
    keypswd: read("keypswd"),
  };
};

/**
 * Leaves the page on home with the member's details stored. Callers read the store straight
 * afterwards, so the keys have to be written by the time home opens.
 */
async function signedInOnHome(page: Page, member: TestMember, remember = true) {
  await page.goto("/index.html");
  await signInOnForm(page, member.username, member.password, remember);
  await page.waitForURL(/home\.html/);
}

test("a typed sign-in opens home and stores the key, the name, the box and the password protected", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "demo");
  const lines = debugLines(page);
  await signedInOnHome(page, member);
  const kept = await store(page);
  // Shows that the log really was captured; without it the two absence checks below would also
  // pass on an empty list.
  expect(lines).toContain("checkauth");
  expect(lines.join("\n")).not.toContain(member.password);
  expect(lines.join("\n")).not.toContain(member.key);
  // The stored password is left out of this match and checked by its form below, as its protected
  // text is not known beforehand.
  expect(kept).toMatchObject({ keytogo: member.key, keyunme: member.username, keyreme: "yes" });
  // The password is in the credential store only: never readable in the plain store.
  expect(kept.keypswd).toMatch(/^enc1:/);
  expect(kept.keypswd).not.toContain(member.password);
});

test("a wrong password shows the failure text, hides the busy indicator and keeps the fields and the store", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "demo");
  await page.goto("/index.html");
  // Local storage belongs to the origin, so the page has to be open first. The planted key shows
  // that a rejected sign-in neither overwrites nor removes what was there.
  await page.evaluate(() => localStorage.setItem("keytogo", "previous-key"));
  await signInOnForm(page, member.username, "not-the-password", true);
  await expect(page.getByText("Incorrect Username or Password")).toBeVisible();
  await idle(page);
  await expect(page.locator("#busy-indicator")).toBeHidden();
  await expect(page.locator("#txtUserName")).toHaveValue(member.username);
  await expect(page.locator("#txtPassword")).toHaveValue("not-the-password");
  expect(await store(page)).toMatchObject({ keytogo: "previous-key", keyunme: null, keypswd: null });
  expect(page.url()).toMatch(/index\.html/);
});

test("remembered details sign in on the next start without the form or the busy indicator", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "demo");
  await signedInOnHome(page, member);
  // Held only from here on, so the typed sign-in above goes through and just the automatic one
  // waits.
  const release = await holdRequests(page, CHECK_AUTH);
  // Started before the navigation and awaited after it, because the request may leave while the
  // page is still loading.
  const asked = page.waitForRequest(CHECK_AUTH);
  await page.goto("/index.html");
  // Once the request is out, the hidden checks below describe a sign-in under way, not a page that
  // has yet to start one.
  await asked;
  // While the answer is awaited: nothing of the form, no overlay.
  await expect(page.locator("#loginPage")).toBeHidden();
  await expect(page.locator("#busy-indicator")).toBeHidden();
  release();
  await page.waitForURL(/home\.html/);
  expect((await store(page)).keytogo).toBe(member.key);
});

test("remembered details that the site now rejects leave them in the form with the failure text", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "demo");
  await signedInOnHome(page, member);
  // Added after a real sign-in, so the stored details are good ones and only the next start is
  // refused.
  await page.route(CHECK_AUTH, (route) => {
    // The answer must call the function the request names: with callback=cb1 the body is
    // cb1("false"); where the string "false" stands for a rejection.
    const callback = new URL(route.request().url()).searchParams.get("callback");
    return route.fulfill({ contentType: "text/javascript", body: `${callback}("false");` });
  });
  await page.goto("/index.html");
  await expect(page.getByText("Incorrect Username or Password")).toBeVisible();
  await expect(page.locator("#txtUserName")).toHaveValue(member.username);
  await expect(page.locator("#txtPassword")).toHaveValue(member.password);
  await expect(page.locator("#rememberme")).toBeChecked();
  expect(page.url()).toMatch(/index\.html/);
});

test("with the box cleared the sign-in still stores everything, and the next start shows an empty form", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "demo");
  await signedInOnHome(page, member, false);
  // The cleared box shows up as "no" while key and name are still written; the difference appears
  // at the next start.
  expect(await store(page)).toMatchObject({ keytogo: member.key, keyunme: member.username, keyreme: "no" });
  await page.goto("/index.html");
  await expect(page.locator("#loginPage")).toBeVisible();
  await expect(page.locator("#rememberme")).not.toBeChecked();
  await expect(page.locator("#txtUserName")).toHaveValue("");
  await expect(page.locator("#txtPassword")).toHaveValue("");
});

test.describe("a sign-in that fails", () => {
  // Each fault gets the request's address because one of them needs its callback name. A missing
  // status means 200, and "abort" means no answer at all.
  const faults: Array<[string, (url: URL) => { status?: number; body: string } | "abort"]> = [
    // No answer at all: the text says so, instead of blaming the password.
    ["an unreachable site", () => "abort"],
    ["a 500 answer", () => ({ status: 500, body: '{"Message":"boom"}' })],
    ["an answer that is not padded", () => ({ body: '"some-key"' })],
    ["an answer that is not JSON", (url) => ({ body: `${url.searchParams.get("callback")}(some-key);` })],
    ["another callback's answer", () => ({ body: 'someone_else("some-key");' })],
  ];
  for (const [name, fault] of faults) {
    // Only the aborted request counts as offline; a 500 is still an answer and gets the same text
    // as a wrong password.
    const text = name === "an unreachable site" ? "You are offline." : "Incorrect Username or Password";
    test(`on ${name} shows "${text}" and stores nothing`, async ({ page }) => {
      const lines = debugLines(page);
      await page.route(CHECK_AUTH, (route) => {
        const outcome = fault(new URL(route.request().url()));
        if (outcome === "abort") return route.abort("connectionrefused");
        return route.fulfill({
          status: outcome.status ?? 200,
          contentType: "text/javascript",
          body: outcome.body,
        });
      });
      await page.goto("/index.html");
      await signInOnForm(page, "someone", "secret-pw", true);
      await expect(page.getByText(text)).toBeVisible();
      // Exactly one failure text may show; the check above would still pass if the other one were
      // visible beside it.
      await expect(page.locator(".signin-failed:visible")).toHaveCount(1);
      await idle(page);
      await expect(page.locator("#busy-indicator")).toBeHidden();
      // An exact match, unlike the partial ones above: each test starts with an empty store, so
      // all four keys must still be unwritten.
      expect(await store(page)).toEqual({ keytogo: null, keyunme: null, keyreme: null, keypswd: null });
      // The first two lines are the same for every fault. The other three are only counted, so an
      // extra or missing line still fails the test.
      expect(lines.slice(0, 2)).toEqual(["checkauth", "callservice"]);
      expect(lines).toHaveLength(5);
    });
  }
});

test("the Facebook button and Create New Account lead to their screens", async ({ page }) => {
  await page.goto("/index.html");
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.waitForURL(/CreateAccount\.html/);
  // The first button has left the sign-in page, so it is opened again for the second.
  await page.goto("/index.html");
  await page.getByRole("button", { name: "Continue with Facebook" }).click();
  await page.waitForURL(/FBLogin\.html/);
});
