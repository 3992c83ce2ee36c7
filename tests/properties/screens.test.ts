// Every screen's handlers fed arbitrary answers: whatever the service sends, no exception escapes the
// queue and the busy indicator ends hidden.
import fc from "fast-check";
import { describe, expect, test, vi } from "vitest";
import { STORE_KEYS } from "../../src/frame/store.ts";
import { startManageGoals } from "../../src/goals/wizard.ts";
import { DisplayUserTrainingProgram, startSummary } from "../../src/home/summary.ts";
import { findSummaryView } from "../../src/home/summaryView.ts";
import { DisplayUserDailyTotals } from "../../src/meals/dailyMeals.ts";
import { CreateDailyMeal } from "../../src/meals/mealBox.ts";
import { startPlanner } from "../../src/meals/planner.ts";
import { findPlannerView } from "../../src/meals/plannerView.ts";
import { DisplayUserMeal, GetUserMealFoodsSubPart } from "../../src/meals/userMeals.ts";
import type { ScreenName } from "../../src/shared/screens.ts";
import { startCreateAccount } from "../../src/signin/createAccount.ts";
import { startSignIn } from "../../src/signin/signIn.ts";
import {
  DisplayUserRoutineSupersets,
  DisplayUserWorkoutRoutines,
  findProgramView,
  startProgram,
} from "../../src/workouts/program.ts";
import {
  DisplayDays,
  DisplayWorkout,
  findTrainerView,
  startTrainerProgram,
} from "../../src/workouts/trainerProgram.ts";
import { createFakeContext, type FakeContext } from "../support/fakeContext.ts";
import { storedGoalsRecord } from "../support/goalsRecord.ts";
import { loadPage } from "../support/page.ts";
import { anyAnswer, RUNS, shaped } from "./arbitraries.ts";

// Each property runs a whole screen many times; on a busy machine that takes longer than the default.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Called inside each property body, not once per test, so every run loads its page before the
 * screen looks for elements in it. The goals test also puts the same key in the store, so the two
 * must be changed together.
 */
const load = (page: ScreenName) => loadPage(page, { userKey: "key-1" });

/**
 * A selector that matches nothing is passed over without an error. That is needed because an
 * arbitrary answer may leave a list undrawn, but it also means that renaming a control in a page
 * calls for the same change here.
 */
function tapAll(selector: string): void {
  // querySelectorAll gives a fixed list, so elements that a click handler adds are not tapped in
  // this round, and ones it removes are still clicked.
  for (const element of document.querySelectorAll<HTMLElement>(selector)) element.click();
}

/** Taps the controls in order, letting the queue run each one's handler before the next. */
async function tapInTurn(ctx: FakeContext, selectors: readonly string[]): Promise<void> {
  // Each selector is looked up when its turn comes, so a later one can match controls that an
  // earlier tap has just drawn. Looking them all up first would miss those.
  for (const selector of selectors) {
    tapAll(selector);
    // Idle comes before the timers because a timer that a handler sets exists only once that
    // handler has run.
    await ctx.idle();
    await ctx.fireTimers();
  }
}

/** Nothing escaped the queue; the busy indicator is down unless a screen change carries it on. */
function expectSettled(ctx: FakeContext): void {
  // Comparing the filtered lines with an empty list, rather than counting them, prints the failing
  // messages. Other log lines are allowed, since an unusable answer may well be reported there.
  // The check depends on the exact prefix "handler failed".
  expect(ctx.lines.filter((line) => line.startsWith("handler failed"))).toEqual([]);
  if (ctx.screens.length === 0) expect(ctx.busyShown()).toBe(false);
}

// Answers as the site gives them; every member may be dropped, retyped or replaced.
const SUMMARY = {
  ProgramName: "Shred:Circuit",
  IsTrainers: true,
  ProgramLevel: "2",
  WeeksOn: 3,
  MaxWeeks: 8,
};
/**
 * The program here is -12 while the only program in the list below is 12, marked as a trainer
 * program, and the member names differ too: ProgramID here, ProgramId there.
 */
