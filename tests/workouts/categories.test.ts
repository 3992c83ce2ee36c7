/*
 * Checks which fields of a day a category number brings out: 1 to 7 give repetitions and sets, 8
 * gives duration and distance, and other values give an unnamed, empty result.
 */
import { expect, test } from "vitest";
import { categoryShown } from "../../src/workouts/categories.ts";

const day = {
  Reps: 12,
  RepsMetric: "reps",
  Sets: 3,
  Duration: 20,
  DurationMetric: "Minutes",
  Distance: 2,
  DistanceMetric: "miles",
};

const reps = { named: true, values: ["12 reps", "3 sets"] };
const cardio = { named: true, values: ["20 Minutes", "2 miles"] }; // units as sent, case kept
const nothing = { named: false, values: [] };

test.each([
  [1, reps],
  [2, reps],
  [3, reps],
  [4, reps],
  [5, reps],
  [6, reps],
  [7, reps],
  [8, cardio],
  [0, nothing],
  [9, nothing],
  [7.5, nothing],
  [-1, nothing],
  ["1", nothing], // compared as a number: a text id is none of them
  ["8", nothing],
  [null, nothing],
  [undefined, nothing],
])("category %j", (category, shown) => {
  expect(categoryShown(category, day)).toEqual(shown);
});

test("values are written as they come, and a missing day shows empty values", () => {
  expect(categoryShown(3, { ...day, Reps: "8-10", Sets: 1 }).values).toEqual(["8-10 reps", "1 sets"]);
  // Without a day, each value is just the blank that joins amount and unit, so two entries remain.
  expect(categoryShown(8, undefined).values).toEqual([" ", " "]);
});
