// The meal planner in the lower part of home: one day at a time, guarded by the weekly schedule. The day
// load reads top to bottom: each read starts as soon as what it needs is known, and each answer is handled
// where the screen handles it, box after box.
import type { AppContext } from "../frame/context.ts";
import { empty, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { isOfflineGap, reportFailedRead } from "../frame/offlineGap.ts";
import { onPageRestored } from "../frame/pageRestore.ts";
import { markWorkoutDone } from "../gym/homeGym.ts";
import { logFailure } from "../service/log.ts";
import type { ReadHandle } from "../service/reads.ts";
import type { CallResult } from "../service/types.ts";
import { member, recordOf, valueText } from "../shared/answers.ts";
import { DisplayDailyMeals, DisplayUserDailyTotals, dailyMealIds } from "./dailyMeals.ts";
import { addDays, dayText, fromDayText } from "./days.ts";
import {
  bindExpandToggle,
  collapseBox,
  hasNoMeal,
  type MealBox,
  showNoMeal,
  slotRequest,
} from "./mealBox.ts";
import { BindUserMealInfoEvent, bindMealInfoBack } from "./mealInfo.ts";
import { fadeIn } from "./motion.ts";
import { createPlannerState, dayRequest, type PlannerState } from "./plannerState.ts";
import { clearDayAreas, isWorkoutLineShown, showWorkoutLine } from "./plannerView.ts";
import {
  bindScheduleDialog,
  createUserScheduleWorkoutDays,
  OpenUserScheduleUpdateDialog,
  WEEKDAY_NAMES,
} from "./schedule.ts";
import {
  BindUserMealSwapEvent,
  cachedAnswer,
  DisplayUserMeal,
  foodsRequest,
  GetUserMealFoods,
  keepShownAnswer,
  mealCacheKey,
  slotCacheKey,
} from "./userMeals.ts";
import "./meals.css";

const FADE_IN_MS = 1000;

type DayRequest = ReturnType<typeof dayRequest>;

/** The reads of a day that need nothing but the member and the day, and those that need the schedule. */
export interface DayReads {
  max: ReadHandle;
  exists: ReadHandle;
  /** The day's totals and meals, started once the schedule is known to exist; null when it is not. */
  content: PromiseLike<DayContentReads | null>;
}

interface DayContentReads {
  totals: ReadHandle;
  meals: ReadHandle;
}

/**
 * A box's meal, from its cache or a read, and the foods' outcome when they were read as soon as the meal
 * was known (null when they were not: no meal, or cached foods).
 */
type BoxReads = ({ cached: Record<string, unknown> } | { cached: null; meal: ReadHandle }) & {
  foods: PromiseLike<CallResult | null>;
};

/** `ChangeUserProgramDay`: moves the shown day by `offset` days. */
export function ChangeUserProgramDay(planner: PlannerState, offset: number): void {
  const { view } = planner;
  const shown = fromDayText(view.shownDay.value);
  if (!shown) return;
  const next = dayText(addDays(shown, offset));
  view.shownDay.value = next;
  view.dayLabel.textContent = next === view.currentDay.value ? "Today" : next;
}

/** Starts the day load's reads: the maximum and the schedule at once, the day's content once it exists. */
export function startDayReads(ctx: AppContext, request: DayRequest): DayReads {
  const max = ctx.read("GetMaxWorkoutDays", request);
  const exists = ctx.read("UserScheduleExists", request);
  const content = exists.then((result) =>
    result.ok && result.d === true ? startDayContent(ctx, request) : null,
  );
  return { max, exists, content };
}

function startDayContent(ctx: AppContext, request: DayRequest): DayContentReads {
  return { totals: ctx.read("GetUserDailyTotals", request), meals: ctx.read("GetDailyMeals", request) };
}

/**
 * `PageLoad`: the day load. Its answers are handled one after another; the busy indicator comes down
 * however it ends.
 */
export async function PageLoad(
  ctx: AppContext,
  planner: PlannerState,
  reads: DayReads = startDayReads(ctx, dayRequest(planner)),
): Promise<void> {
  ctx.busy.ShowSpinner();
  try {
    clearDayAreas(planner.view);
    show(planner.view.loading);
    await GetMaxWorkoutDays(ctx, planner, reads.max);
    const exists = await reads.exists;
    if (!exists.ok) {
      if (isOfflineGap(exists.failure)) hide(planner.view.loading);
      await reportFailedRead(ctx, exists.failure, planner.view.dailyMeals);
    } else if (exists.d === true) await showDayContent(ctx, planner, (await reads.content) ?? undefined);
    else await OpenUserScheduleUpdateDialog(ctx, planner);
  } finally {
    ctx.busy.HideSpinner();
  }
}

/** `GetMaxWorkoutDays`: refreshes the maximum of workout days for the shown day. */
export async function GetMaxWorkoutDays(
  ctx: AppContext,
  planner: PlannerState,
  max: ReadHandle,
): Promise<void> {
  const result = await max;
  if (result.ok) planner.view.maxDays.value = valueText(result.d);
  else logFailure(ctx.log, result.failure);
}

/** The shown day's content: totals and boxes loaded, boxes collapsed, expand pictures bound, then the fades. */
export async function showDayContent(
  ctx: AppContext,
  planner: PlannerState,
  reads: DayContentReads = startDayContent(ctx, dayRequest(planner)),
): Promise<void> {
  const { view } = planner;
  await GetUserDailyTotals(ctx, planner, reads.totals);
  const boxes = await GetUserDailyMeals(ctx, planner, reads.meals);
  for (const box of boxes) collapseBox(box);
  // Gears get their action where they are placed, so a gear rebuilt by a swap has it too.
  for (const box of boxes) bindExpandToggle(ctx, box);
  hide(view.loading);
  // The day is shown: its workout-day line, whose "Change" opens the schedule dialog, shows with it.
  showWorkoutLine(view, true);
  fadeIn(view.dailyTotals, FADE_IN_MS);
  fadeIn(view.dailyMeals, FADE_IN_MS);
}

/** `GetUserDailyTotals`: the day's recommended intake. */
async function GetUserDailyTotals(ctx: AppContext, planner: PlannerState, totals: ReadHandle): Promise<void> {
  const result = await totals;
  if (!result.ok) return logFailure(ctx.log, result.failure);
  DisplayUserDailyTotals(planner.view, result.d);
  const { workoutDay, shownDay } = planner.view;
  markWorkoutDone(ctx, workoutDay, shownDay.value, () => shownDay.value);
}

/**
 * `GetUserDailyMeals`: builds the shown day's boxes and fills each in order; gives back the boxes built
 * (none on failure or no matches). Every box's meal is read at once, and its foods as soon as its meal is in.
 */
async function GetUserDailyMeals(
  ctx: AppContext,
  planner: PlannerState,
  meals: ReadHandle,
): Promise<MealBox[]> {
  const area = planner.view.dailyMeals;
  hide(area);
  empty(area);
  const result = await meals;
  if (!result.ok) {
    await reportFailedRead(ctx, result.failure, area);
    return [];
  }
  // The boxes' reads go out before the boxes are built: each needs only its slot's id.
  const reads = dailyMealIds(result.d).map((id) => startBoxReads(ctx, planner, id));
  const boxes = DisplayDailyMeals(ctx, area, result.d);
  for (const [index, box] of boxes.entries()) await GetUserMeal(ctx, planner, box, reads[index] as BoxReads);
  return boxes;
}

function startBoxReads(ctx: AppContext, planner: PlannerState, dailyMealId: string): BoxReads {
  const cached = cachedAnswer(ctx, slotCacheKey(planner, dailyMealId));
  if (cached) return { cached, foods: startFoods(ctx, planner, cached) };
  const meal = ctx.read("GetUserMeal", slotRequest(planner, dailyMealId));
  const foods = meal.then((result) => (result.ok ? startFoods(ctx, planner, result.envelope) : null));
  return { cached: null, meal, foods };
}

/** A meal's foods, read now unless there is no meal or the foods cache has an entry for it. */
function startFoods(
  ctx: AppContext,
  planner: PlannerState,
  mealAnswer: unknown,
): PromiseLike<CallResult | null> {
  const id = member(member(mealAnswer, "d"), "UserMealID");
  // A foods entry at all is enough to read nothing: the box reads it in its turn (and asks then, should it
  // not read as an answer).
  if (hasNoMeal(id) || (ctx.store.get(valueText(id)) ?? "") !== "") return Promise.resolve(null);
  return ctx.read("GetUserMealFoods", foodsRequest(planner, id));
}

/** `GetUserMeal`: fills a box with its user meal, from the meal cache or the service, then its foods. */
async function GetUserMeal(
  ctx: AppContext,
  planner: PlannerState,
  box: MealBox,
  reads: BoxReads,
): Promise<void> {
  let answer: Record<string, unknown>;
  if (reads.cached) {
    await ctx.markup.prepare(reads.cached);
    answer = reads.cached;
  } else {
    const result = await reads.meal;
    if (!result.ok) return reportFailedRead(ctx, result.failure, box.foods);
    answer = recordOf(result.envelope);
  }
  const meal = recordOf(answer.d);
  const hasMeal = !hasNoMeal(meal.UserMealID);
  if (hasMeal) DisplayUserMeal(box, meal);
  else {
    empty(box.totals);
    showNoMeal(box);
  }
  if (!reads.cached) keepShownAnswer(ctx, mealCacheKey(planner, box), answer);
  if (!hasMeal) return;
  BindUserMealSwapEvent(ctx, planner, box);
  BindUserMealInfoEvent(ctx, planner, box);
  await GetUserMealFoods(ctx, planner, box, meal.UserMealID, reads.foods);
}

/** At home's start-up: the first day load's reads, for today, so that they go out beside the summary's. */
export function startFirstDay(ctx: AppContext, doc: Document = document) {
  const planner = createPlannerState(doc);
  const today = dayText(ctx.now());
  planner.view.currentDay.value = today;
  planner.view.shownDay.value = today;
  return { planner, reads: startDayReads(ctx, dayRequest(planner)) };
}

export async function startPlanner(
  ctx: AppContext,
  doc: Document = document,
  first: ReturnType<typeof startFirstDay> = startFirstDay(ctx, doc),
): Promise<void> {
  const { planner } = first;
  const { view } = planner;
  // Back from a workout finished on a program screen, home returns from the back-forward cache as it was
  // left: its day's line is asked again.
  onPageRestored(() => {
    if (isWorkoutLineShown(view))
      markWorkoutDone(ctx, view.workoutDay, view.shownDay.value, () => view.shownDay.value);
  });
  createUserScheduleWorkoutDays(ctx, planner, WEEKDAY_NAMES);
  try {
    await PageLoad(ctx, planner, first.reads);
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
  bindScheduleDialog(ctx, planner, () => showDayContent(ctx, planner));
  bindMealInfoBack(ctx, planner);
}
