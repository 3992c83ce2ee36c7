// The service's answer when it no longer knows the user key (ended, or signed out elsewhere): a 500 whose
// error body names the exception type below. Recognised by that type, never by the message's words.
import type { CallResult } from "./types.ts";

const LOST_SESSION_TYPE = "System.UnauthorizedAccessException";

export function isLostSession(result: CallResult): boolean {
  if (result.ok || result.failure.response.status !== 500) return false;
  try {
    const body: unknown = JSON.parse(result.failure.response.responseText);
    return (
      body !== null &&
      typeof body === "object" &&
      (body as { ExceptionType?: unknown }).ExceptionType === LOST_SESSION_TYPE
    );
  } catch {
    return false;
  }
}
