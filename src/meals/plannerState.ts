// The planner's screen state for the time home is shown, and its calls to Kalmeo2/UserMeals.
import type { AppContext } from "../frame/context.ts";
import type { ClosePanel } from "../frame/panel.ts";
import type { CallResult, ServiceRequest } from "../service/types.ts";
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

export function callMeals(ctx: AppContext, method: string, request: ServiceRequest): Promise<CallResult> {
  return ctx.call("Kalmeo2", "UserMeals", method, request);
}

/** Sends a planner read ahead of its turn; `next` may send the reads that need its answer. */
export function sendMealsEarly(
  ctx: AppContext,
  method: string,
  request: ServiceRequest,
  next?: (result: CallResult) => void,
): void {
  ctx.sendEarly("Kalmeo2", "UserMeals", method, request, next);
}

/** `guid` and `programday`, the members most planner calls carry. */
export function dayRequest(planner: PlannerState): ServiceRequest {
  return { guid: planner.view.userKey.value, programday: planner.view.shownDay.value };
}
