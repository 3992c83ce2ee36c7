/*
 * Checks how a calorie range and a percentage share become grams and then the text shown. Grams
 * are first rounded to two decimals and kept as texts, and only the display rounds those to whole
 * numbers, so the order of the two roundings is part of what is pinned.
 */
import { describe, expect, test } from "vitest";
import { getCarbs, getFat, getProt, macroRange, shareOf } from "../../src/meals/macros.ts";

describe("macro grams", () => {
  test.each([
    // low cals, high cals, share %, two decimals, shown
    [500, 600, 40, ["50.00", "60.00"], "50 \u2013 60"],
    [103, 103, 33, ["8.50", "8.50"], "9"], // 8.4975 → 8.50 → 9; straight to whole would give 8
    [209, 209, 22, ["11.49", "11.49"], "11"], // the double lies just below 11.495
    [200, 200, 29, ["14.50", "14.50"], "15"], // 14.499999999999998 → 14.50 → 15
    [400, 402, 10, ["10.00", "10.05"], "10"], // equal whole numbers show once
    [0, 0, 40, ["0.00", "0.00"], "0"],
  ])("%d–%d cal at %d%% carbs gives %j and shows %s", (low, high, share, grams, shown) => {
    // Carbs and protein count 4 calories per gram: 500 at 40% is 200 / 4 = 50.00.
    const pair = getCarbs(low, high, share / 100);
    expect(pair).toEqual(grams);
    expect(getProt(low, high, share / 100)).toEqual(grams);
    expect(macroRange(pair)).toBe(shown);
  });

  test.each([
    [500, 500, 30, ["16.67", "16.67"], "17"],
    [300, 450, 25, ["8.33", "12.50"], "8 \u2013 13"],
  ])("fat of %d–%d cal at %d%% gives %j and shows %s", (low, high, share, grams, shown) => {
    // Fat counts 9 calories per gram: 500 at 30% is 150 / 9 = 16.67.
    expect(getFat(low, high, share / 100)).toEqual(grams);
    expect(macroRange(getFat(low, high, share / 100))).toBe(shown);
  });

  // The fraction is dropped before dividing: "40.9" becomes 40, then 0.4.
  test.each([
    ["40.9", 0.4],
    [" 33%", 0.33],
    [0, 0],
    [25, 0.25],
  ])("share %j counts as %d", (prop, share) => {
    expect(shareOf(prop)).toBe(share);
  });

  test.each([["abc"], [""], [null]])("share %j has no number, so the range shows a question mark", (prop) => {
    expect(macroRange(getCarbs(500, 600, shareOf(prop)))).toBe("?");
  });
});
