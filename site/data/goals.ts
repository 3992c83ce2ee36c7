// A member's goals record: one row per member in member_goals, and the program and week it names.
import type { Db } from "../dbType.ts";

export interface GoalsRow {
  /** The record's PersonalGoalID. */
  id: number;
  gender: number;
  /** Null when the member left the age blank. */
  age: number | null;
  /** 1 US customary, 0 metric. */
  measurement_unit: number;
  /** Feet.inches or metres.centimetres, the text as the wizard wrote it (5.10 is not 5.1). */
  height: string | null;
  knows_body_fat: number;
  /** 0 "Burn Fat", 1 "Build Muscle". */
  aim: number;
  metabolism_level: number;
  goal_amount_weight_to_lose: number | null;
  goal_amount_muscle_add: number | null;
  goal_body_fat: number | null;
  weight_value: number | null;
  goal_weight: number | null;
  body_fat_value: number | null;
  wrist_measurement: number | null;
  waist_measurement: number | null;
  hip_measurement: number | null;
  forearm_measurement: number | null;
  trainers_program_id: number;
  program_id: number;
  weeks_on: number | null;
}

/** What a save writes: every column of the record but its id. */
export type GoalsColumns = Omit<GoalsRow, "id">;

const COLUMNS = [
  "gender",
  "age",
  "measurement_unit",
  "height",
  "knows_body_fat",
  "aim",
  "metabolism_level",
  "goal_amount_weight_to_lose",
  "goal_amount_muscle_add",
  "goal_body_fat",
  "weight_value",
  "goal_weight",
  "body_fat_value",
  "wrist_measurement",
  "waist_measurement",
  "hip_measurement",
  "forearm_measurement",
  "trainers_program_id",
  "program_id",
  "weeks_on",
] as const satisfies ReadonlyArray<keyof GoalsColumns>;

const UPSERT = `INSERT INTO member_goals (member_id, ${COLUMNS.join(", ")})
  VALUES (@member_id, ${COLUMNS.map((column) => `@${column}`).join(", ")})
  ON CONFLICT (member_id) DO UPDATE SET ${COLUMNS.map((column) => `${column} = excluded.${column}`).join(", ")},
    updated_at = datetime('now')`;

export function findGoals(db: Db, memberId: number): GoalsRow | undefined {
  return db.prepare(`SELECT id, ${COLUMNS.join(", ")} FROM member_goals WHERE member_id = ?`).get(memberId) as
    | GoalsRow
    | undefined;
}

/** Writes the member's record, creating it on the first save. */
export function saveGoals(db: Db, memberId: number, columns: GoalsColumns): void {
  db.prepare(UPSERT).run({ member_id: memberId, ...columns });
}

export function setWeeksOn(db: Db, memberId: number, week: number): void {
  db.prepare("UPDATE member_goals SET weeks_on = ? WHERE member_id = ?").run(week, memberId);
}

/**
 * The program a record names: the trainer program when `trainers_program_id` is above 0, else the own
 * program (the wizard stores a negated id there beside a trainer program, so 0 or below is none).
 */
export function programIdOf(goals: Pick<GoalsRow, "trainers_program_id" | "program_id">): number {
  return goals.trainers_program_id > 0 ? goals.trainers_program_id : goals.program_id;
}

/** The member's current program id; 0 for a member without goals. */
export function currentProgramId(db: Db, memberId: number): number {
  const goals = findGoals(db, memberId);
  return goals ? programIdOf(goals) : 0;
}
