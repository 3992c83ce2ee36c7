// The meal information view a box's info row opens: the box's foods and totals, the meal's condiments and
// directions, and the ways back to the planner and on to the program.
import type { AppContext } from "../frame/context.ts";
import { el, empty, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import type { MarkupPlacing } from "../frame/markup.ts";
import { openPanel } from "../frame/panel.ts";
import { programScreen } from "../home/programScreen.ts";
import { logFailure } from "../service/log.ts";
import { recordOf, valueText } from "../shared/answers.ts";
import { type MealBox, withFallbackPicture } from "./mealBox.ts";
import type { PlannerState } from "./plannerState.ts";

/** Lines split at every line feed; a final line feed ends the last line rather than starting one. */
export function infoLines(text: string): string[] {
  const lines = text.split("\n");
  if (lines.length > 1 && lines.at(-1) === "") lines.pop();
  return lines;
}

/** The box's foods area as it stands: every food shown, in rows of two, no expand item, a gear that does nothing. */
function foodsCopy(box: MealBox): HTMLElement {
  const copy = el("div", { class: "daily-meal-foods", hidden: box.foods.hidden });
  if (box.gear) {
    const gear = box.gear.cloneNode(true) as HTMLButtonElement;
    gear.disabled = true;
    copy.append(gear);
  }
  if (box.foodItems.length > 0) {
    const rows = el("div", { class: "daily-meal-foods-list" });
    box.foodItems.forEach(({ picture, text }, index) => {
      const shown = withFallbackPicture(picture.cloneNode() as HTMLImageElement);
      rows.append(el("div", { class: "daily-meal-food" }, shown, text.cloneNode(true)));
      if (index % 2 === 1 || index === box.foodItems.length - 1) rows.append(el("br"));
    });
    copy.append(rows);
  }
  return copy;
}

function textSection(markup: MarkupPlacing, className: string, heading: string, text: string): HTMLElement {
  const section = el("section", { class: className }, el("h3", {}, heading));
  for (const line of infoLines(text)) {
    const paragraph = el("p");
    markup.place(paragraph, line);
    section.append(paragraph);
  }
  return section;
}

/** The history entry the view pushes when it opens, so that the phone's Back closes it. */
const VIEW_ENTRY = "trelvo:meal-info";

function isViewEntry(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[VIEW_ENTRY] === true;
}

function buttonsRow(ctx: AppContext, planner: PlannerState) {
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
    planner.closeMealInfo?.();
    // The view's own entry goes too; the popstate that follows finds the view closed.
    if (isViewEntry(history.state)) history.back();
  });
  // In place of the entry the view pushed, so Back from the program screen shows home once.
  bindTap(ctx, workout, () => ctx.openScreen(programScreen(planner.view.programScreen), { replace: true }));
  return { home, row: el("div", { class: "user-meal-info-buttons" }, home, "\u00a0\u00a0\u00a0", workout) };
}

/** The phone's Back closes the view. Bound once, at the planner's start. */
export function bindMealInfoBack(ctx: AppContext, planner: PlannerState): void {
  window.addEventListener("popstate", () => {
    void ctx.run(() => {
      if (!isViewEntry(history.state)) planner.closeMealInfo?.();
    });
  });
}

async function openMealInfo(ctx: AppContext, planner: PlannerState, box: MealBox): Promise<void> {
  const result = await ctx.call("GetUserMealInfo", {
    guid: planner.view.userKey.value,
    usermealid: box.userMealId.value,
  });
  if (!result.ok) return logFailure(ctx.log, result.failure);
  const info = recordOf(result.d);
  const view = planner.view.mealInfo;
  empty(view);
  // The meal's name, as plain text, says what the view is about.
  const heading = el("h2", { class: "user-meal-info-name", tabindex: -1 }, box.mealName.textContent ?? "");
  view.append(heading);
  view.append(el("section", { class: "user-meal-info-foods" }, el("h3", {}, "Foods"), foodsCopy(box)));
  view.append(box.totals.cloneNode(true));
  const condiments = valueText(info.Condiments);
  const directions = valueText(info.Directions);
  if (condiments !== "")
    view.append(textSection(ctx.markup, "user-meal-info-condiments", "Condiments", condiments));
  if (directions !== "")
    view.append(textSection(ctx.markup, "user-meal-info-directions", "Directions", directions));
  const buttons = buttonsRow(ctx, planner);
  view.append(buttons.row);
  const { summary, planner: plannerArea } = planner.view;
  hide(summary);
  hide(plannerArea);
  history.pushState({ [VIEW_ENTRY]: true }, "");
  // The view takes the place of the summary and the planner; Escape works its home picture.
  planner.closeMealInfo = openPanel(view, {
    focus: heading,
    escape: () => buttons.home.click(),
    hide: () => {
      empty(view);
      show(summary);
      show(plannerArea);
    },
    // Back where the member left off: the box's info row in its still open panel.
    returnFocus: () => box.info,
    onClose: () => {
      planner.closeMealInfo = null;
    },
  });
}

/** `BindUserMealInfoEvent`: the box's info row opens the meal information view. */
export function BindUserMealInfoEvent(ctx: AppContext, planner: PlannerState, box: MealBox): void {
  bindTap(ctx, box.info, () => openMealInfo(ctx, planner, box));
}
