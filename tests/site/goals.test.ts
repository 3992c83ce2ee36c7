// ManageGoals/UserPrograms: the goals record, the programs for an aim, and the checked save.
import { describe, expect, test } from "vitest";
import type { Db } from "../../site/dbType.ts";
import { wizardGoalsRecord } from "../support/goalsRecord.ts";
import { demoSite, keyOf, postMethod } from "./support.ts";

/**
 * Every test calls this for itself, which lets the tests write freely: newbie gets a record in one
 * test and must again have none in the refusal tests further down.
 */
function setup() {
  const { db, app } = demoSite();
  const call = (method: string, body: unknown) => postMethod(app, `ManageGoals/UserPrograms/${method}`, body);
  return { db, call };
}

/**
 * Reads the row past the web method, so stored columns can be checked apart from what the site
 * answers. The result is undefined when the member has no goals row, and the refusal tests rely on
 * that.
 */
function storedGoals(db: Db, username: string) {
  return db
    .prepare(`SELECT g.* FROM member_goals g JOIN members m ON m.id = g.member_id WHERE m.username = ?`)
    .get(username) as Record<string, unknown> | undefined;
}

describe("GetManageGoalsInfo", () => {
  // No goals is a normal answer with status 200, not an error. Age 0 marks the absent record; a
  // stored record with a blank age answers Age null instead, so the two must not be merged.
  test("a member without goals answers Age 0", async () => {
    const { db, call } = setup();
    const answer = await call("GetManageGoalsInfo", { guid: keyOf(db, "newbie") });
    expect(answer.status).toBe(200);
    expect(answer.body.d).toMatchObject({ Age: 0, TrainersProgramID: 0, ProgramID: 0 });
  });

  test("the coach's stored record, with its id as PersonalGoalID", async () => {
    const { db, call } = setup();
    const answer = await call("GetManageGoalsInfo", { guid: keyOf(db, "coach") });
    // toMatchObject ignores further members of the answer but compares types strictly: Height must
    // stay the text "1.82" while WeightValue is the number 88. The id is read from the table, so
    // the test does not depend on how rows are numbered.
    expect(answer.body.d).toMatchObject({
      __type: "Norv.Modules.ManageGoals.Components.ManageGoalsInfo",
      Age: 38,
      Gender: true,
      MeasurementUnit: false,
      Height: "1.82",
      Aim: false,
      WeightValue: 88,
      PersonalGoalID: storedGoals(db, "coach")?.id,
      TrainersProgramID: 12,
      ProgramID: 0,
      WeeksOn: 2,
    });
  });

  // Three different failures: a well-formed key that belongs to nobody, a value of the wrong type,
  // and no value at all. They share status 500, so the message is what tells them apart.
  test.each([
    [{ guid: "no-such-key" }, "Unknown or missing user key."],
    [{ guid: 7 }, "'guid' must be a text"],
    [{}, "missing value for parameter: 'guid'"],
  ])("%o is refused", async (body, message) => {
    const { call } = setup();
    const answer = await call("GetManageGoalsInfo", body);
    expect(answer.status).toBe(500);
    expect(String(answer.body.Message)).toContain(message);
  });
});

describe("GetUserPrograms", () => {
  // toEqual fixes the order as well as the content. For Build Muscle the own program 8 comes
  // before the trainer programs 13 and 14; for Burn Fat 7 comes before 12.
  test.each([
    [
      "Build Muscle",
      [
        { ProgramId: 8, ProgramName: "Strong Base", MaxWeeks: 8, IsTrainerProgram: false },
        { ProgramId: 13, ProgramName: "Mass Blocks", MaxWeeks: 12, IsTrainerProgram: true },
        { ProgramId: 14, ProgramName: "Kettlebell Flow", MaxWeeks: 6, IsTrainerProgram: true },
      ],
    ],
    [
      "Burn Fat",
      [
        { ProgramId: 7, ProgramName: "Lean Start", MaxWeeks: 12, IsTrainerProgram: false },
        { ProgramId: 12, ProgramName: "Shred Circuit", MaxWeeks: 8, IsTrainerProgram: true },
      ],
    ],
  ])("%s lists own programs, then trainer programs", async (goal, rows) => {
    const { db, call } = setup();
    const answer = await call("GetUserPrograms", { guid: keyOf(db, "newbie"), goal });
    expect(answer.body.d).toEqual(rows);
  });

  // The key is valid here, so the goal alone causes the refusal. Finding "Burn Fat" in the message
  // shows that the error names an accepted goal.
  test("an unknown goal is refused", async () => {
    const { db, call } = setup();
    const answer = await call("GetUserPrograms", { guid: keyOf(db, "newbie"), goal: "Get Rich" });
    expect(answer.status).toBe(500);
    expect(String(answer.body.Message)).toContain("Burn Fat");
  });
});

