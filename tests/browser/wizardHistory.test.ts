// The goals wizard's steps are history entries: Back and Forward move between them with the entries kept,
// a reload comes back to the step and the entries, and after "Finish" the wizard starts afresh.
import { expect, type Page, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { openScreen, signedInMember } from "./support/site.ts";

/**
 * The number of the first step that is not hidden: with steps 1 and 2 hidden, the index 2 gives 3.
 * With all four hidden, -1 gives 0, which no test expects.
 */
const shownStep = (page: Page) =>
  page.evaluate(
    () => ["step1", "step2", "step3", "step4"].findIndex((id) => !document.getElementById(id)?.hidden) + 1,
  );

/**
 * The wizard's entries as kept for this tab, or null when none are kept.
 */
const draft = (page: Page) => page.evaluate(() => sessionStorage.getItem("trelvo:goals-draft"));

/**
 * Expects the wizard on step 1 and leaves it on step 3, with entries made on each of the three
 * steps.
 */
async function fillToStepThree(page: Page): Promise<void> {
  await page.locator("#ddlAge").selectOption("35");
  await page.locator("#txtWeight").fill("150");
  await page.locator("#btnNextStep").click();
  await page.locator("#ddlAim").selectOption({ label: "Burn Fat" });
  await idle(page);
  await page.locator("#A1").click();
  await page.locator("#txtGoalBodyFat").fill("15");
  await idle(page);
}

// Each `act` starts on step 3 with steps 1 and 2 behind it in the history, so one Back gives 2,
// two give 1, and Back then Forward gives 3.
for (const { name, act, step } of [
  { name: "Back shows step 2", act: (page: Page) => page.goBack(), step: 2 },
  {
    name: "Back twice shows step 1",
    act: async (page: Page) => {
      await page.goBack();
      await page.goBack();
    },
    step: 1,
  },
  {
    name: "Back, then Forward shows step 3 again",
    act: async (page: Page) => {
      await page.goBack();
      await page.goForward();
    },
    step: 3,
  },
  { name: "a reload stays on step 3", act: (page: Page) => page.reload(), step: 3 },
]) {
  test(`wizard history: ${name} with the entries kept`, async ({ page, request }) => {
    await signedInMember(page, request, { like: "newbie" });
    await openScreen(page, "ManageGoals");
    await fillToStepThree(page);
    expect(await shownStep(page)).toBe(3);

    await act(page);
    await idle(page);
    expect(await shownStep(page)).toBe(step);
    // The fields belong to different steps; a value can be read while its step is hidden, so all
    // four are checked whichever step shows.
    await expect(page.locator("#ddlAge")).toHaveValue("35");
    await expect(page.locator("#txtWeight")).toHaveValue("150");
    // "Burn Fat" was chosen by its label; "0" is that option's value.
    await expect(page.locator("#ddlAim")).toHaveValue("0");
    await expect(page.locator("#txtGoalBodyFat")).toHaveValue("15");
  });
}

test("wizard history: after Finish, Back starts the wizard afresh from the goals record", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "newbie" });
  await openScreen(page, "ManageGoals");
  await fillToStepThree(page);
  // Shows that a draft existed, so the null after "Finish" means it was removed.
  expect(await draft(page)).not.toBeNull();
  await page.locator("#A4").click();
  await page.getByRole("button", { name: "Finish" }).click();
  await page.waitForURL(/\/home\.html$/);
  expect(await draft(page)).toBeNull();

  await page.goBack();
  await page.waitForURL(/\/ManageGoals\.html$/);
  await idle(page);
  expect(await shownStep(page)).toBe(1);
  // The record as saved: the unit choice is gone (a member with goals keeps the record's units).
  await expect(page.locator("#rblMetric")).toBeHidden();
  await expect(page.locator("#ddlAge")).toHaveValue("35");
  // The draft was already gone before Back, so the age above does not come from it, and opening
  // the wizard again has not written a new one.
  expect(await draft(page)).toBeNull();
});
