// The wizard's controls, looked up once. Only the controllers touch them.
import { byId } from "../frame/dom.ts";

/**
 * The order here is the order of `steps` in the view; start-up puts its offline notice before
 * `steps[0]`, so the first id must stay the step that comes first on the page.
 */
export const STEP_IDS = ["step1", "step2", "step3", "step4"] as const;

/**
 * These inputs are also in the view under their own names; `estimateFields` holds the same
 * elements again as a list, so a change through either is seen by both.
 */
export const ESTIMATE_FIELD_IDS = [
  "txtForeArmMeasurement",
  "txtWaistMeasurement",
  "txtWeight",
  "txtHipMeasurement",
  "txtWristMeasurement",
] as const;

/**
 * The same ids are the keys of `UNIT_LABELS` in units.ts, for both unit systems. The keys there
 * are typed as plain strings, so the compiler won't report an id added to one list alone.
 */
export const UNIT_LABEL_IDS = [
  "heightMetris1st",
  "heightMetris2nd",
  "weightMetric",
  "wristMetric",
  "waistMetric",
  "hipMetric",
  "armMetric",
] as const;

/**
 * Takes the first match inside `root` and throws when there is none, so a broken page stops at the
 * lookup and not at a later use. `T` is the caller's word: the element's real type isn't checked.
 */
function findIn<T extends HTMLElement>(root: ParentNode, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`${selector} is missing from the page`);
  return found;
}

/**
 * The result holds live elements, not values, so readers such as `readForm` see what is entered at
 * that moment. An element replaced in the page later would leave a stale reference here.
 */
export function findWizardView(doc: Document = document) {
  const input = (id: string) => byId<HTMLInputElement>(id, doc);
  const select = (id: string) => byId<HTMLSelectElement>(id, doc);
  // The two gender buttons are found by class, so the search is kept within this element.
  const gender = byId("rblGender", doc);
  return {
    steps: STEP_IDS.map((id) => byId(id, doc)),
    stepButtons: {
      btnNextStep: byId<HTMLButtonElement>("btnNextStep", doc),
      A1: byId<HTMLButtonElement>("A1", doc),
      A2: byId<HTMLButtonElement>("A2", doc),
      A3: byId<HTMLButtonElement>("A3", doc),
      A4: byId<HTMLButtonElement>("A4", doc),
      A5: byId<HTMLButtonElement>("A5", doc),
    },
    btnSave: byId<HTMLButtonElement>("btnSave", doc),
    hdnGender: input("hdnGender"),
    male: findIn<HTMLButtonElement>(gender, ".male"),
    female: findIn<HTMLButtonElement>(gender, ".female"),
    menOrWomen: byId("menOrWomen", doc),
    imgGender: byId<HTMLImageElement>("imgGender", doc),
    ddlAge: select("ddlAge"),
    height1: input("NumericHeight1"),
    height2: input("NumericHeight2"),
    unitChoice: byId("rblMetric", doc),
    unitUs: input("rblMetric_0"),
    unitMetric: input("rblMetric_1"),
    txtWeight: input("txtWeight"),
    bodyFatChoice: byId("rblBodyFat", doc),
    bodyFatYesRadio: input("rblBodyFat_0"),
    bodyFatNoRadio: input("rblBodyFat_1"),
    bodyFatNo: byId("bodyFatNo", doc),
    bodyFatYes: byId("bodyFatYes", doc),
    txtBodyFat: input("txtBodyFat"),
    txtWristMeasurement: input("txtWristMeasurement"),
    txtWaistMeasurement: input("txtWaistMeasurement"),
    txtHipMeasurement: input("txtHipMeasurement"),
    txtForeArmMeasurement: input("txtForeArmMeasurement"),
    bodyFatCalculated: byId("bodyFatCalculated", doc),
    ddlMetabolismLevel: select("ddlMetabolismLevel"),
    ddlAim: select("ddlAim"),
    divProgramList: byId("divProgramList", doc),
    ddlProgram: select("ddlProgram"),
    ddlWeekOn: select("ddlWeekOn"),
    txtGoalBodyFat: input("txtGoalBodyFat"),
    keptWeightToLose: input("txtGoalAmountWeightToLose"),
    keptMuscleAdd: input("txtGoalAmountMuscleAdd"),
    unitLabels: UNIT_LABEL_IDS.map((id) => byId(id, doc)),
    estimateFields: ESTIMATE_FIELD_IDS.map((id) => input(id)),
  };
}

export type WizardView = ReturnType<typeof findWizardView>;

/** The selected entry's value, or null when the list has no selected entry. */
export function selectedValue(list: HTMLSelectElement): string | null {
  // An option without a value attribute gives its text.
  return list.selectedIndex < 0 ? null : (list.options[list.selectedIndex]?.value ?? null);
}

/** Selects the first entry whose value (or text) matches; false when none does. */
export function selectWhere(
  list: HTMLSelectElement,
  matches: (option: HTMLOptionElement) => boolean,
): boolean {
  const index = Array.from(list.options).findIndex(matches);
  if (index < 0) return false;
  // Setting the index from code fires no change event, so the list's change handlers don't run.
  list.selectedIndex = index;
  return true;
}
