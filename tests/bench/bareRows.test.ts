/*
 * Parses the string that rowsMarkup returns into the document's body and queries the elements that
 * come out, once for the routine kind and once for the trainer kind. Each test replaces the whole
 * body first, so neither depends on what the other left there.
 */
import { expect, test } from "vitest";
import { rowsMarkup } from "../../bench/bareRows.ts";

/**
 * Every record carries the arrays of all the value types, so apart from the name only Type tells
 * the rows apart. IntensityArr nests a list per week, here of two, one, one and three numbers.
 */
const weekly = (type: string) => ({
  Name: `${type} &amp; more`,
  Type: type,
  resultmetric: "REPS",
  Notes: "<i>n</i>",
  VideoLink: '<iframe src="https://x.test/v"></iframe>',
  DistanceArr: [1, 2, 3, 4],
  DurationArr: [1, 2, 3, 4],
  RepArr: [8, 10, 12, 12],
  SetsArr: [0, 3, 4, 1],
  IntensityArr: [[95, 105], [100], [105], [110, 120, 130]],
});

test("the bare rows hold every week column of every value type, circuits' sets included", () => {
  const types = ["distance", "duration", "reps", "setsreps", "intensity", "intrep", "intset"];
  document.body.innerHTML = rowsMarkup("routine", [
    { isCircuit: true, Title: "C", Repetations: [1, 2, 2, 3], Exercises: types.map(weekly) },
  ]);
  const rows = [...document.querySelectorAll(".exercise, .exerciseAlternate")];
  // Routine rows start with the plain stripe at index 0; the trainer rows below start with the
  // alternate one.
  expect(rows.map((row) => row.className)).toEqual(
    types.map((_, n) => (n % 2 ? "exerciseAlternate" : "exercise")),
  );
  // The row's text is passed as the failure message, so a missing column names the type it belongs
  // to.
  for (const row of rows)
    for (const column of [0, 1, 2, 3])
      expect(row.querySelector(`.week-${column}`), row.textContent ?? "").not.toBeNull();
  expect(
    document.querySelectorAll(".set-reps .week-0, .set-reps .week-1, .set-reps .week-2, .set-reps .week-3"),
  ).toHaveLength(4);
  // Only the first week shows, and the player stays an address, never a frame.
  expect(
    [...document.querySelectorAll("[class^=week-]:not([hidden])")].every((e) => e.className === "week-0"),
  ).toBe(true);
  expect(document.querySelector("iframe")).toBeNull();
  // Reading the whole text back from the field shows that its quotes and angle brackets survive
  // the trip through markup.
  expect(document.querySelector<HTMLInputElement>(".video-link")?.value).toBe(
    '<iframe src="https://x.test/v"></iframe>',
  );
});

test("trainer rows: a circuit's title and sets, then a named row with its two values per entry", () => {
  document.body.innerHTML = rowsMarkup("trainer", [
    {
      Circuit: { CircuitName: "Circuit 1", Sets: 3 },
      Exercises: [
        { Exercise: { Name: "Move" }, Day: { Reps: 12, RepsMetric: "reps", Sets: 3, ExtraNotes: "Rest" } },
      ],
    },
    { Circuit: null, Exercises: [{ Exercise: { Name: "Other" }, Day: {} }] },
  ]);
  expect(document.querySelectorAll(".superset")).toHaveLength(2);
  expect(document.querySelector(".set-title")?.textContent).toBe("Circuit 1 3 sets");
  // The stripe runs on across blocks: the second block's only row is the second row overall, so it
  // gets the other class.
  expect([...document.querySelectorAll(".exercise, .exerciseAlternate")].map((r) => r.className)).toEqual([
    "exerciseAlternate",
    "exercise",
  ]);
  // Two values for each of two rows make four, so the empty Day still yields its pair of elements.
  expect(document.querySelectorAll(".exercise-value")).toHaveLength(4);
});
