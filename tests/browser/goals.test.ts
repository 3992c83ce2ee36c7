/*
 * Browser tests take the goals wizard through its steps and check what it saves and shows again.
 * Each test signs in a member first, then opens ManageGoals. The first fills in the form, saves,
 * and reopens the page to compare the fields with what was entered. The other two step in between
 * page and service, one by failing the first save, the other by holding back the load until a tap
 * has been made.
 */
import { expect, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { callsOf, holdRequests, openScreen, signedInMember } from "./support/site.ts";

test("a new member fills in the wizard in metric, lands on home and finds the goals again", async ({
  page,
  request,
}) => {
  const member = await signedInMember(page, request);
  await openScreen(page, "ManageGoals");

  const unitChoice = page.locator("#rblMetric");
  await expect(unitChoice).toBeVisible();
  // The text speaks of women before a gender is picked; the same element must speak of men once
  // Male is chosen.
  await expect(page.locator("#menOrWomen")).toHaveText("The recommended body fat ranges for Women are");

  // Step 1, partly from the keyboard: the gender pictures are buttons.
  const male = page.getByRole("button", { name: "Male", exact: true });
  await male.focus();
  await page.keyboard.press("Space");
  await expect(male).toHaveAttribute("aria-pressed", "true");
  await page.locator("#ddlAge").selectOption("35");
  await page.getByLabel("Metric").check();
  await expect(page.locator("#weightMetric")).toHaveText("Kg");
  await page.locator("#NumericHeight1").fill("1");
  await page.locator("#NumericHeight2").fill("80");
  await page.locator("#txtWeight").fill("80");
  await page.getByRole("button", { name: "Next step" }).first().press("Enter");

  // Step 2: measurements with the estimate, then another aim and a trainer program.
  await expect(page.locator("#step2")).toBeVisible();
  await page.getByLabel("No", { exact: true }).check();
  await page.locator("#txtWaistMeasurement").fill("86");
  // Focusing the hip field takes focus away from the waist field, which lets the browser fire its
  // change event. The estimate is expected without the test entering a hip value.
  await page.locator("#txtHipMeasurement").focus();
  await expect(page.locator("#bodyFatCalculated")).toHaveText("17.99%");
  await page.locator("#ddlAim").selectOption({ label: "Burn Fat" });
  await idle(page);
  await expect(page.locator("#divProgramList")).toBeVisible();
  await page.locator("#ddlProgram").selectOption({ label: "Shred Circuit" });
  await expect(page.locator("#ddlWeekOn option")).toHaveCount(8);
  await page.locator("#ddlWeekOn").selectOption("3");
  await page.locator("#A1").click();

  // Step 3 and 4.
  await expect(page.locator("#menOrWomen")).toHaveText("The recommended body fat ranges for Men are");
  await page.locator("#txtGoalBodyFat").fill("15");
  await page.locator("#A4").click();
  await page.getByRole("button", { name: "Finish" }).click();
  // Reaching home shows that the save went through before the recorded calls are read. Only the
  // first three are compared, so later calls do not matter.
  await page.waitForURL(/\/home\.html$/);
  // The load, the first program list and the one after the aim change (the save carries its key inside mgInfo).
  expect((await callsOf(request, member)).slice(0, 3)).toEqual([
    "GetManageGoalsInfo",
    "GetUserPrograms",
    "GetUserPrograms",
  ]);

  // A fresh page load discards the form's state, so the values below must come from what was
  // saved. The locators made earlier still work because Playwright looks elements up again at each
  // use.
  await openScreen(page, "ManageGoals");
  await expect(unitChoice).toBeHidden();
  await expect(male).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator("#ddlAge")).toHaveValue("35");
  await expect(page.locator("#NumericHeight1")).toHaveValue("1");
  await expect(page.locator("#NumericHeight2")).toHaveValue("80");
  await expect(page.locator("#txtWeight")).toHaveValue("80");
  await expect(page.locator("#weightMetric")).toHaveText("Kg");
  await expect(page.locator("#heightMetris1st")).toHaveText("meter");
  await expect(page.locator("#rblBodyFat_1")).toBeChecked();
  await expect(page.locator("#txtWaistMeasurement")).toHaveValue("86");
  // Aim and program were picked by label but are read back by option value: "Burn Fat" is 0 and
  // "Shred Circuit" is 12:8:true.
  await expect(page.locator("#ddlAim")).toHaveValue("0");
  await expect(page.locator("#ddlProgram")).toHaveValue("12:8:true");
  await expect(page.locator("#ddlWeekOn")).toHaveValue("3");
  await expect(page.locator("#txtGoalBodyFat")).toHaveValue("15");
});

test("a failed save stays on the last step after its alert, and the next tap saves", async ({
  page,
  request,
}) => {
  await signedInMember(page, request);
  // The flag makes only the first save fail: that request gets a 500, and later ones go on to the
  // server.
  let refused = false;
  await page.route("**/UpdateManageGoalsInfo", async (route) => {
    if (refused) return route.continue();
    refused = true;
    await route.fulfill({ status: 500, contentType: "application/json", body: '{"Message":"down"}' });
  });
  await openScreen(page, "ManageGoals");
  // Nothing is filled in, so the wizard has to let the starting values through. Each click waits
  // for its button to become visible, which keeps the steps in order.
  for (const id of ["#btnNextStep", "#A1", "#A4", "#btnSave"]) await page.locator(id).click();
  await page.locator("dialog.app-alert[open]").getByRole("button", { name: "OK" }).click();
  await idle(page);
  await expect(page.locator("#step4")).toBeVisible();
  await page.locator("#btnSave").click();
  await page.waitForURL(/\/home\.html$/);
});

test("a unit tap made while the goals are loading is undone", async ({ page, request }) => {
  await signedInMember(page, request, { like: "demo" });
  // The hold must be in place before the page opens, or the load could be answered before the tap.
  const answer = await holdRequests(page, "**/GetManageGoalsInfo");
  await page.goto("/ManageGoals.html");
  // `click` is used because `check` also verifies that the radio ends up checked, which could fail
  // if the page puts the choice back.
  await page.getByLabel("Metric").click();
  answer();
  await idle(page);
  // Once the held answer arrives, the loaded unit must win over the tap: pounds, with the weight
  // at 150.
  await expect(page.locator("#rblMetric_0")).toBeChecked();
  await expect(page.locator("#weightMetric")).toHaveText("Lbs");
  await expect(page.locator("#txtWeight")).toHaveValue("150");
});
