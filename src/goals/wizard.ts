// The goals wizard's controller. Its start-up loads the stored record and the program list first, then binds
// the choices; the record's load fills the controls, the aim and program lists bring their program and week
// lists, and the save sends the record and opens home.
import type { AppContext } from "../frame/context.ts";
import { el, empty } from "../frame/dom.ts";
import { bindEvent } from "../frame/events.ts";
import { stopUnconfirmed } from "../frame/offlineChange.ts";
import { isOfflineGap, showOfflineGap } from "../frame/offlineGap.ts";
import { storedUserKey } from "../frame/userKey.ts";
import { sessionStore } from "../platform/sessionStore.ts";
import { serviceErrorText } from "../service/errorText.ts";
import { logFailure } from "../service/log.ts";
import type { FailureReport } from "../service/types.ts";
import { valueText } from "../shared/answers.ts";
import { heightParts, isGoalsRecord } from "./loadedRecord.ts";
import { bindMeasureEvents, ChangeMeasure, chosenUnitValue, markUnitChoice } from "./measure.ts";
import { preselectedProgram, preselectedWeek, programEntryValue, programRows, weeksOf } from "./programs.ts";
import { buildGoalsRecord } from "./record.ts";
import { createWizardState, type WizardState } from "./state.ts";
import { createStepHistory, type StepHistory } from "./stepHistory.ts";
import { bindChoiceTaps, bindStepButtons, chooseBodyFat, showGenderDisplay } from "./steps.ts";
import { selectedValue, selectWhere, type WizardView } from "./view.ts";

export async function startManageGoals(
  ctx: AppContext,
  doc: Document = document,
  session: Storage | null = sessionStore(),
): Promise<WizardState> {
  const state = createWizardState(doc);
  const steps = createStepHistory(ctx, state, session, doc.defaultView ?? window);
  // The step buttons and the two lists are part of the screen itself; their events wait in the queue.
  bindStepButtons(
    ctx,
    state.view,
    (step) => steps.go(step),
    () => processFinish(ctx, state, steps),
  );
  bindListChanges(ctx, state);
  const release = holdRadioTaps([state.view.unitChoice, state.view.bodyFatChoice]);
  if ((await GetManageGoalsInfo(ctx, state)) === "not on this phone") {
    // A blank form here would look like lost goals, and its Finish would save defaults over them.
    for (const step of state.view.steps) step.hidden = true;
    const gap = el("div", { class: "wizard-offline" });
    state.view.steps[0]?.before(gap);
    showOfflineGap(gap);
    return state;
  }
  await loadProgramList(ctx, state, 1);
  await steps.resume(
    () => loadProgramList(ctx, state, 0),
    () => GetProgramWeeks(state, state.view.ddlProgram, 0),
  );
  release();
  // Where the environment does not undo a cancelled tap, the radio buttons follow the fields and panels.
  markUnitChoice(state.view, state.unitSystem === "us");
  chooseBodyFat(state.view, !state.view.bodyFatYes.hidden);
  bindChoiceTaps(ctx, state.view);
  showGenderDisplay(state.view);
  bindMeasureEvents(ctx, state);
  return state;
}

/**
 * A radio button changes as it is tapped, before any handler runs; until the choices are bound such a tap
 * is undone, so that the unit and body-fat choices never disagree with the fields and panels they stand for.
 */
function holdRadioTaps(groups: readonly HTMLElement[]): () => void {
  const undo = (event: Event) => {
    if (event.target instanceof HTMLInputElement) event.preventDefault();
  };
  for (const group of groups) group.addEventListener("click", undo, true);
  return () => {
    for (const group of groups) group.removeEventListener("click", undo, true);
  };
}

type Ctx = Pick<
  AppContext,
  "call" | "store" | "busy" | "log" | "keepOutOfLog" | "openScreen" | "alert" | "run"
>;

