// Program (own programs: routines of supersets) and Trainers (trainer programs: days of circuits) of
// TrelvoMobile. A member sees only the routines and days of the program they are on now.
import type { RequestOf } from "../../src/shared/endpoints.ts";
import { currentProgramId } from "../data/goals.ts";
import { requireMember } from "../data/members.ts";
import { circuitsOf, programOf, routinesOf, supersetsOf, trainerDaysOf } from "../data/workouts.ts";
import type { Db } from "../dbType.ts";
import { badRequest, ServiceError } from "../errors.ts";
import { endpointMethod, type ServiceMethod } from "../services.ts";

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
function requestedProgram(db: Db, request: RequestOf<"GetDays">): number {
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
function requestedPart(db: Db, guid: string, named: string | undefined, kind: PartKind): number | undefined {
  const member = requireMember(db, guid);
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
  endpointMethod("GetUserWorkoutRoutines", (request, { db }) =>
    routinesOf(db, requestedProgram(db, request)).map((row) => ({
      Routine_id: row.id,
      DayNo: row.position + 1,
      Instruction: row.instruction,
    })),
  ),
  endpointMethod("GetUserRoutineSupersets", (request, { db }) => {
    const routineId = requestedPart(db, request.guid, request.routineid, ROUTINE);
    if (routineId === undefined) return [];
    return supersetsOf(db, routineId).map((row) => ({
      Superset_id: row.id,
      isCircuit: row.is_circuit === 1,
      Title: row.title,
      Repetations: parseJson(row.repetitions),
      Exercises: parseJson(row.exercises),
    }));
  }),
  endpointMethod("GetDays", (request, { db }) =>
    trainerDaysOf(db, requestedProgram(db, request)).map((row) => ({
      DayId: row.id,
      DayNo: row.day_no,
      Instruction: row.instruction,
    })),
  ),
  endpointMethod("GetWorkout", (request, { db }) => {
    const dayId = requestedPart(db, request.guid, request.dayid, TRAINER_DAY);
    if (dayId === undefined) return [];
    return circuitsOf(db, dayId).map((row) => ({
      Circuit: parseJson(row.circuit),
      Exercises: parseJson(row.exercises),
    }));
  }),
];
