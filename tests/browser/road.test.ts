// A member's whole road against the local site: first start, account, goals, home with its planner, the
// program; a second member's trainer program; and a restart that signs in by itself.
import { randomBytes } from "node:crypto";
import { expect, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle, signInToHome } from "../../scripts/support/page.ts";
import { fillFields, newMember, openScreen, stubPlayers } from "./support/site.ts";

test("a newcomer's road from the first start to an opened exercise, a trainer's member, and a restart", async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(90_000);
  await stubPlayers(page.context());
  await page.clock.setFixedTime(wednesdayThisWeek());

  // First start: nothing remembered, so the form.
  await openScreen(page, "index");
  await expect(page.locator("#loginPage")).toBeVisible();

  // Account creation, then home sends the member without goals to the wizard.
  const userName = `road-${randomBytes(4).toString("hex")}`;
  const password = "road-password-1";
  await page.getByRole("button", { name: "Create New Account" }).click();
  await page.waitForURL(/CreateAccount\.html$/);
  await fillFields(page, {
    txtFirstName: "Rosa",
    txtLastName: "Road",
    txtUserName: userName,
    txtEmail: `${userName}@example.test`,
    txtPassword: password,
    txtConfirmPassword: password,
  });
  await page.getByRole("button", { name: "Create Account" }).click();
  await page.waitForURL(/ManageGoals\.html$/);
  await idle(page);

  // The goals wizard: body data, the estimate, an own program and its week, the target.
  await page.getByRole("button", { name: "Male", exact: true }).click();
  await page.locator("#ddlAge").selectOption("35");
  await page.locator("#NumericHeight1").fill("5");
  await page.locator("#NumericHeight2").fill("11");
  await page.locator("#txtWeight").fill("180");
  await page.getByRole("button", { name: "Next step" }).first().click();
  await expect(page.locator("#step2")).toBeVisible();
  await page.getByLabel("No", { exact: true }).check();
  await page.locator("#txtWaistMeasurement").fill("34");
  await page.locator("#txtHipMeasurement").focus();
  await expect(page.locator("#bodyFatCalculated")).not.toBeEmpty();
  await page.locator("#ddlAim").selectOption({ label: "Burn Fat" });
  await idle(page);
  await page.locator("#ddlProgram").selectOption({ label: "Lean Start" });
  await page.locator("#ddlWeekOn").selectOption("2");
  await page.locator("#A1").click();
  await expect(page.locator("#step3")).toBeVisible();
  await page.locator("#txtGoalBodyFat").fill("15");
  await page.locator("#A4").click();
  await page.getByRole("button", { name: "Finish" }).click();
  await page.waitForURL(/\/home\.html$/);
  await idle(page);

  // Home: the summary, and the planner asks for the week's workout days.
  await expect(page.locator(".ProgramNameValue")).toHaveText("Lean Start");
  await expect(page.locator("#program-week-value")).toHaveText("2");
  const schedule = page.getByRole("dialog", { name: "Select your workout days" });
  await expect(schedule).toBeVisible();
  const tiles = schedule.locator(".user-weekly-schedule-workout-day");
  for (const [index, tile] of (await tiles.all()).entries()) {
    const wanted = index === 0 || index === 2 || index === 4;
    if ((await tile.getAttribute("aria-pressed")) !== String(wanted)) await tile.click();
  }
  await schedule.getByRole("button", { name: "Save and show" }).click();
  await idle(page);
  await expect(schedule).toBeHidden();

  // The day's boxes with their meals and foods; info and swap on the first box with a meal.
  await expect(page.locator("#daily-totals")).toContainText("Recommended intake totals");
  await expect(page.locator("#is-workout-day")).toHaveText("Today is a workout day.");
  const box = page
    .locator(".daily-meal-box")
    .filter({ has: page.locator(".daily-meal-foods-settings") })
    .first();
  await box.getByRole("button", { name: "Options", exact: true }).click();
  await expect(box.locator(".daily-meal-food").first()).toBeVisible();
  const mealName = (await box.locator(".daily-meal-name").textContent()) ?? "";
  expect(mealName).not.toBe("");
  await box.getByRole("button", { name: "Meal options" }).click();
  await box.getByRole("button", { name: /View meal preparation instructions/ }).click();
  await idle(page);
  const info = page.locator("#user-meal-info-dialog");
  await expect(info.getByRole("heading", { name: "Foods" })).toBeVisible();
  await info.getByRole("button", { name: "Back to planner" }).click();
  await idle(page);
  await box.getByRole("button", { name: "Swap meal" }).click();
  await idle(page);
  await expect(box.locator(".daily-meal-name")).not.toHaveText(mealName);
  await box.getByRole("button", { name: "Close options" }).click();

  // A week change: home opens again on the new week.
  await page.getByRole("button", { name: "Click to change" }).click();
  const weekDialog = page.getByRole("dialog", { name: "Change Week..." });
  await weekDialog.getByRole("combobox", { name: "Week" }).selectOption("6");
  await weekDialog.getByRole("button", { name: "Ok" }).click();
  await page.locator("dialog.app-alert[open]").getByRole("button", { name: "OK" }).click();
  await expect(page.locator("#program-week-value")).toHaveText("6");
  await idle(page);

  // The program: its routines, week 6 in the second column, an exercise opened.
  await page.getByRole("button", { name: "View program" }).click();
  await page.waitForURL(/\/program\.html$/);
  await idle(page);
  await expect(page.locator(".ProgramNameValue")).toHaveText("Lean Start");
  await expect(page.getByRole("tab").first()).toHaveText("Day 1");
  const row = page.locator('#supersets [role="button"][aria-expanded]').first();
  // Week 6 is the second week of its cycle: only the second column shows.
  expect(await page.locator("#supersets .week-1:visible").count()).toBeGreaterThan(0);
  await expect(
    page.locator("#supersets").locator(".week-0:visible, .week-2:visible, .week-3:visible"),
  ).toHaveCount(0);
  await row.click();
  await idle(page);
  await expect(row).toHaveAttribute("aria-expanded", "true");
  await expect(row.locator("..").locator(".exercise-more")).toBeVisible();

  // A second member, on a trainer's program, signs in on another phone.
  const coach = await newMember(request, "coach");
  const other = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 320, height: 640 },
  });
  await stubPlayers(other);
  const second = await other.newPage();
  await openScreen(second, "index");
  await signInToHome(second, coach.username, coach.password);
  await expect(second.locator(".TrainerNameValue")).not.toBeEmpty();
  await second.getByRole("button", { name: "View program" }).click();
  await second.waitForURL(/\/trainer-program\.html$/);
  await idle(second);
  await expect(second.getByRole("tab").first()).toBeVisible();
  const trainerRow = second.locator('#workout [role="button"][aria-expanded]').first();
  await trainerRow.click();
  await idle(second);
  await expect(trainerRow.locator("..").locator(".exercise-more")).toBeVisible();
  await other.close();

  // A restart of the first phone: the remembered details sign in at once, home opens on the new week.
  await page.goto("/index.html");
  await page.waitForURL(/\/home\.html$/);
  await idle(page);
  await expect(page.locator(".ProgramNameValue")).toHaveText("Lean Start");
  await expect(page.locator("#program-week-value")).toHaveText("6");
});
