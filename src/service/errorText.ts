// The text of the service error alert; the screens show it with the context's modal alert.
import type { FailureReport } from "./types.ts";

/** "xhr:" + response text + "status:" + status word + " error:" + error text. */
export function serviceErrorText(report: FailureReport): string {
  return `xhr:${report.response.responseText}status:${report.statusWord} error:${report.errorText}`;
}
