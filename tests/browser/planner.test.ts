// The planner against the local site: a member without a schedule for the week sets one, walks through
// days, and is stopped when ticking too many.
import { expect, type Page, test } from "@playwright/test";
import { WEEK_WITHOUT_SCHEDULE, wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { recordAnimations, saveFiveWorkoutDays } from "./support/planner.ts";
import { callsOf, openScreen, signedInMember } from "./support/site.ts";

/** The animations the page has started: the element's id and the duration. */
const animations = (page: Page) =>
  page.evaluate(() => (window.__animations ?? []).map(({ id, duration }) => ({ id, duration })));

test("a member sets the week's workout days, sees the day fade in and walks through days", async ({
  page,
  request,
}) => {
  const member = await signedInMember(page, request, { like: "demo", day: WEEK_WITHOUT_SCHEDULE });
  // Has to come before home opens. The fades are looked up only after the save, and the list is
  // kept in the page until then.
  await recordAnimations(page);
  await openScreen(page, "home");

  const dialog = page.locator("#user-weekly-schedule-dialog-content");
  await expect(dialog).toBeVisible();
  // The three ticks below stay under this maximum of four, so the save is accepted.
  await expect(page.locator("#user-weekly-schedule-dialog-max-days")).toHaveText("4");
  await expect(page.locator("#busy-indicator")).toBeHidden();
  const tiles = page.locator(".user-weekly-schedule-workout-day");
  await expect(tiles).toHaveCount(7);
  // The tiles run from Monday, so 0, 2 and 4 are Monday, Wednesday and Friday. A click toggles a
  // tile, so this counts on all three being unticked at the start.
  for (const index of [0, 2, 4]) await tiles.nth(index).click();
  await expect(tiles.nth(0)).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Save and show" }).click();
  await idle(page);

  await expect(dialog).toBeHidden();
  await expect(page.locator("#daily-totals")).toContainText("Recommended intake totals :");
  await expect(page.locator(".daily-meal-box")).toHaveCount(6);
  await expect(page.locator(".daily-meal-box .daily-meal-type").first()).toHaveText("Breakfast - ");
  // Other animations may have been recorded as well, and their order is left open.
  expect(await animations(page)).toEqual(
    expect.arrayContaining([
      { id: "daily-totals", duration: 1000 },
      { id: "daily-meals", duration: 1000 },
    ]),
  );
  // Exactly one save: a repeated call would fail here just as a missing one would.
  expect((await callsOf(request, member)).filter((m) => m === "UpdateUserWeeklySchedule")).toHaveLength(1);

  // Wednesday of a Monday-Wednesday-Friday week is a workout day; Thursday is not.
  await expect(page.locator("#is-workout-day")).toHaveText("Today is a workout day.");
  await page.getByRole("button", { name: "Next day" }).click();
  await idle(page);
  // The page's today is Wednesday 5 March 2031, so one step forward gives the 6th. Other days are
  // labelled by date, and stepping back brings "Today" again.
  await expect(page.locator("#user-program-day-label")).toHaveText("Thu Mar 06 2031");
  await expect(page.locator("#is-workout-day")).toHaveText("Thu Mar 06 2031 is a non workout day.");
  await expect(page.locator(".daily-meal-box")).toHaveCount(6);
  await page.getByRole("button", { name: "Previous day" }).click();
  await idle(page);
  await expect(page.locator("#user-program-day-label")).toHaveText("Today");

  // A box opens and closes from the keyboard.
  const expand = page.locator(".daily-meal-options").first();
  // Focus and Enter stand in for the tap, so the control must work without a pointer.
  await expand.focus();
  await page.keyboard.press("Enter");
  await idle(page);
  await expect(expand).toHaveAttribute("aria-expanded", "true");
  await expect(page.locator(".daily-meal-totals").first()).toBeVisible();
});

test("a set schedule is changed from the day's workout-day line", async ({ page, request }) => {
  // The fixed Wednesday makes today's tile the third one, which the test relies on further down.
  const member = await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  await openScreen(page, "home");

  const line = page.locator("#is-workout-nav");
  const label = page.locator("#is-workout-day");
  const dialog = page.locator("#user-weekly-schedule-dialog-content");
  await expect(line).toBeVisible();
  // textContent reads once and does not retry, so the line has to be visible before this.
  const before = await label.textContent();
  // Either kind of day is accepted at the start; the test then expects the opposite after the
  // save.
  expect(before).toMatch(/^Today is a (non )?workout day\.$/);

  // "Change" opens the dialog with the week as saved; "X" leaves the day as it was.
  await line.getByRole("button", { name: "Change" }).click();
  await idle(page);
  await expect(dialog).toBeVisible();
  // Without exact, the name would also match longer ones that contain "Close", such as "Close
  // options".
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator(".daily-meal-box")).toHaveCount(6);

  // Wednesday changes kind: the saved week shows at once.
  await line.getByRole("button", { name: "Change" }).click();
  await idle(page);
  const wednesday = page.locator(".user-weekly-schedule-workout-day").nth(2);
  const wasWorkout = (await wednesday.getAttribute("aria-pressed")) === "true";
  // The tile and the day's line must agree before the change. If the tile is pressed, the line
  // reads "Today is a workout day." and must read "non workout day" after the save.
  expect(before).toBe(wasWorkout ? "Today is a workout day." : "Today is a non workout day.");
  await wednesday.click();
  await page.getByRole("button", { name: "Save and show" }).click();
  await idle(page);
  await expect(dialog).toBeHidden();
  await expect(label).toHaveText(wasWorkout ? "Today is a non workout day." : "Today is a workout day.");
  await expect(line).toBeVisible();
  // The dialog was opened twice but saved once, so closing it with "X" must not have sent
  // anything.
  expect((await callsOf(request, member)).filter((m) => m === "UpdateUserWeeklySchedule")).toHaveLength(1);
});

test("ticking more days than the maximum shows the fading warning and saves nothing", async ({
  page,
  request,
}) => {
  // Months count from zero, so this is Monday 10 March 2031.
  const member = await signedInMember(page, request, { like: "demo", day: new Date(2031, 2, 10, 10, 0) });
  await recordAnimations(page);
  await openScreen(page, "home");

  // Five ticked days are one more than the four allowed.
  await saveFiveWorkoutDays(page);
  const warning = page.locator("#user-weekly-schedule-dialog-warning");
  await expect(warning).toBeVisible();
  await expect(warning).toHaveText("You can choose 4 days max");
  expect(await animations(page)).toContainEqual({
    id: "user-weekly-schedule-dialog-warning",
    duration: 3000,
  });
  // The fade takes three seconds; six leave room for a slow machine.
  await expect(warning).toBeHidden({ timeout: 6000 });
  await expect(page.locator("#user-weekly-schedule-dialog-content")).toBeVisible();
  // Read only after the warning has gone, which gives a wrongly sent save time to turn up in the
  // list.
  expect(await callsOf(request, member)).not.toContain("UpdateUserWeeklySchedule");
  await expect(page.locator("#busy-indicator")).toBeHidden();
});

test("with reduced motion the day appears without fades", async ({ page, request }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  // No day is given, as this test checks neither a date nor the kind of day.
  await signedInMember(page, request, { like: "demo" });
  await recordAnimations(page);
  await openScreen(page, "home");
  // The boxes must be there before the animations are read. Too early a reading would be empty
  // whether the day fades or not.
  await expect(page.locator(".daily-meal-box")).toHaveCount(6);
  await expect(page.locator("#daily-meals")).toBeVisible();
  expect(await animations(page)).toEqual([]);
});
