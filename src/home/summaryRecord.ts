// Reading the GetUserProgram answer: whether it is usable, its week and its week list. Pure.
import { shortest } from "../shared/numbers.ts";
import { weekList } from "../shared/weeks.ts";

export interface ProgramSummary {
  programName: string;
  isTrainers: boolean;
  level: unknown;
  /** The week as the picture shows it and the store keeps it. */
  weekText: string;
  /** The entries of the week list, 1 to MaxWeeks. */
  weeks: number[];
}

/** The summary, or null when there is none or it names no program (the member then sets goals). */
export function readSummary(d: unknown): ProgramSummary | null {
  if (d === null || typeof d !== "object") return null;
  const record = d as Record<string, unknown>;
  const name = record.ProgramName;
  if (typeof name !== "string" && typeof name !== "number") return null;
  const programName = String(name);
  if (programName === "" || programName === "null") return null;
  return {
    programName,
    isTrainers: record.IsTrainers === true,
    level: record.ProgramLevel,
    weekText: weekText(record.WeeksOn),
    weeks: weekNumbers(record.MaxWeeks),
  };
}

/**
 * `WeeksOn` as decimal text. An absent or null week gives the empty text, so the picture shows no week
 * and the program screens, reading an empty week, show no week column instead of an earlier week.
 */
export function weekText(weeksOn: unknown): string {
  if (typeof weeksOn === "number") return Number.isFinite(weeksOn) ? shortest(weeksOn) : "";
  if (typeof weeksOn === "string") return weeksOn;
  return "";
}

/** The week list of `MaxWeeks`; none when it is not a finite number. */
export function weekNumbers(maxWeeks: unknown): number[] {
  return typeof maxWeeks === "number" && Number.isFinite(maxWeeks) ? weekList(maxWeeks) : [];
}
