// Program (own programs: routines of supersets) and Trainers (trainer programs: days of circuits) of
// TrelvoMobile. A member sees only the routines and days of the program they are on now.
import { currentProgramId } from "../data/goals.ts";
import { requireMember } from "../data/members.ts";
import { circuitsOf, programOf, routinesOf, supersetsOf, trainerDaysOf } from "../data/workouts.ts";
import type { Db } from "../dbType.ts";
import { badRequest, ServiceError } from "../errors.ts";
import type { ServiceMethod } from "../services.ts";
import { parseMembers, rules } from "../validate.ts";

function parseJson(text: string | null): unknown {
  return text === null ? null : JSON.parse(text);
}

/** An id the screens send as text; anything but a whole number is refused. */
function idOf(text: string, name: string): number {
  if (!/^\s*\d{1,15}\s*$/.test(text))
    throw badRequest(`Invalid web service call: '${name}' must be a whole number.`);
  return Number(text);
}

/** The current program of the member whose key the request carries (its only member). */
function requestedProgram(db: Db, body: unknown): number {
  const request = parseMembers(body, { guid: rules.text() });
  return currentProgramId(db, requireMember(db, request.guid).id);
}

interface PartKind {
  /** The request member that names it. */
  member: "routineid" | "dayid";
  table: "workout_routines" | "trainer_days";
  what: string;
}

const ROUTINE: PartKind = { member: "routineid", table: "workout_routines", what: "Routine" };
const TRAINER_DAY: PartKind = { member: "dayid", table: "trainer_days", what: "Day" };

/**
 * The routine or trainer day the request names, refused unless it is part of the member's current
 * program; undefined when the request names none (the member's program has none at all to show).
 */
function requestedPart(db: Db, body: unknown, kind: PartKind): number | undefined {
  const request = parseMembers(body, { guid: rules.text(), [kind.member]: rules.optional(rules.text()) });
  const member = requireMember(db, request.guid as string);
  const named = request[kind.member] as string | undefined;
  if (named === undefined) return undefined;
  const id = idOf(named, kind.member);
  if (programOf(db, kind.table, id) !== currentProgramId(db, member.id)) {
    throw new ServiceError(
      `${kind.what} ${id} is not part of your current program.`,
      "System.ArgumentException",
    );
  }
  return id;
}

export const methods: ServiceMethod[] = [
  {
    module: "TrelvoMobile",
    service: "Program",
    method: "GetUserWorkoutRoutines",
    handle: ({ db, body }) =>
      routinesOf(db, requestedProgram(db, body)).map((row) => ({
        Routine_id: row.id,
        DayNo: row.position + 1,
        Instruction: row.instruction,
      })),
  },
  {
    module: "TrelvoMobile",
    service: "Program",
    method: "GetUserRoutineSupersets",
    handle({ db, body }) {
      const routineId = requestedPart(db, body, ROUTINE);
      if (routineId === undefined) return [];
      return supersetsOf(db, routineId).map((row) => ({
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
    handle: ({ db, body }) =>
      trainerDaysOf(db, requestedProgram(db, body)).map((row) => ({
        DayId: row.id,
        DayNo: row.day_no,
        Instruction: row.instruction,
      })),
  },
  {
    module: "TrelvoMobile",
    service: "Trainers",
    method: "GetWorkout",
    handle({ db, body }) {
      const dayId = requestedPart(db, body, TRAINER_DAY);
      if (dayId === undefined) return [];
      return circuitsOf(db, dayId).map((row) => ({
        Circuit: parseJson(row.circuit),
        Exercises: parseJson(row.exercises),
      }));
    },
  },
];
