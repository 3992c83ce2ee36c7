import { describe, expect, test } from "vitest";
import { convertWeight, heightToMetric, heightToUs } from "../../src/goals/units.ts";

describe("weight switch", () => {
  test.each([
    ["180", "metric", "81.65"],
    ["81.65", "us", "180.01"], // the round trip does not come back to 180
    ["", "metric", ""], // an empty field stays empty
    ["  ", "us", "  "],
    ["62,5", "us", "137.79"], // a decimal comma reads as a point
    ["1,000.5", "metric", "NaN"], // a comma beside a point is no decimal comma
    ["abc", "metric", "NaN"],
    ["75kg", "us", "NaN"], // whole reading: trailing letters make it no number
    ["-10", "metric", "-4.54"],
  ] as const)("%j to %s gives %s", (text, target, shown) => {
    expect(convertWeight(text, target)).toBe(shown);
  });
});

describe("height to US customary (metres, centimetres → feet, inches)", () => {
  test.each([
    ["1", "80", "5", "11"], // 70.86618 inches rounded up to 71
    ["1", "75", "5", "9"],
    ["", "80", "2", "8"], // the empty metres field reads as 0 and is filled
    ["2", "0", "6", "7"], // 78.74 → 79
    ["1", "80cm", "5", "11"], // centimetres by leading whole number
    ["0", "0", "0", "0"],
    ["1,8", "0", "5", "11"], // 180 cm
  ])("%j m %j cm gives %s ft %s in", (first, second, feet, inches) => {
    expect(heightToUs({ first, second })).toEqual({ first: feet, second: inches });
  });

  test.each([
    ["1", ""], // no centimetres digit: not a number
    ["x", "80"],
    ["1", "cm"],
  ])("%j m %j cm stays as it is", (first, second) => {
    expect(heightToUs({ first, second })).toBeNull();
  });
});

describe("height to metric (feet, inches → metres, centimetres)", () => {
  test.each([
    ["5", "11", "1", "80"], // 180.34 cm
    ["6", "0", "1", "82"], // 182.88 cm
    ["0", "11", "0", "27"], // 27.94 cm
    ["0", "0", "0", "0"], // 0 has no point: centimetres 0
    ["3", "5", "1", "4"], // 104.14 cm → 1.0414: "04" reads as 4
    ["", "40", "", "1"], // an empty field stays empty: 101.6 cm
    ["5,5", "0", "1", "67"], // 66 inches, 167.64 cm
  ])("%j ft %j in gives %s m %s cm", (first, second, metres, cm) => {
    expect(heightToMetric({ first, second })).toEqual({ first: metres, second: cm });
  });

  test.each([
    ["5", ""],
    ["five", "11"],
  ])("%j ft %j in stays as it is", (first, second) => {
    expect(heightToMetric({ first, second })).toBeNull();
  });
});
