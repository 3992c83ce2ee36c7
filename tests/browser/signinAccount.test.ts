// Account creation against the local site: a refusal, then success, and the next start signs in.
import { randomBytes } from "node:crypto";
import { expect, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { answerWithError } from "./support/faults.ts";
import { debugLines, fillFields, openScreen } from "./support/site.ts";
import { storedKeys } from "./support/store.ts";

/**
 * In a query string & ends a value, # ends the query and + reads as a space. Sent unencoded, this
 * password would arrive as just "a", so the comparison further down only holds if the page encodes
 * it.
 */
const TRICKY_PASSWORD = "a&b=c+d#e%f g ünï Ωλ";

test("a newcomer is refused a taken name, creates the account, and is signed in on the next start", async ({
  page,
}) => {
  const lines = debugLines(page);
  // Four random bytes make eight hex digits, so a rerun against a site that keeps its accounts
  // does not ask for a name it took earlier.
  const userName = `newcomer-${randomBytes(4).toString("hex")}`;
  await page.goto("/index.html");
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.waitForURL(/CreateAccount\.html/);
  await fillFields(page, {
    txtFirstName: "Nora",
    txtLastName: "Newcomer",
    txtUserName: "demo",
    txtEmail: `${userName}@example.test`,
    txtPassword: TRICKY_PASSWORD,
    txtConfirmPassword: TRICKY_PASSWORD,
  });
  await page.getByRole("button", { name: "Create Account" }).click();
  await expect(page.getByText("Username already exists!")).toBeVisible();
  await idle(page);
  await expect(page.locator("#busy-indicator")).toBeHidden();
  expect((await storedKeys(page)).keytogo).toBeUndefined();

  // Only the user name is typed again. The second attempt relies on the refused form still holding
  // the other five values.
  await page.locator("#txtUserName").fill(userName);
  await page.getByRole("button", { name: "Create Account" }).click();
  await page.waitForURL(/home\.html/);
  const kept = await storedKeys(page);
  const key = kept.keytogo ?? "";
  // The pattern wants exactly 36 hex digits or hyphens, so a missing key, turned into an empty
  // text above, fails here.
  expect(key).toMatch(/^[0-9a-f-]{36}$/);
  expect(kept).toMatchObject({ keyunme: userName, keyreme: "yes" });
  expect(kept.keypswd).not.toContain(TRICKY_PASSWORD);

  // The next start: the remembered details, the tricky password among them, sign in at once.
  const signIn = page.waitForRequest("**/CheckAuth.aspx?*");
  // The wait for the sign-in request is registered before this navigation, because the page may
  // send it while it is still loading.
  await page.goto("/index.html");
  const query = new URL((await signIn).url()).searchParams;
  expect(query.get("UserName")).toBe(userName);
  expect(query.get("Password")).toBe(TRICKY_PASSWORD);
  await page.waitForURL(/home\.html/);
  expect((await storedKeys(page)).keytogo).toBe(key);

  // Over the whole road the debug log never held the password or the user key.
  const log = lines.join("\n");
  expect(log).not.toContain(TRICKY_PASSWORD);
  // A logged request address would hold the encoded form, beginning a%26b%3Dc%2Bd, which the plain
  // check above would not find.
  expect(log).not.toContain(encodeURIComponent(TRICKY_PASSWORD));
  expect(log).not.toContain(key);
  // An empty log would pass the three checks before this one, so one expected line proves that
  // logging was captured.
  expect(lines).toContain("checkauth");
});

test("a form check stops the call, and shows its message beside the refusal text that stays", async ({
  page,
}) => {
  await openScreen(page, "CreateAccount");
  await fillFields(page, {
    txtUserName: "demo",
    txtEmail: "someone@example.test",
    txtPassword: "pw-1",
    txtConfirmPassword: "pw-1",
  });
  await page.getByRole("button", { name: "Create Account" }).click();
  await expect(page.getByText("Username already exists!")).toBeVisible();
  // Recording starts after the first refusal, so that earlier call is not counted and the list
  // stays empty unless the second press sends something.
  const calls: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/DesktopModules/")) calls.push(request.url());
  });
  await page.locator("#txtConfirmPassword").fill("pw-2");
  await page.getByRole("button", { name: "Create Account" }).click();
  await expect(page.locator("#divpwdmsg")).toHaveText("*Confirm password does not match");
  await expect(page.getByText("Username already exists!")).toBeVisible();
  await idle(page);
  expect(calls).toEqual([]);
});

test("a failed account call shows nothing, stores nothing and keeps the form", async ({ page }) => {
  const lines = debugLines(page);
  await answerWithError(page, "**/UserPrograms.asmx/CreateAccount", '{"Message":"boom"}');
  await openScreen(page, "CreateAccount");
  await fillFields(page, {
    txtUserName: "someone",
    txtEmail: "someone@example.test",
    txtPassword: "pw-1",
    txtConfirmPassword: "pw-1",
  });
  await page.getByRole("button", { name: "Create Account" }).click();
  await idle(page);
  await expect(page.locator("#busy-indicator")).toBeHidden();
  await expect(page.locator("#divLoginFailed")).toBeHidden();
  await expect(page.locator("#txtUserName")).toHaveValue("someone");
  expect(await storedKeys(page)).toEqual({});
  // The whole list is compared, so an extra line fails too. The doubled backslashes stand for
  // single ones in the log, where the JSON body is itself quoted inside JSON.
  expect(lines).toEqual([
    '{"responseText":"{\\"Message\\":\\"boom\\"}","status":500}',
    "error",
    "Internal Server Error",
  ]);
});
