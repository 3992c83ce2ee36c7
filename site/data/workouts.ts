// The workout catalogue: own programs' routines of supersets and trainer programs' days of circuits. The
// exercise lists are JSON texts kept in the shape the web methods answer with.
import type { Db } from "../dbType.ts";

export interface RoutineRow {
  id: number;
  position: number;
  instruction: string | null;
}

export interface SupersetRow {
  id: number;
  is_circuit: number;
  title: string | null;
  /** JSON list of the circuit's sets per week; null for a superset that is no circuit. */
  repetitions: string | null;
  /** JSON list of exercise records. */
  exercises: string;
}

export interface TrainerDayRow {
  id: number;
  day_no: number;
  instruction: string | null;
}

export interface CircuitRow {
  /** JSON object, or null for exercises outside a circuit. */
  circuit: string | null;
  /** JSON list of exercise entries. */
  exercises: string;
}

export function routinesOf(db: Db, programId: number): RoutineRow[] {
  return db
    .prepare("SELECT id, position, instruction FROM workout_routines WHERE program_id = ? ORDER BY position")
    .all(programId) as RoutineRow[];
}

export function supersetsOf(db: Db, routineId: number): SupersetRow[] {
  return db
    .prepare(
      `SELECT id, is_circuit, title, repetitions, exercises FROM routine_supersets
       WHERE routine_id = ? ORDER BY position`,
    )
    .all(routineId) as SupersetRow[];
}

export function trainerDaysOf(db: Db, programId: number): TrainerDayRow[] {
  return db
    .prepare("SELECT id, day_no, instruction FROM trainer_days WHERE program_id = ? ORDER BY day_no")
    .all(programId) as TrainerDayRow[];
}

export function circuitsOf(db: Db, dayId: number): CircuitRow[] {
  return db
    .prepare("SELECT circuit, exercises FROM trainer_circuits WHERE day_id = ? ORDER BY position")
    .all(dayId) as CircuitRow[];
}

/** The program a routine or a trainer day belongs to; undefined for an unknown one. */
export function programOf(
  db: Db,
  table: "workout_routines" | "trainer_days",
  id: number,
): number | undefined {
  const row = db.prepare(`SELECT program_id FROM ${table} WHERE id = ?`).get(id) as
    | { program_id: number }
    | undefined;
  return row?.program_id;
}
