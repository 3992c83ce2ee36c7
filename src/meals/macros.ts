// The macro-nutrient ranges of a meal box: grams from a slot's calories and per-cent share. Pure.
import { fixed2, leadingWholeNumber, roundHalfUp } from "../shared/numbers.ts";

/** The share's leading whole number as a fraction: "40.9" counts as 40 %. */
export function shareOf(prop: unknown): number {
  const readable = typeof prop === "string" || typeof prop === "number" ? prop : "";
  return leadingWholeNumber(readable) / 100;
}

// Share first, then the product, then the division: the order decides the last bit of the double.
function grams(low: number, high: number, share: number, perGram: number): [string, string] {
  return [fixed2((low * share) / perGram), fixed2((high * share) / perGram)];
}

export function getCarbs(low: number, high: number, share: number): [string, string] {
  return grams(low, high, share, 4);
}

export function getProt(low: number, high: number, share: number): [string, string] {
  return grams(low, high, share, 4);
}

export function getFat(low: number, high: number, share: number): [string, string] {
  return grams(low, high, share, 9);
}

/** What a share without a leading whole number shows in place of its grams. */
export const UNKNOWN_AMOUNT = "?";

/**
 * The range shown for two-decimal gram texts: whole numbers, halves upward, from the two-decimal values
 * (8.4975 → 8.50 → 9), one number when both agree, else "low – high" with an en dash.
 */
export function macroRange([low, high]: [string, string]): string {
  const from = roundHalfUp(Number(low));
  const to = roundHalfUp(Number(high));
  if (Number.isNaN(from) || Number.isNaN(to)) return UNKNOWN_AMOUNT;
  return from === to ? String(from) : `${from} \u2013 ${to}`;
}
