/*
 * Checks the pure parts of a logged workout: ticking sets, choosing the days that count as
 * history, writing them as CSV, and the rest countdown. One fixed time and a two-row workout are
 * the shared fixtures, and the current time is passed in as an argument, so no clock is faked.
 */
import { describe, expect, test } from "vitest";
import { csvCell, historyCsv } from "../../src/gym/historyExport.ts";
import { clockText, secondsLeft } from "../../src/gym/restTimer.ts";
import {
  newWorkoutDay,
  recentWorkouts,
  rowKey,
  setsDone,
  withRows,
  withTick,
} from "../../src/gym/workoutDay.ts";

const DAY = { screen: "program" as const, id: "42", label: "Day 1" };
const NOW = new Date(2026, 11, 25, 10).getTime();

/**
 * Plans 3 + 1 = 4 sets. The second exercise begins with "=" so that the export meets a formula
 * coming from a row.
 */
const workout = (at = NOW) =>
  withRows(newWorkoutDay("demo", DAY, at), [
    { key: rowKey(0, "Squat"), exercise: "Squat", sets: 3 },
    { key: rowKey(1, "=HYPERLINK()"), exercise: "=HYPERLINK()", sets: 1 },
  ]);

describe("a workout day", () => {
  test("ticks and unticks count against every row's planned sets", () => {
    // Each call's result is carried into the next. Sets 0 and 2 are ticked and 0 is unticked
    // again, which leaves 1 of 4.
    let day = withTick(workout(), rowKey(0, "Squat"), 0, true);
    day = withTick(day, rowKey(0, "Squat"), 2, true);
    day = withTick(day, rowKey(0, "Squat"), 0, false);
    expect(setsDone(day)).toEqual({ done: 1, planned: 4 });
    // A set beyond the row's count changes nothing.
    expect(withTick(day, rowKey(0, "Squat"), 7, true)).toBe(day);
  });

  test("the history holds the last twelve weeks with a tick or finished, newest first", () => {
    const ticked = (at: number) => withTick(workout(at), rowKey(0, "Squat"), 0, true);
    const weeks = (n: number) => NOW - n * 7 * 24 * 3600 * 1000;
    const list = [
      ticked(weeks(13)),
      ticked(weeks(2)),
      workout(weeks(1)),
      ticked(weeks(1)),
      { ...workout(weeks(3)), finished: true },
    ];
    // Week 13 is too old, and one of the two workouts of week 1 has neither a tick nor the
    // finished mark. The day of week 3 has no tick and stays through finished alone.
    expect(recentWorkouts(list, NOW).map((day) => day.startedAt)).toEqual([weeks(1), weeks(2), weeks(3)]);
  });
});

describe("the CSV", () => {
  // The apostrophe comes before the quoting: the last value first gains its apostrophe, then its
  // comma and quotes bring the outer quotes and the doubled inner ones.
  test.each([
    ["Squat", "Squat"],
    ["=1+2", "'=1+2"],
    ["+SUM(A1)", "'+SUM(A1)"],
    ["-2", "'-2"],
    ["@cmd", "'@cmd"],
    ["a, b", '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=A1,"x"', `"'=A1,""x"""`],
  ])("%s is written %s", (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test("a line per exercise, a formula never live", () => {
    const day = { ...withTick(workout(), rowKey(0, "Squat"), 1, true), finished: true };
    // The empty last element shows that the text ends with a line break.
    expect(historyCsv([day]).split("\r\n")).toEqual([
      "Date,Program day,Exercise,Sets done,Sets planned,Finished",
      "Fri Dec 25 2026,Day 1,Squat,1,3,yes",
      "Fri Dec 25 2026,Day 1,'=HYPERLINK(),0,1,yes",
      "",
    ]);
  });
});

// At 59,001 ms of 60 s, 999 ms remain and show as 0:01. At 61 s the clock stays at 0:00 instead of
// going negative.
test.each([
  [0, 60, "1:00"],
  [400, 60, "1:00"], // rounded up: 0:00 shows only at the end
  [59_001, 60, "0:01"],
  [61_000, 60, "0:00"],
])("%d ms into a %d s rest shows %s", (elapsed, seconds, shown) => {
  expect(clockText(secondsLeft({ exercise: "Squat", startedAt: NOW, seconds }, NOW + elapsed))).toBe(shown);
});
