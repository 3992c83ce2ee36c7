// A read that got no answer and had none kept on the device: offline, or the service out of reach until
// the time-out. The member is told that this data has not come to the phone yet, never the raw failure,
// and an area the read would have filled says so instead of standing empty.

import { serviceErrorText } from "../service/errorText.ts";
import { logFailure } from "../service/log.ts";
import { noAnswer } from "../service/reach.ts";
import type { FailureReport } from "../service/types.ts";
import type { AppContext } from "./context.ts";
import { el } from "./dom.ts";

export const NOT_ON_PHONE_TEXT =
  "This screen's data is not on this phone yet. It will load when the connection is back.";

/** Nothing came and nothing was kept: a kept answer would have been handed on as a success. */
export function isOfflineGap(report: FailureReport): boolean {
  return noAnswer(report);
}

/** Puts the member's text in place of what the area held. */
export function showOfflineGap(area: HTMLElement): void {
  area.replaceChildren(el("p", { class: "offline-gap", role: "status" }, NOT_ON_PHONE_TEXT));
  area.hidden = false;
}

/**
 * A failed read whose failure rule is the service error alert: with no answer at all, the member's text
 * goes into `area` instead; any other failure keeps the alert. Both are logged.
 */
export async function reportFailedRead(
  ctx: Pick<AppContext, "alert" | "log">,
  report: FailureReport,
  area: HTMLElement,
): Promise<void> {
  if (isOfflineGap(report)) showOfflineGap(area);
  else await ctx.alert(serviceErrorText(report));
  logFailure(ctx.log, report);
}
