// Program rows of the goals service, the program list's entry values and the preselection. Pure.

import { valueText } from "../shared/answers.ts";
import { shortest, wholeReading } from "../shared/numbers.ts";
import { weekList } from "../shared/weeks.ts";

export interface ProgramRow {
  ProgramId: number;
  ProgramName: string;
  MaxWeeks: number;
  IsTrainerProgram: boolean;
}

/** The values loaded with a stored goals record that preselect the lists on the first load. */
export interface LoadedProgram {
  TrainersProgramID?: unknown;
  ProgramID?: unknown;
  WeeksOn?: unknown;
}

/** The rows of an answer; anything that is not a list counts as an empty one. */
export function programRows(d: unknown): ProgramRow[] {
  return Array.isArray(d) ? (d.filter((row) => row !== null && typeof row === "object") as ProgramRow[]) : [];
}

/** A member as the entry value writes it: a missing one as "undefined", as `String` has it. */
function idText(value: unknown): string {
  return value === null || value === undefined ? String(value) : valueText(value);
}

/** `ProgramId:MaxWeeks:flag`, for example 12:8:true. */
export function programEntryValue(row: ProgramRow): string {
  const id = typeof row.ProgramId === "number" ? shortest(row.ProgramId) : idText(row.ProgramId);
  const weeks = typeof row.MaxWeeks === "number" ? shortest(row.MaxWeeks) : idText(row.MaxWeeks);
  return `${id}:${weeks}:${row.IsTrainerProgram === true ? "true" : "false"}`;
}

function sameId(id: unknown, loaded: unknown): boolean {
  return loaded !== undefined && loaded !== null && idText(id) === idText(loaded);
}

/** The entry selected on a list: on the first load the last row that matches the loaded program, else 0. */
export function preselectedProgram(
  rows: readonly ProgramRow[],
  loaded: LoadedProgram | null,
  first: boolean,
) {
  if (!first || loaded === null) return 0;
  let chosen = -1;
  rows.forEach((row, index) => {
    const target = row.IsTrainerProgram === true ? loaded.TrainersProgramID : loaded.ProgramID;
    if (sameId(row.ProgramId, target)) chosen = index;
  });
  return Math.max(chosen, 0);
}

/** The week numbers for an entry value: the week list of its MaxWeeks field, as texts. */
export function weeksOf(entryValue: string | null): string[] {
  return weekList(wholeReading(entryValue?.split(":")[1] ?? "x")).map(String);
}

/** The week selected on a list: on the first load the loaded week when it is there, else the first. */
export function preselectedWeek(weeks: readonly string[], loaded: LoadedProgram | null, first: boolean) {
  if (!first || loaded === null) return 0;
  return Math.max(
    weeks.findIndex((week) => sameId(week, loaded.WeeksOn)),
    0,
  );
}
