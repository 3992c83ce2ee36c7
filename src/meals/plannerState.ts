// The planner's screen state for the time home is shown.
import type { ClosePanel } from "../frame/panel.ts";
import { findPlannerView, type PlannerView } from "./plannerView.ts";

/** A day tile of the schedule dialog: its tick shown means a workout day. */
export interface DayTile {
  button: HTMLButtonElement;
  tick: HTMLImageElement;
  /** The schedule entry's id, as text. */
  id: HTMLInputElement;
  /** The tile's calendar day, as day text. */
  date: HTMLInputElement;
}

export interface PlannerState {
  view: PlannerView;
  /** The seven tiles, Monday first, created once at start-up. */
  tiles: DayTile[];
  /** Closes the schedule dialog; null while it is closed. */
  closeSchedule: ClosePanel | null;
  /** Counts the schedule warnings shown: only the latest one's timer hides it. */
  warnings: number;
  /** Closes the meal information view; null while it is closed. */
  closeMealInfo: ClosePanel | null;
}

export function createPlannerState(doc: Document = document): PlannerState {
  return { view: findPlannerView(doc), tiles: [], closeSchedule: null, warnings: 0, closeMealInfo: null };
}

/** `guid` and `programday`, the members most planner calls carry. */
export function dayRequest(planner: PlannerState): { guid: string; programday: string } {
  return { guid: planner.view.userKey.value, programday: planner.view.shownDay.value };
}
