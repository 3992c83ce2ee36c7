// Each box's assigned meal and its foods, from the caches in the store or from the service.
import type { AppContext } from "../frame/context.ts";
import { el, empty, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { placeMarkup, prepareMarkup } from "../frame/markup.ts";
import { readCachedJson } from "../frame/store.ts";
import { serviceErrorText } from "../service/errorAlert.ts";
import { logFailure } from "../service/log.ts";
import { isRecord, recordOf, valueText } from "../shared/answers.ts";
import { boxParts, type FoodParts } from "./boxParts.ts";
import { BindUserMealInfoEvent, BindUserMealSwapEvent } from "./mealInfo.ts";
import { slide } from "./motion.ts";
import { callMeals, dayRequest, type PlannerState } from "./plannerState.ts";
import { foodPicture, servingText } from "./servings.ts";

const SHOWN_FOODS = 4;
const SLIDE_MS = 100;

/** A cached answer envelope; an entry that does not read as a JSON object counts as absent. */
function cachedAnswer(ctx: AppContext, key: string): Record<string, unknown> | null {
  const cached = readCachedJson(ctx.store, key);
  return isRecord(cached) ? cached : null;
}

/** No meal: 0 as a number or text; a missing id is treated the same, as there is nothing to show. */
export function hasNoMeal(id: unknown): boolean {
  return id === 0 || id === "0" || id === null || id === undefined || id === "";
}

/** The meal cache key of a box on the shown day. */
export function mealCacheKey(planner: PlannerState, box: HTMLElement): string {
  return `${boxParts(box).dailyMealId.value}_${planner.view.shownDay.value}`;
}

/** Stores an answer once it has been shown: an answer that breaks its display is never kept to break the next start. */
export function keepShownAnswer(ctx: AppContext, key: string, envelope: unknown): void {
  ctx.store.set(key, JSON.stringify(envelope));
}

/** `GetUserMeal`: fills a box with its user meal, from the meal cache or the service, then its foods. */
export async function GetUserMeal(ctx: AppContext, planner: PlannerState, box: HTMLElement): Promise<void> {
  const parts = boxParts(box);
  const key = mealCacheKey(planner, box);
  const cached = cachedAnswer(ctx, key);
  let answer: Record<string, unknown>;
  if (cached) {
    await prepareMarkup(cached, ctx.log);
    answer = cached;
  } else {
    const result = await callMeals(ctx, "GetUserMeal", withDailyMeal(planner, parts.dailyMealId.value));
    if (!result.ok) {
      await ctx.alert(serviceErrorText(result.failure));
      logFailure(ctx.log, result.failure);
      return;
    }
    answer = recordOf(result.envelope);
  }
  const meal = recordOf(answer.d);
  const hasMeal = !hasNoMeal(meal.UserMealID);
  if (hasMeal) DisplayUserMeal(box, meal);
  else empty(parts.totals);
  if (!cached) keepShownAnswer(ctx, key, answer);
  if (!hasMeal) return;
  BindUserMealSwapEvent(ctx, planner, box);
  BindUserMealInfoEvent(ctx, planner, box);
  await GetUserMealFoods(ctx, planner, box, meal.UserMealID);
}

/** `guid`, `dailymealid`, `programday`, in that order. */
export function withDailyMeal(planner: PlannerState, dailyMealId: string) {
  const { guid, programday } = dayRequest(planner);
  return { guid, dailymealid: dailyMealId, programday };
}

/** `DisplayUserMeal`: the meal's name, as plain text, and its id in the box. */
export function DisplayUserMeal(box: HTMLElement, meal: Record<string, unknown>): void {
  const parts = boxParts(box);
  parts.mealName.textContent = valueText(meal.MealName);
  parts.userMealId.value = valueText(meal.UserMealID);
}

/** `GetUserMealFoods`: fills the box's foods area, from the foods cache or the service. */
export async function GetUserMealFoods(
  ctx: AppContext,
  planner: PlannerState,
  box: HTMLElement,
  userMealId: unknown,
): Promise<void> {
  const key = valueText(userMealId);
  const cached = cachedAnswer(ctx, key);
  if (cached) {
    await prepareMarkup(cached, ctx.log);
    return GetUserMealFoodsSubPart(ctx, cached, box);
  }
  const result = await callMeals(ctx, "GetUserMealFoods", {
    guid: planner.view.userKey.value,
    usermealid: userMealId,
  });
  if (!result.ok) {
    await ctx.alert(serviceErrorText(result.failure));
    logFailure(ctx.log, result.failure);
    return;
  }
  GetUserMealFoodsSubPart(ctx, recordOf(result.envelope), box);
  keepShownAnswer(ctx, key, result.envelope);
}

const FALLBACK_PICTURE = "images/food.jpg";

/** A food picture that fails to load shows the picture of a food without one (once: no loop if that fails too). */
export function withFallbackPicture(picture: HTMLImageElement): HTMLImageElement {
  picture.addEventListener(
    "error",
    () => {
      if (picture.getAttribute("src") !== FALLBACK_PICTURE) picture.setAttribute("src", FALLBACK_PICTURE);
    },
    { once: true },
  );
  return picture;
}

function foodItem(food: Record<string, unknown>, count: number): FoodParts {
  const name = el("span", { class: "daily-meal-food-name" });
  placeMarkup(name, valueText(food.FoodName));
  const amount = el("span", { class: "daily-meal-food-amount" });
  placeMarkup(amount, servingText(food.ServingAmount, valueText(food.ServingType)));
  const picture = withFallbackPicture(
    el("img", {
      class: "food-plate",
      src: foodPicture(valueText(food.FoodLogo)),
      alt: "",
      width: 45,
      height: 45,
    }),
  );
  const text = el("span", { class: "daily-meal-food-text" }, name, " ", amount);
  const item = el(
    "li",
    { class: count < SHOWN_FOODS ? "daily-meal-food" : "daily-meal-food-more", hidden: count >= SHOWN_FOODS },
    picture,
    text,
  );
  return { item, picture, text };
}

interface ExpandParts {
  expand: HTMLElement;
  more: HTMLElement;
  less: HTMLElement;
  further: HTMLElement[];
}

/** Each foods list's expand item and its further foods, kept when the list is built. */
const expandParts = new WeakMap<Element, ExpandParts>();

/** `GetUserMealFoodsSubPart`: builds the box's foods area from a foods answer. */
export function GetUserMealFoodsSubPart(
  ctx: AppContext,
  answer: Record<string, unknown>,
  box: HTMLElement,
): void {
  const parts = boxParts(box);
  const foods = Array.isArray(answer.d) ? answer.d : [];
  const list = el("ul", { class: "daily-meal-foods-list" });
  const items = foods.map((food, count) => foodItem(recordOf(food), count));
  list.append(...items.map((food) => food.item));
  if (foods.length > SHOWN_FOODS) {
    const more = el(
      "button",
      { type: "button", class: "planner-link daily-meal-food-expand-more" },
      "more>>",
    );
    const less = el(
      "button",
      { type: "button", class: "planner-link daily-meal-food-expand-hide" },
      "<<less",
    );
    const expand = el("li", { class: "daily-meal-food-expand" }, more, less);
    list.append(expand);
    expandParts.set(list, { expand, more, less, further: items.slice(SHOWN_FOODS).map((food) => food.item) });
    BindMealFoodsMoreEvent(ctx, list);
  }
  const gear = el(
    "button",
    { type: "button", class: "picture-button daily-meal-foods-settings" },
    el("img", { src: "images/gear_wheel.png", alt: "Meal options", width: 24, height: 24 }),
  );
  bindTap(ctx, gear, () => {
    show(parts.panel);
    parts.info.focus();
  });
  parts.gear = gear;
  parts.foodItems = items;
  empty(parts.foods);
  parts.foods.append(gear, list);
}

/** `BindMealFoodsMoreEvent`: the foods list's expand item toggles the further foods. */
export function BindMealFoodsMoreEvent(ctx: AppContext, list: HTMLElement): void {
  const parts = expandParts.get(list);
  if (!parts) return;
  const { expand, more, less, further } = parts;
  hide(less);
  bindTap(ctx, expand, () => {
    const opening = !more.hidden;
    slide(further, opening, SLIDE_MS);
    show(more, !opening);
    show(less, opening);
  });
}
