// The shown day's content: totals and boxes loaded, boxes collapsed, expand pictures bound, then the fades.
import type { AppContext } from "../frame/context.ts";
import { hide } from "../frame/dom.ts";
import type { ServiceRequest } from "../service/types.ts";
import { GetUserDailyMeals, GetUserDailyTotals } from "./dailyMeals.ts";
import { bindExpandToggle, collapseBox } from "./mealBox.ts";
import { fadeIn } from "./motion.ts";
import { dayRequest, type PlannerState, sendMealsEarly } from "./plannerState.ts";
import type { PlannerView } from "./plannerView.ts";

const FADE_IN_MS = 1000;

/** A blank line keeps its place and is left out of the focus order and of what screen readers read. */
function showWorkoutLine(view: PlannerView, shown: boolean): void {
  view.workoutLine.classList.toggle("is-blank", !shown);
}

/** The day's two reads that need the schedule to exist, side by side. */
export function sendDayContentEarly(ctx: AppContext, request: ServiceRequest): void {
  sendMealsEarly(ctx, "GetUserDailyTotals", request);
  sendMealsEarly(ctx, "GetDailyMeals", request);
}

export async function showDayContent(ctx: AppContext, planner: PlannerState): Promise<void> {
  const { view } = planner;
  sendDayContentEarly(ctx, dayRequest(planner));
  await GetUserDailyTotals(ctx, planner);
  const boxes = await GetUserDailyMeals(ctx, planner);
  for (const box of boxes) collapseBox(box);
  // Gears get their action where they are placed, so a gear rebuilt by a swap has it too.
  for (const box of boxes) bindExpandToggle(ctx, box);
  hide(view.loading);
  // The day is shown: its workout-day line, whose "Change" opens the schedule dialog, shows with it.
  showWorkoutLine(view, true);
  fadeIn(view.dailyTotals, FADE_IN_MS);
  fadeIn(view.dailyMeals, FADE_IN_MS);
}

/**
 * Empties the two areas of the day. The workout-day line goes blank until the next day is shown: its text
 * belongs to the day it was read for, and its place stays, so the heading and the arrows never move.
 */
export function clearDayAreas(view: PlannerView): void {
  showWorkoutLine(view, false);
  view.workoutDay.textContent = "";
  hide(view.noSchedule);
  view.dailyTotals.replaceChildren();
  view.dailyMeals.replaceChildren();
}
