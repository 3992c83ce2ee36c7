// The Facebook sign-in screen `FBLogin`: load checks and report subscriptions as the screen loads;
// after the ready signal, initialisation and login; each report fetches the profile and makes the
// account call, and a successful one continues in the goals wizard.
import type { AppContext } from "../frame/context.ts";
import { byId, empty, show } from "../frame/dom.ts";
import { SOCIAL_REPORTS, type SocialSignIn } from "../platform/social/types.ts";
import { createFacebookAccount } from "./account.ts";

interface FacebookView {
  data: HTMLElement;
  failed: HTMLElement;
  failedText: HTMLElement;
}

export const NOT_SIGNED_IN_TEXT = "You are not signed in to Facebook.";
export const ACCOUNT_FAILED_TEXT = "We could not sign you in with Facebook. Please try again later.";
export const CANCELLED_TEXT = "You cancelled the Facebook sign-in.";

function findView(doc: Document): FacebookView {
  return {
    data: byId("data", doc),
    failed: byId("social-failed", doc),
    failedText: byId("social-failed-text", doc),
  };
}

export class FacebookSignInScreen {
  constructor(
    private readonly ctx: AppContext,
    private readonly social: SocialSignIn,
    private readonly view: FacebookView,
  ) {}

  static find(ctx: AppContext, social: SocialSignIn, doc: Document = document): FacebookSignInScreen {
    return new FacebookSignInScreen(ctx, social, findView(doc));
  }

  /** As the screen loads: one alert per missing piece (all checks run), then the subscriptions. */
  async prepare(): Promise<void> {
    const { ctx, social } = this;
    for (const piece of await social.missingPieces()) await ctx.alert(`${piece} is missing.`);
    try {
      for (const report of SOCIAL_REPORTS)
        social.subscribe(report, () => void ctx.run(() => this.fetchProfileAndSignIn()));
    } catch {
      // Without the library nothing can be subscribed; the alerts above have said so.
      ctx.log("social reports could not be subscribed");
    }
  }

  /** After the ready signal. A failure leaves the screen as it is ("loading ..." when init failed). */
  start(): void {
    const { ctx, social, view } = this;
    try {
      social.init(ctx.settings.socialAppId);
      empty(view.data);
      this.login();
    } catch {
      ctx.log("social sign-in could not start");
    }
  }

  /** `login()`: the login, asking for the "email" permission. */
  login(): void {
    const { ctx } = this;
    // Without this the screen would stay blank: the member gets a way back to the sign-in form.
    this.social.login("email", () => void ctx.run(() => this.showFailure(CANCELLED_TEXT)));
  }

  /** The screen's `medetail()`: the profile, then the account call; a created account goes on to the wizard. */
  async fetchProfileAndSignIn(): Promise<void> {
    const { ctx } = this;
    const fetched = await this.social.fetchProfile();
    if (!fetched.ok) {
      ctx.log("me: no signed-in member");
      this.showFailure(NOT_SIGNED_IN_TEXT);
      return;
    }
    const outcome = await createFacebookAccount(ctx, fetched.profile, this.social.accessToken());
    ctx.log("me");
    // Comes after the account call's request for home, so it wins.
    if (outcome === "created") ctx.openScreen("ManageGoals", { replace: true });
    else this.showFailure(ACCOUNT_FAILED_TEXT);
  }

  private showFailure(text: string): void {
    this.view.failedText.textContent = text;
    show(this.view.failed);
  }
}
