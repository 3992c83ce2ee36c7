// ManageGoals/UserPrograms: the member's goals record, the programs for an aim, and the save of the record.

import type { RequestOf } from "../../src/shared/endpoints.ts";
import { findGoals, type GoalsColumns, type GoalsRow, saveGoals } from "../data/goals.ts";
import { requireMember } from "../data/members.ts";
import { findProgram, programsForAim } from "../data/programs.ts";
import type { Db } from "../dbType.ts";
import { badRequest } from "../errors.ts";
import { endpointMethod, type ServiceMethod } from "../services.ts";

const RECORD_TYPE = "Norv.Modules.ManageGoals.Components.ManageGoalsInfo";
const AIMS = ["Burn Fat", "Build Muscle"] as const;
const MAX_HEIGHT_TEXT = 32;

/** What a member without goals gets: `Age` 0, and the wizard's own start values. */
const NO_GOALS = {
  __type: RECORD_TYPE,
  Age: 0,
  Gender: false,
  MeasurementUnit: true,
  Height: null,
  KnowsBodyFat: true,
  Aim: true,
  MetabolismLevel: 2,
  GoalAmountWeightToLose: 0,
  GoalAmountMusleAdd: 0.4,
  GoalBodyFat: 13,
  WeightValue: null,
  GoalWeight: 0,
  BodyFatValue: null,
  WristMeasurementValue: null,
  WaistMeasurementValue: null,
  HipMeasurementValue: null,
  ForeArmMeasurementValue: null,
  PersonalGoalID: null,
  TrainersProgramID: 0,
  ProgramID: 0,
  WeeksOn: null,
};

function goalsAnswer(row: GoalsRow | undefined) {
  if (!row) return NO_GOALS;
  return {
    __type: RECORD_TYPE,
    // A stored record whose age was left blank answers null: 0 would make the member look new.
    Age: row.age,
    Gender: row.gender === 1,
    MeasurementUnit: row.measurement_unit === 1,
    // The height goes back as it was written: as a number 5.10 (five feet ten) would come back as 5.1.
    Height: row.height,
    KnowsBodyFat: row.knows_body_fat === 1,
    Aim: row.aim === 1,
    MetabolismLevel: row.metabolism_level,
    GoalAmountWeightToLose: row.goal_amount_weight_to_lose,
    GoalAmountMusleAdd: row.goal_amount_muscle_add,
    GoalBodyFat: row.goal_body_fat,
    WeightValue: row.weight_value,
    GoalWeight: row.goal_weight,
    BodyFatValue: row.body_fat_value,
    WristMeasurementValue: row.wrist_measurement,
    WaistMeasurementValue: row.waist_measurement,
    HipMeasurementValue: row.hip_measurement,
    ForeArmMeasurementValue: row.forearm_measurement,
    PersonalGoalID: row.id,
    TrainersProgramID: row.trainers_program_id,
    ProgramID: row.program_id,
    WeeksOn: row.weeks_on,
  };
}

/** The programs for an aim as the wizard lists them: own programs first, then trainer programs. */
function programList(db: Db, aim: number) {
  return programsForAim(db, aim).map((program) => ({
    ProgramId: program.id,
    ProgramName: program.name,
    MaxWeeks: program.max_weeks,
    IsTrainerProgram: program.is_trainer === 1,
  }));
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

function refuse(path: string, expected: string, value: unknown): never {
  throw badRequest(`Invalid goals record: '${path}' must be ${expected}, got ${JSON.stringify(value)}.`);
}

/** A decimal number written as text; the empty text is no value. */
function decimalText(value: string, path: string): number | null {
  const text = value.trim();
  if (text === "") return null;
  const number = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(number)) refuse(path, "a decimal number", value);
  return number;
}

/** A whole number, given as a number or as its text; the empty text is no value. */
function wholeValue(value: string | number, path: string): number | null {
  const text = typeof value === "number" ? String(value) : value.trim();
  if (text === "") return null;
  if (!WHOLE.test(text) || !Number.isSafeInteger(Number(text))) refuse(path, "a whole number", value);
  return Number(text);
}

function inRange<T extends number | null>(value: T, low: number, high: number, path: string): T {
  if (value !== null && (value < low || value > high)) refuse(path, `between ${low} and ${high}`, value);
  return value;
}

/** A program id as stored: the wizard sends the negated trainer id beside a trainer program, stored as 0. */
function programId(value: string | number, path: string): number {
  return Math.max(wholeValue(value, path) ?? 0, 0);
}

function requireProgram(db: Db, id: number, trainer: boolean, path: string): void {
  if (id === 0) return;
  const found = findProgram(db, id);
  if (!found || (found.is_trainer === 1) !== trainer) {
    refuse(path, trainer ? "a trainer program" : "an own program", id);
  }
}

