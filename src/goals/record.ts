// The goals record that the save sends, member by member in the order the service expects. Pure.
import { decimalPoint } from "../shared/numbers.ts";

export const GOALS_RECORD_TYPE = "Norv.Modules.ManageGoals.Components.ManageGoalsInfo";

/** The wizard's controls as the save reads them: texts as they stand, choices as booleans. */
export interface GoalsForm {
  guid: string;
  genderValue: string;
  age: string;
  height1: string;
  height2: string;
  knowsBodyFat: boolean;
  /** The chosen unit radio value: "1" US customary. */
  unitValue: string;
  aimValue: string;
  metabolism: string;
  keptWeightToLose: string;
  keptMuscleAdd: string;
  goalBodyFat: string;
  weight: string;
  bodyFat: string;
  wrist: string;
  waist: string;
  hip: string;
  forearm: string;
  /** The selected program entry's value; null when the program list has no selected entry. */
  programEntry: string | null;
  /** The selected week's value; null when the week list has no entries. */
  week: string | null;
}

export interface ProgramChoice {
  TrainersProgramID: string | number;
  ProgramID: string | number;
  WeeksOn: string | number | null;
}

/** Trainer program: its id as text, and the negated id for the own program; else the own id and 0. */
export function programChoice(programEntry: string | null, week: string | null): ProgramChoice {
  if (programEntry === null) return { TrainersProgramID: 0, ProgramID: 0, WeeksOn: 0 };
  const [id = "", , flag] = programEntry.split(":");
  if (flag === "true") return { TrainersProgramID: id, ProgramID: -Number(id), WeeksOn: week };
  return { TrainersProgramID: 0, ProgramID: id, WeeksOn: week };
}

/** The text "0" joined in front, so that an empty field never goes out empty: 180 → 0180. */
export function zeroJoined(text: string): string {
  return `0${text}`;
}

/** A number field as sent: joined with "0", a decimal comma sent as the point the service reads. */
function numberField(text: string): string {
  return zeroJoined(decimalPoint(text));
}

/** `PersonalGoalID` holds `{ value }` when the load gave one, and is left out of the record otherwise. */
export function buildGoalsRecord(form: GoalsForm, personalGoal: { value: unknown } | null) {
  const program = programChoice(form.programEntry, form.week);
  return {
    __type: GOALS_RECORD_TYPE,
    guid: form.guid,
    Gender: form.genderValue === "1",
    Age: form.age,
    Height: `${form.height1}.${form.height2}`,
    KnowsBodyFat: form.knowsBodyFat,
    MeasurementUnit: form.unitValue === "1",
    Aim: form.aimValue === "1",
    MetabolismLevel: form.metabolism,
    GoalAmountWeightToLose: zeroJoined(form.keptWeightToLose),
    GoalAmountMusleAdd: form.keptMuscleAdd,
    GoalBodyFat: decimalPoint(form.goalBodyFat),
    WeightValue: numberField(form.weight),
    GoalWeight: "0",
    BodyFatValue: numberField(form.bodyFat),
    WristMeasurementValue: numberField(form.wrist),
    WaistMeasurementValue: numberField(form.waist),
    HipMeasurementValue: numberField(form.hip),
    ForeArmMeasurementValue: numberField(form.forearm),
    // Sent back as the load gave it; the service checks it.
    ...(personalGoal === null ? {} : { PersonalGoalID: personalGoal.value as string | number | null }),
    TrainersProgramID: program.TrainersProgramID,
    ProgramID: program.ProgramID,
    WeeksOn: program.WeeksOn,
  };
}
