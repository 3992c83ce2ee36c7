// The user key held by home, program and trainer-program in their hidden field `ajax-auth-token`.
import type { AppContext } from "./context.ts";
import { byId } from "./dom.ts";

export function copyUserKey(ctx: Pick<AppContext, "store" | "keepOutOfLog">, doc: Document = document): void {
  const key = ctx.store.get("keytogo") ?? "";
  ctx.keepOutOfLog(key);
  byId<HTMLInputElement>("ajax-auth-token", doc).value = key;
}

export function userKey(doc: Document = document): string {
  return byId<HTMLInputElement>("ajax-auth-token", doc).value;
}
