// Each box's assigned meal and its foods, from the caches in the store or from the service.
import { el, empty, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { placeMarkup, prepareMarkup } from "../frame/markup.ts";
import { userKey } from "../frame/screenState.ts";
import { serviceErrorText } from "../service/errorAlert.ts";
import { logFailure } from "../service/log.ts";
import { BindUserMealInfoEvent, BindUserMealSwapEvent } from "./mealInfo.ts";
import { slide } from "./motion.ts";
import {
  asRecord,
  asText,
  callMeals,
  dayRequest,
  type PlannerContext,
  plannerState,
} from "./plannerState.ts";
import { foodPicture, servingText } from "./servings.ts";

const SHOWN_FOODS = 4;
const SLIDE_MS = 100;

export function boxPart<T extends HTMLElement = HTMLElement>(box: HTMLElement, className: string): T {
  const part = box.querySelector<T>(`.${className}`);
  if (!part) throw new Error(`meal box has no .${className}`);
  return part;
}

/** A cached answer envelope; an entry that does not read as a JSON object counts as absent. */
function cachedAnswer(ctx: PlannerContext, key: string): Record<string, unknown> | null {
  const text = ctx.store.get(key);
  if (text === null || text === "") return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** No meal: 0 as a number or text; a missing id is treated the same, as there is nothing to show. */
export function hasNoMeal(id: unknown): boolean {
  return id === 0 || id === "0" || id === null || id === undefined || id === "";
}

export async function GetUserMeal(ctx: PlannerContext, box: HTMLElement): Promise<void> {
  const dailyMealId = boxPart<HTMLInputElement>(box, "daily-meal-id").value;
  const key = `${dailyMealId}_${plannerState.shownDay()}`;
  let answer = cachedAnswer(ctx, key);
  if (answer) await prepareMarkup(answer, ctx.log);
  else {
    const result = await callMeals(ctx, "GetUserMeal", withDailyMeal(dailyMealId));
    if (!result.ok) {
      await ctx.alert(serviceErrorText(result.failure));
      logFailure(ctx.log, result.failure);
      return;
    }
    ctx.store.set(key, JSON.stringify(result.envelope));
    answer = asRecord(result.envelope);
  }
  const meal = asRecord(answer.d);
  if (hasNoMeal(meal.UserMealID)) {
    empty(boxPart(box, "daily-meal-totals"));
    return;
  }
  DisplayUserMeal(box, meal);
  BindUserMealSwapEvent(ctx, box);
  BindUserMealInfoEvent(ctx, box);
  await GetUserMealFoods(ctx, box, meal.UserMealID);
}

/** `guid`, `dailymealid`, `programday`, in that order. */
export function withDailyMeal(dailyMealId: string) {
  const { programday } = dayRequest();
  return { guid: userKey(), dailymealid: dailyMealId, programday };
}

export function DisplayUserMeal(box: HTMLElement, meal: Record<string, unknown>): void {
  boxPart(box, "daily-meal-name").textContent = asText(meal.MealName);
  boxPart<HTMLInputElement>(box, "user-meal-id").value = asText(meal.UserMealID);
}

export async function GetUserMealFoods(
  ctx: PlannerContext,
  box: HTMLElement,
  userMealId: unknown,
): Promise<void> {
  const key = asText(userMealId);
  const cached = cachedAnswer(ctx, key);
  if (cached) {
    await prepareMarkup(cached, ctx.log);
    return GetUserMealFoodsSubPart(ctx, cached, box);
  }
  const result = await callMeals(ctx, "GetUserMealFoods", { guid: userKey(), usermealid: userMealId });
  if (!result.ok) {
    await ctx.alert(serviceErrorText(result.failure));
    logFailure(ctx.log, result.failure);
    return;
  }
  ctx.store.set(key, JSON.stringify(result.envelope));
  GetUserMealFoodsSubPart(ctx, asRecord(result.envelope), box);
}

function foodItem(food: Record<string, unknown>, count: number): HTMLElement {
  const name = el("span", { class: "daily-meal-food-name" });
  placeMarkup(name, asText(food.FoodName));
  const amount = el("span", { class: "daily-meal-food-amount" });
  placeMarkup(amount, servingText(food.ServingAmount, asText(food.ServingType)));
  const item = el(
    "li",
    { class: count < SHOWN_FOODS ? "daily-meal-food" : "daily-meal-food-more", hidden: count >= SHOWN_FOODS },
    el("img", {
      class: "food-plate",
      src: foodPicture(asText(food.FoodLogo)),
      alt: "",
      width: 45,
      height: 45,
    }),
    el("span", { class: "daily-meal-food-text" }, name, " ", amount),
  );
  return item;
}

export function GetUserMealFoodsSubPart(
  ctx: PlannerContext,
  answer: Record<string, unknown>,
  box: HTMLElement,
): void {
  const foods = Array.isArray(answer.d) ? answer.d : [];
  const list = el("ul", { class: "daily-meal-foods-list" });
  foods.forEach((food, count) => {
    list.append(foodItem(asRecord(food), count));
  });
  if (foods.length > SHOWN_FOODS) {
    list.append(
      el(
        "li",
        { class: "daily-meal-food-expand" },
        el("button", { type: "button", class: "planner-link daily-meal-food-expand-more" }, "more>>"),
        el("button", { type: "button", class: "planner-link daily-meal-food-expand-hide" }, "<<less"),
      ),
    );
    BindMealFoodsMoreEvent(ctx, list);
  }
  const gear = el(
    "button",
    { type: "button", class: "picture-button daily-meal-foods-settings" },
    el("img", { src: "images/gear_wheel.png", alt: "Meal options", width: 24, height: 24 }),
  );
  bindTap(ctx, gear, () => {
    const panel = boxPart(box, "daily-meal-dropdown");
    show(panel);
    boxPart(panel, "daily-meal-dropdown-info").focus();
  });
  const area = boxPart(box, "daily-meal-foods");
  empty(area);
  area.append(gear, list);
}

export function BindMealFoodsMoreEvent(ctx: PlannerContext, list: HTMLElement): void {
  const expand = boxPart(list, "daily-meal-food-expand");
  const more = boxPart(list, "daily-meal-food-expand-more");
  const less = boxPart(list, "daily-meal-food-expand-hide");
  hide(less);
  bindTap(ctx, expand, () => {
    const opening = !more.hidden;
    slide([...list.querySelectorAll<HTMLElement>(".daily-meal-food-more")], opening, SLIDE_MS);
    show(more, !opening);
    show(less, opening);
  });
}
