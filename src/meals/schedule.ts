// The weekly workout schedule: seven day tiles in a dialog, filled from the service and saved back.
import type { AppContext } from "../frame/context.ts";
import { el, hide, isShown, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { stopUnconfirmed } from "../frame/offlineChange.ts";
import { openPanel } from "../frame/panel.ts";
import { logFailure } from "../service/log.ts";
import { recordOf, valueText } from "../shared/answers.ts";
import { wholeReading } from "../shared/numbers.ts";
import { toDateFromJson, weekStartText } from "./days.ts";
import { fadeOut } from "./motion.ts";
import { type DayTile, dayRequest, type PlannerState } from "./plannerState.ts";
import { clearDayAreas, type PlannerView } from "./plannerView.ts";

export const WEEKDAY_NAMES = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday \u00a0",
  "Saturday",
  "Sunday",
] as const;

const WARNING_MS = 3000;

function setTick(tile: DayTile, ticked: boolean): void {
  show(tile.tick, ticked);
  tile.button.setAttribute("aria-pressed", String(ticked));
}

/** A tile's day name, its text as given; the blanks it ends with kept apart, so they don't shift it. */
function dayName(name: string): HTMLElement {
  const shown = name.trimEnd();
  const end = name.slice(shown.length);
  return el(
    "span",
    { class: "user-weekly-schedule-workout-name" },
    shown,
    end === "" ? null : el("span", { class: "user-weekly-schedule-workout-name-end" }, end),
  );
}

/** `createUserScheduleWorkoutDays`: appends one tile per name, the tick shown, both fields empty. */
export function createUserScheduleWorkoutDays(
  ctx: AppContext,
  planner: PlannerState,
  names: readonly string[],
): void {
  for (const name of names) {
    const tick = el("img", {
      loading: "lazy",
      src: "images/tick1.png",
      class: "user-weekly-schedule-workout-tick",
      alt: "",
      width: 24,
      height: 24,
    });
    const id = el("input", { type: "hidden", class: "user-weekly-schedule-workout-id", value: "" });
    const date = el("input", { type: "hidden", class: "user-weekly-schedule-workout-date", value: "" });
    const button = el(
      "button",
      { type: "button", class: "user-weekly-schedule-workout-day", "aria-pressed": "true" },
      dayName(name),
      tick,
      id,
      date,
    );
    const tile = { button, tick, id, date };
    bindTap(ctx, button, () => setTick(tile, !isShown(tick)));
    planner.tiles.push(tile);
    planner.view.schedule.tiles.append(button);
  }
}

/** `OpenUserScheduleUpdateDialog`: shows the dialog and fills its tiles from the service. */
export async function OpenUserScheduleUpdateDialog(ctx: AppContext, planner: PlannerState): Promise<void> {
  const { view } = planner;
  const { dialog, close } = view.schedule;
  // Focus goes to the first day tile at once, and back to the opener when the dialog closes; Escape works X.
  // Not modal: the dialog stands below the day arrows, which stay usable while it is open.
  planner.closeSchedule ??= openPanel(dialog, {
    focus: planner.tiles[0]?.button,
    escape: () => close.click(),
    onClose: () => {
      planner.closeSchedule = null;
      showNoSchedule(view);
    },
  });
  hide(view.noSchedule);
  const week = weekStartText(view.shownDay.value);
  view.schedule.week.textContent = week === "" ? "" : `For the week of ${week}`;
  const result = await ctx.call("GetUserWeeklySchedule", dayRequest(planner));
  if (result.ok) {
    const entries = Array.isArray(result.d) ? result.d.slice(0, 7) : [];
    entries.forEach((entry, index) => {
      const tile = planner.tiles[index];
      if (!tile) return;
      const record = recordOf(entry);
      tile.id.value = valueText(record.UserScheduleID);
      setTick(tile, record.IsWorkout === true);
      tile.date.value = toDateFromJson(valueText(record.ProgramDay));
    });
  } else {
    logFailure(ctx.log, result.failure);
  }
  const max = view.maxDays.value;
  view.schedule.maxDays.textContent = max;
  view.schedule.warningMaxDays.textContent = max;
}

/** Closed while the day is not shown: in place of the day, what it lacks and a way to choose the days. */
function showNoSchedule(view: PlannerView): void {
  if (!isShown(view.loading)) return;
  hide(view.loading);
  show(view.noSchedule);
}

/** The warning at full strength, fading out linearly; hidden when the fade ends. */
function showWarning(ctx: AppContext, planner: PlannerState): void {
  const { warning } = planner.view.schedule;
  planner.warnings += 1;
  const mine = planner.warnings;
  for (const running of warning.getAnimations?.() ?? []) running.cancel();
  fadeOut(warning, WARNING_MS);
  // A later warning restarts the fade; only the latest one's timer hides it.
  ctx.later(WARNING_MS, () => {
    if (mine === planner.warnings) hide(warning);
  });
}

/** `UpdateSchedule`: sends the ticked days when they are within the maximum, then shows the day. */
export async function UpdateSchedule(
  ctx: AppContext,
  planner: PlannerState,
  showDay: () => Promise<void>,
): Promise<void> {
  ctx.busy.ShowSpinner();
  try {
    const schedule = planner.tiles.map((tile) => ({
      UserScheduleID: tile.id.value,
      IsWorkout: isShown(tile.tick),
      ProgramDay: tile.date.value,
    }));
    const ticked = schedule.filter((record) => record.IsWorkout).length;
    const max = wholeReading(planner.view.maxDays.value);
    // NaN makes the comparison false: a maximum that is no number allows nothing.
    if (!(ticked <= max)) {
      showWarning(ctx, planner);
      return;
    }
    const saved = await ctx.call("UpdateUserWeeklySchedule", {
      guid: planner.view.userKey.value,
      schedule,
    });
    if (await stopUnconfirmed(ctx, saved)) return;
    clearDayAreas(planner.view);
    // The save has no failure handler: a refused save leaves the dialog open for another try.
    if (!saved.ok) return;
    await showDay();
    planner.closeSchedule?.();
  } finally {
    ctx.busy.HideSpinner();
  }
}

/** The dialog's close and save; after a save `showDay` shows the day's content. */
export function bindScheduleDialog(
  ctx: AppContext,
  planner: PlannerState,
  showDay: () => Promise<void>,
): void {
  const { schedule } = planner.view;
  bindTap(ctx, schedule.close, () => planner.closeSchedule?.());
  bindTap(ctx, schedule.save, () => UpdateSchedule(ctx, planner, showDay));
  bindTap(ctx, planner.view.chooseDays, () => OpenUserScheduleUpdateDialog(ctx, planner));
}
