// Signing out on `home`: a shared phone changes members. What the app remembers of the member goes, and
// the sign-in form opens empty.
import type { AppContext } from "../frame/context.ts";
import { byId } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { STORE_KEYS } from "../frame/store.ts";
import { storedUserKey } from "../frame/userKey.ts";
import { forgetDraft } from "../goals/draft.ts";

type Ctx = Pick<AppContext, "store" | "secrets" | "keptAnswers" | "log" | "keepOutOfLog">;

/**
 * Forgets the remembered sign-in: no automatic sign-in, the sealed password and the user key emptied, and
 * the answers kept on the device for that member.
 */
export async function forgetSignIn(ctx: Ctx): Promise<void> {
  const userKey = storedUserKey(ctx);
  ctx.store.set(STORE_KEYS.remember, "no");
  ctx.store.set(STORE_KEYS.userKey, "");
  try {
    await ctx.secrets.write(STORE_KEYS.password, "");
  } catch {
    // keyreme "no" already keeps the next start from signing in with it.
    ctx.log("the remembered password could not be emptied");
  }
  // The goals wizard's entries kept in this tab go with the member.
  forgetDraft();
  try {
    await ctx.keptAnswers.forget(userKey);
  } catch {
    ctx.log("the kept answers could not be removed");
  }
}

/** Signs the member out and opens the empty sign-in form. */
export async function signOut(ctx: Ctx & Pick<AppContext, "openScreen">): Promise<void> {
  await forgetSignIn(ctx);
  // In place of home: Back from the sign-in form does not return to the member who left.
  ctx.openScreen("index", { replace: true });
}

export function bindSignOut(ctx: AppContext, doc: Document = document): void {
  bindTap(ctx, byId("lnkSignOut", doc), () => signOut(ctx));
}
