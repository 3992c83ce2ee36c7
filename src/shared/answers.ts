// Reading service answers: members that may be missing, lists that may be none, values as text. Pure: no
// DOM, no I/O. Whatever an answer holds, these never throw.

/**
 * A value as `String` writes it (a number in its shortest round-trip form), null and absent as the empty
 * text. A JSON object may carry members named `toString` or `valueOf` that are no functions, on which
 * `String` throws; such a value is written as its kind ("[object Object]") instead, so one odd member never
 * stops a screen.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A member of a record that may itself be absent or not an object. */
export function member(record: unknown, name: string): unknown {
  return record !== null && typeof record === "object"
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** A list member that is absent, null or not a list counts as an empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** An object with members, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** An object whose members may be read; anything else (a list, a text, null) reads as an empty one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
