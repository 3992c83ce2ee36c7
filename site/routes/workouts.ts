// Program (own programs: routines of supersets) and Trainers (trainer programs: days of circuits) of
// TrelvoMobile. A member sees only the routines and days of the program they are on now.
import { requireMember } from "../data/members.ts";
import type { Db } from "../db.ts";
import { badRequest, ServiceError } from "../errors.ts";
import type { ServiceMethod } from "../services.ts";
import { parseMembers, rules } from "../validate.ts";

/** The member's current program: the trainer program when one is set, else the own program; 0 for none. */
export function currentProgramId(db: Db, memberId: number): number {
  const row = db
    .prepare("SELECT trainers_program_id, program_id FROM member_goals WHERE member_id = ?")
    .get(memberId) as { trainers_program_id: number; program_id: number } | undefined;
  if (!row) return 0;
  return row.trainers_program_id > 0 ? row.trainers_program_id : row.program_id;
}

function parseJson(text: string | null): unknown {
  return text === null ? null : JSON.parse(text);
}

/** An id the screens send as text; anything but a whole number is refused. */
function idOf(text: string, name: string): number {
  if (!/^\s*\d{1,15}\s*$/.test(text))
    throw badRequest(`Invalid web service call: '${name}' must be a whole number.`);
  return Number(text);
}

function requireOwned(
  db: Db,
  table: "workout_routines" | "trainer_days",
  id: number,
  programId: number,
  what: string,
) {
  const row = db.prepare(`SELECT program_id FROM ${table} WHERE id = ?`).get(id) as
    | { program_id: number }
    | undefined;
  if (!row || row.program_id !== programId) {
    throw new ServiceError(`${what} ${id} is not part of your current program.`, "System.ArgumentException");
  }
}

const guidOnly = { guid: rules.text() };

export const methods: ServiceMethod[] = [
  {
    module: "TrelvoMobile",
    service: "Program",
    method: "GetUserWorkoutRoutines",
    handle({ db, body }) {
      const request = parseMembers(body, guidOnly);
      const member = requireMember(db, request.guid);
      const rows = db
        .prepare(
          "SELECT id, position, instruction FROM workout_routines WHERE program_id = ? ORDER BY position",
        )
        .all(currentProgramId(db, member.id)) as Array<{
        id: number;
        position: number;
        instruction: string | null;
      }>;
      return rows.map((row) => ({
        Routine_id: row.id,
        DayNo: row.position + 1,
        Instruction: row.instruction,
      }));
    },
  },
  {
    module: "TrelvoMobile",
    service: "Program",
    method: "GetUserRoutineSupersets",
    handle({ db, body }) {
      const request = parseMembers(body, { guid: rules.text(), routineid: rules.optional(rules.text()) });
      const member = requireMember(db, request.guid);
      // Without a routine there is nothing to show: the member's program has no routines at all.
      if (request.routineid === undefined) return [];
      const routineId = idOf(request.routineid, "routineid");
      requireOwned(db, "workout_routines", routineId, currentProgramId(db, member.id), "Routine");
      const rows = db
        .prepare(
          `SELECT id, is_circuit, title, repetitions, exercises FROM routine_supersets
           WHERE routine_id = ? ORDER BY position`,
        )
        .all(routineId) as Array<{
        id: number;
        is_circuit: number;
        title: string | null;
        repetitions: string | null;
        exercises: string;
      }>;
      return rows.map((row) => ({
        Superset_id: row.id,
        isCircuit: row.is_circuit === 1,
        Title: row.title,
        Repetations: parseJson(row.repetitions),
        Exercises: parseJson(row.exercises),
      }));
    },
  },
  {
    module: "TrelvoMobile",
    service: "Trainers",
    method: "GetDays",
    handle({ db, body }) {
      const request = parseMembers(body, guidOnly);
      const member = requireMember(db, request.guid);
      const rows = db
        .prepare("SELECT id, day_no, instruction FROM trainer_days WHERE program_id = ? ORDER BY day_no")
        .all(currentProgramId(db, member.id)) as Array<{
        id: number;
        day_no: number;
        instruction: string | null;
      }>;
      return rows.map((row) => ({ DayId: row.id, DayNo: row.day_no, Instruction: row.instruction }));
    },
  },
  {
    module: "TrelvoMobile",
    service: "Trainers",
    method: "GetWorkout",
    handle({ db, body }) {
      const request = parseMembers(body, { guid: rules.text(), dayid: rules.optional(rules.text()) });
      const member = requireMember(db, request.guid);
      if (request.dayid === undefined) return [];
      const dayId = idOf(request.dayid, "dayid");
      requireOwned(db, "trainer_days", dayId, currentProgramId(db, member.id), "Day");
      const rows = db
        .prepare("SELECT circuit, exercises FROM trainer_circuits WHERE day_id = ? ORDER BY position")
        .all(dayId) as Array<{ circuit: string | null; exercises: string }>;
      return rows.map((row) => ({ Circuit: parseJson(row.circuit), Exercises: parseJson(row.exercises) }));
    },
  },
];
