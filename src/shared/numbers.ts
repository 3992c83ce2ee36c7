// The number readings and text forms that every subsystem shares. Pure: no DOM, no I/O.
import { valueText } from "./answers.ts";

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const LEADING_WHOLE = /^\s*([+-]?\d+)/;
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/;

type Readable = string | number | boolean | null | undefined;

const LONE_COMMA = /^[^.,]*,[^.,]*$/;

/**
 * A field's text with its decimal comma read as a point ("62,5" → "62.5"), as many phone keyboards
 * write it. Only a lone comma in a text without a point is a decimal comma; any other text is left as
 * it is for the reading to judge.
 */
export function decimalPoint(text: string): string {
  return LONE_COMMA.test(text) ? text.replace(",", ".") : text;
}

/**
 * The whole text as a decimal number: blanks around it ignored, the empty text gives 0,
 * anything else that is not a plain decimal number (hex, exponents, "Infinity") gives NaN.
 * A number passes through unchanged.
 */
export function wholeReading(value: Readable): number {
  if (typeof value === "number") return value;
  const text = valueText(value).trim();
  if (text === "") return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** An optional sign and the leading decimal digits, leading blanks skipped; none gives NaN. */
export function leadingWholeNumber(value: Readable): number {
  const match = LEADING_WHOLE.exec(valueText(value));
  return match?.[1] ? Number.parseInt(match[1], 10) : Number.NaN;
}

/** The longest leading decimal number with optional sign, point and fraction; none gives NaN. */
export function leadingNumber(value: Readable): number {
  const match = LEADING_DECIMAL.exec(valueText(value));
  return match?.[1] ? Number.parseFloat(match[1]) : Number.NaN;
}

/**
 * Fixed to two decimals: the magnitude's exact double value to the nearer hundredth, a tie upward,
 * the sign kept. `toFixed` already rounds the exact binary value with ties to the larger.
 */
export function fixed2(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  const magnitude = Math.abs(value).toFixed(2);
  return value < 0 ? `-${magnitude}` : magnitude;
}

/** The shortest decimal text that reads back as the same number. */
export function shortest(value: number): string {
  return String(value);
}

/** A whole number, halves upward. */
export function roundHalfUp(value: number): number {
  // Math.round sends every half toward +Infinity, which is "halves upward".
  return Math.round(value);
}
