// Switching the wizard's fields between US customary and metric units. Pure: no DOM, no I/O.
import { decimalPoint, fixed2, leadingWholeNumber, shortest, wholeReading } from "../shared/numbers.ts";

export type UnitSystem = "us" | "metric";

/** The argument of `ChangeMeasure`: "0" US customary, "1" metric (the reverse of the radio values). */
export type MeasureCode = "0" | "1";

export const KG_PER_POUND = 0.45359237;
export const INCHES_PER_CM_HEIGHT = 0.393701;
export const CM_PER_INCH = 2.54;
export const INCHES_PER_FOOT = 12;
export const CM_PER_METRE = 100;

export function unitOfCode(code: MeasureCode): UnitSystem {
  return code === "0" ? "us" : "metric";
}

export const UNIT_LABELS: Record<UnitSystem, Record<string, string>> = {
  us: {
    heightMetris1st: "feet",
    heightMetris2nd: "inches",
    weightMetric: "Lbs",
    wristMetric: "inches",
    waistMetric: "inches",
    hipMetric: "inches",
    armMetric: "inches",
  },
  metric: {
    heightMetris1st: "meter",
    heightMetris2nd: "cm",
    weightMetric: "Kg",
    wristMetric: "cm",
    waistMetric: "cm",
    hipMetric: "cm",
    armMetric: "cm",
  },
};

/**
 * The weight field's text after a switch to `target`. An empty field stays as it is: a "0.00" put into it
 * would be typed after and read as nonsense. A text that is not a number gives "NaN".
 */
export function convertWeight(text: string, target: UnitSystem): string {
  if (text.trim() === "") return text;
  const weight = wholeReading(decimalPoint(text));
  return fixed2(target === "us" ? weight / KG_PER_POUND : weight * KG_PER_POUND);
}

export interface HeightFields {
  first: string;
  second: string;
}

/** Metres and centimetres to feet and inches; null when the height is not a number (fields stay). */
export function heightToUs(fields: HeightFields): HeightFields | null {
  const cm = wholeReading(decimalPoint(fields.first)) * CM_PER_METRE + leadingWholeNumber(fields.second);
  const inches = Math.ceil(cm * INCHES_PER_CM_HEIGHT);
  if (Number.isNaN(inches)) return null;
  return {
    first: shortest(Math.trunc(inches / INCHES_PER_FOOT)),
    second: shortest(inches % INCHES_PER_FOOT),
  };
}

/**
 * Feet and inches to metres and centimetres; null when the height is not a number (fields stay).
 * Centimetres are taken from the first two digits after the point of the metres, so 1.8034 gives 80
 * and 1.05 gives 5; a field that was empty stays empty.
 */
export function heightToMetric(fields: HeightFields): HeightFields | null {
  const inches =
    wholeReading(decimalPoint(fields.first)) * INCHES_PER_FOOT + leadingWholeNumber(fields.second);
  const metres = Number(fixed2(inches * CM_PER_INCH)) / CM_PER_METRE;
  if (Number.isNaN(metres)) return null;
  const form = shortest(metres);
  const point = form.indexOf(".");
  const before = point < 0 ? form : form.slice(0, point);
  const after = point < 0 ? null : form.slice(point + 1, point + 3);
  return {
    first: fields.first === "" ? "" : shortest(leadingWholeNumber(before)),
    second: fields.second === "" ? "" : shortest(after === null ? 0 : leadingWholeNumber(after)),
  };
}

export function convertHeight(fields: HeightFields, target: UnitSystem): HeightFields | null {
  return target === "us" ? heightToUs(fields) : heightToMetric(fields);
}