describe("UpdateManageGoalsInfo", () => {
  test("a new member's record is stored and answered back as the wizard loads it", async () => {
    const { db, call } = setup();
    const guid = keyOf(db, "newbie");
    // The overrides are texts as typed into the wizard. Height "5.10" must survive as text,
    // because as a number it would become 5.1; the weight "0180" is read as the number 180, and
    // the blank age becomes null.
    const record = wizardGoalsRecord(guid, { Height: "5.10", WeightValue: "0180", Age: "" });
    expect((await call("UpdateManageGoalsInfo", { mgInfo: record })).status).toBe(200);
    const answer = await call("GetManageGoalsInfo", { guid });
    expect(answer.body.d).toMatchObject({
      Age: null, // a blank age stays a stored record
      Height: "5.10",
      WeightValue: 180,
      GoalAmountWeightToLose: 0,
      GoalAmountMusleAdd: 0.4,
      GoalBodyFat: 13,
      TrainersProgramID: 0,
      ProgramID: 8,
      WeeksOn: 1,
    });
    // Looks at the row too, since the answer above could be right while the columns hold something
    // else. Program 8 in week 1 must be there as numbers, with 0 for no trainer program.
    expect(storedGoals(db, "newbie")).toMatchObject({ trainers_program_id: 0, program_id: 8, weeks_on: 1 });
  });

  test("a trainer program is stored with the negated own program id as 0, and updates keep the id", async () => {
    const { db, call } = setup();
    const guid = keyOf(db, "demo");
    const before = storedGoals(db, "demo");
    // The wizard sends a trainer choice twice: as TrainersProgramID "12" and negated as ProgramID
    // -12. The negative value must not reach the table, so program_id is stored as 0. The blank
    // body fat becomes null and the unit false becomes 0. Sending the existing id makes this an
    // update, and the same id is expected afterwards.
    const record = wizardGoalsRecord(guid, {
      PersonalGoalID: before?.id,
      TrainersProgramID: "12",
      ProgramID: -12,
      WeeksOn: "3",
      GoalBodyFat: "",
      Height: "1.75",
      MeasurementUnit: false,
    });
    expect((await call("UpdateManageGoalsInfo", { mgInfo: record })).status).toBe(200);
    expect(storedGoals(db, "demo")).toMatchObject({
      id: before?.id,
      trainers_program_id: 12,
      program_id: 0,
      weeks_on: 3,
      goal_body_fat: null,
      height: "1.75",
      measurement_unit: 0,
    });
  });

  // Each row spoils one thing in an otherwise complete record, so the message can be tied to that
  // rule. "0abc" must fail although it begins with a digit. Program 7 exists, but as an own
  // program, so even the matching pair "7" and -7 is refused as a trainer choice.
  test.each([
    ["Gender as a text", { Gender: "true" }, "'mgInfo.Gender' must be true or false"],
    ["Age as a number", { Age: 28 }, "'mgInfo.Age' must be a text"],
    ["a weight that is no number", { WeightValue: "0abc" }, "'mgInfo.WeightValue' must be a decimal number"],
    ["metabolism out of range", { MetabolismLevel: "7" }, "'mgInfo.MetabolismLevel' must be between 1 and 3"],
    ["a week as a boolean", { WeeksOn: true }, "'mgInfo.WeeksOn' must be a text"],
    ["an unknown program", { ProgramID: "99" }, "'mgInfo.ProgramID' must be an own program"],
    [
      "an own program as trainer program",
      { TrainersProgramID: "7", ProgramID: -7 },
      "must be a trainer program",
    ],
    ["another record type", { __type: "Other.Type" }, "'mgInfo.__type'"],
    ["an extra member", { Extra: 1 }, "unexpected parameter: 'Extra'"],
    ["another member's record id", { PersonalGoalID: 999 }, "not this member's goals record"],
  ])("%s is refused and nothing is stored", async (_name, overrides, message) => {
    const { db, call } = setup();
    const answer = await call("UpdateManageGoalsInfo", {
      mgInfo: wizardGoalsRecord(keyOf(db, "newbie"), overrides),
    });
    expect(answer.status).toBe(500);
    expect(String(answer.body.Message)).toContain(message);
    // newbie starts without a row, so undefined here proves that the refusal left no partly
    // written record behind.
    expect(storedGoals(db, "newbie")).toBeUndefined();
  });

  test("a missing member is refused", async () => {
    const { db, call } = setup();
    // Destructuring takes Aim out of the record, so the member is truly absent rather than present
    // as undefined.
    const { Aim: _aim, ...record } = wizardGoalsRecord(keyOf(db, "newbie"));
    const answer = await call("UpdateManageGoalsInfo", { mgInfo: record });
    expect(String(answer.body.Message)).toContain("missing value for parameter: 'Aim'");
  });

  test("an unknown user key stores nothing", async () => {
    const { db, call } = setup();
    // Counts the whole table, because an unknown key leads to no member whose row could be looked
    // up.
    const count = () => (db.prepare("SELECT COUNT(*) AS n FROM member_goals").get() as { n: number }).n;
    const before = count();
    const answer = await call("UpdateManageGoalsInfo", { mgInfo: wizardGoalsRecord("stolen-key") });
    expect(answer.status).toBe(500);
    expect(count()).toBe(before);
  });
});
