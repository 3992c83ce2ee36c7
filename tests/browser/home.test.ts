// The top of home against the local site: the program, trainer and week, the week change, and the way
// to the program with the busy indicator carried across.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { answerWithError, fulfillChanged } from "./support/faults.ts";
import { callsOf, openScreen, signedInMember, type TestMember } from "./support/site.ts";

declare global {
  interface Window {
    __busyTrail?: string[];
  }
}

/**
 * Records, on every page, each time the busy overlay goes up or down from the document's start. An
 * overlay put up while the body is not yet parsed was carried over from the page before: no controller
 * of the new page has run by then.
 */
async function recordBusyTrail(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const trail: string[] = [];
    window.__busyTrail = trail;
    new MutationObserver((records) => {
      for (const record of records) {
        const change = record.oldValue === null ? "shown" : "hidden";
        trail.push(document.body ? change : `${change} before the body`);
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ["data-busy"],
      attributeOldValue: true,
    });
  });
}

const header = (page: Page) =>
  Promise.all([
    page.locator(".ProgramNameValue").textContent(),
    page.locator(".TrainerNameValue").textContent(),
  ]);

/** The Home service calls the member made; the planner's calls on the same screen are left out. */
const homeCalls = async (request: APIRequestContext, member: TestMember) =>
  (await callsOf(request, member)).filter(
    (method) => method === "GetUserProgram" || method === "UpdateUserWeek",
  );

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

test("a trainer program member changes the week to 3 and opens the trainer program", async ({
  page,
  request,
}) => {
  const member = await signedInMember(page, request, { like: "coach" });
  await recordBusyTrail(page);
  await openScreen(page, "home");

  expect(await header(page)).toEqual(["Shred Circuit 2", "Rhea"]);
  await expect(page.locator("#program-week-value")).toHaveText("2");
  await expect(page.getByRole("button", { name: "Click here to manage goals" })).toBeVisible();
  expect(await stored(page, "CurrentWeekOn")).toBe("2");

  await page.getByRole("button", { name: "Click to change" }).click();
  const dialog = page.getByRole("dialog", { name: "Change Week..." });
  await expect(dialog).toBeVisible();
  const weeks = dialog.getByRole("combobox", { name: "Week" });
  await expect(weeks).toBeFocused();
  await expect(weeks).toHaveValue("2");
  await expect(weeks.locator("option")).toHaveText(["1", "2", "3", "4", "5", "6", "7", "8"]);
  await weeks.selectOption("3");
  await dialog.getByRole("button", { name: "Ok" }).click();

  const alert = page.locator("dialog.app-alert[open]");
  await expect(alert).toHaveText(/Updated Successfully!/);
  // home opens afresh at the same address, so wait for the new page's load, not for the address.
  const reopened = page.waitForEvent("load");
  await alert.getByRole("button", { name: "OK" }).click();
  await reopened;
  await idle(page);
  await expect(page.locator("#program-week-value")).toHaveText("3");
  expect(await stored(page, "CurrentWeekOn")).toBe("3");
  expect(await homeCalls(request, member)).toEqual(["GetUserProgram", "UpdateUserWeek", "GetUserProgram"]);

  await page.getByRole("button", { name: "View program" }).click();
  await page.waitForURL(/\/trainer-program\.html$/);
  expect(await page.evaluate(() => window.__busyTrail?.[0])).toBe("shown before the body");
  await expect(page.locator(".ProgramNameValue")).toHaveText("Shred Circuit 2");
  await expect(page.locator(".TrainerNameValue")).toHaveText("Rhea");
});

test("an own program member sees the default trainer, no goals link, and opens the program", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo" });
  await recordBusyTrail(page);
  await openScreen(page, "home");

  expect(await header(page)).toEqual(["Lean Start", "Brennick"]);
  await expect(page.locator("#program-week-value")).toHaveText("3");
  await expect(page.locator("#lnkManageGoals")).toBeHidden();
  expect([await stored(page, "ProgramNameValue"), await stored(page, "TrainerNameValue")]).toEqual([
    "Lean Start",
    "Brennick",
  ]);

  await page.getByRole("button", { name: "View program" }).click();
  await page.waitForURL(/\/program\.html$/);
  expect(await page.evaluate(() => window.__busyTrail?.[0])).toBe("shown before the body");
});

test("the week change works from the keyboard, and Cancel sends nothing", async ({ page, request }) => {
  const member = await signedInMember(page, request, { like: "demo" });
  await openScreen(page, "home");

  const picture = page.getByRole("button", { name: "week 3" });
  await picture.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Change Week..." });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("combobox", { name: "Week" })).toBeFocused();
  await dialog.getByRole("button", { name: "Cancel" }).focus();
  await page.keyboard.press("Enter");
  await expect(dialog).toBeHidden();
  await expect(picture).toBeFocused();
  await idle(page);
  expect(await homeCalls(request, member)).toEqual(["GetUserProgram"]);
  await expect(page).toHaveURL(/\/home\.html$/);
});

test("a member without goals lands in the goals wizard", async ({ page, request }) => {
  await signedInMember(page, request);
  await page.goto("/home.html");
  await page.waitForURL(/\/ManageGoals\.html$/);
});

test("a failed summary sends the member to the goals wizard without a message", async ({ page, request }) => {
  await signedInMember(page, request, { like: "demo" });
  await answerWithError(page, "**/Home.asmx/GetUserProgram");
  await page.goto("/home.html");
  // A modal alert holds the handler until it is dismissed, so reaching the wizard untouched means none.
  await page.waitForURL(/\/ManageGoals\.html$/);
});

test.describe("the week list starts on the member's week, and Ok on that week changes nothing", () => {
  for (const { name, weeksOn, listStartsOn, sent } of [
    // The week on the list: a reflex "Ok" keeps it, sends nothing and says nothing.
    { name: "week 3 of 8", weeksOn: 3, listStartsOn: "3", sent: [] },
    { name: "the last week, 8 of 8", weeksOn: 8, listStartsOn: "8", sent: [] },
    // A week the list doesn't hold: the list starts on 1, and "Ok" sends it as before.
    { name: "week 12 of 8", weeksOn: 12, listStartsOn: "1", sent: ["UpdateUserWeek"] },
  ]) {
    test(name, async ({ page, request }) => {
      const member = await signedInMember(page, request, { like: "demo" });
      await page.route(/\/Home\.asmx\/GetUserProgram$/, (route) =>
        fulfillChanged(route, (envelope) => ({
          d: { ...(envelope.d as object), WeeksOn: weeksOn, MaxWeeks: 8 },
        })),
      );
      await openScreen(page, "home");
      await page.getByRole("button", { name: "Click to change" }).click();
      const dialog = page.getByRole("dialog", { name: "Change Week..." });
      await expect(dialog.getByRole("combobox", { name: "Week" })).toHaveValue(listStartsOn);
      const reopened = sent.length > 0 ? page.waitForEvent("load") : null;
      await dialog.getByRole("button", { name: "Ok" }).click();
      if (reopened) {
        await page.locator("dialog.app-alert[open]").getByRole("button", { name: "OK" }).click();
        await reopened;
      } else {
        await expect(dialog).toBeHidden();
        await expect(page.locator("dialog.app-alert[open]")).toHaveCount(0);
      }
      await idle(page);
      expect((await homeCalls(request, member)).filter((method) => method === "UpdateUserWeek")).toEqual(
        sent,
      );
    });
  }
});
