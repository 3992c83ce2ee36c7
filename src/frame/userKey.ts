// The user key as the screens read it. home, program and trainer-program copy the stored key into their
// hidden field `ajax-auth-token` at start-up and read that field (through their views) at every call; the
// goals wizard reads the store at every call.
import type { AppContext } from "./context.ts";
import { byId } from "./dom.ts";
import { STORE_KEYS } from "./store.ts";

type KeyContext = Pick<AppContext, "store" | "keepOutOfLog">;

/** The stored user key; the empty text when none was ever stored. It never reaches the debug log. */
export function storedUserKey(ctx: KeyContext): string {
  const key = ctx.store.get(STORE_KEYS.userKey) ?? "";
  ctx.keepOutOfLog(key);
  return key;
}

/** The start-up step of home, program and trainer-program: the stored key into the screen's hidden field. */
export function copyUserKey(ctx: KeyContext, doc: Document = document): void {
  byId<HTMLInputElement>("ajax-auth-token", doc).value = storedUserKey(ctx);
}
