import { describe, expect, test } from "vitest";
import {
  decimalPoint,
  fixed2,
  leadingNumber,
  leadingWholeNumber,
  roundHalfUp,
  wholeReading,
} from "../../src/shared/numbers.ts";

describe("a field's decimal comma", () => {
  test.each([
    ["62,5", "62.5"],
    [",5", ".5"],
    ["62.5", "62.5"],
    ["1,000.5", "1,000.5"], // beside a point the comma is no decimal comma
    ["1,2,3", "1,2,3"],
    ["", ""],
  ])("%j reads as %j", (text, read) => {
    expect(decimalPoint(text)).toBe(read);
  });
});

describe("number readings", () => {
  test.each([
    ["12", 12],
    ["  2.5 ", 2.5],
    ["", 0],
    ["   ", 0],
    ["-3", -3],
    [".5", 0.5],
    ["8-10", Number.NaN],
    ["0x10", Number.NaN], // hex is not a decimal number
    ["1e3", Number.NaN],
    ["Infinity", Number.NaN],
    ["abc", Number.NaN],
  ])("whole reading of %j is %d", (text, expected) => {
    expect(wholeReading(text)).toBe(expected);
  });

  test.each([
    ["40.9", 40],
    ["  33%", 33],
    ["-7x", -7],
    ["abc", Number.NaN],
    ["", Number.NaN],
    [40, 40],
  ])("leading whole number of %j is %d", (text, expected) => {
    expect(leadingWholeNumber(text)).toBe(expected);
  });

  test.each([
    ["1.13", 1.13],
    ["0.125 cup", 0.125],
    ["2.", 2],
    [".75", 0.75],
    ["1e3", 1], // no exponents: the longest leading decimal number
    ["cup", Number.NaN],
    [2.6, 2.6],
  ])("leading number of %j is %d", (text, expected) => {
    expect(leadingNumber(text)).toBe(expected);
  });
});

describe("fixed to two decimals", () => {
  test.each([
    [8.4975, "8.50"], // the double lies above the half
    [1.005, "1.00"], // the double lies below 1.005
    [14.499999999999998, "14.50"],
    [-2.345, "-2.35"], // the magnitude rounds, the sign is kept
    [0, "0.00"],
    [Number.NaN, "NaN"],
  ])("%d gives %s", (value, text) => {
    expect(fixed2(value)).toBe(text);
  });

  test.each([
    [2.5, 3],
    [-2.5, -2],
    [8.49, 8],
  ])("%d to a whole number, halves upward, is %d", (value, whole) => {
    expect(roundHalfUp(value)).toBe(whole);
  });
});
