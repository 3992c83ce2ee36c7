/*
 * Feeds waves lists of start and end times and checks only how many groups come back, not what
 * each holds.
 */
import { describe, expect, test } from "vitest";
import { waves } from "../../bench/waves.ts";

describe("waves", () => {
  test.each([
    [
      "calls one after another are a wave each",
      [
        [0, 40],
        [41, 80],
        [80, 120],
      ],
      3,
    ],
    [
      "calls sent together are one wave",
      [
        [0, 40],
        [1, 42],
        [2, 41],
      ],
      1,
    ],
    [
      "a call sent while any earlier call of the wave is open joins it",
      [
        [0, 100],
        [10, 20],
        [50, 60],
      ],
      1,
    ],
    [
      "calls are taken in the order they started",
      [
        [50, 90],
        [0, 40],
        [45, 60],
      ],
      2,
    ],
    [
      "the home start-up as issued: three, then two",
      [
        [0, 40],
        [0, 41],
        [1, 40],
        [45, 85],
        [45, 86],
      ],
      2,
    ],
  ] as Array<[string, Array<[number, number]>, number]>)("%s", (_, calls, count) => {
    // A start equal to the previous end opens a new wave, as 80 does in the first case. In the
    // unordered case, 45 comes after 0 to 40 has closed, and 50 joins it.
    expect(waves(calls)).toHaveLength(count);
  });
});
