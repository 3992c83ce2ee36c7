// Changes are never faked: a call that changes something and cannot reach the service tells the member
// that nothing was changed, and the screen stays as it is.
import { notReached } from "../service/reach.ts";
import type { CallResult } from "../service/types.ts";
import type { AppContext } from "./context.ts";

export const OFFLINE_CHANGE_TEXT = "You are offline. Nothing was changed; try again when you are connected.";

/** True, once the member has dismissed the alert, when the change never reached the service. */
export async function refusedOffline(
  ctx: Pick<AppContext, "alert" | "busy">,
  result: CallResult,
): Promise<boolean> {
  if (result.ok || !notReached(result.failure)) return false;
  ctx.busy.HideSpinner();
  await ctx.alert(OFFLINE_CHANGE_TEXT);
  return true;
}
