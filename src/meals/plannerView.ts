// The planner's elements on home, looked up once. The hidden fields that the screen names hold the
// planner's state as text; the controllers read and write them through this view.
import { byId, hide } from "../frame/dom.ts";

export interface PlannerView {
  /** `ajax-auth-token`: the user key, copied in at home's start-up. */
  userKey: HTMLInputElement;
  /** `user-program-day`: the shown day as day text, sent as `programday`. */
  shownDay: HTMLInputElement;
  /** `current-program-day`: the day the screen started on. */
  currentDay: HTMLInputElement;
  /** `user-program-max-days`: the maximum of workout days a week, as the service's text. */
  maxDays: HTMLInputElement;
  /** `program-screen`: the member's program screen, as the program summary wrote it. */
  programScreen: HTMLInputElement;
  /** `divMain`: the program summary, which the meal information view takes the place of. */
  summary: HTMLElement;
  /** `viewdailyintake`: the planner itself. */
  planner: HTMLElement;
  workoutLine: HTMLElement;
  workoutDay: HTMLElement;
  openSchedule: HTMLElement;
  previousDay: HTMLElement;
  nextDay: HTMLElement;
  dayLabel: HTMLElement;
  /** `spinner`: the loading area. */
  loading: HTMLElement;
  /** What a day without a schedule shows once the schedule dialog is closed, with a way back to it. */
  noSchedule: HTMLElement;
  chooseDays: HTMLElement;
  dailyTotals: HTMLElement;
  dailyMeals: HTMLElement;
  mealInfo: HTMLElement;
  schedule: {
    dialog: HTMLElement;
    close: HTMLElement;
    /** The line naming the week the dialog is for. */
    week: HTMLElement;
    tiles: HTMLElement;
    maxDays: HTMLElement;
    save: HTMLElement;
    warning: HTMLElement;
    warningMaxDays: HTMLElement;
  };
}

export function findPlannerView(doc: Document = document): PlannerView {
  const field = (id: string) => byId<HTMLInputElement>(id, doc);
  const part = (id: string) => byId(id, doc);
  return {
    userKey: field("ajax-auth-token"),
    shownDay: field("user-program-day"),
    currentDay: field("current-program-day"),
    maxDays: field("user-program-max-days"),
    programScreen: field("program-screen"),
    summary: part("divMain"),
    planner: part("viewdailyintake"),
    workoutLine: part("is-workout-nav"),
    workoutDay: part("is-workout-day"),
    openSchedule: part("open-user-chedule-dialog"),
    previousDay: part("program-day-prev"),
    nextDay: part("program-day-next"),
    dayLabel: part("user-program-day-label"),
    loading: part("spinner"),
    noSchedule: part("planner-no-schedule"),
    chooseDays: part("planner-choose-days"),
    dailyTotals: part("daily-totals"),
    dailyMeals: part("daily-meals"),
    mealInfo: part("user-meal-info-dialog"),
    schedule: {
      dialog: part("user-weekly-schedule-dialog-content"),
      close: part("user-weekly-schedule-dialog-close"),
      week: part("user-weekly-schedule-week"),
      tiles: part("user-weekly-schedule-workout-days"),
      maxDays: part("user-weekly-schedule-dialog-max-days"),
      save: part("user-weekly-schedule-save"),
      warning: part("user-weekly-schedule-dialog-warning"),
      warningMaxDays: part("user-weekly-schedule-dialog-warning-max-days"),
    },
  };
}

/** A blank line keeps its place and is left out of the focus order and of what screen readers read. */
export function showWorkoutLine(view: PlannerView, shown: boolean): void {
  view.workoutLine.classList.toggle("is-blank", !shown);
}

/** Whether the workout-day line shows a day's text (it is blank while a day loads). */
export function isWorkoutLineShown(view: PlannerView): boolean {
  return !view.workoutLine.classList.contains("is-blank");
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
