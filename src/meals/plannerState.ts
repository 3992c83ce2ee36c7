// The planner's state in the hidden fields of home, and its calls to Kalmeo2/UserMeals.
import type { AppContext } from "../frame/context.ts";
import { byId } from "../frame/dom.ts";
import { userKey } from "../frame/screenState.ts";
import type { CallResult, ServiceRequest } from "../service/types.ts";
import { textOf } from "../shared/text.ts";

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

/** A value of an answer as text; a missing one gives the empty text. */
export function asText(value: unknown): string {
  return textOf(value);
}

/** An answer's `d` as an object whose members may be read; anything else reads as an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
