/*
 * Checks how an exercise record becomes the texts shown for each week. `exerciseValues` chooses by
 * `Type`: distance, duration, reps and setsreps give "texts", one for each of four weeks;
 * intensity, intrep and intset give "lines", whose number follows the intensity lists; an unknown
 * type gives null. Items carry their week, since a line's position does not tell it. The second
 * group checks the conversions of loosely typed service values, where numbers may arrive as text.
 */
import { describe, expect, test } from "vitest";
import {
  asNumberText,
  circuitSets,
  equalsZero,
  exerciseValues,
  greaterThanOne,
} from "../../src/workouts/exerciseTypes.ts";

/**
 * Two non-breaking spaces part sets from repetitions; HTML would collapse ordinary ones into one.
 */
const NBSP2 = "\u00a0\u00a0";
const texts = (values: ReturnType<typeof exerciseValues>) => values?.items.map((item) => item.text);
const weeks = (values: ReturnType<typeof exerciseValues>) => values?.items.map((item) => item.week);

describe("the types table", () => {
  test.each([
    [
      "distance",
      { DistanceArr: [1, 1.5, "2", 2.5], resultmetric: "MILES" },
      ["1 miles", "1.5 miles", "2 miles", "2.5 miles"],
    ],
    [
      "duration",
      { DurationArr: [5, 6, 8, 10], resultmetric: "Minutes" },
      ["5 minutes", "6 minutes", "8 minutes", "10 minutes"],
    ],
    [
      "reps",
      { RepArr: [20, "25", 30, 1e21], resultmetric: "REPS" },
      ["20 reps", "25 reps", "30 reps", "1e+21 reps"],
    ],
    [
      "setsreps",
      { SetsArr: [0, 3, "", " 0 "], RepArr: [12, 12, 10, 8], resultmetric: "REPS" },
      ["12 reps", `3 sets ${NBSP2}12 reps`, "10 reps", "8 reps"], // "", blanks and "0" all equal 0
    ],
    [
      "setsreps",
      { SetsArr: ["4", "x", 1, 2], RepArr: [8, 8, 8, 8], resultmetric: "Reps" },
      [`4 sets ${NBSP2}8 reps`, `x sets ${NBSP2}8 reps`, `1 sets ${NBSP2}8 reps`, `2 sets ${NBSP2}8 reps`],
    ],
  ])("%s shows one text per week", (Type, fields, expected) => {
    const values = exerciseValues({ Type, ...fields });
    expect(values?.kind).toBe("texts");
    // Amounts are written as they come and the unit in lower case: 1.5 with "MILES" gives "1.5
    // miles".
    expect(texts(values)).toEqual(expected);
    expect(weeks(values)).toEqual([0, 1, 2, 3]);
  });

  test("intensity gives one line per weight, numbered per week, tagged with the week", () => {
    const values = exerciseValues({
      Type: "intensity",
      resultmetric: "KG", // not read: the unit is always lbs
      RepArr: [10, 8, 8, 6],
      IntensityArr: [[95], [100, 110, 120], null, [110, 120]],
    });
    expect(values?.kind).toBe("lines");
    // All weights of a week share that week's repetitions: week 1 has 8 and three weights, so
    // three lines, numbered from 1 again. Week 2 has null for its weights and gives no line, so
    // the tags go from 1 to 3.
    expect(values?.items).toEqual([
      { week: 0, text: "Set 1: 10 reps @ 95 lbs" },
      { week: 1, text: "Set 1: 8 reps @ 100 lbs" },
      { week: 1, text: "Set 2: 8 reps @ 110 lbs" },
      { week: 1, text: "Set 3: 8 reps @ 120 lbs" },
      { week: 3, text: "Set 1: 6 reps @ 110 lbs" },
      { week: 3, text: "Set 2: 6 reps @ 120 lbs" },
    ]);
  });

  test("intrep gives the same lines without the set number", () => {
    const values = exerciseValues({
      Type: "intrep",
      RepArr: [8, 8, 6, 5],
      IntensityArr: [[135, 155], [], [], [185]],
    });
    // The week is the index in `IntensityArr`, not the position among the lines: 185 is the third
    // line but belongs to week 3, after two empty weeks.
    expect(values?.items).toEqual([
      { week: 0, text: "8 reps @ 135 lbs" },
      { week: 0, text: "8 reps @ 155 lbs" },
      { week: 3, text: "5 reps @ 185 lbs" },
    ]);
  });

  test("intset gives one line per intensity entry, as many as there are, with its first weight", () => {
    const values = exerciseValues({
      Type: "intset",
      SetsArr: [1, 3, "4", 2, "x", 1],
      RepArr: ["10", 8, " 8 ", "8-10", 6, 5],
      IntensityArr: [[135], [145, 150], [155], [160], [165], [170]],
    });
    expect(values?.kind).toBe("lines");
    // Six entries give six lines, past the usual four weeks. For week 1, 3 sets is greater than 1
    // and gives the sets text, 145 is used and 150 is ignored. Repetitions pass through a number,
    // so " 8 " loses its blanks.
    expect(values?.items).toEqual([
      { week: 0, text: " 10 reps @ 135 lbs" }, // one set: no sets text, the blank stays
      { week: 1, text: "3 sets 8 reps @ 145 lbs" },
      { week: 2, text: "4 sets 8 reps @ 155 lbs" },
      { week: 3, text: "2 sets NaN reps @ 160 lbs" }, // a range is not a number
      { week: 4, text: " 6 reps @ 165 lbs" }, // a text that is not a number is never greater than 1
      { week: 5, text: " 5 reps @ 170 lbs" },
    ]);
  });

  test.each([["stretch"], ["Distance"], [""], [null]])("type %j shows nothing", (Type) => {
    // The type is matched by exact case, so "Distance" is unknown although "distance" is in the
    // table. The result is null, not an empty list.
    expect(exerciseValues({ Type, RepArr: [1, 2, 3, 4], resultmetric: "REPS" })).toBeNull();
  });

  test("absent lists count as empty", () => {
    // The four weeks are fixed for this type: each keeps its place with an empty amount before the
    // unit.
    expect(texts(exerciseValues({ Type: "reps", resultmetric: "REPS" }))).toEqual([
      " reps",
      " reps",
      " reps",
      " reps",
    ]);
    // A known type without weights gives an empty list, which stays distinct from the null of an
    // unknown type.
    expect(exerciseValues({ Type: "intensity", RepArr: null, IntensityArr: null })?.items).toEqual([]);
    expect(exerciseValues({ Type: "intset" })?.items).toEqual([]);
  });
});

