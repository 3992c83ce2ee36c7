// The goals record in its two shapes: as the wizard sends it, and as the service gives a stored one back.
// Tests override single members.

/** The record the wizard sends for a new member who taps straight through. */
export function wizardGoalsRecord(
  guid: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    __type: "Norv.Modules.ManageGoals.Components.ManageGoalsInfo",
    guid,
    Gender: false,
    Age: "28",
    Height: ".",
    KnowsBodyFat: true,
    MeasurementUnit: true,
    Aim: true,
    MetabolismLevel: "2",
    GoalAmountWeightToLose: "00.00",
    GoalAmountMusleAdd: "0.40",
    GoalBodyFat: "13.00",
    WeightValue: "0",
    GoalWeight: "0",
    BodyFatValue: "0",
    WristMeasurementValue: "0",
    WaistMeasurementValue: "0",
    HipMeasurementValue: "0",
    ForeArmMeasurementValue: "0",
    TrainersProgramID: 0,
    ProgramID: "8",
    WeeksOn: "1",
    ...overrides,
  };
}

/** A stored record as the service gives it back: a member on week 3 of a trainer program. */
export function storedGoalsRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    __type: "Norv.Modules.ManageGoals.Components.ManageGoalsInfo",
    Age: 31,
    Gender: true,
    MeasurementUnit: true,
    Height: 5.11,
    KnowsBodyFat: true,
    Aim: false,
    MetabolismLevel: 3,
    GoalAmountWeightToLose: 0,
    GoalAmountMusleAdd: 0.4,
    GoalBodyFat: 12,
    WeightValue: 180,
    GoalWeight: 0,
    BodyFatValue: 20,
    WristMeasurementValue: 7,
    WaistMeasurementValue: 34,
    HipMeasurementValue: 38,
    ForeArmMeasurementValue: 11,
    PersonalGoalID: 41,
    TrainersProgramID: 12,
    ProgramID: 0,
    WeeksOn: 3,
    ...overrides,
  };
}
