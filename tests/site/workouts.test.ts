// Program and Trainers of TrelvoMobile: the member's current program only, every exercise type and category.
import { describe, expect, test } from "vitest";
import { demoSite, keyOf, postMethod } from "./support.ts";

/**
 * Calls the workout methods of a site over the seeded demo data and compares ids, order and shapes
 * with what the seed holds. Each test gets its own database from here, so one that updates rows
 * cannot disturb another. `key` turns a member's name into the `guid` that the calls carry, and
 * `call` posts the body and returns the status and parsed answer. The member "demo" is on an own
 * program and "coach" on a trainer program. Changing seeded programs, routines or days means
 * changing the expected numbers here.
 */
function setup() {
  const { db, app } = demoSite();
  const key = (name: string) => keyOf(db, name);
  const call = (service: "Program" | "Trainers", method: string, body: unknown) =>
    postMethod(app, `TrelvoMobile/${service}/${method}`, body);
  return { db, key, call };
}

/**
 * These types name only the members the tests read. Answers are cast to them, which checks nothing
 * at run time.
 */
type Routine = { Routine_id: number; Instruction: string | null };
type Superset = {
  isCircuit: boolean;
  Repetations: unknown[] | null;
  Exercises: Array<Record<string, unknown>>;
};
type Day = { DayId: number; DayNo: number; Instruction: string | null };
type Entry = { Circuit: unknown; Exercises: Array<{ Exercise: { Category_id: unknown } | null }> };

describe("Program", () => {
  test("the own program's routines, and together their supersets cover every exercise type", async () => {
    const { key, call } = setup();
    const guid = key("demo");
    const routines = (await call("Program", "GetUserWorkoutRoutines", { guid })).body.d as Routine[];
    // Pins the order as well as the ids.
    expect(routines.map((routine) => routine.Routine_id)).toEqual([42, 57, 63]);
    expect(routines.at(-1)?.Instruction).toMatch(/^&lt;p&gt;/);
    // The types are spread over the routines, so the supersets of all three are gathered before
    // anything is checked.
    const supersets: Superset[] = [];
    for (const routine of routines) {
      // Routine ids are answered as numbers but must be sent as text, hence the `String`; the
      // number 42 is refused in the next test.
      const answer = await call("Program", "GetUserRoutineSupersets", {
        guid,
        routineid: String(routine.Routine_id),
      });
      expect(answer.status).toBe(200);
      supersets.push(...(answer.body.d as Superset[]));
    }
    const exercises = supersets.flatMap((set) => set.Exercises);
    // Comparing sets ignores order and repeats, but fails for an unexpected type as well as for a
    // missing one.
    expect(new Set(exercises.map((exercise) => exercise.Type))).toEqual(
      new Set(["distance", "duration", "reps", "setsreps", "intensity", "intrep", "intset", "stretch"]),
    );
    const setsreps = exercises.filter((exercise) => exercise.Type === "setsreps");
    // The entries are converted before comparing, so a count may be a text or a number. One
    // exercise must have nothing but zeros, and the next check wants one with a count above 1.
    expect(
      setsreps.some((exercise) => (exercise.SetsArr as unknown[]).every((sets) => Number(sets) === 0)),
    ).toBe(true);
    expect(
      setsreps.some((exercise) => (exercise.SetsArr as unknown[]).some((sets) => Number(sets) > 1)),
    ).toBe(true);
    const intset = exercises.find((exercise) => exercise.Type === "intset");
    expect((intset?.IntensityArr as unknown[] | undefined)?.length).toBeGreaterThan(4);
    // `includes` compares without converting, so the number 1 must be in the list; a text "1"
    // would not do. `Repetations` may be null, which counts as no match.
    expect(supersets.some((set) => set.isCircuit && set.Repetations?.includes(1))).toBe(true);
    // A superset without exercises is a valid answer that a reader of the list must cope with.
    expect(supersets.some((set) => set.Exercises.length === 0)).toBe(true);
    const videos = exercises.map((exercise) => String(exercise.VideoLink));
    // The video link comes both as plain markup and with its brackets as entities, so a reader
    // must handle the two forms.
    expect(videos.some((video) => video.startsWith("<iframe"))).toBe(true);
    expect(videos.some((video) => video.startsWith("&lt;iframe"))).toBe(true);
  });

  // Routine 81 exists, but under program 8, while 9999 is in no program of the member; both get
  // the same kind of refusal. "42 OR 1=1" begins with a valid id, so reading only its leading
  // digits would wrongly accept it.
  test.each([
    ["a routine of another program", { routineid: "81" }, /Routine 81 is not part of your current program/],
    ["an unknown routine", { routineid: "9999" }, /not part of your current program/],
    ["an id that is not a number", { routineid: "42 OR 1=1" }, /'routineid' must be a whole number/],
    ["a routine id sent as a number", { routineid: 42 }, /'routineid' must be a text/],
  ])("refuses %s", async (_name, extra, message) => {
    const { key, call } = setup();
    const answer = await call("Program", "GetUserRoutineSupersets", { guid: key("demo"), ...extra });
    expect(answer.status).toBe(500);
    expect(answer.body.Message).toMatch(message);
  });

  test("without a routine id, and for a member on a trainer program, the answers are empty lists", async () => {
    const { key, call } = setup();
    // Leaving out the routine id is no error, unlike sending a malformed one.
    expect((await call("Program", "GetUserRoutineSupersets", { guid: key("demo") })).body).toEqual({ d: [] });
    expect((await call("Program", "GetUserWorkoutRoutines", { guid: key("coach") })).body).toEqual({ d: [] });
    expect((await call("Program", "GetUserWorkoutRoutines", { guid: key("newbie") })).body).toEqual({
      d: [],
    });
  });

  test("an unknown user key is refused", async () => {
    const { call } = setup();
    const answer = await call("Program", "GetUserWorkoutRoutines", { guid: "not-a-key" });
    // A wrong key is an error and not an empty list, so it cannot be mistaken for a member without
    // routines.
    expect(answer.status).toBe(500);
    expect(answer.body.Message).toMatch(/user key/);
  });

  test("the current program is the trainer program when one is set, else the own program", async () => {
    const { db, key, call } = setup();
    const guid = key("demo");
    // The own program is changed first, while the trainer column is left alone, and the routines
    // of program 8 appear.
    db.prepare(
      "UPDATE member_goals SET program_id = 8 WHERE member_id = (SELECT id FROM members WHERE username = 'demo')",
    ).run();
    const own = (await call("Program", "GetUserWorkoutRoutines", { guid })).body.d as Routine[];
    expect(own.map((routine) => routine.Routine_id)).toEqual([81, 88]);
    // `program_id` still holds 8 at this point, so getting the days of program 13 shows that the
    // trainer program goes first when both are set.
    db.prepare(
      "UPDATE member_goals SET trainers_program_id = 13 WHERE member_id = (SELECT id FROM members WHERE username = 'demo')",
    ).run();
    const trainer = (await call("Trainers", "GetDays", { guid })).body.d as Day[];
    expect(trainer.map((day) => day.DayId)).toEqual([1301, 1302]);
  });
});

