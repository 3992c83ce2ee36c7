// The goals wizard's start-up: the load and the program list first, then the bindings of the choices.
import type { AppContext } from "../frame/context.ts";
import { bindListChanges, GetManageGoalsInfo, GetUserProgram, processFinish } from "./goalsRecord.ts";
import { bindMeasureEvents } from "./measure.ts";
import { createWizardState, type WizardState } from "./state.ts";
import { bindChoiceTaps, bindStepButtons, showGenderDisplay } from "./steps.ts";

export async function startManageGoals(ctx: AppContext, doc: Document = document): Promise<WizardState> {
  const state = createWizardState(doc);
  // The step buttons and the two lists are part of the screen itself; their events wait in the queue.
  bindStepButtons(ctx, state.view, () => processFinish(ctx, state));
  bindListChanges(ctx, state);
  await GetManageGoalsInfo(ctx, state);
  await GetUserProgram(ctx, state, 1);
  bindChoiceTaps(ctx, state.view);
  showGenderDisplay(state.view);
  bindMeasureEvents(ctx, state);
  return state;
}
