// A box's options: the meal info view (foods, totals, condiments, directions) and the swap for another meal.
import { byId, el, empty, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { bindPanelKeys } from "../frame/focus.ts";
import { placeMarkup } from "../frame/markup.ts";
import { refusedOffline } from "../frame/offlineChange.ts";
import { userKey } from "../frame/screenState.ts";
import { logFailure } from "../service/log.ts";
import { asRecord, asText, callMeals, type PlannerContext } from "./plannerState.ts";
import { boxPart, DisplayUserMeal, GetUserMealFoods, hasNoMeal, withDailyMeal } from "./userMeals.ts";

/** Lines split at every line feed; a final line feed ends the last line rather than starting one. */
export function infoLines(text: string): string[] {
  const lines = text.split("\n");
  if (lines.length > 1 && lines.at(-1) === "") lines.pop();
  return lines;
}

/** The box's foods area as it stands: every food shown, in rows of two, no expand item, a gear that does nothing. */
function foodsCopy(box: HTMLElement): HTMLElement {
  const copy = boxPart(box, "daily-meal-foods").cloneNode(true) as HTMLElement;
  const list = copy.querySelector(".daily-meal-foods-list");
  if (list) {
    const rows = el("div", { class: "daily-meal-foods-list" });
    const items = [...list.querySelectorAll(".daily-meal-food, .daily-meal-food-more")];
    items.forEach((item, index) => {
      const food = el("div", { class: "daily-meal-food" });
      food.append(...item.childNodes);
      rows.append(food);
      if (index % 2 === 1 || index === items.length - 1) rows.append(el("br"));
    });
    list.replaceWith(rows);
  }
  copy.querySelector<HTMLButtonElement>(".daily-meal-foods-settings")?.setAttribute("disabled", "");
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

function buttonsRow(ctx: PlannerContext, box: HTMLElement): HTMLElement {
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
    empty(byId("user-meal-info-dialog"));
    show(byId("divMain"));
    show(byId("viewdailyintake"));
    // Back where the member left off: the box's info row in its still open panel.
    boxPart(box, "daily-meal-dropdown-info").focus();
  });
  bindTap(ctx, workout, () => ctx.openScreen("program"));
  return el("div", { class: "user-meal-info-buttons" }, home, "\u00a0\u00a0\u00a0", workout);
}

const viewsWithKeys = new WeakSet<HTMLElement>();

/** Escape in the view works its home picture. The view stays on the page, so this is bound once. */
function bindViewKeys(view: HTMLElement): void {
  if (viewsWithKeys.has(view)) return;
  viewsWithKeys.add(view);
  bindPanelKeys(view, { close: () => view.querySelector<HTMLElement>(".user-meal-info-home") });
}

async function openMealInfo(ctx: PlannerContext, box: HTMLElement): Promise<void> {
  const usermealid = boxPart<HTMLInputElement>(box, "user-meal-id").value;
  const result = await callMeals(ctx, "GetUserMealInfo", { guid: userKey(), usermealid });
  if (!result.ok) return logFailure(ctx.log, result.failure);
  const info = asRecord(result.d);
  const view = byId("user-meal-info-dialog");
  empty(view);
  const heading = el("h3", { tabindex: -1 }, "Foods");
  view.append(el("section", { class: "user-meal-info-foods" }, heading, foodsCopy(box)));
  view.append(boxPart(box, "daily-meal-totals").cloneNode(true));
  const condiments = asText(info.Condiments);
  const directions = asText(info.Directions);
  if (condiments !== "") view.append(textSection("user-meal-info-condiments", "Condiments", condiments));
  if (directions !== "") view.append(textSection("user-meal-info-directions", "Directions", directions));
  view.append(buttonsRow(ctx, box));
  bindViewKeys(view);
  hide(byId("divMain"));
  hide(byId("viewdailyintake"));
  heading.focus();
}

export function BindUserMealInfoEvent(ctx: PlannerContext, box: HTMLElement): void {
  bindTap(ctx, boxPart(box, "daily-meal-dropdown-info"), () => openMealInfo(ctx, box));
}

export function BindUserMealSwapEvent(ctx: PlannerContext, box: HTMLElement): void {
  bindTap(ctx, boxPart(box, "daily-meal-dropdown-swap"), async () => {
    const dailyMealId = boxPart<HTMLInputElement>(box, "daily-meal-id").value;
    const result = await callMeals(ctx, "SwapUserMeal", withDailyMeal(dailyMealId));
    if (await refusedOffline(ctx, result)) return;
    if (!result.ok) return logFailure(ctx.log, result.failure);
    const meal = asRecord(result.d);
    // The meal cache keeps the slot's first meal of the day; only the box shows the new one.
    DisplayUserMeal(box, meal);
    // An answer without a meal has no foods to ask for; the box keeps the foods it showed.
    if (!hasNoMeal(meal.UserMealID)) await GetUserMealFoods(ctx, box, meal.UserMealID);
  });
}
