// Signing out on `home`: a shared phone changes members. Everything the app holds of the member goes,
// and the sign-in form opens empty. What stays is the phone's: "Remember my details" cleared (`keyreme`
// "no"), the device token the sign-in page gave this browser, and the app's own settings.
import type { AppContext } from "../frame/context.ts";
import { byId } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { memberEntries, STORE_KEYS } from "../frame/store.ts";
import { storedUserKey } from "../frame/userKey.ts";
import { forgetDraft } from "../goals/draft.ts";
import { forgetWorkouts } from "../gym/homeGym.ts";

type Ctx = Pick<AppContext, "store" | "secrets" | "keptAnswers" | "log" | "keepOutOfLog">;

/** One kind of member data and how sign-out forgets it, given the user key the member had. */
export interface ForgetStep {
  /** Named in the debug log when it fails. */
  what: string;
  forget(ctx: Ctx, userKey: string): void | Promise<void>;
}

/**
 * Everything sign-out forgets, in order. A step that fails is logged and the others still run; a new kind
 * of member data kept on the phone adds its step here.
 */
export const FORGET_STEPS: ForgetStep[] = [
  // keyreme "no" first: whatever fails below, the next start does not sign in by itself.
  { what: "the automatic sign-in", forget: (ctx) => void ctx.store.set(STORE_KEYS.remember, "no") },
  // Through the credential store, which on a phone may keep it elsewhere than the local store.
  { what: "the remembered password", forget: (ctx) => ctx.secrets.write(STORE_KEYS.password, "") },
  { what: "the kept answers", forget: (ctx, userKey) => ctx.keptAnswers.forget(userKey) },
  // The goals wizard's entries kept in this tab's session store.
  { what: "the goals wizard's entries", forget: () => forgetDraft() },
  // By the user name, so before the store entries that hold it go.
  { what: "the workout history", forget: (ctx) => forgetWorkouts(ctx) },
  {
    what: "the member's store entries",
    forget: (ctx) => {
      for (const key of memberEntries(ctx.store.keys())) ctx.store.remove(key);
    },
  },
];

/** Forgets the member: every step of `FORGET_STEPS`. */
export async function forgetSignIn(ctx: Ctx): Promise<void> {
  const userKey = storedUserKey(ctx);
  for (const step of FORGET_STEPS) {
    try {
      await step.forget(ctx, userKey);
    } catch {
      ctx.log(`${step.what} could not be removed`);
    }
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
