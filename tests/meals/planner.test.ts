// The planner day on the real home markup with a fake service: PageLoad's branches, the day navigation,
// the schedule dialog and UpdateSchedule's maximum rules.
import { beforeEach, describe, expect, test } from "vitest";
import { startPlanner } from "../../src/meals/planner.ts";
import { createFakeContext, type FakeAnswer, serverFailure } from "../support/fakeContext.ts";
import { loadPage, tap } from "../support/page.ts";
import { $, $$, text } from "./support.ts";

/**
 * Noon UTC falls on the same calendar day in the tests' zone, so the local day is the one asked
 * for. Months count from 0.
 */
const wire = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m, d, 12)})/`;

/**
 * One entry per tick, from Monday Dec 2 2013 and id 40 onwards: index 6 is Sunday Dec 8 with id
 * 46.
 */
function week(ticks: boolean[]) {
  return ticks.map((IsWorkout, index) => ({
    UserScheduleID: 40 + index,
    IsWorkout,
    ProgramDay: wire(2013, 11, 2 + index),
  }));
}

/**
 * All the numbers differ, so swapped fields would show in the texts.
 */
const totals = {
  IsWorkout: true,
  CalsLow: 1800,
  CalsHigh: 2000,
  CarbsLow: 200,
  CarbsHigh: 250,
  ProtLow: 120,
  ProtHigh: 140,
  FatLow: 50,
  FatHigh: 60,
};

/**
 * The slots mix in awkward values: shares as texts, one without a number ("x", shown as "?"), a
 * share of 0, an escaped name, and "10.9", which counts as 10. In the last slot 400 and 402
 * calories give 10.00 and 10.05 g of carbs, shown once as 10.
 */
const slots = [
  {
    DailyMealID: 11,
    DailyMealName: "Breakfast",
    CaloriesLow: 500,
    CaloriesHigh: 600,
    CarbsProp: 40,
    ProteinProp: "30",
    FatsProp: 30,
  },
  {
    DailyMealID: 12,
    DailyMealName: "Snack &amp; tea",
    CaloriesLow: 103,
    CaloriesHigh: 103,
    CarbsProp: "33",
    ProteinProp: "x",
    FatsProp: 0,
  },
  {
    DailyMealID: 13,
    DailyMealName: "Lunch",
    CaloriesLow: 400,
    CaloriesHigh: 402,
    CarbsProp: "10.9",
    ProteinProp: 25,
    FatsProp: 25,
  },
];

/**
 * Sets up a member who has a schedule and a maximum of 3 days. The answers passed in are spread
 * last, so a test overrides just the methods it is about. The clock stands at Monday Dec 2 2013,
 * the day shown as Today.
 */
function planner(answers: Record<string, FakeAnswer> = {}) {
  loadPage("home", { userKey: "key-1" });
  const ctx = createFakeContext({
    answers: {
      GetMaxWorkoutDays: { d: 3 },
      UserScheduleExists: { d: true },
      GetUserWeeklySchedule: { d: week([true, false, true, false, false, false, false]) },
      UpdateUserWeeklySchedule: { d: null },
      GetUserDailyTotals: { d: totals },
      GetDailyMeals: { d: slots },
      GetUserMeal: { d: { UserMealID: 5, MealName: "Oats" } },
      GetUserMealFoods: { d: [] },
      ...answers,
    },
    now: new Date(2013, 11, 2, 9, 30),
  });
  // Because the indicator starts up, a test that finds it down proves that the start took it down.
  ctx.busy.ShowSpinner(); // up from the sign-in
  return ctx;
}

async function start(ctx: ReturnType<typeof planner>) {
  await ctx.run(() => startPlanner(ctx));
  await ctx.idle();
}

const dialog = () => $("#user-weekly-schedule-dialog-content");
/**
 * Looked up afresh on each call, because the page is loaded anew for each test.
 */
const tiles = () => $$(".user-weekly-schedule-workout-day");
/**
 * A tile counts as ticked while its tick picture is not hidden. The list runs in tile order,
 * Monday first.
 */
const ticked = () => tiles().map((tile) => !$(".user-weekly-schedule-workout-tick", tile).hidden);

beforeEach(() => {
  // Clears what the last test left; the markup itself comes later, from planner().
  document.body.innerHTML = "";
});

describe("PageLoad", () => {
  test("with a schedule: the day's totals and boxes, collapsed, shown; busy indicator down", async () => {
    const ctx = planner();
    await start(ctx);
    // Only the first four calls have a fixed order; what follows them is left open.
    expect(ctx.calls.map((call) => call.method).slice(0, 4)).toEqual([
      "GetMaxWorkoutDays",
      "UserScheduleExists",
      "GetUserDailyTotals",
      "GetDailyMeals",
    ]);
    expect(ctx.callsOf("UserScheduleExists")[0]?.request).toEqual({
      guid: "key-1",
      programday: "Mon Dec 02 2013",
    });
    // The maximum is kept in a form field, and saving a schedule goes by that field instead of
    // asking the service again.
    expect(($("#user-program-max-days") as HTMLInputElement).value).toBe("3");
    // Not the same as the busy indicator: without a schedule this element stays visible while the
    // indicator is down.
    expect($("#spinner").hidden).toBe(true);
    expect($("#daily-totals").hidden).toBe(false);
    expect($("#daily-meals").hidden).toBe(false);
    expect(dialog().hidden).toBe(true);
    expect(ctx.busyShown()).toBe(false);
    expect(text("#is-workout-day")).toBe("Today is a workout day.");
    // The day is shown, so its workout-day line is too: "Change" can open the schedule dialog.
    expect($("#is-workout-nav").classList.contains("is-blank")).toBe(false);
    // The totals join low and high with a plain hyphen, the meal boxes with an en dash.
    expect($$(".daily-totals-goal").map((goal) => goal.textContent)).toEqual([
      "1800 - 2000 Calories",
      "200 - 250g Carbs",
      "120 - 140g Protein",
      "50 - 60g Fats",
    ]);
  });

  test("boxes: alternating headers, a row break after the second, macro ranges, collapsed", async () => {
    const ctx = planner();
    await start(ctx);
    const boxes = $$(".daily-meal-box");
    expect(boxes.map((box) => box.firstElementChild?.className)).toEqual([
      "daily-meal-header",
      "daily-meal-header-white",
      "daily-meal-header",
    ]);
    const area = $("#daily-meals");
    // The break is a sibling of the boxes, so the third box is child 3 of the area although it is
    // box 2 in the list.
    expect([...area.children].map((child) => child.tagName)).toEqual(["DIV", "DIV", "BR", "DIV"]);
    // The name arrives escaped and is shown decoded, unlike the program name in home's header,
    // which keeps "&amp;" letter for letter.
    expect(text(".daily-meal-type", boxes[1])).toBe("Snack & tea -");
    // For 500 to 600 calories, 40% carbs are 200 / 4 = 50 and 240 / 4 = 60 g. 30% protein gives
    // 37.50 and 45.00, shown as 38 and 45, and 30% fat gives 16.67 and 20.00, shown as 17 and 20.
    expect(
      $$(".meal-totals-label", boxes[0]).map((label) => label.parentElement && label.textContent),
    ).toEqual([
      "500 \u2013 600 cals",
      "50 \u2013 60 g carbs",
      "38 \u2013 45 g protein",
      "17 \u2013 20 g fats",
    ]);
    // Equal calories are still written as a range, while equal grams show once. The "x" share
    // spoils only its own label.
    expect($$(".meal-totals-label", boxes[1]).map((label) => label.textContent)).toEqual([
      "103 \u2013 103 cals",
      "9 g carbs",
      "? g protein",
      "0 g fats",
    ]);
    expect($$(".meal-totals-label", boxes[2])[1]?.textContent).toBe("10 g carbs");
    expect(($(".daily-meal-id", boxes[2]) as HTMLInputElement).value).toBe("13");
    for (const box of boxes) {
      expect($(".daily-meal-foods", box).hidden).toBe(true);
      expect($(".daily-meal-totals", box).hidden).toBe(true);
      expect($(".daily-meal-dropdown", box).hidden).toBe(true);
    }
  });

  test("the expand picture opens and closes its box by the picture's file name", async () => {
    const ctx = planner();
    await start(ctx);
    const box = $$(".daily-meal-box")[0] as HTMLElement;
    const expand = $(".daily-meal-options", box);
    await tap(expand, ctx);
    // The picture doubles as the box's state, expand.gif for closed and collapse.gif for open, so
    // renaming either file would break the toggle.
    expect($("img", expand).getAttribute("src")).toBe("images/collapse.gif");
    expect($(".daily-meal-foods", box).hidden).toBe(false);
    expect($(".daily-meal-totals", box).hidden).toBe(false);
    // The dropdown is not part of what the picture opens: it stays hidden in the open box too.
    expect($(".daily-meal-dropdown", box).hidden).toBe(true);
    await tap(expand, ctx);
    expect($("img", expand).getAttribute("src")).toBe("images/expand.gif");
    expect($(".daily-meal-totals", box).hidden).toBe(true);
  });

  test("without a schedule the dialog opens, filled from the answer; the areas stay empty", async () => {
    const ctx = planner({ UserScheduleExists: { d: false } });
    await start(ctx);
    expect(dialog().hidden).toBe(false);
    expect($("#spinner").hidden).toBe(false);
    expect($("#daily-meals").childElementCount).toBe(0);
    expect($("#is-workout-nav").classList.contains("is-blank")).toBe(true);
    expect(text("#is-workout-day")).toBe("");
    // Meals must not be asked for until a schedule exists.
    expect(ctx.callsOf("GetDailyMeals")).toHaveLength(0);
    expect(ticked()).toEqual([true, false, true, false, false, false, false]);
    // The hidden field holds the wire date already turned into day text, the form in which a save
    // sends it back.
    expect(($(".user-weekly-schedule-workout-date", tiles()[6]) as HTMLInputElement).value).toBe(
      "Sun Dec 08 2013",
    );
    expect(($(".user-weekly-schedule-workout-id", tiles()[0]) as HTMLInputElement).value).toBe("40");
    // The maximum is written twice, into the dialog's text and into its warning, so the warning is
    // complete by the time it is shown.
    expect(text("#user-weekly-schedule-dialog-max-days")).toBe("3");
    expect(text("#user-weekly-schedule-dialog-warning-max-days")).toBe("3");
    expect(ctx.busyShown()).toBe(false);
  });

  // Two calls fail but one alert comes: the existence check reports its failure, while the maximum
  // just leaves its field empty. The different messages, "boom" and "max", tell which one was
  // reported.
  test("a failing existence check alerts and logs; nothing shows and the indicator comes down", async () => {
    const ctx = planner({
      UserScheduleExists: { fail: serverFailure() },
      GetMaxWorkoutDays: { fail: serverFailure("max") },
    });
    await start(ctx);
    expect(ctx.alerts).toEqual(['xhr:{"Message":"boom"}status:error error:Internal Server Error']);
    expect(ctx.lines).toContain("error");
    expect(($("#user-program-max-days") as HTMLInputElement).value).toBe("");
    expect($("#daily-totals").childElementCount).toBe(0);
    expect(dialog().hidden).toBe(true);
    expect(ctx.busyShown()).toBe(false);
  });

  // Each answer arrives as a success but cannot be drawn. What the page then shows is left open;
  // the indicator must come down all the same, or the member would be stuck behind it.
  test.each([
    ["totals null", { GetUserDailyTotals: { d: null } }],
    ["meals not a list", { GetDailyMeals: { d: { x: 1 } } }],
    ["a meal null", { GetDailyMeals: { d: [null] } }],
  ])("bad data (%s) still ends with the indicator down", async (_name, answers) => {
    const ctx = planner(answers as Record<string, FakeAnswer>);
    await start(ctx);
    expect(ctx.busyShown()).toBe(false);
  });

  test("no slots: the no-matches block with its two outside links, and no meal is asked", async () => {
    const ctx = planner({ GetDailyMeals: { d: [] } });
    await start(ctx);
    // Anchored at the start only, which leaves the wording after the first sentence free.
    expect(text("#no-meal-matches")).toMatch(
      /^Unfortunately we can't seem to find any meal matches for you\./,
    );
    const links = $$("#no-meal-matches a");
    expect(links.map((link) => link.textContent)).toEqual(["contact us", "My Info"]);
    await tap(links[0] as HTMLElement, ctx);
    await tap(links[1] as HTMLElement, ctx);
    // Both links must go through the context's way of opening outside pages, in the order tapped.
    expect(ctx.external).toEqual(["https://support.test/", "https://myinfo.test/"]);
    expect(ctx.callsOf("GetUserMeal")).toHaveLength(0);
  });
});

describe("day navigation", () => {
  test("forward, back to Today; every step loads the day", async () => {
    const ctx = planner();
    await start(ctx);
    await tap($("#program-day-next"), ctx);
    expect(text("#user-program-day-label")).toBe("Tue Dec 03 2013");
    expect(ctx.callsOf("UserScheduleExists").at(-1)?.request.programday).toBe("Tue Dec 03 2013");
    await tap($("#program-day-prev"), ctx);
    expect(text("#user-program-day-label")).toBe("Today");
    await tap($("#program-day-prev"), ctx);
    expect(text("#user-program-day-label")).toBe("Sun Dec 01 2013");
    // One check from the start and one for each of the three taps: returning to a day already seen
    // asks the service again.
    expect(ctx.callsOf("UserScheduleExists")).toHaveLength(4);
  });
});

describe("schedule dialog", () => {
  test("the seven tiles, Monday first, Friday with a blank and a non-breaking space", async () => {
    const ctx = planner({
      UserScheduleExists: { d: false },
      GetUserWeeklySchedule: { fail: serverFailure() },
    });
    await start(ctx);
    expect(tiles().map((tile) => $(".user-weekly-schedule-workout-name", tile).textContent)).toEqual([
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday \u00a0",
      "Saturday",
      "Sunday",
    ]);
    // The schedule call failed: all ticked, fields empty, the maximum still copied.
    expect(ticked()).toEqual([true, true, true, true, true, true, true]);
    // This number comes from the field filled at the start, so the failed schedule call does not
    // affect it.
    expect(text("#user-weekly-schedule-dialog-max-days")).toBe("3");
    // A failed schedule call stays silent, unlike a failed existence check.
    expect(ctx.alerts).toEqual([]);
    await tap(tiles()[1] as HTMLElement, ctx);
    expect(ticked()[1]).toBe(false);
    // The attribute must follow the visible tick, or a screen reader would announce the wrong
    // state.
    expect(tiles()[1]?.getAttribute("aria-pressed")).toBe("false");
  });

  // Entries are matched to tiles by position, not by date. With two entries the other five tiles
  // stay ticked; of eight, the last is dropped, and its tick appears nowhere.
  test("fewer than seven entries fill the first tiles; more than seven fill all seven", async () => {
    const ctx = planner({
      UserScheduleExists: { d: false },
      GetUserWeeklySchedule: { d: week([false, false]) },
    });
    await start(ctx);
    expect(ticked()).toEqual([false, false, true, true, true, true, true]);
    ctx.answer("GetUserWeeklySchedule", { d: [...week(Array(7).fill(false)), ...week([true])] });
    // Opening the dialog by its button asks for the schedule again, so the new answer replaces the
    // ticks on show.
    await tap($("#open-user-chedule-dialog"), ctx);
    expect(ticked()).toEqual(Array(7).fill(false));
  });

  test("saving within the maximum sends the seven records in tile order and shows the day", async () => {
    const ctx = planner({ UserScheduleExists: { d: false } });
    await start(ctx);
    // Monday and Wednesday are ticked by the answer; tile 4, Friday, brings the count to 3,
    // exactly the maximum.
    await tap(tiles()[4] as HTMLElement, ctx);
    await tap($("#user-weekly-schedule-save"), ctx);
    const sent = ctx.callsOf("UpdateUserWeeklySchedule")[0]?.request;
    expect(sent?.guid).toBe("key-1");
    // The ids go back as texts although they came as numbers, and the days as day texts instead of
    // wire dates.
    expect(sent?.schedule).toEqual(
      week([true, false, true, false, true, false, false]).map((entry, index) => ({
        UserScheduleID: String(entry.UserScheduleID),
        IsWorkout: entry.IsWorkout,
        ProgramDay: [
          "Mon Dec 02 2013",
          "Tue Dec 03 2013",
          "Wed Dec 04 2013",
          "Thu Dec 05 2013",
          "Fri Dec 06 2013",
          "Sat Dec 07 2013",
          "Sun Dec 08 2013",
        ][index],
      })),
    );
    expect(dialog().hidden).toBe(true);
    expect($$(".daily-meal-box")).toHaveLength(3);
    expect($("#spinner").hidden).toBe(true);
    // The maximum and the existence are not asked again.
    expect(ctx.callsOf("GetMaxWorkoutDays")).toHaveLength(1);
    expect(ctx.callsOf("UserScheduleExists")).toHaveLength(1);
    expect(ctx.busyShown()).toBe(false);
  });

  test("a wire date at midnight UTC is the day before here, and that day goes back with the save", async () => {
    // Midnight UTC on Dec 2 is 19:00 on Dec 1 in the tests' zone, so the Monday tile holds a
    // Sunday. The save sends that day as it stands.
    const midnight = week(Array(7).fill(false)).map((entry, index) => ({
      ...entry,
      ProgramDay: `/Date(${Date.UTC(2013, 11, 2 + index)})/`,
    }));
    const ctx = planner({ UserScheduleExists: { d: false }, GetUserWeeklySchedule: { d: midnight } });
    await start(ctx);
    await tap($("#user-weekly-schedule-save"), ctx);
    const sent = ctx.callsOf("UpdateUserWeeklySchedule")[0]?.request.schedule as Array<{
      ProgramDay: string;
    }>;
    expect(sent[0]?.ProgramDay).toBe("Sun Dec 01 2013");
  });

  test("a refused save reports nothing and leaves the dialog open", async () => {
    const ctx = planner({
      UserScheduleExists: { d: false },
      UpdateUserWeeklySchedule: { fail: serverFailure() },
    });
    await start(ctx);
    // Counted after the start, so that only lines written by the save itself would fail the test.
    const logged = ctx.lines.length;
    await tap($("#user-weekly-schedule-save"), ctx);
    // With the dialog still open, the member keeps the ticks in view and can save again.
    expect(dialog().hidden).toBe(false);
    expect(ctx.alerts).toEqual([]);
    expect(ctx.lines).toHaveLength(logged);
    expect(ctx.busyShown()).toBe(false);
  });

  // The maximum is trimmed, and an empty one counts as 0, so no ticks pass and one is too many.
  // "three" is no number, and then not even 0 ticks can be saved.
  test.each([
    // maximum, ticks, saved
    ["3", 3, true],
    ["3", 4, false],
    [" 3 ", 3, true],
    ["", 0, true],
    ["", 1, false],
    ["three", 0, false],
    [null, 1, false], // the maximum never came: the field is empty
  ])("maximum %j with %d ticked: saved %s", async (max, count, saved) => {
    // A null in the table means that the call fails, not that the service answers null.
    const answer = max === null ? { fail: serverFailure() } : { d: max };
    const ctx = planner({
      UserScheduleExists: { d: false },
      GetMaxWorkoutDays: answer,
      GetUserWeeklySchedule: { d: week(Array(7).fill(false)) },
    });
    await start(ctx);
    // The answer leaves all the tiles unticked, so tapping the first ones gives exactly the wanted
    // count.
    for (const tile of tiles().slice(0, count)) await tap(tile, ctx);
    await tap($("#user-weekly-schedule-save"), ctx);
    expect(ctx.callsOf("UpdateUserWeeklySchedule")).toHaveLength(saved ? 1 : 0);
    const warning = $("#user-weekly-schedule-dialog-warning");
    expect(warning.hidden).toBe(saved);
    expect(ctx.busyShown()).toBe(false);
    if (!saved) {
      // An empty maximum would leave two blanks in a row in the expected text, so they are made
      // one: "You can choose days max".
      expect(text("#user-weekly-schedule-dialog-warning")).toBe(
        `You can choose ${(max ?? "").trim()} days max`.replace(/ {2}/, " "),
      );
      expect(dialog().hidden).toBe(false);
      // The warning is taken away by a timer, which the fake context fires on demand, so the test
      // does not have to wait.
      await ctx.fireTimers();
      expect(warning.hidden).toBe(true);
    }
  });

  test("too many ticks keep the shown day's content", async () => {
    const ctx = planner({ GetUserWeeklySchedule: { d: week(Array(7).fill(true)) } });
    await start(ctx);
    await tap($("#open-user-chedule-dialog"), ctx);
    // Seven ticks against a maximum of 3. The refusal has to come before the day's content is
    // cleared, or the three boxes would be gone with nothing loaded in their place.
    await tap($("#user-weekly-schedule-save"), ctx);
    expect($$(".daily-meal-box")).toHaveLength(3);
    expect($("#user-weekly-schedule-dialog-warning").hidden).toBe(false);
  });

  // Closing with X stores no schedule, so the meal area stays empty. It is not remembered as a
  // refusal either: moving on a day checks again, and the dialog returns.
  test("X hides the dialog; the next day opens it again when that day has no schedule", async () => {
    const ctx = planner({ UserScheduleExists: { d: false } });
    await start(ctx);
    await tap($("#user-weekly-schedule-dialog-close"), ctx);
    expect(dialog().hidden).toBe(true);
    expect($("#daily-meals").childElementCount).toBe(0);
    await tap($("#program-day-next"), ctx);
    expect(dialog().hidden).toBe(false);
  });
});
