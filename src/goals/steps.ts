// The four steps, the gender choice and its display, and the body-fat choice.
import type { AppContext } from "../frame/context.ts";
import { bindTap } from "../frame/events.ts";
import type { Handler } from "../frame/runtime.ts";
import type { WizardView } from "./view.ts";

const PICTURES = "images/ManageGoals/";

/** `ShowStep`: shows one of the four steps and moves focus to it. */
export function ShowStep(view: WizardView, step: number): void {
  for (const section of view.steps) section.hidden = true;
  const shown = Number.isInteger(step) ? view.steps[step - 1] : undefined;
  if (!shown) return;
  shown.hidden = false;
  // The tapped button has just been hidden; keyboard and screen reader users continue at the new step.
  shown.focus();
}

/** The step buttons; `go` shows a step (as a history entry of its own). */
export function bindStepButtons(
  ctx: Pick<AppContext, "run">,
  view: WizardView,
  go: (step: number) => void,
  save: Handler,
): void {
  const { btnNextStep, A1, A2, A3, A4, A5 } = view.stepButtons;
  const to = (step: number) => () => go(step);
  bindTap(ctx, btnNextStep, to(2));
  bindTap(ctx, A2, to(1));
  bindTap(ctx, A1, to(3));
  bindTap(ctx, A3, to(2));
  bindTap(ctx, A4, to(4));
  bindTap(ctx, A5, to(3));
  bindTap(ctx, view.btnSave, save);
}

export function showGenderDisplay(view: WizardView): void {
  const male = view.hdnGender.value === "1";
  setPicture(view.male, male ? "malesel.png" : "male.png", male);
  setPicture(view.female, male ? "fem.png" : "femsel.png", !male);
  view.menOrWomen.textContent = `The recommended body fat ranges for ${male ? "Men" : "Women"} are`;
  view.imgGender.src = PICTURES + (male ? "bodybuilders_03.png" : "wbodybuilders_03.jpg");
  view.imgGender.alt = male ? "Men" : "Women";
}

function setPicture(button: HTMLButtonElement, file: string, chosen: boolean): void {
  const picture = button.querySelector("img");
  if (picture) picture.src = PICTURES + file;
  button.setAttribute("aria-pressed", String(chosen));
}

export function chooseGender(view: WizardView, value: "1" | "0"): void {
  view.hdnGender.value = value;
  showGenderDisplay(view);
}

/** "Yes" shows the body-fat field, "No" the measurements; the hidden panel's fields keep their texts. */
export function chooseBodyFat(view: WizardView, knows: boolean): void {
  view.bodyFatYesRadio.checked = knows;
  view.bodyFatNoRadio.checked = !knows;
  view.bodyFatYes.hidden = !knows;
  view.bodyFatNo.hidden = knows;
}

export function bindChoiceTaps(ctx: Pick<AppContext, "run">, view: WizardView): void {
  bindTap(ctx, view.bodyFatYesRadio, () => chooseBodyFat(view, true));
  bindTap(ctx, view.bodyFatNoRadio, () => chooseBodyFat(view, false));
  bindTap(ctx, view.male, () => chooseGender(view, "1"));
  bindTap(ctx, view.female, () => chooseGender(view, "0"));
}
