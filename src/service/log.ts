// The debug log: one console.debug line each, never shown to the member. Known secrets are masked
// wherever they appear, so a response record that happens to carry one cannot leak it.
import type { FailureReport } from "./types.ts";

export type LogSink = (line: string) => void;

export interface DebugLog {
  /** Writes one line, every secret registered so far masked. */
  log: LogSink;
  /** Registers a value (the user key, a typed password) that must never reach the log. */
  keepOutOfLog(value: string | null | undefined): void;
}

export function createDebugLog(sink: LogSink = (line) => console.debug(line)): DebugLog {
  const secrets = new Set<string>();
  return {
    log(line) {
      let masked = line;
      for (const secret of secrets) masked = masked.split(secret).join("[hidden]");
      sink(masked);
    },
    keepOutOfLog(value) {
      if (value && value.length >= 3) secrets.add(value);
    },
  };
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
