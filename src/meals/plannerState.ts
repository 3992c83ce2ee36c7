// The planner's state in the hidden fields of home, and its calls to Kalmeo2/UserMeals.
import type { AppContext } from "../frame/context.ts";
import { byId } from "../frame/dom.ts";
import { userKey } from "../frame/screenState.ts";
import type { CallResult, ServiceRequest } from "../service/types.ts";

export type PlannerContext = AppContext;

function field(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

export const plannerState = {
  shownDay: () => field("user-program-day").value,
  setShownDay: (text: string) => {
    field("user-program-day").value = text;
  },
  currentDay: () => field("current-program-day").value,
  setCurrentDay: (text: string) => {
    field("current-program-day").value = text;
  },
  maxDays: () => field("user-program-max-days").value,
  setMaxDays: (text: string) => {
    field("user-program-max-days").value = text;
  },
};

export function callMeals(ctx: PlannerContext, method: string, request: ServiceRequest): Promise<CallResult> {
  return ctx.call("Kalmeo2", "UserMeals", method, request);
}

/** `guid` and `programday`, the members most planner calls carry. */
export function dayRequest(): ServiceRequest {
  return { guid: userKey(), programday: plannerState.shownDay() };
}
