// What a meal box is: its parts, kept when it is built, its expand picture, its gear and its options panel.
// The slot name and the foods are service markup, which may carry the box's class names, so no control is
// ever looked up by class inside a box.
import type { AppContext } from "../frame/context.ts";
import { el, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { type ClosePanel, openPanel } from "../frame/panel.ts";
import { valueText } from "../shared/answers.ts";
import { getCarbs, getFat, getProt, macroRange, shareOf } from "./macros.ts";
import { dayRequest, type PlannerState } from "./plannerState.ts";

export interface FoodParts {
  item: HTMLElement;
  picture: HTMLImageElement;
  /** The name and the amount. */
  text: HTMLElement;
}

export interface MealBox {
  /** The box itself, `daily-meal-box`. */
  element: HTMLElement;
  expand: HTMLButtonElement;
  expandPicture: HTMLImageElement;
  mealName: HTMLElement;
  panel: HTMLElement;
  close: HTMLButtonElement;
  info: HTMLButtonElement;
  swap: HTMLButtonElement;
  foods: HTMLElement;
  totals: HTMLElement;
  dailyMealId: HTMLInputElement;
  userMealId: HTMLInputElement;
  /** Placed with the foods: null until then. */
  gear: HTMLButtonElement | null;
  /** The foods as last placed, in list order. */
  foodItems: FoodParts[];
  /** Closes the options panel; null while it is closed. */
  closeOptions: ClosePanel | null;
}

const EXPAND = "images/expand.gif";
const COLLAPSE = "images/collapse.gif";
const FALLBACK_PICTURE = "images/food.jpg";

/** No meal: 0 as a number or text; a missing id is treated the same, as there is nothing to show. */
export function hasNoMeal(id: unknown): boolean {
  return id === 0 || id === "0" || id === null || id === undefined || id === "";
}

/** The request of a slot on the shown day: `guid`, `dailymealid`, `programday`, in that order. */
export function slotRequest(planner: PlannerState, dailyMealId: string) {
  const { guid, programday } = dayRequest(planner);
  return { guid, dailymealid: dailyMealId, programday };
}

/** The request of a box's slot on the shown day. */
export function withDailyMeal(planner: PlannerState, box: MealBox) {
  return slotRequest(planner, box.dailyMealId.value);
}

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
    el("img", { loading: "lazy", src, class: pictureClass, alt: "", width: 24, height: 24 }),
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
  swap.append(el("span", { class: "daily-meal-swap-busy" }, " (swapping…)"));
  const panel = el(
    "div",
    { class: "daily-meal-dropdown", role: "dialog", "aria-label": "Meal options" },
    el("div", { class: "daily-meal-dropdown-header" }, el("span", {}, "Options"), close),
    info,
    swap,
  );
  return { panel, close, info, swap };
}

/** Opens the box's options panel, or moves focus back into it when it is open; Escape works its X. */
function openOptions(box: MealBox): void {
  if (box.closeOptions) {
    box.info.focus();
    return;
  }
  box.closeOptions = openPanel(box.panel, {
    focus: box.info,
    escape: () => box.close.click(),
    // Back to the gear that opened it, or to the box's expand picture while the box is collapsed.
    returnFocus: () => (box.gear && !box.gear.closest("[hidden]") ? box.gear : box.expand),
    onClose: () => {
      box.closeOptions = null;
    },
  });
}

/**
 * `CreateDailyMeal`: one box for a slot, not yet on the screen. Odd boxes get the grey-blue header, even
 * ones the white.
 */
export function CreateDailyMeal(ctx: AppContext, meal: Record<string, unknown>, boxNumber: number): MealBox {
  const slotLabel = el("span", { class: "daily-meal-type" });
  ctx.markup.place(slotLabel, `${valueText(meal.DailyMealName)} - `);
  const mealName = el("span", { class: "daily-meal-name" });
  const expandPicture = el("img", { src: EXPAND, alt: "Options", width: 20, height: 20 });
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
  const element = el("div", { class: "daily-meal-box" }, header, foods, totals, dailyMealId, userMealId);
  const box: MealBox = {
    element,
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
    closeOptions: null,
  };
  bindTap(ctx, box.close, () => box.closeOptions?.());
  return box;
}

/** A filled box collapses: its foods area, its totals line and its options panel hidden. */
export function collapseBox(box: MealBox): void {
  for (const part of [box.foods, box.totals, box.panel]) hide(part);
}

/** The expand picture's file name is the box's state: expand shown means collapsed. */
export function bindExpandToggle(ctx: AppContext, box: MealBox): void {
  const { expand, expandPicture, foods, totals } = box;
  bindTap(ctx, expand, () => {
    const opening = expandPicture.getAttribute("src") === EXPAND;
    expandPicture.setAttribute("src", opening ? COLLAPSE : EXPAND);
    expand.setAttribute("aria-expanded", String(opening));
    show(foods, opening);
    show(totals, opening);
  });
}

/** The gear of a box's foods area: it opens the box's options panel. Every gear placed has this action. */
export function createGear(ctx: AppContext, box: MealBox): HTMLButtonElement {
  const gear = el(
    "button",
    { type: "button", class: "picture-button daily-meal-foods-settings" },
    el("img", { loading: "lazy", src: "images/gear_wheel.png", alt: "Meal options", width: 24, height: 24 }),
  );
  bindTap(ctx, gear, () => openOptions(box));
  return gear;
}

/** The swapped-in meal's name is read out when it arrives. */
export function markSwapping(box: MealBox): void {
  box.mealName.setAttribute("aria-live", "polite");
}

/** While a swap is on its way the swap row is busy and the meal it replaces is dimmed. */
export function showSwapping(box: MealBox, swapping: boolean): void {
  box.element.classList.toggle("is-swapping", swapping);
  box.swap.setAttribute("aria-busy", String(swapping));
}

/** A slot without a meal says so after its dash, where the meal's name would stand. */
export function showNoMeal(box: MealBox): void {
  box.mealName.after(el("span", { class: "daily-meal-none" }, "no meal fits today"));
}
