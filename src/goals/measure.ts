// The unit switch and the body-fat estimate on the wizard's own fields.
import type { AppContext } from "../frame/context.ts";
import { bindEvent, bindTap } from "../frame/events.ts";
import { bodyFatDisplay, estimateBodyFat } from "./bodyFat.ts";
import type { WizardState } from "./state.ts";
import { convertHeight, convertWeight, type MeasureCode, UNIT_LABELS, unitOfCode } from "./units.ts";
import type { WizardView } from "./view.ts";

/** `ChangeMeasure`: switches the fields to the other unit system, converting weight and height. */
export function ChangeMeasure(state: WizardState, code: MeasureCode): void {
  const target = unitOfCode(code);
  // A tap on the unit already in use ends here; going on would convert weight and height a second
  // time.
  if (target === state.unitSystem) return;
  state.unitSystem = target;
  const { view } = state;
  markUnitChoice(view, target === "us");
  for (const label of view.unitLabels) label.textContent = UNIT_LABELS[target][label.id] ?? "";
  view.txtWeight.value = convertWeight(view.txtWeight.value, target);
  const height = convertHeight({ first: view.height1.value, second: view.height2.value }, target);
  // Without a converted height both fields keep their texts.
  if (height) {
    view.height1.value = height.first;
    view.height2.value = height.second;
  }
}

/**
 * Changes only the radios and their label classes; `state.unitSystem` and the field values are the
 * caller's concern.
 */
export function markUnitChoice(view: WizardView, us: boolean): void {
  view.unitUs.checked = us;
  view.unitMetric.checked = !us;
  for (const [radio, chosen] of [
    [view.unitUs, us],
    [view.unitMetric, !us],
  ] as const) {
    const label = radio.labels?.[0];
    if (label) label.className = chosen ? "rbListCheckedClass" : "rbList";
  }
}

/** The chosen unit radio button's value: "1" US customary, "0" metric. */
export function chosenUnitValue(view: WizardView): string {
  // With neither radio checked, the US value is the answer.
  return view.unitMetric.checked ? view.unitMetric.value : view.unitUs.value;
}

/** `calculateBodyFat`: the estimate from the measurements, shown in `bodyFatCalculated`. */
export function calculateBodyFat(view: WizardView): void {
  const estimate = estimateBodyFat({
    weight: view.txtWeight.value,
    waist: view.txtWaistMeasurement.value,
    hip: view.txtHipMeasurement.value,
    wrist: view.txtWristMeasurement.value,
    forearm: view.txtForeArmMeasurement.value,
    gender: view.hdnGender.value,
    unitValue: chosenUnitValue(view),
  });
  // A man of 180 lb with a 34 inch waist has a lean mass of 194.76 - 141.10 + 94.42 = 148.08, so
  // 31.92 * 100 / 180 shows as 17.73%. Hip, wrist and forearm count only for women. A NaN estimate
  // leaves the earlier text standing.
  view.bodyFatCalculated.textContent = bodyFatDisplay(estimate, view.bodyFatCalculated.textContent ?? "");
}

export function bindMeasureEvents(ctx: Pick<AppContext, "run">, state: WizardState): void {
  const { view } = state;
  // These codes run opposite to the radio values: here "0" is US and "1" metric, while
  // `chosenUnitValue` gives "1" for US.
  bindTap(ctx, view.unitUs, () => ChangeMeasure(state, "0"));
  bindTap(ctx, view.unitMetric, () => ChangeMeasure(state, "1"));
  // On blur, so the estimate waits until the member leaves the field.
  for (const field of view.estimateFields) bindEvent(ctx, field, "blur", () => calculateBodyFat(view));
}
