// A program day's workout on one date as the phone keeps it: the sets ticked per row, the rest under way,
// finished or not. Pure: no DOM, no I/O; every change gives a new record.

/** Which program day: a routine on `program`, a trainer day on `trainer-program`. */
export interface ProgramDay {
  screen: "program" | "trainer-program";
  /** The routine or trainer day id, as its tab holds it. */
  id: string;
  /** The tab's text ("Day 2"). */
  label: string;
}

export interface RowSets {
  /** The exercise, as its row is named. */
  exercise: string;
  /** One entry per set: ticked or not. */
  ticked: boolean[];
}

/** A rest countdown, reckoned from the wall-clock time it started. */
export interface Rest {
  exercise: string;
  startedAt: number;
  seconds: number;
}

export interface WorkoutDay {
  member: string;
  day: ProgramDay;
  /** The date as a day text (`Date.prototype.toDateString`), as home's planner names its days. */
  date: string;
  /** Milliseconds since 1970 of the first change: orders the history and bounds it. */
  startedAt: number;
  /** Per row, by its place in the day's list (see `rowKey`). */
  rows: Record<string, RowSets>;
  rest: Rest | null;
  finished: boolean;
}

/** A row's key within its day: its place in the list and its name, so a changed routine starts afresh. */
export function rowKey(index: number, exercise: string): string {
  return `${index}:${exercise}`;
}

export function newWorkoutDay(member: string, day: ProgramDay, now: number): WorkoutDay {
  return {
    member,
    day,
    date: new Date(now).toDateString(),
    startedAt: now,
    rows: {},
    rest: null,
    finished: false,
  };
}

/** The row's sets as kept, fitted to the sets it has now. */
export function rowTicks(workout: WorkoutDay, key: string, sets: number): boolean[] {
  const kept = workout.rows[key]?.ticked ?? [];
  return Array.from({ length: sets }, (_, index) => kept[index] === true);
}

/** Every row of the day with its sets, so the history knows what was planned, ticked or not. */
export function withRows(
  workout: WorkoutDay,
  rows: ReadonlyArray<{ key: string; exercise: string; sets: number }>,
): WorkoutDay {
  const next: Record<string, RowSets> = { ...workout.rows };
  for (const row of rows)
    next[row.key] = { exercise: row.exercise, ticked: rowTicks(workout, row.key, row.sets) };
  return { ...workout, rows: next };
}

export function withTick(workout: WorkoutDay, key: string, set: number, ticked: boolean): WorkoutDay {
  const row = workout.rows[key];
  if (!row || set < 0 || set >= row.ticked.length) return workout;
  const next = row.ticked.map((value, index) => (index === set ? ticked : value));
  return { ...workout, rows: { ...workout.rows, [key]: { ...row, ticked: next } } };
}

export function setsDone(workout: WorkoutDay): { done: number; planned: number } {
  let done = 0;
  let planned = 0;
  for (const row of Object.values(workout.rows)) {
    planned += row.ticked.length;
    done += row.ticked.filter(Boolean).length;
  }
  return { done, planned };
}

/** "2 of 3 sets". */
export function setsText(done: number, planned: number): string {
  return `${done} of ${planned} sets`;
}

export const HISTORY_DAYS = 12 * 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The workouts of the last twelve weeks with a set ticked or finished, newest first. */
export function recentWorkouts(workouts: readonly WorkoutDay[], now: number): WorkoutDay[] {
  const from = now - HISTORY_DAYS * DAY_MS;
  return workouts
    .filter((workout) => workout.startedAt >= from && (workout.finished || setsDone(workout).done > 0))
    .sort((a, b) => b.startedAt - a.startedAt);
}

/** Whether a workout of this date is finished. */
export function finishedOn(workouts: readonly WorkoutDay[], date: string): boolean {
  return workouts.some((workout) => workout.date === date && workout.finished);
}
