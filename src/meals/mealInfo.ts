// A box's options: the meal info view (foods, totals, condiments, directions) and the swap for another meal.
import type { AppContext } from "../frame/context.ts";
import { el, empty, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { bindPanelKeys } from "../frame/focus.ts";
import { placeMarkup } from "../frame/markup.ts";
import { refusedOffline } from "../frame/offlineChange.ts";
import { programScreen } from "../home/programScreen.ts";
import { logFailure } from "../service/log.ts";
import { recordOf, valueText } from "../shared/answers.ts";
import { type BoxParts, boxParts } from "./boxParts.ts";
import { callMeals, type PlannerState } from "./plannerState.ts";
import {
  DisplayUserMeal,
  GetUserMealFoods,
  hasNoMeal,
  keepShownAnswer,
  mealCacheKey,
  withDailyMeal,
  withFallbackPicture,
} from "./userMeals.ts";

/** Lines split at every line feed; a final line feed ends the last line rather than starting one. */
export function infoLines(text: string): string[] {
  const lines = text.split("\n");
  if (lines.length > 1 && lines.at(-1) === "") lines.pop();
  return lines;
}

/** The box's foods area as it stands: every food shown, in rows of two, no expand item, a gear that does nothing. */
function foodsCopy(parts: BoxParts): HTMLElement {
  const copy = el("div", { class: "daily-meal-foods", hidden: parts.foods.hidden });
  if (parts.gear) {
    const gear = parts.gear.cloneNode(true) as HTMLButtonElement;
    gear.disabled = true;
    copy.append(gear);
  }
  if (parts.foodItems.length > 0) {
    const rows = el("div", { class: "daily-meal-foods-list" });
    parts.foodItems.forEach(({ picture, text }, index) => {
      const shown = withFallbackPicture(picture.cloneNode() as HTMLImageElement);
      rows.append(el("div", { class: "daily-meal-food" }, shown, text.cloneNode(true)));
      if (index % 2 === 1 || index === parts.foodItems.length - 1) rows.append(el("br"));
    });
    copy.append(rows);
  }
  return copy;
}

function textSection(className: string, heading: string, text: string): HTMLElement {
  const section = el("section", { class: className }, el("h3", {}, heading));
  for (const line of infoLines(text)) {
    const paragraph = el("p");
    placeMarkup(paragraph, line);
    section.append(paragraph);
  }
  return section;
}

/** The history entry the view pushes when it opens, so that the phone's Back closes it. */
const VIEW_ENTRY = "trelvo:meal-info";

function isViewEntry(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[VIEW_ENTRY] === true;
}

function closeView(planner: PlannerState, box: HTMLElement): void {
  const { view } = planner;
  planner.mealInfo = null;
  empty(view.mealInfo);
  show(view.summary);
  show(view.planner);
  // Back where the member left off: the box's info row in its still open panel.
  boxParts(box).info.focus();
}

function buttonsRow(ctx: AppContext, planner: PlannerState, box: HTMLElement): HTMLElement {
  const home = el(
    "button",
    { type: "button", class: "picture-button user-meal-info-home" },
    el("img", { src: "images/homebutton.jpg", alt: "Back to planner", width: 120, height: 40 }),
  );
  const workout = el(
    "button",
    { type: "button", class: "picture-button user-meal-info-workout" },
    el("img", { src: "images/workoutbutton.jpg", alt: "Workout", width: 120, height: 40 }),
  );
  bindTap(ctx, home, () => {
    closeView(planner, box);
    // The view's own entry goes too; the popstate that follows finds the view closed.
    if (isViewEntry(history.state)) history.back();
  });
  // In place of the entry the view pushed, so Back from the program screen shows home once.
  bindTap(ctx, workout, () => ctx.openScreen(programScreen(planner.view.programScreen), { replace: true }));
  planner.mealInfo = { home, box };
  return el("div", { class: "user-meal-info-buttons" }, home, "\u00a0\u00a0\u00a0", workout);
}

/** Escape in the view works its home picture; the phone's Back closes it. Bound once, at the planner's start. */
export function bindMealInfoBack(ctx: AppContext, planner: PlannerState): void {
  bindPanelKeys(planner.view.mealInfo, { close: () => planner.mealInfo?.home ?? null });
  window.addEventListener("popstate", () => {
    void ctx.run(() => {
      const open = planner.mealInfo;
      if (open && !isViewEntry(history.state)) closeView(planner, open.box);
    });
  });
}

async function openMealInfo(ctx: AppContext, planner: PlannerState, box: HTMLElement): Promise<void> {
  const parts = boxParts(box);
  const result = await callMeals(ctx, "GetUserMealInfo", {
    guid: planner.view.userKey.value,
    usermealid: parts.userMealId.value,
  });
  if (!result.ok) return logFailure(ctx.log, result.failure);
  const info = recordOf(result.d);
  const view = planner.view.mealInfo;
  empty(view);
  const heading = el("h3", { tabindex: -1 }, "Foods");
  view.append(el("section", { class: "user-meal-info-foods" }, heading, foodsCopy(parts)));
  view.append(parts.totals.cloneNode(true));
  const condiments = valueText(info.Condiments);
  const directions = valueText(info.Directions);
  if (condiments !== "") view.append(textSection("user-meal-info-condiments", "Condiments", condiments));
  if (directions !== "") view.append(textSection("user-meal-info-directions", "Directions", directions));
  view.append(buttonsRow(ctx, planner, box));
  hide(planner.view.summary);
  hide(planner.view.planner);
  history.pushState({ [VIEW_ENTRY]: true }, "");
  heading.focus();
}

/** `BindUserMealInfoEvent`: the box's info row opens the meal information view. */
export function BindUserMealInfoEvent(ctx: AppContext, planner: PlannerState, box: HTMLElement): void {
  bindTap(ctx, boxParts(box).info, () => openMealInfo(ctx, planner, box));
}

/** `BindUserMealSwapEvent`: the box's swap row asks for another meal and shows it with its foods. */
export function BindUserMealSwapEvent(ctx: AppContext, planner: PlannerState, box: HTMLElement): void {
  const parts = boxParts(box);
  bindTap(ctx, parts.swap, async () => {
    const result = await callMeals(ctx, "SwapUserMeal", withDailyMeal(planner, parts.dailyMealId.value));
    if (await refusedOffline(ctx, result)) return;
    if (!result.ok) return logFailure(ctx.log, result.failure);
    const meal = recordOf(result.d);
    DisplayUserMeal(box, meal);
    // The slot's entry for the day now holds the swapped meal, as the service does: the next load of the
    // day shows it, not the meal swapped away.
    keepShownAnswer(ctx, mealCacheKey(planner, box), result.envelope);
    // An answer without a meal has no foods to ask for; the box keeps the foods it showed.
    if (!hasNoMeal(meal.UserMealID)) await GetUserMealFoods(ctx, planner, box, meal.UserMealID);
  });
}
