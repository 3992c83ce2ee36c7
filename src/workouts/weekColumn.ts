// Which of the four week columns shows the member's current week. Pure: no DOM, no I/O.
import { wholeReading } from "../shared/numbers.ts";

/**
 * The week column of a stored current week, counted from 1: (W − 1) mod 4 with the sign of W − 1.
 * Anything that is not a column (a missing entry, 0, a fraction, not a number) gives NaN, which
 * shows no column at all.
 */
export function currentWeekColumn(stored: string | null): number {
  const week = wholeReading(stored ?? "");
  // `%` keeps the sign of W − 1 as the rule wants; `+ 0` turns a remainder of −0 into column 0.
  const column = ((week - 1) % 4) + 0;
  return isWeekColumn(column) ? column : Number.NaN;
}

export function isWeekColumn(column: number): boolean {
  return column === 0 || column === 1 || column === 2 || column === 3;
}
