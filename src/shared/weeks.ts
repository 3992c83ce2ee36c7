// The week lists of the goals wizard and of home's change of week. Pure: no DOM, no I/O.

/** Far beyond any program; a larger count would build a list that exhausts the device's memory. */
export const MAX_LISTED_WEEKS = 520;

/** The weeks 1 to `count`, its whole part, at most `MAX_LISTED_WEEKS`; none when it is below 1 or no number. */
export function weekList(count: number): number[] {
  if (Number.isNaN(count) || count < 1) return [];
  return Array.from({ length: Math.min(Math.floor(count), MAX_LISTED_WEEKS) }, (_, index) => index + 1);
}
