// The debug log: one console.debug line each, never shown to the member. Known secrets are masked
// wherever they appear, so a response record that happens to carry one cannot leak it.
import type { FailureReport } from "./types.ts";

export type LogSink = (line: string) => void;

const secrets = new Set<string>();

/** Registers a value (the user key, a typed password) that must never reach the log. */
export function keepOutOfLog(value: string | null | undefined): void {
  if (value && value.length >= 3) secrets.add(value);
}

export function maskSecrets(line: string): string {
  let masked = line;
  for (const secret of secrets) masked = masked.split(secret).join("[hidden]");
  return masked;
}

export function createDebugLog(sink: LogSink = (line) => console.debug(line)): LogSink {
  return (line) => sink(maskSecrets(line));
}

/** The response record as JSON text, as a failure handler logs it. */
export function responseRecordLine(report: FailureReport): string {
  return JSON.stringify(report.response);
}

/** The three lines of a failure: response record, status word, error text. */
export function logFailure(log: LogSink, report: FailureReport): void {
  log(responseRecordLine(report));
  log(report.statusWord);
  log(report.errorText);
}
