/*
 * Drives the trainer's program screen on its own page, with a fake context that answers GetDays
 * and GetWorkout and records requests and log lines. As a rule a test calls setup, then start,
 * which raises the spinner, runs startTrainerProgram and waits for idle, and then compares tabs,
 * rows and log with the fixtures. The first day in the list decides both the workout loaded at
 * start-up and the instructions, and a tap on a tab loads that day's workout.
 */
import { expect, test } from "vitest";
import { STORE_KEYS } from "../../src/frame/store.ts";
import { copyUserKey } from "../../src/frame/userKey.ts";
import { startTrainerProgram } from "../../src/workouts/trainerProgram.ts";
import { createFakeContext, type FakeAnswer, serverFailure } from "../support/fakeContext.ts";
import { loadPage, tap } from "../support/page.ts";
import { bg } from "./screen.ts";

const days = {
  d: [
    { DayNo: 1, DayId: 1201, Instruction: "&lt;ol&gt;&lt;li&gt;Warm up&lt;/li&gt;&lt;/ol&gt;<b>plain</b>" },
    { DayNo: 3, DayId: 1203, Instruction: "&lt;p&gt;not shown&lt;/p&gt;" },
    { DayNo: 5, DayId: 1205, Instruction: null },
  ],
};

/**
 * The day record carries reps, sets, duration and distance together, so what a row shows depends
 * on Category_id and not on which fields are filled. Category_id is unknown in type because one
 * entry sends it as text. Fields in day replace the defaults.
 */
const item = (Category_id: unknown, Name: string, day: Record<string, unknown> = {}, VideoLink = "") => ({
  Exercise: { Category_id, Name, Description: `${Name} <i>described</i>`, PrimaryGroup: "Back", VideoLink },
  Day: {
    Reps: 12,
    RepsMetric: "reps",
    Sets: 3,
    Duration: 20,
    DurationMetric: "minutes",
    Distance: 2,
    DistanceMetric: "miles",
    ExtraNotes: `${Name} notes`,
    ...day,
  },
  Steps: [{ Description: "Step one" }],
});

/**
 * Holds the cases the rows must tell apart: an exercise that is null, one that is absent, a
 * circuit that is null, a player sent as markup and one sent as entities, and category 1 both as
 * text and as a number.
 */
const workout = {
  d: [
    {
      Circuit: { CircuitName: "Circuit A", Sets: 1 },
      Exercises: [
        item(3, "Squat", {}, '<iframe src="https://player.vimeo.com/video/1"></iframe>'),
        { Exercise: null, Day: {} },
        item(
          8,
          "Row",
          {},
          "&lt;iframe src=&quot;https://www.youtube-nocookie.com/embed/r&quot;&gt;&lt;/iframe&gt;",
        ),
      ],
    },
    { Circuit: null, Exercises: [{ Day: {} }, item(9, "Roll"), item("1", "Breathe"), item(1, "Burpee")] },
  ],
};

function setup(answers: Record<string, FakeAnswer> = {}) {
  loadPage("trainer-program");
  const ctx = createFakeContext({
    answers: { GetDays: days, GetWorkout: workout, ...answers },
    store: {
      [STORE_KEYS.userKey]: "key-2",
      [STORE_KEYS.programName]: "Shred Circuit 2",
      [STORE_KEYS.trainerName]: "Rhea",
    },
  });
  copyUserKey(ctx);
  return ctx;
}

async function start(ctx: ReturnType<typeof setup>) {
  ctx.busy.ShowSpinner();
  await ctx.run(() => startTrainerProgram(ctx));
  await ctx.idle();
}

const tabs = () => [...document.querySelectorAll<HTMLElement>("#days [role=tab]")];
/** The rows, each found by its head, the row's button. */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>("#workout [role=button]")].map((head) => head.parentElement);

test("the first day's workout is asked for as the days arrive, before their tabs are shown, and once", async () => {
  const tabsAtWorkoutCall: number[] = [];
  const ctx = setup({
    GetWorkout: () => {
      tabsAtWorkoutCall.push(tabs().length);
      return workout;
    },
  });
  await start(ctx);
  expect(tabsAtWorkoutCall).toEqual([0]);
  expect(tabs()).toHaveLength(3);
});

test("start-up: header, days by their numbers, the first day's workout, its log lines", async () => {
  const ctx = setup();
  await start(ctx);
  expect(document.querySelector(".TrainerNameValue")?.textContent).toBe("Rhea");
  expect(tabs().map((tab) => tab.textContent)).toEqual(["Day 1", "Day 3", "Day 5"]);
  expect(tabs().map((tab) => tab.className)).toEqual(["routineSelect", "routine", "routine"]);
  expect(ctx.calls.map((call) => [call.service, call.method, call.request])).toEqual([
    ["Trainers", "GetDays", { guid: "key-2" }],
    ["Trainers", "GetWorkout", { guid: "key-2", dayid: "1201" }],
  ]);
  // The order is part of the check: the chosen id, then the request, then the whole answer as
  // JSON. On a failed load the third line is missing.
  expect(ctx.lines).toEqual([
    "dayid for the first time : 1201",
    "getworkout dayid 1201",
    JSON.stringify(workout),
  ]);
  expect(ctx.busyShown()).toBe(false);
  const instructions = document.getElementById("instructions");
  expect(instructions?.querySelector("li")?.textContent).toBe("Warm up");
  expect(instructions?.querySelector("b")).toBeNull();
});

