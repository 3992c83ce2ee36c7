// The weekly workout schedule: seven day tiles in a dialog, filled from the service and saved back.
import { byId, el, hide, isShown, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { bindPanelKeys, moveFocusInto } from "../frame/focus.ts";
import { refusedOffline } from "../frame/offlineChange.ts";
import { userKey } from "../frame/screenState.ts";
import { logFailure } from "../service/log.ts";
import { recordOf, valueText } from "../shared/answers.ts";
import { wholeReading } from "../shared/numbers.ts";
import { clearDayAreas, showDayContent } from "./dayContent.ts";
import { toDateFromJson } from "./days.ts";
import { fadeOut } from "./motion.ts";
import { callMeals, dayRequest, type PlannerContext, plannerState } from "./plannerState.ts";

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

function dialog(): HTMLElement {
  return byId("user-weekly-schedule-dialog-content");
}

function tiles(): HTMLElement[] {
  return [
    ...byId("user-weekly-schedule-workout-days").querySelectorAll<HTMLElement>(
      ".user-weekly-schedule-workout-day",
    ),
  ];
}

function tileParts(tile: HTMLElement) {
  return {
    tick: tile.querySelector<HTMLImageElement>(".user-weekly-schedule-workout-tick") as HTMLImageElement,
    id: tile.querySelector<HTMLInputElement>(".user-weekly-schedule-workout-id") as HTMLInputElement,
    date: tile.querySelector<HTMLInputElement>(".user-weekly-schedule-workout-date") as HTMLInputElement,
  };
}

function setTick(tile: HTMLElement, ticked: boolean): void {
  show(tileParts(tile).tick, ticked);
  tile.setAttribute("aria-pressed", String(ticked));
}

/** Appends one tile per name: the tick shown, both fields empty. */
export function createUserScheduleWorkoutDays(ctx: PlannerContext, names: readonly string[]): void {
  const container = byId("user-weekly-schedule-workout-days");
  for (const name of names) {
    const tile = el(
      "button",
      { type: "button", class: "user-weekly-schedule-workout-day", "aria-pressed": "true" },
      el("span", { class: "user-weekly-schedule-workout-name" }, name),
      el("img", {
        src: "images/tick1.png",
        class: "user-weekly-schedule-workout-tick",
        alt: "",
        width: 24,
        height: 24,
      }),
      el("input", { type: "hidden", class: "user-weekly-schedule-workout-id", value: "" }),
      el("input", { type: "hidden", class: "user-weekly-schedule-workout-date", value: "" }),
    );
    bindTap(ctx, tile, () => setTick(tile, !isShown(tileParts(tile).tick)));
    container.append(tile);
  }
}

let giveFocusBack: (() => void) | null = null;

function closeScheduleDialog(): void {
  hide(dialog());
  giveFocusBack?.();
  giveFocusBack = null;
}

export async function OpenUserScheduleUpdateDialog(ctx: PlannerContext): Promise<void> {
  const opening = !isShown(dialog());
  show(dialog());
  // Focus goes to the first day tile at once, and back to the opener when the dialog closes.
  if (opening) giveFocusBack = moveFocusInto(dialog(), tiles()[0]);
  const result = await callMeals(ctx, "GetUserWeeklySchedule", dayRequest());
  if (result.ok) {
    const entries = Array.isArray(result.d) ? result.d.slice(0, 7) : [];
    const shown = tiles();
    entries.forEach((entry, index) => {
      const tile = shown[index];
      if (!tile) return;
      const record = recordOf(entry);
      const parts = tileParts(tile);
      parts.id.value = valueText(record.UserScheduleID);
      setTick(tile, record.IsWorkout === true);
      parts.date.value = toDateFromJson(valueText(record.ProgramDay));
    });
  } else {
    logFailure(ctx.log, result.failure);
  }
  const max = plannerState.maxDays();
  byId("user-weekly-schedule-dialog-max-days").textContent = max;
  byId("user-weekly-schedule-dialog-warning-max-days").textContent = max;
}

let warningShown = 0;

/** The warning at full strength, fading out linearly; hidden when the fade ends. */
function showWarning(ctx: PlannerContext): void {
  const warning = byId("user-weekly-schedule-dialog-warning");
  warningShown += 1;
  const mine = warningShown;
  for (const running of warning.getAnimations?.() ?? []) running.cancel();
  fadeOut(warning, WARNING_MS);
  // A later warning restarts the fade; only the latest one's timer hides it.
  ctx.later(WARNING_MS, () => {
    if (mine === warningShown) hide(warning);
  });
}

export async function UpdateSchedule(ctx: PlannerContext): Promise<void> {
  ctx.busy.ShowSpinner();
  try {
    const schedule = tiles().map((tile) => {
      const parts = tileParts(tile);
      return { UserScheduleID: parts.id.value, IsWorkout: isShown(parts.tick), ProgramDay: parts.date.value };
    });
    const ticked = schedule.filter((record) => record.IsWorkout).length;
    const max = wholeReading(plannerState.maxDays());
    // NaN makes the comparison false: a maximum that is no number allows nothing.
    if (!(ticked <= max)) {
      showWarning(ctx);
      return;
    }
    const saved = await callMeals(ctx, "UpdateUserWeeklySchedule", { guid: userKey(), schedule });
    if (await refusedOffline(ctx, saved)) return;
    clearDayAreas();
    // The save has no failure handler: a refused save leaves the dialog open for another try.
    if (!saved.ok) return;
    await showDayContent(ctx);
    closeScheduleDialog();
  } finally {
    ctx.busy.HideSpinner();
  }
}

export function bindScheduleDialog(ctx: PlannerContext): void {
  bindTap(ctx, byId("user-weekly-schedule-dialog-close"), closeScheduleDialog);
  bindPanelKeys(dialog(), { close: () => byId("user-weekly-schedule-dialog-close"), modal: true });
  bindTap(ctx, byId("user-weekly-schedule-save"), () => UpdateSchedule(ctx));
}