describe("the rules the table uses", () => {
  test.each([
    [0, true],
    ["0", true],
    ["", true],
    ["   ", true],
    [" 0.0 ", true],
    [3, false],
    ["x", false],
  ])("%j equals 0: %s", (value, expected) => {
    // Empty and blank texts convert to 0, while "x" becomes NaN, which equals nothing.
    expect(equalsZero(value)).toBe(expected);
  });

  test.each([
    [2, true],
    ["2", true],
    [1, false],
    ["1.5", true],
    ["x", false],
    ["", false],
  ])("%j greater than 1: %s", (value, expected) => {
    // Compared as a number, not as text; NaN is never greater, so "x" gives false.
    expect(greaterThanOne(value)).toBe(expected);
  });

  test.each([
    [10, "10"],
    ["10", "10"],
    [" 10 ", "10"],
    ["", "0"],
    ["010", "10"],
    ["8-10", "NaN"],
  ])("%j as a number is %s", (value, expected) => {
    // The text goes through a number and back, which drops blanks and leading zeros; a range such
    // as "8-10" comes out as "NaN".
    expect(asNumberText(value)).toBe(expected);
  });

  test.each([
    [
      [1, 1, 2, 3],
      ["", "", "2 sets", "3 sets"],
    ],
    [
      ["1", 4, "2", 1],
      ["", "4 sets", "2 sets", ""],
    ],
    [
      [0, " 1", 1.0, "x"],
      ["0 sets", " 1 sets", "", "x sets"],
    ], // only 1 and "1" show nothing
    [null, [" sets", " sets", " sets", " sets"]],
  ])("circuit repetitions %j show %j", (repetitions, expected) => {
    // Unlike intset, a circuit keeps "0 sets" and "x sets". The comparison with "1" does not trim,
    // so " 1" is shown, blank included. A null list still gives four items.
    expect(circuitSets(repetitions).map((item) => item.text)).toEqual(expected);
  });
});
