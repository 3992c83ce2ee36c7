// How a service value is written in a row: as it comes, a number in its shortest form. Pure.
import { shortest } from "../shared/numbers.ts";
import { textOf } from "../shared/text.ts";

/** An absent or null value shows as nothing. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "number") return shortest(value);
  return textOf(value);
}

/** A list member that is absent, null or not a list counts as an empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A member of a record that may itself be absent or not an object. */
export function member(record: unknown, name: string): unknown {
  return record !== null && typeof record === "object"
    ? (record as Record<string, unknown>)[name]
    : undefined;
}
