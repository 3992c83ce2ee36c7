// A service value as text. Pure: no DOM, no I/O.

/**
 * The value as `String` writes it, null and absent as the empty text. A JSON object may carry members
 * named `toString` or `valueOf` that are no functions, on which `String` throws; such a value is written
 * as its kind ("[object Object]") instead, so one odd member never stops a screen.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