test("stripes start with exerciseAlternate and skip entries without an exercise, across circuits", async () => {
  const ctx = setup();
  await start(ctx);
  // Two entries without an exercise lie between these rows and do not advance the stripe: Row
  // follows Squat directly as exercise, although a null entry stands between them. Breathe and
  // Burpee differ in the type of their category, and just the number 1 gives a name.
  expect(rows().map((row) => [row?.firstElementChild?.getAttribute("aria-label"), row?.className])).toEqual([
    ["Squat", "exerciseAlternate"],
    ["Row", "exercise"],
    ["Roll notes", "exerciseAlternate"], // category 9: no name, known by its notes
    ["Breathe notes", "exercise"], // category sent as the text "1"
    ["Burpee", "exerciseAlternate"],
  ]);
  expect(document.querySelector(".set-title-text")?.textContent).toBe("Circuit A ");
  expect(document.querySelector(".set-reps")?.textContent).toBe("1 sets");
  expect(document.querySelectorAll("#workout > .superset")[1]?.querySelector(".set-title")).toBeNull();
});

test("values by category, added rightmost first; other categories show only notes and panel", async () => {
  const ctx = setup();
  await start(ctx);
  const values = (row: HTMLElement | null | undefined) =>
    [...(row?.querySelectorAll(".exercise-value") ?? [])].map((value) => value.textContent);
  const [squat, row, roll, breathe] = rows();
  // The texts are in document order. Category 3 picks reps and sets, category 8 duration and
  // distance, out of records that hold all four.
  expect(values(squat)).toEqual(["12 reps", "3 sets"]);
  expect(values(row)).toEqual(["20 minutes", "2 miles"]);
  for (const unnamed of [roll, breathe]) {
    expect(unnamed?.querySelector(".exercise-name")).toBeNull();
    expect(unnamed?.querySelector(".exercise-type")).toBeNull();
    expect(unnamed?.querySelector(".exercise-more")).not.toBeNull();
  }
  expect(roll?.querySelector(".ExerciseNotes")?.textContent).toBe("Roll notes");
});

test("rows: the panel order, colours of this screen, and the video markup logged for exercise rows", async () => {
  const ctx = setup();
  await start(ctx);
  const [squat, row] = rows();
  // Empties the log in place, dropping the start-up lines, so that what is compared at the end
  // comes from the taps alone.
  ctx.lines.length = 0;
  tap(squat);
  await tap(row, ctx);
  expect(
    [...(squat?.querySelector(".exercise-more")?.children ?? [])].map((child) => child.className),
  ).toEqual(["gym-sets", "exercise-description", "exercise-steps", "exercise-video", "exercise-muscle"]);
  expect([bg(squat), bg(row)]).toEqual(["rgb(52, 118, 205)", "rgb(52, 118, 205)"]);
  expect(row?.querySelector("iframe")?.getAttribute("src")).toBe("https://www.youtube-nocookie.com/embed/r");
  tap(squat);
  await tap(row, ctx);
  expect([bg(squat), bg(row)]).toEqual(["rgb(255, 255, 255)", "rgb(238, 241, 246)"]);
  const decoded = '<iframe src="https://www.youtube-nocookie.com/embed/r"></iframe>';
  // Both lines hold Row's markup, already decoded from entities. Row has the class exercise and
  // was tapped twice; Squat, an exerciseAlternate row, was tapped as often and its player does not
  // appear in the log.
  expect(ctx.lines).toEqual([decoded, decoded]);
});

test("every tab tap loads its day from the service again; the instructions stay those of day 1", async () => {
  const ctx = setup();
  await start(ctx);
  await tap(tabs()[1], ctx);
  await tap(tabs()[1], ctx);
  // The second tap on Day 3 asks for 1203 again although it is already selected: this screen keeps
  // no cached workout to serve it from.
  expect(ctx.callsOf("GetWorkout").map((call) => call.request.dayid)).toEqual(["1201", "1203", "1203"]);
  expect(tabs().map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "true", "false"]);
  expect(document.getElementById("instructions")?.textContent).toBe("Warm upplain");
});

test("a failed workout load is ignored: an empty list, no answer logged, the indicator down", async () => {
  const ctx = setup({ GetWorkout: { fail: serverFailure() } });
  await start(ctx);
  expect(rows()).toEqual([]);
  expect(ctx.lines).toEqual(["dayid for the first time : 1201", "getworkout dayid 1201"]);
  expect(ctx.alerts).toEqual([]);
  expect(ctx.busyShown()).toBe(false);
});

test.each([
  ["d as the text null", { d: "null" }],
  ["a null d", { d: null }],
  ["an empty list", { d: [] }],
  ["a null first day", { d: [null, days.d[1]] }],
])("%s gives no tabs, and the workout request carries guid alone", async (_name, answer) => {
  // The last case has a valid second day, yet a null first one is enough to leave the screen
  // without tabs. The workout is still requested, without a dayid, and is answered with null so
  // that no rows come into play.
  const ctx = setup({
    GetDays: answer,
    GetWorkout: { d: null },
  });
  await start(ctx);
  expect(tabs()).toEqual([]);
  expect(ctx.callsOf("GetWorkout").map((call) => call.request)).toEqual([{ guid: "key-2" }]);
  // With no day to take an id from, both messages end after their space. The slice leaves out
  // whatever is logged once the workout answer arrives.
  expect(ctx.lines.slice(0, 2)).toEqual(["dayid for the first time : ", "getworkout dayid "]);
  expect(ctx.busyShown()).toBe(false);
});
