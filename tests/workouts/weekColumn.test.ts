import { expect, test } from "vitest";
import { currentWeekColumn } from "../../src/workouts/weekColumn.ts";

test.each([
  ["1", 0],
  ["4", 3],
  ["5", 0],
  ["6", 1],
  ["8", 3],
  [" 3 ", 2], // blanks around the text are ignored
  ["-3", 0], // W − 1 = −4: a zero remainder is column 0
  ["0", Number.NaN], // −1 keeps its sign: no column
  ["-1", Number.NaN],
  [null, Number.NaN], // a missing entry reads as 0
  ["", Number.NaN],
  ["2.5", Number.NaN],
  ["x", Number.NaN],
  ["3x", Number.NaN],
])("stored week %j shows column %d", (stored, column) => {
  expect(currentWeekColumn(stored)).toBe(column);
});