function reportFailure(ctx: Ctx, failure: FailureReport): void {
  logFailure(ctx.log, failure);
  ctx.busy.HideSpinner();
}

/**
 * `GetManageGoalsInfo`: loads the member's stored goals record into the controls. Says so when no answer
 * came and none was kept.
 */
export async function GetManageGoalsInfo(
  ctx: Ctx,
  state: WizardState,
): Promise<"not on this phone" | undefined> {
  const result = await ctx.call("GetManageGoalsInfo", { guid: storedUserKey(ctx) });
  if (!result.ok) {
    reportFailure(ctx, result.failure);
    return isOfflineGap(result.failure) ? "not on this phone" : undefined;
  }
  if (!isGoalsRecord(result.d)) {
    // An answer without a record is handled as a failed load: the wizard goes on as for a new member.
    ctx.log("GetManageGoalsInfo: the answer holds no goals record");
    ctx.busy.HideSpinner();
    return;
  }
  DisplayManageGoalsInfo(state, result.d);
  return undefined;
}

/** `DisplayManageGoalsInfo`: fills the controls from a stored record; a new member (Age 0) picks units. */
export function DisplayManageGoalsInfo(state: WizardState, record: Record<string, unknown>): void {
  const { view } = state;
  if (record.Age === 0) {
    view.unitChoice.hidden = false;
    return;
  }
  // A member with stored goals keeps the unit system of the record.
  view.unitChoice.hidden = true;
  view.hdnGender.value = record.Gender === true ? "1" : "0";
  const age = valueText(record.Age);
  if (!selectWhere(view.ddlAge, (option) => option.text === age)) view.ddlAge.selectedIndex = 0;
  // The fields are filled after the switch, so the loaded values are never converted.
  ChangeMeasure(state, record.MeasurementUnit === true ? "0" : "1");
  const height = heightParts(record.Height);
  view.height1.value = height.first;
  view.height2.value = height.second;
  chooseBodyFat(view, record.KnowsBodyFat !== false);
  view.ddlAim.value = record.Aim === false ? "0" : "1";
  const metabolism = valueText(record.MetabolismLevel);
  if (!selectWhere(view.ddlMetabolismLevel, (option) => option.value === metabolism)) {
    view.ddlMetabolismLevel.selectedIndex = 0;
  }
  view.keptWeightToLose.value = valueText(record.GoalAmountWeightToLose);
  view.keptMuscleAdd.value = valueText(record.GoalAmountMusleAdd);
  view.txtGoalBodyFat.value = valueText(record.GoalBodyFat);
  view.txtWeight.value = valueText(record.WeightValue);
  view.txtBodyFat.value = valueText(record.BodyFatValue);
  view.txtWristMeasurement.value = valueText(record.WristMeasurementValue);
  view.txtWaistMeasurement.value = valueText(record.WaistMeasurementValue);
  view.txtHipMeasurement.value = valueText(record.HipMeasurementValue);
  view.txtForeArmMeasurement.value = valueText(record.ForeArmMeasurementValue);
  state.loaded = {
    personalGoal: "PersonalGoalID" in record ? { value: record.PersonalGoalID } : null,
    program: {
      TrainersProgramID: record.TrainersProgramID,
      ProgramID: record.ProgramID,
      WeeksOn: record.WeeksOn,
    },
  };
}

/**
 * The wizard's `GetUserProgram`: the program list for the selected aim; `isFirstTime` 1 at start-up, 0
 * after an aim change.
 */
export async function loadProgramList(ctx: Ctx, state: WizardState, isFirstTime: 0 | 1): Promise<void> {
  const { ddlAim } = state.view;
  const goal = ddlAim.options[ddlAim.selectedIndex]?.text ?? "";
  const result = await ctx.call("GetUserPrograms", { guid: storedUserKey(ctx), goal });
  if (!result.ok) return reportFailure(ctx, result.failure);
  ctx.busy.HideSpinner();
  DisplayUserPrograms(state, result.d, isFirstTime);
}