const GOALS = storedGoalsRecord({ KnowsBodyFat: false, PersonalGoalID: 5, ProgramID: -12, WeeksOn: 2 });
const PROGRAMS = [{ ProgramId: 12, ProgramName: "Shred Circuit", MaxWeeks: 8, IsTrainerProgram: true }];
/**
 * The three shares differ on purpose in form: a text, a fraction and a whole number. The name
 * holds markup, so the box is also fed tags where plain text might be expected.
 */
const SLOT = {
  DailyMealID: 11,
  DailyMealName: "Breakfast <i>early</i>",
  CaloriesLow: 500,
  CaloriesHigh: 600,
  CarbsProp: "40",
  ProteinProp: 30.5,
  FatsProp: 30,
};
const FOOD = { FoodLogo: "10534.jpg", FoodName: "Milk &amp; honey", ServingAmount: 1.13, ServingType: "cup" };
/**
 * Each key is a service method and each value the answer it gives. For shaped, a list shows which
 * items may occur, not how many: GetUserMealFoods names five foods, yet a list built from it holds
 * zero to three. The ProgramDay value falls on midnight in UTC, so the local day it names depends
 * on the machine's time zone.
 */
const PLANNER = {
  GetMaxWorkoutDays: 4,
  UserScheduleExists: true,
  GetUserWeeklySchedule: [{ UserScheduleID: 1, IsWorkout: true, ProgramDay: "/Date(1386028800000)/" }],
  GetUserDailyTotals: { IsWorkout: true, CalsLow: 1800, CalsHigh: 2000, CarbsLow: 150, FatHigh: 70 },
  GetDailyMeals: [SLOT, SLOT],
  GetUserMeal: { UserMealID: 345, MealName: "Oats" },
  GetUserMealFoods: [FOOD, FOOD, FOOD, FOOD, FOOD],
  GetUserMealInfo: { Condiments: "Salt\n\nPepper", Directions: "Stir\n" },
  SwapUserMeal: { UserMealID: 346, MealName: "Eggs" },
  UpdateUserWeeklySchedule: true,
};
/**
 * The lists run side by side but differ in length: index 3 has a null set and 6 repetitions, and
 * no distance or duration. Intensity mixes lists, a bare number and null. Shaping draws each list
 * anew, so lengths and positions shift further apart from run to run.
 */
const EXERCISE = {
  Name: "Squats",
  Type: "setsreps",
  SetsArr: [3, 0, "4", null],
  RepArr: [10, 12, "8-10", 6],
  DistanceArr: [1, 2],
  DurationArr: [30],
  IntensityArr: [[100, 110], [120], 5, null, [1]],
  resultmetric: "REPS",
  Notes: "Slow",
  partname: "Legs",
  Steps: [{ Description: "Stand" }, { Description: "Squat" }],
  VideoLink: '<iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>',
};
const ROUTINES = [{ Routine_id: 42, Instruction: "&lt;p&gt;Warm up&lt;/p&gt;" }];
/**
 * Repetations holds 1 both as a number and as a text, so code that compares them strictly sees two
 * different values. Member names must stay spelled as the screen reads them, since shaping copies
 * them from here.
 */
const SUPERSETS = [{ isCircuit: true, Title: "Circuit", Repetations: [1, "1", 2, 3], Exercises: [EXERCISE] }];
const DAYS = [{ DayId: 5, DayNo: 1, Instruction: "&lt;b&gt;Go&lt;/b&gt;" }];
/**
 * Here the exercise's texts and its figures sit in separate objects, Exercise and Day, either of
 * which can be dropped or replaced while the other stays. The video link is escaped markup, unlike
 * the plain markup in EXERCISE.
 */
const WORKOUT = [
  {
    Circuit: { CircuitName: "Block A", Sets: 3 },
    Exercises: [
      {
        Exercise: {
          Name: "Burpees",
          Category_id: 8,
          Description: "Jump",
          PrimaryGroup: "Legs",
          VideoLink: "&lt;iframe src=&quot;https://player.vimeo.com/video/1&quot;&gt;&lt;/iframe&gt;",
        },
        Day: { Reps: 10, RepsMetric: "reps", Sets: 3, Duration: 30, DurationMetric: "s", ExtraNotes: "Fast" },
        Steps: [{ Description: "Down" }],
      },
    ],
  },
];

/**
 * Turns { GetDays: days } into { GetDays: { d: days } }. The envelope itself is thus well formed
 * in these tests, and only what it carries is arbitrary.
 */
