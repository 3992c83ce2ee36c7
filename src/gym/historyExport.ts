// The done workouts as the files a member hands to a coach: CSV and JSON. Pure: no DOM, no I/O.
import { setsDone, type WorkoutDay } from "./workoutDay.ts";

const HEADER = ["Date", "Program day", "Exercise", "Sets done", "Sets planned", "Finished"];

/**
 * One CSV cell. A text a spreadsheet would read as a formula (=, +, -, @, and the tab or return that some
 * also take) is written with a leading apostrophe, so it is shown and never run; quotes as CSV has them.
 */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const line = (cells: Array<string | number>) => cells.map(csvCell).join(",");

/** A line per exercise of each workout, newest workout first, CRLF as CSV has it. */
export function historyCsv(workouts: readonly WorkoutDay[]): string {
  const lines = [line(HEADER)];
  for (const workout of workouts) {
    for (const row of Object.values(workout.rows)) {
      const done = row.ticked.filter(Boolean).length;
      lines.push(
        line([
          workout.date,
          workout.day.label,
          row.exercise,
          done,
          row.ticked.length,
          workout.finished ? "yes" : "no",
        ]),
      );
    }
  }
  return `${lines.join("\r\n")}\r\n`;
}

/** The same as JSON: a record per workout, its exercises within. */
export function historyJson(workouts: readonly WorkoutDay[]): string {
  return JSON.stringify(
    workouts.map((workout) => ({
      date: workout.date,
      programDay: workout.day.label,
      screen: workout.day.screen,
      finished: workout.finished,
      ...setsDone(workout),
      exercises: Object.values(workout.rows).map((row) => ({
        exercise: row.exercise,
        done: row.ticked.filter(Boolean).length,
        planned: row.ticked.length,
      })),
    })),
    null,
    2,
  );
}
