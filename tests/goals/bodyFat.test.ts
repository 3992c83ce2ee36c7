/*
 * The body-fat share is the weight without the lean mass, as a percentage of the weight.
 * `estimateBodyFat` reads the form's texts and `bodyFatDisplay` turns the result into text, or
 * keeps the previous text when there is no usable number. Infinite and negative results are shown
 * as they are.
 */
import { describe, expect, test } from "vitest";
import { bodyFatDisplay, estimateBodyFat, leanMass } from "../../src/goals/bodyFat.ts";

const MALE = "1";
const FEMALE = "0";
const US = "1";
const METRIC = "0";

/**
 * Fills the fields a case leaves out with empty texts, for a man with US units, and runs both
 * steps. If "before" comes back, no estimate was made.
 */
function shown(input: Partial<Parameters<typeof estimateBodyFat>[0]>, previous = "before") {
  const full = {
    weight: "",
    waist: "",
    hip: "",
    wrist: "",
    forearm: "",
    gender: MALE,
    unitValue: US,
    ...input,
  };
  return bodyFatDisplay(estimateBodyFat(full), previous);
}

describe("lean mass", () => {
  test.each([
    [true, 180, 34, 0, 0, 0, "148.08"],
    [false, 140, 28, 36, 6, 9.5, "104.14"],
  ])("male %s, weight %d, waist %d gives %s", (male, w, waist, hip, wrist, arm, lean) => {
    // Lean mass comes back as text with two decimals, so the comparison is with a string.
    expect(leanMass(male, w, waist, hip, wrist, arm)).toBe(lean);
  });
});

describe("body-fat estimate display", () => {
  // The first row in numbers: the lean mass for 180 and 34 is 148.08, so (180 − 148.08) × 100 ÷
  // 180 gives 17.73. For the woman of 140 it is (140 − 104.14) × 100 ÷ 140, which is 25.61.
  test.each([
    ["male, US, 180 lb, waist 34", { weight: "180", waist: "34" }, "17.73%"],
    ["male, metric, 80 kg, waist 86 cm", { weight: "80", waist: "86", unitValue: METRIC }, "17.99%"],
    [
      "female, US, 140 lb",
      { gender: FEMALE, weight: "140", waist: "28", hip: "36", forearm: "9.5", wrist: "6" },
      "25.61%",
    ],
    ["male, waist by leading number", { weight: "180 lbs", waist: "34in" }, "17.73%"],
    ["male ignores the empty hip", { weight: "180", waist: "34", hip: "" }, "17.73%"],
    [
      "female, metric, decimal commas",
      {
        gender: FEMALE,
        weight: "62,5",
        waist: "70,5",
        hip: "95",
        forearm: "24,5",
        wrist: "15,5",
        unitValue: METRIC,
      },
      "25.75%", // as with points
    ],
    // weight 0: lean mass 94.42 − 0 ⇒ (0 − 94.42) × 100 ÷ 0
    ["weight 0 divides by zero", { weight: "0.00", waist: "0" }, "-Infinity%"],
    ["a lean mass above the weight", { weight: "100", waist: "10" }, "-61.12%"], // lean mass 161.12,
  ])("%s shows %s", (_name, input, text) => {
    expect(shown(input)).toBe(text);
  });

  // The last row picks the waist that brings the lean mass to 0. With a weight of 0 that makes 0 ÷
  // 0, which is no number, unlike the infinite results that do get shown.
  test.each([
    ["female with the hip empty", { gender: FEMALE, weight: "140", waist: "28", forearm: "9.5", wrist: "6" }],
    ["male without waist", { weight: "180" }],
    ["male without weight", { waist: "34" }],
    ["weight that is no number", { weight: "heavy", waist: "34" }],
    ["weight 0 and lean mass 0", { weight: "0", waist: String(94.42 / 4.15) }],
  ])("%s keeps the previous display", (_name, input) => {
    expect(shown(input, "21.00%")).toBe("21.00%");
  });

  test("a female weight of 0 shows Infinity with its sign", () => {
    // lean mass 0 − 28×0.157 − … is negative here, so the estimate is +Infinity
    expect(shown({ gender: FEMALE, weight: "0", waist: "100", hip: "100", forearm: "0", wrist: "0" })).toBe(
      "Infinity%",
    );
  });
});
