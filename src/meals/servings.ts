// Food pictures and serving amounts of a meal's foods. Pure.

import { valueText } from "../shared/answers.ts";
import { leadingNumber, roundHalfUp, shortest } from "../shared/numbers.ts";

const NO_PICTURE = new Set(["full_image.jpg", "full_image.gif", "full_image.png", ""]);

/** `FoodLogoExists`: whether a picture name stands for a food picture; the comparison is exact, letter case included. */
export function FoodLogoExists(name: string): boolean {
  return !NO_PICTURE.has(name);
}

export function foodPicture(name: string): string {
  return FoodLogoExists(name) ? `images/foods/${name}` : "images/food.jpg";
}

type Amount = unknown;

/** The leading number to the nearest quarter, halves upward, in shortest form; null when there is none. */
export function nearestQuarter(amount: Amount): string | null {
  const value = typeof amount === "string" || typeof amount === "number" ? leadingNumber(amount) : Number.NaN;
  if (Number.isNaN(value)) return null;
  const quarters = roundHalfUp(value * 4) / 4;
  // -0 would read "0" anyway, but keep the text plain.
  return shortest(quarters === 0 ? 0 : quarters);
}

/**
 * "(amount type)". An amount without a leading number ("a pinch") is shown as received, so the member
 * still reads what the coach wrote; an empty one leaves the type alone.
 */
export function servingText(amount: Amount, type: string): string {
  const rounded = nearestQuarter(amount);
  if (rounded !== null) return `(${rounded} ${type})`;
  const received = valueText(amount).trim();
  return `(${[received, type].filter((part) => part !== "").join(" ")})`;
}
