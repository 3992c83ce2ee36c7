// The rest countdown's arithmetic, from the wall-clock time it started (never from counting timer ticks, which
// stop while a page is in the background or gone). Pure: no DOM, no I/O.
import type { Rest } from "./workoutDay.ts";

export const DEFAULT_REST_SECONDS = 60;
export const REST_STEP_SECONDS = 15;
const SHORTEST = 15;
const LONGEST = 10 * 60;

/** Whole seconds left, rounded up so the bar shows 0:00 only at the end; 0 once it is over. */
export function secondsLeft(rest: Rest, now: number): number {
  return Math.max(0, Math.ceil((rest.startedAt + rest.seconds * 1000 - now) / 1000));
}

export function isOver(rest: Rest, now: number): boolean {
  return now >= rest.startedAt + rest.seconds * 1000;
}

/** The rest after "−15 s" or "+15 s", kept within 15 s and 10 min. */
export function nudged(seconds: number, by: number): number {
  return Math.min(LONGEST, Math.max(SHORTEST, seconds + by));
}

/** "1:05". */
export function clockText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/** A remembered rest that is usable, else the default. */
export function restSeconds(remembered: unknown): number {
  return typeof remembered === "number" && Number.isFinite(remembered)
    ? nudged(Math.round(remembered), 0)
    : DEFAULT_REST_SECONDS;
}
