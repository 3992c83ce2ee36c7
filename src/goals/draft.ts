// The wizard's entries and step, kept in this tab's session store: Back, Forward and a reload come back to
// them over the loaded goals record. Kept per member, forgotten on "Finish" and on sign-out in this tab.
import { sessionStore } from "../platform/sessionStore.ts";
import type { UnitSystem } from "./units.ts";
import type { WizardView } from "./view.ts";

export const GOALS_DRAFT_KEY = "trelvo:goals-draft";

/** The entries a member types or picks, by control id; lists by the value of their selected entry. */
const FIELD_IDS = [
  "ddlAge",
  "NumericHeight1",
  "NumericHeight2",
  "txtWeight",
  "txtBodyFat",
  "txtWristMeasurement",
  "txtWaistMeasurement",
  "txtHipMeasurement",
  "txtForeArmMeasurement",
  "ddlMetabolismLevel",
  "ddlAim",
  "ddlProgram",
  "ddlWeekOn",
  "txtGoalBodyFat",
] as const;

export type DraftField = (typeof FIELD_IDS)[number];

export interface GoalsDraft {
  userKey: string;
  step: number;
  gender: string;
  unitSystem: UnitSystem;
  knowsBodyFat: boolean;
  bodyFatCalculated: string;
  fields: Partial<Record<DraftField, string>>;
}

/** An entry's control, as the view holds it: the draft names it by its id. */
function fieldOf(view: WizardView, id: DraftField): HTMLInputElement | HTMLSelectElement {
  if (id === "NumericHeight1") return view.height1;
  if (id === "NumericHeight2") return view.height2;
  return view[id];
}

export function draftOf(view: WizardView, userKey: string, step: number, unitSystem: UnitSystem): GoalsDraft {
  const fields: GoalsDraft["fields"] = {};
  for (const id of FIELD_IDS) fields[id] = fieldOf(view, id).value;
  return {
    userKey,
    step,
    gender: view.hdnGender.value,
    unitSystem,
    knowsBodyFat: view.bodyFatYesRadio.checked,
    bodyFatCalculated: view.bodyFatCalculated.textContent ?? "",
    fields,
  };
}

/** Writes one entry into its control; a list keeps its selection when it has no entry of that value. */
export function restoreField(view: WizardView, id: DraftField, value: string | undefined): void {
  if (value === undefined) return;
  const field = fieldOf(view, id);
  if (field instanceof HTMLSelectElement && ![...field.options].some((option) => option.value === value))
    return;
  field.value = value;
}

export function saveDraft(session: Storage | null, draft: GoalsDraft): void {
  try {
    session?.setItem(GOALS_DRAFT_KEY, JSON.stringify(draft));
  } catch {
    // A full or refused session store only costs the draft: the wizard works on without it.
  }
}

/** This member's draft, or null: none kept, another member's, or not readable. */
export function readDraft(session: Storage | null, userKey: string): GoalsDraft | null {
  try {
    const text = session?.getItem(GOALS_DRAFT_KEY);
    if (!text) return null;
    const draft = JSON.parse(text) as GoalsDraft;
    if (draft?.userKey !== userKey || typeof draft.fields !== "object" || draft.fields === null) return null;
    return draft;
  } catch {
    return null;
  }
}

export function forgetDraft(session: Storage | null = sessionStore()): void {
  try {
    session?.removeItem(GOALS_DRAFT_KEY);
  } catch {
    // Nothing to forget where the session store cannot be reached.
  }
}
