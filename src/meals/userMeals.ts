// Each box's assigned meal and its foods, from the caches in the store or from the service, and the swap
// for another meal, which shows the new meal's foods the same way.
import type { AppContext } from "../frame/context.ts";
import { el, empty, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import type { MarkupPlacing } from "../frame/markup.ts";
import { stopUnconfirmed } from "../frame/offlineChange.ts";
import { reportFailedRead } from "../frame/offlineGap.ts";
import { readCachedJson } from "../frame/store.ts";
import { answerText } from "../service/callJsonService.ts";
import { logFailure } from "../service/log.ts";
import type { CallResult } from "../service/types.ts";
import { isRecord, recordOf, valueText } from "../shared/answers.ts";
import {
  createGear,
  type FoodParts,
  hasNoMeal,
  type MealBox,
  markSwapping,
  showSwapping,
  withDailyMeal,
  withFallbackPicture,
} from "./mealBox.ts";
import { slide } from "./motion.ts";
import type { PlannerState } from "./plannerState.ts";
import { foodPicture, servingText } from "./servings.ts";

const SHOWN_FOODS = 4;
const SLIDE_MS = 100;

/** A cached answer envelope; an entry that does not read as a JSON object counts as absent. */
export function cachedAnswer(ctx: AppContext, key: string): Record<string, unknown> | null {
  const cached = readCachedJson(ctx.store, key);
  return isRecord(cached) ? cached : null;
}

/** The meal cache key of a slot on the shown day. */
export function slotCacheKey(planner: PlannerState, dailyMealId: string): string {
  return `${dailyMealId}_${planner.view.shownDay.value}`;
}

/** The meal cache key of a box on the shown day. */
export function mealCacheKey(planner: PlannerState, box: MealBox): string {
  return slotCacheKey(planner, box.dailyMealId.value);
}

/** Stores an answer once it has been shown: an answer that breaks its display is never kept to break the next start. */
export function keepShownAnswer(ctx: AppContext, key: string, envelope: unknown): void {
  ctx.store.set(key, answerText(envelope));
}

/** The request of a meal's foods: the id as the meal answer gave it (a number), sent back as it came. */
export function foodsRequest(planner: PlannerState, userMealId: unknown) {
  return { guid: planner.view.userKey.value, usermealid: userMealId as string | number };
}

/** `DisplayUserMeal`: the meal's name, as plain text, and its id in the box. */
export function DisplayUserMeal(box: MealBox, meal: Record<string, unknown>): void {
  box.mealName.textContent = valueText(meal.MealName);
  box.userMealId.value = valueText(meal.UserMealID);
}

/**
 * `GetUserMealFoods`: fills the box's foods area, from the foods cache or the service; `started` is the
 * foods' read when it was started with the meal's answer (null: it was not).
 */
export async function GetUserMealFoods(
  ctx: AppContext,
  planner: PlannerState,
  box: MealBox,
  userMealId: unknown,
  started?: PromiseLike<CallResult | null>,
): Promise<void> {
  const key = valueText(userMealId);
  const cached = cachedAnswer(ctx, key);
  if (cached) {
    await ctx.markup.prepare(cached);
    return GetUserMealFoodsSubPart(ctx, cached, box);
  }
  const result = (await started) ?? (await ctx.read("GetUserMealFoods", foodsRequest(planner, userMealId)));
  if (!result.ok) return reportFailedRead(ctx, result.failure, box.foods);
  GetUserMealFoodsSubPart(ctx, recordOf(result.envelope), box);
  keepShownAnswer(ctx, key, result.envelope);
}

/**
 * `BindUserMealSwapEvent`: the box's swap row asks for another meal for the slot and day and shows it,
 * with its foods from the foods cache or the service.
 */
export function BindUserMealSwapEvent(ctx: AppContext, planner: PlannerState, box: MealBox): void {
  // A tap made meanwhile waits in the queue for this swap's end, then swaps again.
  markSwapping(box);
  bindTap(ctx, box.swap, async () => {
    showSwapping(box, true);
    try {
      const result = await ctx.call("SwapUserMeal", withDailyMeal(planner, box));
      // The slot's cached meal may no longer be the one the service holds: loading again asks it.
      if (await stopUnconfirmed(ctx, result, () => ctx.store.set(mealCacheKey(planner, box), ""))) return;
      if (!result.ok) return logFailure(ctx.log, result.failure);
      const meal = recordOf(result.d);
      DisplayUserMeal(box, meal);
      // The slot's entry for the day now holds the swapped meal, as the service does: the next load of the
      // day shows it, not the meal swapped away.
      keepShownAnswer(ctx, mealCacheKey(planner, box), result.envelope);
      // An answer without a meal has no foods to ask for; the box keeps the foods it showed.
      if (!hasNoMeal(meal.UserMealID)) await GetUserMealFoods(ctx, planner, box, meal.UserMealID);
    } finally {
      showSwapping(box, false);
    }
  });
}

function foodItem(markup: MarkupPlacing, food: Record<string, unknown>, count: number): FoodParts {
  const name = el("span", { class: "daily-meal-food-name" });
  markup.place(name, valueText(food.FoodName));
  const amount = el("span", { class: "daily-meal-food-amount" });
  markup.place(amount, servingText(food.ServingAmount, valueText(food.ServingType)));
  const picture = withFallbackPicture(
    // Lazy: a collapsed box's pictures are fetched only once the box opens.
    el("img", {
      class: "food-plate",
      loading: "lazy",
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

/** A foods list's expand item with its two links, and the further foods it shows and hides. */
export interface FoodsExpand {
  expand: HTMLElement;
  more: HTMLElement;
  less: HTMLElement;
  further: HTMLElement[];
}

/** `GetUserMealFoodsSubPart`: builds the box's foods area from a foods answer. */
export function GetUserMealFoodsSubPart(
  ctx: AppContext,
  answer: Record<string, unknown>,
  box: MealBox,
): void {
  const foods = Array.isArray(answer.d) ? answer.d : [];
  const list = el("ul", { class: "daily-meal-foods-list" });
  const items = foods.map((food, count) => foodItem(ctx.markup, recordOf(food), count));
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
    BindMealFoodsMoreEvent(ctx, {
      expand,
      more,
      less,
      further: items.slice(SHOWN_FOODS).map((food) => food.item),
    });
  }
  const gear = createGear(ctx, box);
  box.gear = gear;
  box.foodItems = items;
  empty(box.foods);
  box.foods.append(gear, list);
}

/** `BindMealFoodsMoreEvent`: the foods list's expand item slides the further foods open and shut. */
export function BindMealFoodsMoreEvent(ctx: AppContext, parts: FoodsExpand): void {
  const { expand, more, less, further } = parts;
  hide(less);
  bindTap(ctx, expand, () => {
    const opening = !more.hidden;
    slide(further, opening, SLIDE_MS);
    show(more, !opening);
    show(less, opening);
  });
}