const answersOf = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([method, d]) => [method, { d }]));

describe("screens fed arbitrary answers", () => {
  test("home's program summary, its week change and the way to the program", async () => {
    // The await matters: without it a failing property would reject after the test had passed.
    // Runs follow one another, which they must, as they share one document. A member keeps its
    // template value in roughly 9 of 16 draws, so all five of SUMMARY survive together in about 7
    // of 150 runs, and the rest exercise damaged answers.
    await fc.assert(
      fc.asyncProperty(shaped(SUMMARY), anyAnswer(), async (summary, week) => {
        load("home");
        const ctx = createFakeContext({
          answers: answersOf({ GetUserProgram: summary, UpdateUserWeek: week }),
        });
        await ctx.run(() => startSummary(ctx));
        await tapInTurn(ctx, ["#lnkWeekChange", "#change-week-ok"]);
        expectSettled(ctx);
      }),
      RUNS,
    );
  });

  test("the planner's day, boxes, foods, info view, swap and schedule", async () => {
    // Every method gets its own shaped answer, so one run can pair sound meals with a broken
    // schedule. All keys are present in each record; what varies is the value behind them.
    const answers = fc.record(
      Object.fromEntries(Object.entries(PLANNER).map(([method, d]) => [method, shaped(d)])),
    );
    await fc.assert(
      fc.asyncProperty(answers, async (values) => {
        load("home");
        const ctx = createFakeContext({ answers: answersOf(values) });
        await ctx.run(() => startPlanner(ctx));
        // Timers set while the planner starts are fired before the first tap, so the taps meet a
        // screen that has finished starting.
        await ctx.fireTimers();
        // The order follows the screen: the info view is opened and left again before the swap,
        // and the schedule dialog is opened before a day is tapped and saved. Moving to the next
        // day comes last because it may replace the boxes the earlier taps need.
        await tapInTurn(ctx, [
          ".daily-meal-options",
          ".daily-meal-food-expand",
          ".daily-meal-foods-settings",
          ".daily-meal-dropdown-info",
          ".user-meal-info-home",
          ".daily-meal-dropdown-swap",
          "#open-user-chedule-dialog",
          ".user-weekly-schedule-workout-day",
          "#user-weekly-schedule-save",
          "#program-day-next",
        ]);
        expectSettled(ctx);
      }),
      RUNS,
    );
  });

  test("the goals wizard's load, program list, aim change and save", async () => {
    await fc.assert(
      fc.asyncProperty(shaped(GOALS), shaped(PROGRAMS), anyAnswer(), async (record, programs, saved) => {
        load("ManageGoals");
        const ctx = createFakeContext({
          answers: answersOf({
            GetManageGoalsInfo: record,
            GetUserPrograms: programs,
            UpdateManageGoalsInfo: saved,
          }),
          store: { [STORE_KEYS.userKey]: "key-1" },
        });
        // The empty then drops whatever startManageGoals resolves to, leaving a promise without a
        // value for run.
        await ctx.run(() => startManageGoals(ctx).then(() => {}));
        const aim = document.getElementById("ddlAim") as HTMLSelectElement;
        // The selection itself is not altered; only the event is sent. It does not bubble, so a
        // listener has to sit on the select element. Both change events are sent before idle, so
        // any work they queue is waiting together, the aim's first.
        aim.dispatchEvent(new Event("change"));
        (document.getElementById("ddlProgram") as HTMLSelectElement).dispatchEvent(new Event("change"));
        await ctx.idle();
        await tapInTurn(ctx, ["#rblMetric_1", "#btnSave"]);
        expectSettled(ctx);
      }),
      RUNS,
    );
  });

  test("a typed sign-in, whatever the padded answer holds", async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer(), async (value) => {
        load("index");
        // The padded read succeeds in every run, and the same arbitrary value serves as whole
        // envelope and as its d, so code reading either one meets it.
        const ctx = createFakeContext({ padded: () => ({ ok: true, envelope: value, d: value }) });
        await ctx.run(() => startSignIn(ctx));
        // Filled in after the start, so nothing done while starting can overwrite it. Assigning
        // value sends no input event.
        (document.getElementById("txtUserName") as HTMLInputElement).value = "someone";
        await tapInTurn(ctx, ["#submitButton"]);
        expectSettled(ctx);
      }),
      RUNS,
    );
  });

  test("an account creation, whatever the account answer holds", async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer(), async (d) => {
        load("CreateAccount");
        const ctx = createFakeContext({ answers: { CreateAccount: { d } } });
        await ctx.run(() => startCreateAccount(ctx));
        // No field is left empty and the two passwords agree, so the form has no such reason to
        // refuse before the request is sent. A refusal there would leave the arbitrary answer
        // unread.
        for (const [id, text] of [
          ["txtUserName", "someone"],
          ["txtEmail", "a@b.test"],
          ["txtPassword", "pw"],
          ["txtConfirmPassword", "pw"],
        ])
          (document.getElementById(id as string) as HTMLInputElement).value = text as string;
        await tapInTurn(ctx, ["#submitButton"]);
        expectSettled(ctx);
      }),
      RUNS,
    );
  });

  test("the program screen's routines, supersets, tabs and rows", async () => {
    await fc.assert(
      fc.asyncProperty(
        shaped(ROUTINES),
        shaped(SUPERSETS),
        fc.string(),
        async (routines, supersets, week) => {
          load("program");
          // The week comes from the store, not from an answer, so it is an arbitrary text: stored
          // values are held to the same rule as what the service sends.
          const ctx = createFakeContext({
            answers: answersOf({ GetUserWorkoutRoutines: routines, GetUserRoutineSupersets: supersets }),
            store: { [STORE_KEYS.currentWeek]: week },
          });
          await ctx.run(() => startProgram(ctx));
          await tapInTurn(ctx, ["#show-instruction", ".routine", ".exercise, .exerciseAlternate"]);
          expectSettled(ctx);
        },
      ),
      RUNS,
    );
  });

  test("the trainer program screen's days, workout, tabs and rows", async () => {
    await fc.assert(
      fc.asyncProperty(shaped(DAYS), shaped(WORKOUT), async (days, workout) => {
        load("trainer-program");
        const ctx = createFakeContext({ answers: answersOf({ GetDays: days, GetWorkout: workout }) });
        await ctx.run(() => startTrainerProgram(ctx));
        // Each selector joins two classes, so selected and unselected routines, and both kinds of
        // exercise row, are tapped in document order.
        await tapInTurn(ctx, [".routine, .routineSelect", ".exercise, .exerciseAlternate"]);
        expectSettled(ctx);
      }),
      RUNS,
    );
  });
});