/** `DisplayUserPrograms`: the program list, its preselection and the week list. */
export function DisplayUserPrograms(state: WizardState, d: unknown, isFirstTime: 0 | 1): void {
  const { view } = state;
  const rows = programRows(d);
  if (rows.length === 0) {
    view.divProgramList.hidden = true;
    return;
  }
  view.divProgramList.hidden = false;
  empty(view.ddlProgram);
  for (const row of rows) {
    view.ddlProgram.append(el("option", { value: programEntryValue(row) }, valueText(row.ProgramName)));
  }
  view.ddlProgram.selectedIndex = preselectedProgram(rows, state.loaded?.program ?? null, isFirstTime === 1);
  GetProgramWeeks(state, view.ddlProgram, isFirstTime);
}

/** `GetProgramWeeks`: the week list of the selected program. */
export function GetProgramWeeks(
  state: WizardState,
  programList: HTMLSelectElement,
  isFirstTime: 0 | 1,
): void {
  const { ddlWeekOn } = state.view;
  const weeks = weeksOf(selectedValue(programList));
  empty(ddlWeekOn);
  for (const week of weeks) ddlWeekOn.append(el("option", { value: week }, week));
  if (weeks.length === 0) return;
  ddlWeekOn.selectedIndex = preselectedWeek(weeks, state.loaded?.program ?? null, isFirstTime === 1);
}

/** The aim and program lists answer their changes from the start; the queue holds them until start-up ends. */
export function bindListChanges(ctx: Ctx & Pick<AppContext, "run">, state: WizardState): void {
  bindEvent(ctx, state.view.ddlAim, "change", () => loadProgramList(ctx, state, 0));
  bindEvent(ctx, state.view.ddlProgram, "change", () => GetProgramWeeks(state, state.view.ddlProgram, 0));
}

function readForm(ctx: Ctx, view: WizardView) {
  return {
    guid: storedUserKey(ctx),
    genderValue: view.hdnGender.value,
    age: selectedValue(view.ddlAge) ?? "",
    height1: view.height1.value,
    height2: view.height2.value,
    knowsBodyFat: view.bodyFatYesRadio.checked,
    unitValue: chosenUnitValue(view),
    aimValue: view.ddlAim.value,
    metabolism: selectedValue(view.ddlMetabolismLevel) ?? "",
    keptWeightToLose: view.keptWeightToLose.value,
    keptMuscleAdd: view.keptMuscleAdd.value,
    goalBodyFat: view.txtGoalBodyFat.value,
    weight: view.txtWeight.value,
    bodyFat: view.txtBodyFat.value,
    wrist: view.txtWristMeasurement.value,
    waist: view.txtWaistMeasurement.value,
    hip: view.txtHipMeasurement.value,
    forearm: view.txtForeArmMeasurement.value,
    programEntry: selectedValue(view.ddlProgram),
    week: view.ddlWeekOn.options.length === 0 ? null : selectedValue(view.ddlWeekOn),
  };
}

/** `processFinish`: the save; home opens once the record is stored, and the kept entries are forgotten. */
export async function processFinish(
  ctx: Ctx,
  state: WizardState,
  steps?: Pick<StepHistory, "finished">,
): Promise<void> {
  const mgInfo = buildGoalsRecord(readForm(ctx, state.view), state.loaded?.personalGoal ?? null);
  const result = await ctx.call("UpdateManageGoalsInfo", { mgInfo });
  if (await stopUnconfirmed(ctx, result)) return;
  if (!result.ok) {
    // The member learns why, keeps every entry and may tap the finish button again.
    ctx.busy.HideSpinner();
    await ctx.alert(serviceErrorText(result.failure));
    logFailure(ctx.log, result.failure);
    return;
  }
  steps?.finished();
  ctx.openScreen("home");
}
