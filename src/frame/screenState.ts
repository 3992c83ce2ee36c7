// The user key held by home, program and trainer-program in their hidden field `ajax-auth-token`.
import type { AppContext } from "./context.ts";
import { byId } from "./dom.ts";
import { STORE_KEYS } from "./store.ts";

export function copyUserKey(ctx: Pick<AppContext, "store" | "keepOutOfLog">, doc: Document = document): void {
  const key = ctx.store.get(STORE_KEYS.userKey) ?? "";
  ctx.keepOutOfLog(key);
  byId<HTMLInputElement>("ajax-auth-token", doc).value = key;
}

export function userKey(doc: Document = document): string {
  return byId<HTMLInputElement>("ajax-auth-token", doc).value;
}
