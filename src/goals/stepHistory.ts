// Each wizard step is a history entry: Back and Forward move between the steps with the entries kept, and
// the draft in this tab's session store brings a reloaded page back to its step and entries.
import type { AppContext } from "../frame/context.ts";
import { onPageRestored } from "../frame/pageRestore.ts";
import { storedUserKey } from "../frame/userKey.ts";
import { draftOf, forgetDraft, type GoalsDraft, readDraft, restoreField, saveDraft } from "./draft.ts";
import { ChangeMeasure } from "./measure.ts";
import type { WizardState } from "./state.ts";
import { chooseBodyFat, ShowStep, showGenderDisplay } from "./steps.ts";

type Ctx = Pick<AppContext, "run" | "store" | "keepOutOfLog">;

export interface StepHistory {
  /** Shows a step as a new history entry. */
  go(step: number): void;
  /**
   * At start-up, after the load: this member's draft over the loaded record, on its step, else step 1.
   * `programsFor` brings the program list of the aim then selected.
   */
  resume(programsFor: () => Promise<void>, weeksFor: () => void): Promise<void>;
  /** "Finish" saved the record: the draft goes, and a page restored later starts afresh. */
  finished(): void;
}

interface StepEntry {
  goalsStep: number;
}

const stepOf = (entry: unknown): number => {
  const step = (entry as Partial<StepEntry> | null)?.goalsStep;
  return typeof step === "number" && Number.isInteger(step) && step >= 1 && step <= 4 ? step : 1;
};

export function createStepHistory(
  ctx: Ctx,
  state: WizardState,
  session: Storage | null,
  win: Window = window,
): StepHistory {
  let step = 1;
  // Nothing is kept before the kept draft is back on the screen, nor after "Finish".
  let keeping = false;
  const keep = () => {
    if (keeping) saveDraft(session, draftOf(state.view, storedUserKey(ctx), step, state.unitSystem));
  };
  win.addEventListener("popstate", (event) => {
    void ctx.run(() => {
      step = stepOf(event.state);
      ShowStep(state.view, step);
      keep();
    });
  });
  // Every entry typed or picked is kept as it is made, so a reload loses nothing.
  const root = state.view.steps[0]?.parentElement;
  root?.addEventListener("input", keep);
  root?.addEventListener("change", keep);
  // A page the browser restores after "Finish" still shows the entries then saved: it starts afresh.
  let finished = false;
  onPageRestored(() => {
    if (finished) win.location.reload();
  });
  return {
    go(next) {
      step = next;
      ShowStep(state.view, step);
      win.history.pushState({ goalsStep: step } satisfies StepEntry, "");
      keep();
    },
    async resume(programsFor, weeksFor) {
      const draft = readDraft(session, storedUserKey(ctx));
      step = draft ? stepOf({ goalsStep: draft.step }) : 1;
      if (draft) await applyDraft(state, draft, programsFor, weeksFor);
      // The page's own entry is the step it shows.
      win.history.replaceState({ goalsStep: step } satisfies StepEntry, "");
      if (step !== 1) ShowStep(state.view, step);
      keeping = true;
    },
    finished() {
      keeping = false;
      finished = true;
      forgetDraft(session);
    },
  };
}

async function applyDraft(
  state: WizardState,
  draft: GoalsDraft,
  programsFor: () => Promise<void>,
  weeksFor: () => void,
): Promise<void> {
  const { view } = state;
  view.hdnGender.value = draft.gender === "1" ? "1" : "0";
  showGenderDisplay(view);
  // The fields are written after the switch, so the kept values are never converted.
  ChangeMeasure(state, draft.unitSystem === "metric" ? "1" : "0");
  chooseBodyFat(view, draft.knowsBodyFat !== false);
  const { fields } = draft;
  const aimBefore = view.ddlAim.value;
  for (const id of Object.keys(fields) as Array<keyof typeof fields>) {
    if (id !== "ddlProgram" && id !== "ddlWeekOn") restoreField(view, id, fields[id]);
  }
  // Another aim brings its own program list before the kept program can be chosen from it.
  if (view.ddlAim.value !== aimBefore) await programsFor();
  restoreField(view, "ddlProgram", fields.ddlProgram);
  weeksFor();
  restoreField(view, "ddlWeekOn", fields.ddlWeekOn);
  view.bodyFatCalculated.textContent = draft.bodyFatCalculated;
}
