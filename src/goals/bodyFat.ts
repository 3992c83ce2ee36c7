// The body-fat estimate from weight and body measurements. Pure: no DOM, no I/O.
import { decimalPoint, fixed2, leadingNumber } from "../shared/numbers.ts";

/** Pounds per kilogram and inches per centimetre as the estimate uses them (not the exact factors). */
export const POUNDS_PER_KG_ESTIMATE = 2.2;
export const INCHES_PER_CM_ESTIMATE = 0.3937008;

export interface BodyFatInput {
  weight: string;
  waist: string;
  hip: string;
  wrist: string;
  forearm: string;
  /** "1" male, "0" female. */
  gender: string;
  /** The chosen unit radio value: "1" US customary, "0" metric. */
  unitValue: string;
}

/** Lean body mass in pounds as a two-decimal text, evaluated left to right as written. */
export function leanMass(male: boolean, w: number, waist: number, hip: number, wrist: number, arm: number) {
  return male
    ? fixed2(w * 1.082 - waist * 4.15 + 94.42)
    : // biome-ignore lint/suspicious/noApproximativeNumericConstant: coefficients of the formula, not constants
      fixed2(w * 0.732 - waist * 0.157 - hip * 0.249 + arm * 0.434 + wrist / 3.14 + 8.987);
}

/** The estimate in per cent as a number (NaN when a value the formula needs is missing). */
export function estimateBodyFat(input: BodyFatInput): number {
  const metric = input.unitValue === "0";
  const read = (text: string) => leadingNumber(decimalPoint(text));
  const length = (text: string) => read(text) * (metric ? INCHES_PER_CM_ESTIMATE : 1);
  const weight = read(input.weight) * (metric ? POUNDS_PER_KG_ESTIMATE : 1);
  const lean = Number(
    leanMass(
      input.gender === "1",
      weight,
      length(input.waist),
      length(input.hip),
      length(input.wrist),
      length(input.forearm),
    ),
  );
  return ((weight - lean) * 100) / weight;
}

/** What `bodyFatCalculated` shows: the estimate with "%", or the previous text when it is not a number. */
export function bodyFatDisplay(estimate: number, previous: string): string {
  return Number.isNaN(estimate) ? previous : `${fixed2(estimate)}%`;
}
