// The meal planner in the lower part of home: one day at a time, guarded by the weekly schedule.

import type { AppContext } from "../frame/context.ts";
import { hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { isOfflineGap, reportFailedRead } from "../frame/offlineGap.ts";
import { logFailure } from "../service/log.ts";
import type { ServiceRequest } from "../service/types.ts";
import { valueText } from "../shared/answers.ts";
import { clearDayAreas, sendDayContentEarly, showDayContent } from "./dayContent.ts";
import { addDays, dayText, fromDayText } from "./days.ts";
import { bindMealInfoBack } from "./mealInfo.ts";
import {
  callMeals,
  createPlannerState,
  dayRequest,
  type PlannerState,
  sendMealsEarly,
} from "./plannerState.ts";
import { findPlannerView } from "./plannerView.ts";
import {
  bindScheduleDialog,
  createUserScheduleWorkoutDays,
  OpenUserScheduleUpdateDialog,
  WEEKDAY_NAMES,
} from "./schedule.ts";
import "./meals.css";

/** `ChangeUserProgramDay`: moves the shown day by `offset` days. */
export function ChangeUserProgramDay(planner: PlannerState, offset: number): void {
  const { view } = planner;
  const shown = fromDayText(view.shownDay.value);
  if (!shown) return;
  const next = dayText(addDays(shown, offset));
  view.shownDay.value = next;
  view.dayLabel.textContent = next === view.currentDay.value ? "Today" : next;
}

/** `GetMaxWorkoutDays`: refreshes the maximum of workout days for the shown day. */
export async function GetMaxWorkoutDays(ctx: AppContext, planner: PlannerState): Promise<void> {
  const result = await callMeals(ctx, "GetMaxWorkoutDays", dayRequest(planner));
  if (result.ok) planner.view.maxDays.value = valueText(result.d);
  else logFailure(ctx.log, result.failure);
}

/**
 * The day load's first two reads, which need nothing but the member and the day; once the schedule is
 * known to exist, the day's totals and meals at once, while the earlier answers are still being handled.
 */
function sendDayReadsEarly(ctx: AppContext, request: ServiceRequest): void {
  sendMealsEarly(ctx, "GetMaxWorkoutDays", request);
  sendMealsEarly(ctx, "UserScheduleExists", request, (exists) => {
    if (exists.ok && exists.d === true) sendDayContentEarly(ctx, request);
  });
}

/** At home's start-up, beside the summary's call: the first day load's first reads, for today. */
export function sendFirstDayEarly(ctx: AppContext, doc: Document = document): void {
  const { userKey } = findPlannerView(doc);
  sendDayReadsEarly(ctx, { guid: userKey.value, programday: dayText(ctx.now()) });
}

/**
 * `PageLoad`: the day load. Its calls are handled one after another; the busy indicator comes down however
 * it ends.
 */
export async function PageLoad(ctx: AppContext, planner: PlannerState): Promise<void> {
  ctx.busy.ShowSpinner();
  try {
    clearDayAreas(planner.view);
    show(planner.view.loading);
    sendDayReadsEarly(ctx, dayRequest(planner));
    await GetMaxWorkoutDays(ctx, planner);
    const exists = await callMeals(ctx, "UserScheduleExists", dayRequest(planner));
    if (!exists.ok) {
      if (isOfflineGap(exists.failure)) hide(planner.view.loading);
      await reportFailedRead(ctx, exists.failure, planner.view.dailyMeals);
    } else if (exists.d === true) {
      await showDayContent(ctx, planner);
    } else {
      await OpenUserScheduleUpdateDialog(ctx, planner);
    }
  } finally {
    ctx.busy.HideSpinner();
  }
}

export async function startPlanner(ctx: AppContext, doc: Document = document): Promise<void> {
  const planner = createPlannerState(doc);
  createUserScheduleWorkoutDays(ctx, planner, WEEKDAY_NAMES);
  const today = dayText(ctx.now());
  planner.view.currentDay.value = today;
  planner.view.shownDay.value = today;
  try {
    await PageLoad(ctx, planner);
  } finally {
    // Bound even when the first load broke on bad data, so the member can still move to another day.
    bindPlannerControls(ctx, planner);
  }
}

function bindPlannerControls(ctx: AppContext, planner: PlannerState): void {
  const { view } = planner;
  bindTap(ctx, view.openSchedule, () => OpenUserScheduleUpdateDialog(ctx, planner));
  bindTap(ctx, view.nextDay, async () => {
    ChangeUserProgramDay(planner, 1);
    await PageLoad(ctx, planner);
  });
  bindTap(ctx, view.previousDay, async () => {
    ChangeUserProgramDay(planner, -1);
    await PageLoad(ctx, planner);
  });
  bindScheduleDialog(ctx, planner);
  bindMealInfoBack(ctx, planner);
}
