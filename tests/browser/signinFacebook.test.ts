// Facebook sign-in with the local simulator against the local site.
import { expect, type Page, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { storedKeys } from "./support/store.ts";

/**
 * Goes from the start page to the simulator's open sheet and hands back its locator. A locator is
 * looked up anew at each use, so callers can also use it to check that the sheet has gone.
 */
async function startFacebook(page: Page) {
  await page.goto("/index.html");
  await page.getByRole("button", { name: "Continue with Facebook" }).click();
  await page.waitForURL(/FBLogin\.html/);
  const sheet = page.getByRole("dialog", { name: "Sign in with Facebook" });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Call this before the click that sends the request, and await the result after it; a wait
 * registered later could miss the call. It yields the posted JSON body as an object.
 */
function accountRequest(page: Page) {
  return page
    .waitForRequest("**/UserPrograms.asmx/CreateAccount")
    .then((request) => request.postDataJSON() as Record<string, string>);
}

test("a Facebook sign-in ends in the goals wizard, and the next start goes through the Facebook sign-in again", async ({
  page,
}) => {
  const sheet = await startFacebook(page);
  const visited: string[] = [];
  // Listening begins once FBLogin.html is reached, so the first entry is the page that follows it.
  // Frames inside the page are left out by the comparison with the main frame.
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  const sent = accountRequest(page);
  await sheet.getByRole("button", { name: /^Continue as / }).click();
  expect(await sent).toEqual({
    firstname: "Fiona",
    lastname: "Booker",
    username: "autogenerate",
    email: "fiona.booker@example.test",
    password: "100000000424242",
  });
  await page.waitForURL(/ManageGoals\.html/);
  // Straight to the wizard: the account call's own request for home lost.
  expect(visited[0]).toBe("/ManageGoals.html");
  const kept = await storedKeys(page);
  const name = kept.keyunme;
  expect(name).toMatch(/^fiona\.booker\./);
  expect(kept.keyreme).toBe("yes");

  // The next start never signs in with the made-up name and the public profile id: it asks for a fresh
  // Facebook login, which the site checks as it did when the account was made.
  const signIns: string[] = [];
  // Registered before the restart and read at the very end, so a CheckAuth call at any point of
  // the second round would be caught.
  page.on("request", (request) => {
    if (request.url().includes("CheckAuth.aspx")) signIns.push(request.url());
  });
  await page.goto("/index.html");
  await page.waitForURL(/FBLogin\.html/);
  const again = page.getByRole("dialog", { name: "Sign in with Facebook" });
  const resent = accountRequest(page);
  await again.getByRole("button", { name: /^Continue as / }).click();
  expect((await resent).password).toBe("100000000424242");
  await page.waitForURL(/ManageGoals\.html/);
  // An unchanged key shows that the repeated account call led back to the same account and did not
  // make a second one.
  expect((await storedKeys(page)).keytogo).toBe(kept.keytogo);
  expect(signIns).toEqual([]);
});

test("a member who declines the e-mail is sent with the fallback address", async ({ page }) => {
  const sheet = await startFacebook(page);
  const sent = accountRequest(page);
  await sheet.getByRole("button", { name: "Continue without email" }).click();
  expect((await sent).email).toBe("fiona.booker@facebook.com");
  await page.waitForURL(/ManageGoals\.html/);
});

// Each pair becomes a test of its own. The const assertion keeps the pairs as tuples, so the name
// stays a string and the second item stays callable.
for (const [way, cancel] of [
  ["Escape", (page: Page) => page.keyboard.press("Escape")],
  ["Cancel", (page: Page) => page.getByRole("button", { name: "Cancel", exact: true }).click()],
] as const)
  test(`a sheet closed with ${way} leaves a short text and the way back to sign-in`, async ({ page }) => {
    const sheet = await startFacebook(page);
    await expect(sheet.getByRole("button", { name: /^Continue as / })).toBeFocused();
    await cancel(page);
    await expect(sheet).toBeHidden();
    await idle(page);
    await expect(page.locator("#data")).toHaveText("");
    await expect(page.getByText("You cancelled the Facebook sign-in.")).toBeVisible();
    expect(page.url()).toMatch(/FBLogin\.html/);
    await page.getByRole("link", { name: "Back to sign-in" }).click();
    await page.waitForURL(/index\.html/);
    await idle(page);
    await expect(page.locator("#loginPage")).toBeVisible();
  });

test("a failed account call leaves the member a way back to sign-in", async ({ page }) => {
  // The call is dropped at network level, so the page gets no status and no body, unlike an error
  // answer from the site.
  await page.route("**/UserPrograms.asmx/CreateAccount", (route) => route.abort("connectionrefused"));
  const sheet = await startFacebook(page);
  // Enter accepts the sheet because the "Continue as" button has the focus when it opens, which
  // the tests for closing the sheet check.
  await page.keyboard.press("Enter");
  await expect(sheet).toBeHidden();
  await expect(page.getByText("We could not sign you in with Facebook.", { exact: false })).toBeVisible();
  await page.getByRole("link", { name: "Back to sign-in" }).click();
  await page.waitForURL(/index\.html/);
  expect((await storedKeys(page)).keytogo).toBeUndefined();
});
