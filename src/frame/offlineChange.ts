// Changes are never faked, and never reported as not made when they may have been. A change that was not
// sent (the browser said it was offline) tells the member that nothing was changed. One that was sent and
// got no answer may have reached the service: the member is told so, and the screen offers to load again
// instead of going on with a state it does not know.
import { outcomeUnknown, unsent } from "../service/reach.ts";
import type { CallResult } from "../service/types.ts";
import type { AppContext } from "./context.ts";
import { placeLoadAgainLine } from "./offlineStatus.ts";

export const OFFLINE_CHANGE_TEXT = "You are offline. Nothing was changed; try again when you are connected.";
export const UNKNOWN_CHANGE_TEXT =
  "No answer came from the service. Your change may have reached it; load again to see what it holds.";

/** "unsent": nothing was changed; "unknown": the change may have been made; false: an answer came. */
export type Unconfirmed = "unsent" | "unknown" | false;

/** Says why the change is not confirmed, once the member has dismissed the alert. */
export async function unconfirmedChange(
  ctx: Pick<AppContext, "alert" | "busy">,
  result: CallResult,
): Promise<Unconfirmed> {
  const kind = unsent(result) ? "unsent" : outcomeUnknown(result) ? "unknown" : false;
  if (!kind) return false;
  ctx.busy.HideSpinner();
  await ctx.alert(kind === "unsent" ? OFFLINE_CHANGE_TEXT : UNKNOWN_CHANGE_TEXT);
  return kind;
}

/** A line at the top of the content that offers to load the screen again; it never reloads by itself. */
function offerLoadAgain(ctx: Pick<AppContext, "run">, doc: Document = document): void {
  if (doc.getElementById("change-unknown")) return;
  const reload = () => doc.defaultView?.location.reload();
  placeLoadAgainLine(
    doc,
    { run: (handler) => ctx.run(handler), reload },
    { id: "change-unknown", text: "Your change may have reached the service." },
  );
}

/**
 * True, once the member knows, when the change is not confirmed: the screen stays as it is, with the
 * offer to load again when the change may have been made (`onUnknown` first drops what the screen would
 * otherwise show again from its own caches).
 */
export async function stopUnconfirmed(
  ctx: Pick<AppContext, "alert" | "busy" | "run">,
  result: CallResult,
  onUnknown: () => void = () => {},
): Promise<boolean> {
  const kind = await unconfirmedChange(ctx, result);
  if (kind === "unknown") {
    onUnknown();
    offerLoadAgain(ctx);
  }
  return kind !== false;
}
