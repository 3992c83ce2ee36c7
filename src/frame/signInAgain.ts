// A lost session: the service no longer knows the member's user key. On any screen the member lands on the
// sign-in form with a line saying why, and that visit does not sign in by itself. Only the user key goes:
// caches, kept answers and the rest stay, removing them is sign-out's work.
import { sessionStore } from "../platform/sessionStore.ts";
import type { AppContext } from "./context.ts";
import { STORE_KEYS } from "./store.ts";

export const SIGN_IN_AGAIN_TEXT = "Please sign in again.";
const SIGN_IN_AGAIN_KEY = "trelvo:sign-in-again";

/**
 * Leaves for the sign-in form. The handler that made the call never goes on (the promise never settles):
 * nothing of its failure rule, no alert and no other screen, may follow.
 */
export function signInAgain(ctx: Pick<AppContext, "store" | "busy" | "runtime">): Promise<never> {
  ctx.store.set(STORE_KEYS.userKey, "");
  sessionStore()?.setItem(SIGN_IN_AGAIN_KEY, "1");
  ctx.busy.HideSpinner();
  ctx.runtime.leave("index", { replace: true });
  return new Promise<never>(() => {});
}

/** Whether this visit of the sign-in form follows a lost session; asked once, it is then forgotten. */
export function takeSignInAgain(store: Storage | null = sessionStore()): boolean {
  if (store?.getItem(SIGN_IN_AGAIN_KEY) !== "1") return false;
  store.removeItem(SIGN_IN_AGAIN_KEY);
  return true;
}
