// The account call that account creation and Facebook sign-in share, and what an account stores.
import type { AppContext } from "../frame/context.ts";
import { show } from "../frame/dom.ts";
import { unconfirmedChange } from "../frame/offlineChange.ts";
import { FACEBOOK_MEMBER_KEY, STORE_KEYS } from "../frame/store.ts";
import { logFailure } from "../service/log.ts";
import type { CallExtra } from "../service/types.ts";
import type { RequestOf } from "../shared/endpoints.ts";
import { FACEBOOK_TOKEN_HEADER } from "../shared/socialLogin.ts";
import { AUTOGENERATE, readAccountAnswer } from "./accountAnswer.ts";
import { facebookAccountRequest, type Profile, profileId } from "./facebookAccount.ts";

export type AccountOutcome = "created" | "refused" | "failed";

/**
 * The user key and the user name, and the password when the next start is to sign in with it. With
 * "Remember my details" cleared nothing reads the password, so the empty text takes its place. A Facebook
 * member is noted as one: their next start goes through the Facebook sign-in for a fresh login.
 */
export async function rememberSignIn(
  ctx: AppContext,
  userKey: string,
  userName: string,
  password: string,
  remember: boolean,
  facebook = false,
): Promise<void> {
  ctx.store.set(STORE_KEYS.userKey, userKey);
  if (facebook) ctx.store.set(FACEBOOK_MEMBER_KEY, "yes");
  else ctx.store.remove(FACEBOOK_MEMBER_KEY);
  ctx.store.set(STORE_KEYS.remember, remember ? "yes" : "no");
  ctx.store.set(STORE_KEYS.userName, userName);
  try {
    await ctx.secrets.write(STORE_KEYS.password, remember ? password : "");
  } catch {
    // Without a credential store the member is still signed in; only the automatic sign-in is lost.
    ctx.log("the password could not be remembered");
  }
}

/**
 * `CreateDNNAcount`: sends the account request and, when the service creates (or finds) the account,
 * stores it and asks for `home`. `refusedText` is the screen's refusal text; the Facebook screen has none.
 */
export async function createAccount(
  ctx: AppContext,
  request: RequestOf<"CreateAccount">,
  userName: string,
  password: string,
  refusedText: HTMLElement | null,
  extra?: CallExtra,
): Promise<AccountOutcome> {
  ctx.keepOutOfLog(password);
  ctx.secrets.prepare();
  const result = await ctx.call("CreateAccount", request, extra);
  if (!result.ok) {
    logFailure(ctx.log, result.failure);
    ctx.busy.HideSpinner();
    // The Facebook screen, whose one login may bring several calls, says so in its own failure text.
    if (refusedText) await unconfirmedChange(ctx, result);
    return "failed";
  }
  const answer = readAccountAnswer(result.d, userName);
  if (answer.refused) {
    if (refusedText) show(refusedText);
    ctx.busy.HideSpinner();
    return "refused";
  }
  ctx.keepOutOfLog(answer.userKey);
  await rememberSignIn(
    ctx,
    answer.userKey,
    answer.userName,
    password,
    true,
    request.username === AUTOGENERATE,
  );
  ctx.busy.HideSpinner();
  ctx.openScreen("home", { replace: true });
  return "created";
}

/**
 * `CreateDNNUserFromFB`: a Facebook member's account. The service makes up the user name; the profile id
 * is the password. The profile id is public, so the login's access token goes beside the request for the
 * service to check.
 */
export function createFacebookAccount(
  ctx: AppContext,
  profile: Profile,
  accessToken: string | null = null,
): Promise<AccountOutcome> {
  const request = facebookAccountRequest(profile, ctx.settings.socialMailDomain);
  ctx.keepOutOfLog(accessToken);
  const extra = accessToken ? { headers: { [FACEBOOK_TOKEN_HEADER]: accessToken } } : undefined;
  return createAccount(
    ctx,
    request,
    request.username ?? "autogenerate",
    profileId(profile) ?? "",
    null,
    extra,
  );
}