describe("Trainers", () => {
  test("the trainer program's days, with instructions as entities, and workouts in every category", async () => {
    const { key, call } = setup();
    const guid = key("coach");
    const days = (await call("Trainers", "GetDays", { guid })).body.d as Day[];
    // Day numbers may have gaps, here 1, 3 and 5, so a day's number is not its place in the list.
    expect(days.map((day) => [day.DayNo, day.DayId])).toEqual([
      [1, 1201],
      [3, 1203],
      [5, 1205],
    ]);
    expect(days[0]?.Instruction).toMatch(/^&lt;p&gt;/);
    const entries = (await call("Trainers", "GetWorkout", { guid, dayid: "1201" })).body.d as Entry[];
    // An entry may have no circuit, and an item in it may have no exercise; both come as null and
    // not as missing entries.
    expect(entries.some((entry) => entry.Circuit === null)).toBe(true);
    const exercises = entries.flatMap((entry) => entry.Exercises);
    expect(exercises.some((item) => item.Exercise === null)).toBe(true);
    // Items without an exercise are dropped, and the category is kept as it came. The number 1 and
    // the text "1" are therefore different values, and the check below needs both. Further values
    // would not fail it.
    const categories = exercises.flatMap((item) => (item.Exercise ? [item.Exercise.Category_id] : []));
    expect(categories).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7, 8, 9, "1"]));
  });

  // Day 1301 belongs to program 13, not to the coach's. The last row sends a day that is the
  // coach's own, so its refusal comes from the extra name alone.
  test.each([
    ["a day of another program", { dayid: "1301" }, /Day 1301 is not part of your current program/],
    ["a day id that is not a number", { dayid: "x" }, /'dayid' must be a whole number/],
    ["an extra member", { dayid: "1201", routineid: "42" }, /unexpected parameter: 'routineid'/],
  ])("refuses %s", async (_name, extra, message) => {
    const { key, call } = setup();
    const answer = await call("Trainers", "GetWorkout", { guid: key("coach"), ...extra });
    expect(answer.status).toBe(500);
    expect(answer.body.Message).toMatch(message);
  });

  test("without a day id the workout is an empty list; an own-program member has no days", async () => {
    const { key, call } = setup();
    // As with routines, a missing id gives an empty list, and so does asking for trainer days
    // while on an own program.
    expect((await call("Trainers", "GetWorkout", { guid: key("coach") })).body).toEqual({ d: [] });
    expect((await call("Trainers", "GetDays", { guid: key("demo") })).body).toEqual({ d: [] });
  });
});