/** Checks the record and turns it into the stored columns; a wrong record is refused as a whole. */
function goalsColumns(db: Db, mgInfo: RequestOf<"UpdateManageGoalsInfo">["mgInfo"]): GoalsColumns {
  const m = mgInfo;
  if (m.__type !== undefined && m.__type !== RECORD_TYPE) refuse("mgInfo.__type", RECORD_TYPE, m.__type);
  const height = m.Height.trim();
  if (height.length > MAX_HEIGHT_TEXT)
    refuse("mgInfo.Height", `at most ${MAX_HEIGHT_TEXT} characters`, height);
  // Only the two number fields and their point: any other text is no height.
  if (!/^[\d.\s]*$/.test(height)) refuse("mgInfo.Height", "feet.inches or metres.centimetres", height);
  const trainers = programId(m.TrainersProgramID, "mgInfo.TrainersProgramID");
  const own = programId(m.ProgramID, "mgInfo.ProgramID");
  requireProgram(db, trainers, true, "mgInfo.TrainersProgramID");
  requireProgram(db, own, false, "mgInfo.ProgramID");
  const metabolism = wholeValue(m.MetabolismLevel, "mgInfo.MetabolismLevel");
  if (metabolism === null) refuse("mgInfo.MetabolismLevel", "1, 2 or 3", m.MetabolismLevel);
  return {
    gender: m.Gender ? 1 : 0,
    age: inRange(wholeValue(m.Age, "mgInfo.Age"), 1, 150, "mgInfo.Age"),
    measurement_unit: m.MeasurementUnit ? 1 : 0,
    // "." is what the wizard sends for two empty height fields.
    height: height === "." || height === "" ? null : height,
    knows_body_fat: m.KnowsBodyFat ? 1 : 0,
    aim: m.Aim ? 1 : 0,
    metabolism_level: inRange(metabolism, 1, 3, "mgInfo.MetabolismLevel"),
    goal_amount_weight_to_lose: decimalText(m.GoalAmountWeightToLose, "mgInfo.GoalAmountWeightToLose"),
    goal_amount_muscle_add: decimalText(m.GoalAmountMusleAdd, "mgInfo.GoalAmountMusleAdd"),
    goal_body_fat: decimalText(m.GoalBodyFat, "mgInfo.GoalBodyFat"),
    weight_value: decimalText(m.WeightValue, "mgInfo.WeightValue"),
    goal_weight: decimalText(m.GoalWeight, "mgInfo.GoalWeight"),
    body_fat_value: decimalText(m.BodyFatValue, "mgInfo.BodyFatValue"),
    wrist_measurement: decimalText(m.WristMeasurementValue, "mgInfo.WristMeasurementValue"),
    waist_measurement: decimalText(m.WaistMeasurementValue, "mgInfo.WaistMeasurementValue"),
    hip_measurement: decimalText(m.HipMeasurementValue, "mgInfo.HipMeasurementValue"),
    forearm_measurement: decimalText(m.ForeArmMeasurementValue, "mgInfo.ForeArmMeasurementValue"),
    trainers_program_id: trainers,
    program_id: own,
    weeks_on: inRange(
      m.WeeksOn === null ? null : wholeValue(m.WeeksOn, "mgInfo.WeeksOn"),
      0,
      1000,
      "mgInfo.WeeksOn",
    ),
  };
}

function saveRecord(db: Db, mgInfo: RequestOf<"UpdateManageGoalsInfo">["mgInfo"]): void {
  const member = requireMember(db, mgInfo.guid);
  const columns = goalsColumns(db, mgInfo);
  const stored = findGoals(db, member.id);
  // The record is the member's own: an id sent back must be the one this member was given.
  if (
    mgInfo.PersonalGoalID !== undefined &&
    mgInfo.PersonalGoalID !== null &&
    String(mgInfo.PersonalGoalID) !== String(stored?.id)
  ) {
    throw badRequest("Invalid goals record: 'mgInfo.PersonalGoalID' is not this member's goals record.");
  }
  saveGoals(db, member.id, columns);
}

export const methods: ServiceMethod[] = [
  endpointMethod("GetManageGoalsInfo", ({ guid }, { db }) => {
    return goalsAnswer(findGoals(db, requireMember(db, guid).id));
  }),
  endpointMethod("GetUserPrograms", ({ guid, goal }, { db }) => {
    requireMember(db, guid);
    const aim = AIMS.indexOf(goal as (typeof AIMS)[number]);
    if (aim < 0)
      throw badRequest(`Unknown goal ${JSON.stringify(goal)}: expected "Burn Fat" or "Build Muscle".`);
    return programList(db, aim);
  }),
  endpointMethod("UpdateManageGoalsInfo", ({ mgInfo }, { db }) => {
    saveRecord(db, mgInfo);
    return true;
  }),
];
