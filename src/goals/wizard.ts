// The goals wizard's start-up: the load and the program list first, then the bindings of the choices.
import type { AppContext } from "../frame/context.ts";
import { bindListChanges, GetManageGoalsInfo, GetUserProgram, processFinish } from "./goalsRecord.ts";
import { bindMeasureEvents, markUnitChoice } from "./measure.ts";
import { createWizardState, type WizardState } from "./state.ts";
import { bindChoiceTaps, bindStepButtons, chooseBodyFat, showGenderDisplay } from "./steps.ts";

export async function startManageGoals(ctx: AppContext, doc: Document = document): Promise<WizardState> {
  const state = createWizardState(doc);
  // The step buttons and the two lists are part of the screen itself; their events wait in the queue.
  bindStepButtons(ctx, state.view, () => processFinish(ctx, state));
  bindListChanges(ctx, state);
  const release = holdRadioTaps([state.view.unitChoice, state.view.bodyFatChoice]);
  await GetManageGoalsInfo(ctx, state);
  await GetUserProgram(ctx, state, 1);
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
