// What both workout screens share: the part of the context they use, and their view, looked up once (the
// user key's hidden field, a row of day tabs, the instructions and the exercise list).
import type { AppContext } from "../frame/context.ts";
import { byId } from "../frame/dom.ts";

export type WorkoutContext = Pick<
  AppContext,
  "call" | "read" | "store" | "busy" | "run" | "later" | "log" | "markup"
>;

export interface WorkoutView {
  /** `ajax-auth-token`: the user key, copied in at the screen's start-up. */
  userKey: HTMLInputElement;
  tabs: HTMLElement;
  instructions: HTMLElement;
  list: HTMLElement;
}

/** The screen's view, from the ids its page gives its tab row, instructions and exercise list. */
export function findWorkoutView(
  doc: Document,
  ids: { tabs: string; instructions: string; list: string },
): WorkoutView {
  return {
    userKey: byId("ajax-auth-token", doc),
    tabs: byId(ids.tabs, doc),
    instructions: byId(ids.instructions, doc),
    list: byId(ids.list, doc),
  };
}
