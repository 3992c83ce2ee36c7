// The day's recommended intake, and the meal boxes of the day: one per slot.
import type { AppContext } from "../frame/context.ts";
import { el, empty, hide } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { recordOf, valueText } from "../shared/answers.ts";
import { workoutDayLine } from "./days.ts";
import { CreateDailyMeal, type MealBox } from "./mealBox.ts";
import type { PlannerView } from "./plannerView.ts";

/** `DisplayUserDailyTotals`: fills the daily totals area and the workout-day text. */
export function DisplayUserDailyTotals(view: PlannerView, d: unknown): void {
  const totals = recordOf(d);
  view.workoutDay.textContent = workoutDayLine(
    totals.IsWorkout === true,
    view.shownDay.value,
    view.currentDay.value,
  );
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

/** The day's daily meals as the answer lists them. */
function dailyMealsOf(d: unknown): unknown[] {
  return Array.isArray(d) ? d : [];
}

/** The daily meal ids of the day's boxes, in box order, as each box keeps its own. */
export function dailyMealIds(d: unknown): string[] {
  return dailyMealsOf(d).map((meal) => valueText(recordOf(meal).DailyMealID));
}

/** The day's boxes, one per daily meal, in the meals area; the no-matches text when there are none. */
export function DisplayDailyMeals(ctx: AppContext, area: HTMLElement, d: unknown): MealBox[] {
  const meals = dailyMealsOf(d);
  if (meals.length === 0) {
    area.append(noMatchesBlock(ctx));
    return [];
  }
  const boxes = meals.map((meal, index) => CreateDailyMeal(ctx, recordOf(meal), index + 1));
  boxes.forEach((box, index) => {
    area.append(box.element);
    if ((index + 1) % 2 === 0) area.append(el("br", { class: "daily-meal-row-break" }));
  });
  return boxes;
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
    "Unfortunately we can't seem to find any meal matches for you. Since Kalmeo is still in Beta it's likely we haven't got meals matching your specific nutritional requirements. We would really appreciate it if you could ",
    externalLink(ctx, "contact us", ctx.settings.supportUrl),
    " and let us know your personal data from the ",
    externalLink(ctx, "My Info", ctx.settings.myInfoUrl),
    " page, including your weight, height, body fat and metabolism levels. This will allow us to ensure we have meal matches for you and improve Kalmeo for all our members. Thanks again for your support.",
  );
}
