// The program catalogue: own programs (built for a member) and trainer programs.
import type { Db } from "../dbType.ts";
import { findGoals, programIdOf } from "./goals.ts";

export interface ProgramRow {
  id: number;
  name: string;
  /** Set for trainer programs. */
  trainer_name: string | null;
  level: string | null;
  is_trainer: number;
  max_weeks: number;
  /** 0 "Burn Fat", 1 "Build Muscle". */
  aim: number;
}

const COLUMNS = "id, name, trainer_name, level, is_trainer, max_weeks, aim";

export function findProgram(db: Db, id: number): ProgramRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM programs WHERE id = ?`).get(id) as ProgramRow | undefined;
}

/** Own programs first, then trainer programs, each by id. */
export function programsForAim(db: Db, aim: number): ProgramRow[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM programs WHERE aim = ? ORDER BY is_trainer, id`)
    .all(aim) as ProgramRow[];
}

/** The program the member follows now, with the week they are on; none without goals or such a program. */
export function currentProgram(
  db: Db,
  memberId: number,
): (ProgramRow & { weeks_on: number | null }) | undefined {
  const goals = findGoals(db, memberId);
  const program = goals ? findProgram(db, programIdOf(goals)) : undefined;
  return goals && program ? { ...program, weeks_on: goals.weeks_on } : undefined;
}
