// Whether a failed call got any answer from the service. The failure report already says so: its
// status is 0 exactly when no answer came (unreachable, a broken connection, the time-out).
import { failure } from "./callJsonService.ts";
import type { CallResult, FailureReport } from "./types.ts";

/** No answer came at all. */
export function noAnswer(report: FailureReport): boolean {
  return report.response.status === 0;
}

/** The request never reached the service (offline, or no connection); after a time-out it may have. */
export function notReached(report: FailureReport): boolean {
  return noAnswer(report) && report.statusWord !== "timeout";
}

/** What a call that cannot be sent gives: the failure of an unreachable service. */
export function unreachable(): CallResult {
  return { ok: false, failure: failure("", 0, "error", "") };
}
