// Program (own programs: routines of supersets) and Trainers (trainer programs: days of circuits) of
// TrelvoMobile. A member sees only the routines and days of the program they are on now.
import { currentProgramId } from "../data/goals.ts";
import { requireMember } from "../data/members.ts";
import { circuitsOf, programOf, routinesOf, supersetsOf, trainerDaysOf } from "../data/workouts.ts";
import type { Db } from "../dbType.ts";
import { badRequest, ServiceError } from "../errors.ts";
import { endpointMethod, type ServiceMethod } from "../services.ts";
import { parseRequest } from "../validate.ts";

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
function requestedProgram(db: Db, name: "GetUserWorkoutRoutines" | "GetDays", body: unknown): number {
  const request = parseRequest(name, body);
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

/** The part a request names, by its endpoint. */
function namedPart(name: "GetUserRoutineSupersets" | "GetWorkout", body: unknown) {
  if (name === "GetWorkout") {
    const request = parseRequest(name, body);
    return { guid: request.guid, named: request.dayid };
  }
  const request = parseRequest(name, body);
  return { guid: request.guid, named: request.routineid };
}

/**
 * The routine or trainer day the request names, refused unless it is part of the member's current
 * program; undefined when the request names none (the member's program has none at all to show).
 */
function requestedPart(
  db: Db,
  name: "GetUserRoutineSupersets" | "GetWorkout",
  body: unknown,
  kind: PartKind,
): number | undefined {
  const { guid, named } = namedPart(name, body);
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
  endpointMethod("GetUserWorkoutRoutines", ({ db, body }) =>
    routinesOf(db, requestedProgram(db, "GetUserWorkoutRoutines", body)).map((row) => ({
      Routine_id: row.id,
      DayNo: row.position + 1,
      Instruction: row.instruction,
    })),
  ),
  endpointMethod("GetUserRoutineSupersets", ({ db, body }) => {
    const routineId = requestedPart(db, "GetUserRoutineSupersets", body, ROUTINE);
    if (routineId === undefined) return [];
    return supersetsOf(db, routineId).map((row) => ({
      Superset_id: row.id,
      isCircuit: row.is_circuit === 1,
      Title: row.title,
      Repetations: parseJson(row.repetitions),
      Exercises: parseJson(row.exercises),
    }));
  }),
  endpointMethod("GetDays", ({ db, body }) =>
    trainerDaysOf(db, requestedProgram(db, "GetDays", body)).map((row) => ({
      DayId: row.id,
      DayNo: row.day_no,
      Instruction: row.instruction,
    })),
  ),
  endpointMethod("GetWorkout", ({ db, body }) => {
    const dayId = requestedPart(db, "GetWorkout", body, TRAINER_DAY);
    if (dayId === undefined) return [];
    return circuitsOf(db, dayId).map((row) => ({
      Circuit: parseJson(row.circuit),
      Exercises: parseJson(row.exercises),
    }));
  }),
];
