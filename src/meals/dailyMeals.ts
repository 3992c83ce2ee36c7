// The day's recommended intake and one meal box per slot with its calorie and macro ranges.
import type { AppContext } from "../frame/context.ts";
import { el, empty, hide } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { bindPanelKeys } from "../frame/focus.ts";
import { placeMarkup } from "../frame/markup.ts";
import { serviceErrorText } from "../service/errorAlert.ts";
import { logFailure } from "../service/log.ts";
import { recordOf, valueText } from "../shared/answers.ts";
import { boxParts, keepBoxParts } from "./boxParts.ts";
import { getCarbs, getFat, getProt, macroRange, shareOf } from "./macros.ts";
import { callMeals, dayRequest, type PlannerState } from "./plannerState.ts";
import type { PlannerView } from "./plannerView.ts";
import { GetUserMeal } from "./userMeals.ts";

/** `GetUserDailyTotals`: the day's recommended intake. */
export async function GetUserDailyTotals(ctx: AppContext, planner: PlannerState): Promise<void> {
  const result = await callMeals(ctx, "GetUserDailyTotals", dayRequest(planner));
  if (!result.ok) return logFailure(ctx.log, result.failure);
  DisplayUserDailyTotals(planner.view, result.d);
}

/** `DisplayUserDailyTotals`: fills the daily totals area and the workout-day text. */
export function DisplayUserDailyTotals(view: PlannerView, d: unknown): void {
  const totals = recordOf(d);
  view.workoutDay.textContent =
    totals.IsWorkout === true ? "Today is a workout day." : "Today is a non workout day.";
  const area = view.dailyTotals;
  hide(area);
  empty(area);
  const goal = (low: unknown, high: unknown, unit: string) =>
    el("span", { class: "daily-totals-goal" }, `${valueText(low)} - ${valueText(high)}${unit}`);
  const spacer = () => el("span", { class: "daily-totals-goal-spacer" }, "|");
  area.append(
    el("div", { class: "daily-totals-heading" }, el("b", {}, "Recommended intake totals : ")),
    el(
      "div",
      { class: "daily-totals-goals" },
      goal(totals.CalsLow, totals.CalsHigh, " Calories"),
      spacer(),
      goal(totals.CarbsLow, totals.CarbsHigh, "g Carbs"),
      spacer(),
      goal(totals.ProtLow, totals.ProtHigh, "g Protein"),
      spacer(),
      goal(totals.FatLow, totals.FatHigh, "g Fats"),
    ),
  );
}

/**
 * `GetUserDailyMeals`: builds the shown day's boxes and fills each; gives back the boxes built (none on
 * failure or no matches).
 */
export async function GetUserDailyMeals(ctx: AppContext, planner: PlannerState): Promise<HTMLElement[]> {
  const area = planner.view.dailyMeals;
  hide(area);
  empty(area);
  const result = await callMeals(ctx, "GetDailyMeals", dayRequest(planner));
  if (!result.ok) {
    await ctx.alert(serviceErrorText(result.failure));
    logFailure(ctx.log, result.failure);
    return [];
  }
  const meals = Array.isArray(result.d) ? result.d : [];
  if (meals.length === 0) {
    area.append(noMatchesBlock(ctx));
    return [];
  }
  const boxes = meals.map((meal, index) => CreateDailyMeal(ctx, recordOf(meal), index + 1));
  boxes.forEach((box, index) => {
    area.append(box);
    if ((index + 1) % 2 === 0) area.append(el("br", { class: "daily-meal-row-break" }));
  });
  for (const box of boxes) await GetUserMeal(ctx, planner, box);
  return boxes;
}

function range(low: unknown, high: unknown): string {
  return `${valueText(low)} \u2013 ${valueText(high)}`;
}

