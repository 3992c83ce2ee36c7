// Whether a failed call got any answer from the service, and whether its request went out at all.
// `fetch` cannot tell a connection that broke after the site answered from one never made, so only a
// call that was not sent (the browser said it was offline) is known not to have reached the service.
import { failure } from "./callJsonService.ts";
import type { CallResult, FailureReport } from "./types.ts";

/** No answer came at all: unsent, unreachable, a broken connection or the time-out. */
export function noAnswer(report: FailureReport): boolean {
  return report.response.status === 0;
}

/** Nothing was sent: the browser said it was offline. */
export function unsent(result: CallResult): boolean {
  return !result.ok && result.unsent === true;
}

/** Sent, but no answer came: a change may have been made, or not. */
export function outcomeUnknown(result: CallResult): boolean {
  return !result.ok && result.unsent !== true && noAnswer(result.failure);
}

/** What a call that cannot be sent gives: the failure of an unreachable service, marked as never sent. */
export function unreachable(): CallResult {
  return { ok: false, failure: failure("", 0, "error", ""), unsent: true };
}
