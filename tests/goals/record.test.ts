/*
 * Checks the pure functions between the service's rows and the record sent, without a DOM. A
 * program row becomes an entry text of id, weeks and trainer flag joined by colons; the week list
 * and the program ids sent are both read back from that text, so its format ties these functions
 * together. The record tests change single members of startForm and look at the result of
 * buildGoalsRecord.
 */
import { describe, expect, test } from "vitest";
import { preselectedProgram, preselectedWeek, programEntryValue, weeksOf } from "../../src/goals/programs.ts";
import { buildGoalsRecord, type GoalsForm, programChoice } from "../../src/goals/record.ts";
import { wizardGoalsRecord } from "../support/goalsRecord.ts";

/**
 * Weeks default to 8 for tests in which the count plays no part.
 */
const row = (ProgramId: number, IsTrainerProgram: boolean, MaxWeeks = 8) => ({
  ProgramId,
  ProgramName: `p${ProgramId}`,
  MaxWeeks,
  IsTrainerProgram,
});

describe("program entries", () => {
  // A null trainer flag is written as "false", so the entry text never ends in "null".
  test.each([
    [row(12, true, 8), "12:8:true"],
    [row(7, false, 12), "7:12:false"],
    [{ ...row(3, false), IsTrainerProgram: null as unknown as boolean }, "3:8:false"],
  ])("%o has the value %s", (program, value) => {
    expect(programEntryValue(program)).toBe(value);
  });

  // The middle part is the week count. Zero, a negative number, a non-number, a missing part and a
  // null entry all give an empty list instead of an error.
  test.each([
    ["12:8:true", ["1", "2", "3", "4", "5", "6", "7", "8"]],
    ["7:2:false", ["1", "2"]],
    ["7:0:false", []],
    ["7:-3:false", []],
    ["7:x:false", []],
    ["7", []],
    [null, []],
  ])("%j lists the weeks %j", (value, weeks) => {
    expect(weeksOf(value)).toEqual(weeks);
  });
});

describe("preselection on the first load", () => {
  // Ids 7 and 12 both occur with either flag, so a match on the id alone would pick the wrong row.
  const rows = [row(7, false), row(12, true), row(7, true), row(12, false)];
  // In the third case rows 0 and 2 both qualify, the one as own and the other as trainer program,
  // and the later one wins. Ids without a match fall back to index 0.
  test.each([
    ["a trainer program by TrainersProgramID", { TrainersProgramID: 12, ProgramID: 0 }, true, 1],
    ["an own program by ProgramID", { TrainersProgramID: 0, ProgramID: 12 }, true, 3],
    ["the last of two qualifying rows", { TrainersProgramID: 7, ProgramID: 7 }, true, 2],
    ["none: the first entry", { TrainersProgramID: 99, ProgramID: 98 }, true, 0],
    ["never after an aim change", { TrainersProgramID: 12, ProgramID: 0 }, false, 0],
  ])("%s", (_name, loaded, first, index) => {
    expect(preselectedProgram(rows, loaded, first)).toBe(index);
  });

  test("nothing loaded selects the first entry", () => {
    expect(preselectedProgram(rows, null, true)).toBe(0);
  });

  // The result is an index, one less than the week: week 3 gives 2.
  test.each([
    [3, true, 2],
    [6, true, 0], // a loaded week beyond the program's weeks
    [3, false, 0],
    [null, true, 0],
  ])("week %j (first %s) selects entry %d of four", (WeeksOn, first, index) => {
    expect(preselectedWeek(["1", "2", "3", "4"], { WeeksOn }, first)).toBe(index);
  });
});

describe("program choice sent", () => {
  // An entry without weeks passes its null week on, while a missing entry turns all three members
  // into the number 0.
  test.each([
    ["12:8:true", "3", { TrainersProgramID: "12", ProgramID: -12, WeeksOn: "3" }],
    ["7:12:false", "1", { TrainersProgramID: 0, ProgramID: "7", WeeksOn: "1" }],
    ["9:0:false", null, { TrainersProgramID: 0, ProgramID: "9", WeeksOn: null }],
    [null, null, { TrainersProgramID: 0, ProgramID: 0, WeeksOn: 0 }],
  ])("%j week %j", (entry, week, expected) => {
    expect(programChoice(entry, week)).toEqual(expected);
  });
});

const startForm: GoalsForm = {
  guid: "key-1",
  genderValue: "0",
  age: "28",
  height1: "",
  height2: "",
  knowsBodyFat: true,
  unitValue: "1",
  aimValue: "1",
  metabolism: "2",
  keptWeightToLose: "0.00",
  keptMuscleAdd: "0.40",
  goalBodyFat: "13.00",
  weight: "",
  bodyFat: "",
  wrist: "",
  waist: "",
  hip: "",
  forearm: "",
  programEntry: null,
  week: null,
};

describe("goals record", () => {
  test("the members go out in order, texts joined with 0, PersonalGoalID left out", () => {
    const record = buildGoalsRecord({ ...startForm, weight: "180", goalBodyFat: "" }, null);
    // Comparing the entries as arrays makes the member order count, which toEqual on two objects
    // would ignore.
    expect(Object.entries(record)).toEqual(
      Object.entries(
        wizardGoalsRecord("key-1", { GoalBodyFat: "", WeightValue: "0180", ProgramID: 0, WeeksOn: 0 }),
      ),
    );
  });

  // The wrapper keeps two cases apart: null in its place leaves the member out, while { value:
  // null } sends null.
  test.each([
    [{ value: 41 }, 41],
    [{ value: "g-41" }, "g-41"],
    [{ value: null }, null],
  ])("a loaded PersonalGoalID %o goes back with its type, before the program ids", (loaded, sent) => {
    const keys = Object.keys(buildGoalsRecord(startForm, loaded));
    // Nineteen members come before these four, so a member added earlier in the record shifts the
    // slice.
    expect(keys.slice(19)).toEqual(["PersonalGoalID", "TrainersProgramID", "ProgramID", "WeeksOn"]);
    expect(buildGoalsRecord(startForm, loaded).PersonalGoalID).toBe(sent);
  });

  test("a decimal comma in a number field goes out as a point", () => {
    const record = buildGoalsRecord(
      { ...startForm, weight: "62,5", bodyFat: "18,5", waist: "70,5", goalBodyFat: "15,5" },
      null,
    );
    // The comma is replaced in all four, but the target alone gets no leading 0.
    expect([
      record.WeightValue,
      record.BodyFatValue,
      record.WaistMeasurementValue,
      record.GoalBodyFat,
    ]).toEqual(["062.5", "018.5", "070.5", "15.5"]);
  });

  test("male, metric, No and Burn Fat map to their booleans", () => {
    const record = buildGoalsRecord(
      { ...startForm, genderValue: "1", unitValue: "0", knowsBodyFat: false, aimValue: "0" },
      null,
    );
    // Gender "1" gives true, while "0" gives false for unit and aim, that is metric and Burn Fat.
    expect([record.Gender, record.MeasurementUnit, record.KnowsBodyFat, record.Aim]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
