/*
 * Covers two text and list helpers of the bench report: withResults, which swaps the part of a
 * README between two marks, and callDifferences, which compares two lists of calls.
 */
import { describe, expect, test } from "vitest";
import { END_MARK, START_MARK, withResults } from "../../bench/readmeTables.ts";
import { callDifferences } from "../../bench/report.ts";

describe("withResults", () => {
  const readme = `# T\n\nbefore\n${START_MARK}\n\nold tables\n\n${END_MARK}\nafter\n`;

  test("replaces only what stands between the marks, keeping them for the next time", () => {
    const once = withResults(readme, "new tables");
    expect(once).toBe(`# T\n\nbefore\n${START_MARK}\n\nnew tables\n\n${END_MARK}\nafter\n`);
    // A second run with the same tables changes nothing, so the blank lines around them don't pile
    // up.
    expect(withResults(once, "new tables")).toBe(once);
  });

  test.each([
    ["no marks", "# T\n"],
    ["the end before the start", `${END_MARK}\n${START_MARK}\n`],
    ["the start twice", `${START_MARK}\n${START_MARK}\n${END_MARK}\n`],
  ])("refuses a README with %s", (_, text) => {
    expect(() => withResults(text, "x")).toThrow(/marks/);
  });
});

test.each([
  ["the same calls in another order", ["A", "B", "B"], ["B", "A", "B"], [], []],
  ["a call twice where it is needed once", ["A", "B", "B"], ["A", "B"], ["B"], []],
  ["a call the screen needs and the app left out", ["A"], ["A", "C"], [], ["C"]],
])("callDifferences: %s", (_, app, bare, extra, missing) => {
  // Calls are matched by count, not just by name: A, B, B against A, B leaves one B as extra,
  // while order plays no part.
  expect(callDifferences(app, bare)).toEqual({ extra, missing });
});
