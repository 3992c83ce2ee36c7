// Every call that changes something carries a key of its own, made once per member action: the browser
// may send a request again on another connection when one breaks, and the site then answers the copy
// with its first answer instead of making the change twice.
import { CHANGE_KEY_HEADER } from "../shared/changeKey.ts";
import type { CallExtra } from "./types.ts";

/** 128 random bits as hex (`crypto.randomUUID` exists only in secure contexts). */
export function newChangeKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The call's extra with a fresh key; a call that already carries one (its resend) keeps it. */
export function withChangeKey(extra: CallExtra | undefined, makeKey = newChangeKey): CallExtra {
  if (extra?.headers?.[CHANGE_KEY_HEADER]) return extra;
  return { ...extra, headers: { ...extra?.headers, [CHANGE_KEY_HEADER]: makeKey() } };
}
