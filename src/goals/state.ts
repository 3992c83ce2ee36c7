// The wizard's screen state for the time the screen is shown.
import type { LoadedProgram } from "./programs.ts";
import type { UnitSystem } from "./units.ts";
import { findWizardView, type WizardView } from "./view.ts";

export interface LoadedGoals {
  /** Sent back at the save; null when the record had no `PersonalGoalID`. */
  personalGoal: { value: unknown } | null;
  program: LoadedProgram;
}

export interface WizardState {
  view: WizardView;
  /** The unit system the height, weight and measurement fields are in. */
  unitSystem: UnitSystem;
  /** Set only by the load of a stored record. */
  loaded: LoadedGoals | null;
}

export function createWizardState(doc: Document = document): WizardState {
  return { view: findWizardView(doc), unitSystem: "us", loaded: null };
}
