// Reading a stored goals record into the wizard's control texts. Pure.
import { isRecord, valueText } from "../shared/answers.ts";

/** The height cut at its point: feet (or metres) before it, inches (or centimetres) after it. */
export function heightParts(height: unknown): { first: string; second: string } {
  const text = valueText(height);
  const point = text.indexOf(".");
  if (point < 0) return { first: text, second: "" };
  return { first: text.slice(0, point), second: text.slice(point + 1) };
}

/** An answer that holds a goals record: an object with an `Age`. */
export function isGoalsRecord(d: unknown): d is Record<string, unknown> {
  return isRecord(d) && "Age" in d;
}
