/*
 * Pins how a program row becomes a list of target texts, one per set, so the length of the list is
 * the set count. Own-program rows carry arrays with one entry per week and are read through a week
 * index that starts at 0; trainer rows carry single values and are read by a numeric category. For
 * both, a rounds argument takes the place of the row's own sets count.
 */
import { describe, expect, test } from "vitest";
import { MOST_SETS, programSets, trainerSets } from "../../src/gym/setPlan.ts";

/**
 * Both arrays are indexed by week: [3, 3, 4, 4] with [12, 12, 10, 10] means three sets of 12 at
 * index 0 and four of 10 at index 2. They are unknown[] because the cases also pass texts such as
 * "2" and "2-3".
 */
const setsreps = (sets: unknown[], reps: unknown[]) => ({
  Type: "setsreps",
  SetsArr: sets,
  RepArr: reps,
  resultmetric: "REPS",
});

describe("an own-program row's sets in the week shown", () => {
  // The columns are name, record, week index, circuit rounds (undefined outside a circuit) and
  // expected texts. A week index outside the four columns, NaN or 4, gives an empty list even with
  // rounds, whereas an unknown type still gives one set with an empty text.
  test.each([
    [
      "plain 3 sets 12 reps",
      setsreps([3, 3, 4, 4], [12, 12, 10, 10]),
      0,
      undefined,
      ["12 reps", "12 reps", "12 reps"],
    ],
    [
      "the week shown decides",
      setsreps([3, 3, 4, 4], [12, 12, 10, 10]),
      2,
      undefined,
      Array(4).fill("10 reps"),
    ],
    // The row shows "12 reps" without a sets count: one set.
    ["sets 0: one set", setsreps([0, 0, 0, 0], [12, 12, 12, 12]), 1, undefined, ["12 reps"]],
    ["sets as a text", setsreps(["2", "2", "2", "2"], [8, 8, 8, 8]), 0, undefined, ["8 reps", "8 reps"]],
    ["a range as sets: one", setsreps(["2-3", 1, 1, 1], [8, 8, 8, 8]), 0, undefined, ["8 reps"]],
    [
      "reps alone: one set",
      { Type: "reps", RepArr: [20, 20, 20, 20], resultmetric: "REPS" },
      0,
      undefined,
      ["20 reps"],
    ],
    [
      "duration: one set",
      { Type: "duration", DurationArr: [20, 25, 30, 35], resultmetric: "MIN" },
      3,
      undefined,
      ["35 min"],
    ],
    [
      "distance: one set",
      { Type: "distance", DistanceArr: [1, 2, 3, 4], resultmetric: "Miles" },
      1,
      undefined,
      ["2 miles"],
    ],
    [
      "listed sets: one per line of the week",
      { Type: "intensity", RepArr: [8, 6, 6, 6], IntensityArr: [[100, 110], [100, 110, 120], [], []] },
      1,
      undefined,
      ["6 reps @ 100 lbs", "6 reps @ 110 lbs", "6 reps @ 120 lbs"],
    ],
    [
      "listed lines without set numbers",
      { Type: "intrep", RepArr: [10, 10, 10, 10], IntensityArr: [[50, 55], [], [], []] },
      0,
      undefined,
      ["10 reps @ 50 lbs", "10 reps @ 55 lbs"],
    ],
    [
      "intset: its sets count with the first weight",
      {
        Type: "intset",
        SetsArr: [3, 1, 1, 1],
        RepArr: ["10", 8, 8, 8],
        IntensityArr: [[135, 140], [145], [], []],
      },
      0,
      undefined,
      ["10 reps @ 135 lbs", "10 reps @ 135 lbs", "10 reps @ 135 lbs"],
    ],
    ["an unknown type: one set without a target", { Type: "yoga" }, 0, undefined, [""]],
    // A circuit's rounds, not the row's own count.
    ["in a circuit: its rounds", setsreps([3, 3, 3, 3], [12, 12, 12, 12]), 0, 2, ["12 reps", "12 reps"]],
    ["a circuit of one round", setsreps([3, 3, 3, 3], [12, 12, 12, 12]), 0, "1", ["12 reps"]],
    ["no week column shown: no sets", setsreps([3, 3, 3, 3], [12, 12, 12, 12]), Number.NaN, undefined, []],
    ["no week column in a circuit either", setsreps([3, 3, 3, 3], [12, 12, 12, 12]), 4, 3, []],
  ])("%s", (_name, record, week, rounds, targets) => {
    expect(programSets(record, week, rounds)).toEqual(targets);
  });

  // Comparing with the exported limit keeps this test valid when the limit changes, as long as it
  // does not exceed 500.
  test("a stray huge count builds no more than the most sets", () => {
    expect(programSets(setsreps([500, 0, 0, 0], [1, 1, 1, 1]), 0)).toHaveLength(MOST_SETS);
  });
});

describe("a trainer row's sets", () => {
  // One record holds the values of all the categories at once, so each case shows which fields its
  // category reads: 3 takes Sets and Reps, while 8 takes Distance and Duration and ignores the 3
  // sets.
  const day = {
    Reps: 12,
    RepsMetric: "reps",
    Sets: 3,
    Duration: 20,
    DurationMetric: "min",
    Distance: 2,
    DistanceMetric: "miles",
  };
  // The category is not converted: the text "3" is treated like an unknown one. A distance of 0
  // counts as none, which leaves "20 min".
  test.each([
    ["category 3: its sets of its reps", 3, day, undefined, ["12 reps", "12 reps", "12 reps"]],
    ["no sets count: one", 1, { ...day, Sets: null }, undefined, ["12 reps"]],
    ["category 8: distance in duration, one set", 8, day, undefined, ["2 miles in 20 min"]],
    ["category 8 without a distance", 8, { ...day, Distance: 0 }, undefined, ["20 min"]],
    ["another category: one set, no target", 9, day, undefined, [""]],
    ["a category sent as a text", "3", day, undefined, [""]],
    ["in a circuit of 2 sets", 3, day, 2, ["12 reps", "12 reps"]],
  ])("%s", (_name, category, values, rounds, targets) => {
    expect(trainerSets(category, values, rounds)).toEqual(targets);
  });
});
