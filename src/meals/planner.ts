// The meal planner in the lower part of home: one day at a time, guarded by the weekly schedule.
import type { AppContext } from "../frame/context.ts";
import { byId, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { serviceErrorText } from "../service/errorAlert.ts";
import { logFailure } from "../service/log.ts";
import { valueText } from "../shared/answers.ts";
import { clearDayAreas, showDayContent } from "./dayContent.ts";
import { addDays, dayText, fromDayText } from "./days.ts";
import { callMeals, dayRequest, type PlannerContext, plannerState } from "./plannerState.ts";
import {
  bindScheduleDialog,
  createUserScheduleWorkoutDays,
  OpenUserScheduleUpdateDialog,
  WEEKDAY_NAMES,
} from "./schedule.ts";
import "./meals.css";

export function ChangeUserProgramDay(offset: number): void {
  const shown = fromDayText(plannerState.shownDay());
  if (!shown) return;
  const next = dayText(addDays(shown, offset));
  plannerState.setShownDay(next);
  byId("user-program-day-label").textContent = next === plannerState.currentDay() ? "Today" : next;
}

export async function GetMaxWorkoutDays(ctx: PlannerContext): Promise<void> {
  const result = await callMeals(ctx, "GetMaxWorkoutDays", dayRequest());
  if (result.ok) plannerState.setMaxDays(valueText(result.d));
  else logFailure(ctx.log, result.failure);
}

/** The day load. Each call ends before the next; the busy indicator comes down however it ends. */
export async function PageLoad(ctx: PlannerContext): Promise<void> {
  ctx.busy.ShowSpinner();
  try {
    clearDayAreas();
    show(byId("spinner"));
    await GetMaxWorkoutDays(ctx);
    const exists = await callMeals(ctx, "UserScheduleExists", dayRequest());
    if (!exists.ok) {
      await ctx.alert(serviceErrorText(exists.failure));
      logFailure(ctx.log, exists.failure);
    } else if (exists.d === true) {
      await showDayContent(ctx);
    } else {
      await OpenUserScheduleUpdateDialog(ctx);
    }
  } finally {
    ctx.busy.HideSpinner();
  }
}

export async function startPlanner(ctx: AppContext): Promise<void> {
  createUserScheduleWorkoutDays(ctx, WEEKDAY_NAMES);
  const today = dayText(ctx.now());
  plannerState.setCurrentDay(today);
  plannerState.setShownDay(today);
  try {
    await PageLoad(ctx);
  } finally {
    // Bound even when the first load broke on bad data, so the member can still move to another day.
    bindPlannerControls(ctx);
  }
}

function bindPlannerControls(ctx: PlannerContext): void {
  bindTap(ctx, byId("open-user-chedule-dialog"), () => OpenUserScheduleUpdateDialog(ctx));
  bindTap(ctx, byId("program-day-next"), async () => {
    ChangeUserProgramDay(1);
    await PageLoad(ctx);
  });
  bindTap(ctx, byId("program-day-prev"), async () => {
    ChangeUserProgramDay(-1);
    await PageLoad(ctx);
  });
  bindScheduleDialog(ctx);
}