/** `Number` of a service value; one that cannot become a number (a member `valueOf` that is no function) is NaN. */
function numberOf(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

function totalsLine(meal: Record<string, unknown>): HTMLElement {
  const low = numberOf(meal.CaloriesLow);
  const high = numberOf(meal.CaloriesHigh);
  const label = (text: string) => el("span", { class: "meal-totals-label" }, text);
  const carbs = macroRange(getCarbs(low, high, shareOf(meal.CarbsProp)));
  const prot = macroRange(getProt(low, high, shareOf(meal.ProteinProp)));
  const fat = macroRange(getFat(low, high, shareOf(meal.FatsProp)));
  return el(
    "div",
    { class: "daily-meal-totals" },
    el("b", {}, "Totals:"),
    " ",
    label(`${range(meal.CaloriesLow, meal.CaloriesHigh)} cals`),
    " | ",
    label(`${carbs} g carbs`),
    " | ",
    label(`${prot} g protein`),
    " | ",
    label(`${fat} g fats`),
  );
}

function pictureRow(className: string, src: string, pictureClass: string, text: string): HTMLButtonElement {
  return el(
    "button",
    { type: "button", class: className },
    el("img", { src, class: pictureClass, alt: "", width: 24, height: 24 }),
    text,
  );
}

function optionsPanel() {
  const close = el(
    "button",
    { type: "button", class: "daily-meal-dropdown-close", "aria-label": "Close options" },
    "X",
  );
  const info = pictureRow(
    "daily-meal-dropdown-info",
    "images/info4.png",
    "daily-meal-info",
    " View meal preparation instructions",
  );
  const swap = pictureRow("daily-meal-dropdown-swap", "images/refresh.png", "daily-meal-swap", " Swap meal");
  const panel = el(
    "div",
    { class: "daily-meal-dropdown", role: "dialog", "aria-label": "Meal options" },
    el("div", { class: "daily-meal-dropdown-header" }, el("span", {}, "Options"), close),
    info,
    swap,
  );
  return { panel, close, info, swap };
}

function bindPanelClose(ctx: AppContext, box: HTMLElement): void {
  const { panel, close } = boxParts(box);
  bindTap(ctx, close, () => {
    const hadFocus = panel.contains(panel.ownerDocument.activeElement);
    hide(panel);
    // Back to the gear that opened it, or to the box's expand picture while the box is collapsed.
    const { gear, expand } = boxParts(box);
    const back = gear && !gear.closest("[hidden]") ? gear : expand;
    if (hadFocus) back.focus();
  });
  bindPanelKeys(panel, { close: () => close });
}

/**
 * `CreateDailyMeal`: one box for a slot, not yet on the screen. Odd boxes get the grey-blue header, even
 * ones the white.
 */
export function CreateDailyMeal(
  ctx: AppContext,
  meal: Record<string, unknown>,
  boxNumber: number,
): HTMLElement {
  const slotLabel = el("span", { class: "daily-meal-type" });
  placeMarkup(slotLabel, `${valueText(meal.DailyMealName)} - `);
  const mealName = el("span", { class: "daily-meal-name" });
  const expandPicture = el("img", { src: "images/expand.gif", alt: "Options", width: 20, height: 20 });
  const expand = el(
    "button",
    { type: "button", class: "picture-button daily-meal-options", "aria-expanded": "false" },
    expandPicture,
  );
  const options = optionsPanel();
  const header = el(
    "div",
    { class: boxNumber % 2 === 1 ? "daily-meal-header" : "daily-meal-header-white" },
    slotLabel,
    mealName,
    expand,
    options.panel,
  );
  const foods = el("div", { class: "daily-meal-foods" });
  const totals = totalsLine(meal);
  const dailyMealId = el("input", {
    type: "hidden",
    class: "daily-meal-id",
    value: valueText(meal.DailyMealID),
  });
  const userMealId = el("input", { type: "hidden", class: "user-meal-id", value: "" });
  const box = el("div", { class: "daily-meal-box" }, header, foods, totals, dailyMealId, userMealId);
  keepBoxParts(box, {
    ...options,
    expand,
    expandPicture,
    mealName,
    foods,
    totals,
    dailyMealId,
    userMealId,
    gear: null,
    foodItems: [],
  });
  bindPanelClose(ctx, box);
  return box;
}

function externalLink(ctx: AppContext, text: string, url: string): HTMLElement {
  const link = el("a", { href: url, target: "_blank", rel: "noopener noreferrer" }, text);
  // The page opens outside the app; the planner itself stays where it is.
  link.addEventListener("click", (event) => event.preventDefault());
  bindTap(ctx, link, () => ctx.openExternal(url));
  return link;
}

function noMatchesBlock(ctx: AppContext): HTMLElement {
  return el(
    "div",
    { id: "no-meal-matches" },
    "Unfortunately we can't seem to find any meal matches for you. Since Kalmeo is still in Beta its likely we havent got meals matching your specific nutritional requirements. We would really appreciate it if you could ",
    externalLink(ctx, "contact us", ctx.settings.supportUrl),
    " and let us know your personal data from the ",
    externalLink(ctx, "My Info", ctx.settings.myInfoUrl),
    " page, including your weight, height, body fat and metabolism levels. This will allow us to ensure we have meal matches for you and improve Kalmeo for all our membets. Thanks again for your support.",
  );
}
