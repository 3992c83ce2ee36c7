// The wizard's real markup and a started wizard over a fake service, for the DOM tests.
import { STORE_KEYS } from "../../src/frame/store.ts";
import type { WizardState } from "../../src/goals/state.ts";
import { startManageGoals } from "../../src/goals/wizard.ts";
import { createFakeContext, type FakeAnswer, type FakeContext } from "../support/fakeContext.ts";
import { loadPage, tap } from "../support/page.ts";

/**
 * Each list holds one own and one trainer program with different week counts, so a mix-up shows in
 * the entry value. The order counts: tests without a preselection expect the first row.
 */
export const BUILD_MUSCLE = [
  { ProgramId: 8, ProgramName: "Strong Base", MaxWeeks: 8, IsTrainerProgram: false },
  { ProgramId: 13, ProgramName: "Mass Blocks", MaxWeeks: 12, IsTrainerProgram: true },
];
export const BURN_FAT = [
  { ProgramId: 7, ProgramName: "Lean Start", MaxWeeks: 12, IsTrainerProgram: false },
  { ProgramId: 12, ProgramName: "Shred Circuit", MaxWeeks: 8, IsTrainerProgram: true },
];

/**
 * An answer with no PersonalGoalID to send back and no other stored choices.
 */
export const NEW_MEMBER = { d: { Age: 0 } };

/** Programs by the aim's text, so an aim change gets its own list. */
export function programsByGoal(lists: Record<string, unknown>): FakeAnswer {
  // A goal without a list gets an empty array, so the call still succeeds.
  return (request) => ({ d: lists[String(request.goal)] ?? [] });
}

export interface Started {
  ctx: FakeContext;
  state: WizardState;
  byId<T extends HTMLElement = HTMLElement>(id: string): T;
  tap(id: string | HTMLElement): Promise<void>;
  choose(id: string, value: string): Promise<void>;
  leave(id: string, text: string): Promise<void>;
  sent(): Record<string, unknown>;
}

export async function startWizard(answers: Record<string, FakeAnswer>): Promise<Started> {
  loadPage("ManageGoals");
  // The given answers are spread last, so a test can replace the successful save.
  const ctx = createFakeContext({
    answers: { UpdateManageGoalsInfo: { d: true }, ...answers },
    store: { [STORE_KEYS.userKey]: "member-key" },
  });
  let state: WizardState | undefined;
  await ctx.run(async () => {
    state = await startManageGoals(ctx);
  });
  // Waits for the remaining work, so that callers find the lists filled.
  await ctx.idle();
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
  const started: Started = {
    ctx,
    state: state as WizardState,
    byId,
    tap: (target) => tap(target, ctx),
    // Setting value from code fires no event, so change is dispatched by hand; without it the
    // wizard would not react.
    async choose(id, value) {
      const list = byId<HTMLSelectElement>(id);
      list.value = value;
      list.dispatchEvent(new Event("change"));
      await ctx.idle();
    },
    // Writes the text and then dispatches blur, the event on which the estimate is computed.
    async leave(id, text) {
      const field = byId<HTMLInputElement>(id);
      field.value = text;
      field.dispatchEvent(new FocusEvent("blur"));
      await ctx.idle();
    },
    // Takes the latest save. Before the first one the result is undefined, despite the declared
    // type.
    sent() {
      const calls = ctx.callsOf("UpdateManageGoalsInfo");
      return calls[calls.length - 1]?.request.mgInfo as Record<string, unknown>;
    },
  };
  return started;
}

export function value(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | HTMLSelectElement).value;
}

/**
 * A step missing from the markup would count as shown, because undefined is negated to true.
 */
export function shownSteps(): string[] {
  return ["step1", "step2", "step3", "step4"].filter((id) => !document.getElementById(id)?.hidden);
}
