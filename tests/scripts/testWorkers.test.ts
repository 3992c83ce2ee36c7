/*
 * Checks that a missing or blank setting falls back to the given 3, that whole numbers and
 * percentages up to 100% pass, and that anything else throws.
 */
import { expect, test } from "vitest";
import { testWorkers } from "../../scripts/support/testWorkers.ts";

test.each([
  [undefined, 3],
  ["", 3],
  [" 2 ", 2],
  ["1", 1],
  ["50%", "50%"],
  ["100%", "100%"],
])("TEST_WORKERS %j runs %j workers", (setting, workers) => {
  expect(testWorkers(setting, 3)).toBe(workers);
});

test.each(["0", "-1", "two", "1.5", "0%", "150%", "2 workers"])(
  "TEST_WORKERS %j stops the run",
  (setting) => {
    expect(() => testWorkers(setting, 3)).toThrow(/TEST_WORKERS must be/);
  },
);