describe("Display operations fed any value at all", () => {
  test("each one, run through the queue", async () => {
    // The value goes straight into the Display functions, without the answers map and the code
    // that would read an answer first.
    await fc.assert(
      fc.asyncProperty(anyAnswer(), async (value) => {
        // The meal functions take a record, so null and plain values become an empty object. An
        // array counts as an object and is passed on as it is.
        const record = (value !== null && typeof value === "object" ? value : {}) as Record<string, unknown>;
        const ctx = createFakeContext();
        load("home");
        // A view has to be found after its page is loaded, because it refers to that page's
        // elements; the later pages find theirs anew.
        const view = findSummaryView();
        await ctx.run(() => DisplayUserTrainingProgram(ctx, view, value));
        await ctx.run(() => DisplayUserDailyTotals(findPlannerView(), value));
        // The box is attached before the meal and its foods are put in, so code that searches the
        // document can find it.
        await ctx.run(() => {
          const box = CreateDailyMeal(ctx, record, 1);
          document.getElementById("daily-meals")?.append(box.element);
          DisplayUserMeal(box, record);
          GetUserMealFoodsSubPart(ctx, record, box);
        });
        load("program");
        await ctx.run(() => DisplayUserWorkoutRoutines(ctx, findProgramView(), value));
        await ctx.run(() => DisplayUserRoutineSupersets(ctx, findProgramView(), value));
        load("trainer-program");
        await ctx.run(() => DisplayDays(ctx, findTrainerView(), value));
        await ctx.run(() => DisplayWorkout(ctx, findTrainerView(), value));
        // One context serves all three pages, so this last wait and check cover failures from any
        // of them, including work still queued after its page was replaced.
        await ctx.idle();
        expectSettled(ctx);
      }),
      RUNS,
    );
  });
});
