// The sign-in screen `index`: typed sign-in, automatic sign-in from remembered details, and the ways
// to Facebook sign-in and to account creation.
import type { AppContext } from "../frame/context.ts";
import { byId, el, hide, show } from "../frame/dom.ts";
import { bindSubmit, bindTap } from "../frame/events.ts";
import { SIGN_IN_AGAIN_TEXT, takeSignInAgain } from "../frame/signInAgain.ts";
import { FACEBOOK_MEMBER_KEY, STORE_KEYS } from "../frame/store.ts";
import { storedUserKey } from "../frame/userKey.ts";
import { logFailure } from "../service/log.ts";
import type { PaddedRequest } from "../service/paddedGet.ts";
import { noAnswer } from "../service/reach.ts";
import type { FailureReport } from "../service/types.ts";
import { rememberSignIn } from "./account.ts";
import { answerText, isRejection, signInQuery } from "./signInAnswer.ts";

export const SIGN_IN_ADDRESS = "/DesktopModules/CheckAuth/CheckAuth.aspx";

interface SignInView {
  loginPage: HTMLElement;
  userName: HTMLInputElement;
  password: HTMLInputElement;
  remember: HTMLInputElement;
  /** The form around the fields and the submit picture `submitButton`. */
  form: HTMLFormElement;
  failed: HTMLElement;
  /** Shown instead of the wrong-password text when the sign-in page could not be reached. */
  offline: HTMLElement;
  facebook: HTMLElement;
  createAccount: HTMLElement;
}

function offlineText(failed: HTMLElement): HTMLElement {
  const found = failed.ownerDocument.getElementById("divLoginOffline");
  if (found) return found;
  const text = el(
    "div",
    { id: "divLoginOffline", class: "signin-failed", role: "alert", hidden: true },
    "You are offline. Sign in again when you are connected.",
  );
  failed.after(text);
  return text;
}

function findView(doc: Document): SignInView {
  const byClass = (name: string) => {
    const found = doc.querySelector<HTMLElement>(`#loginPage .${name}`);
    if (!found) throw new Error(`.${name} is missing from the page`);
    return found;
  };
  return {
    loginPage: byId("loginPage", doc),
    userName: byId<HTMLInputElement>("txtUserName", doc),
    password: byId<HTMLInputElement>("txtPassword", doc),
    remember: byId<HTMLInputElement>("rememberme", doc),
    form: byId<HTMLFormElement>("signin-form", doc),
    failed: byId("divLoginFailed", doc),
    offline: offlineText(byId("divLoginFailed", doc)),
    facebook: byClass("facebookloginbutton"),
    createAccount: byClass("CreateNewAccountButton"),
  };
}

export class SignInScreen {
  /** The five request values of the sign-in GET; cleared after a failure, set again before each request. */
  private request: PaddedRequest | null = null;
  /** Whether the request under way is the automatic sign-in from remembered details. */
  private automatic = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly view: SignInView,
  ) {}

  static find(ctx: AppContext, doc: Document = document): SignInScreen {
    return new SignInScreen(ctx, findView(doc));
  }

  /** Start-up: remembered details, then the automatic sign-in or the form. */
  async start(): Promise<void> {
    const { ctx, view } = this;
    const remembered = ctx.store.get(STORE_KEYS.remember);
    const userName = ctx.store.get(STORE_KEYS.userName);
    const password = await ctx.secrets.read(STORE_KEYS.password);
    ctx.keepOutOfLog(password);
    view.remember.checked = remembered !== "no";
    this.bindControls();
    // After a lost session the member signs in by hand this once, told why.
    if (takeSignInAgain()) {
      view.loginPage.prepend(
        el("p", { id: "divSignInAgain", class: "signin-again", role: "status" }, SIGN_IN_AGAIN_TEXT),
      );
      show(view.loginPage);
    } else if (remembered === "yes" && ctx.store.get(FACEBOOK_MEMBER_KEY) === "yes") {
      // A Facebook account signs in only with a checked Facebook login, never with its made-up name and
      // public profile id: the start goes through the Facebook sign-in. Offline, home opens with the
      // stored user key, as the automatic sign-in does without a connection.
      const online = view.loginPage.ownerDocument.defaultView?.navigator.onLine !== false;
      ctx.openScreen(online || storedUserKey(ctx) === "" ? "FBLogin" : "home", { replace: true });
    } else if (remembered === "yes" && userName && password) {
      view.userName.value = userName;
      view.password.value = password;
      // No busy indicator and no form while the answer is awaited.
      this.automatic = true;
      await this.checkAuth();
    } else {
      show(view.loginPage);
    }
  }

  /** The form's submission, the Facebook button and "Create New Account". */
  bindControls(): void {
    const { ctx, view } = this;
    // A tap on the submit picture, Enter or "Go": the busy indicator, then the sign-in.
    bindSubmit(ctx, view.form, () => {
      this.automatic = false;
      ctx.busy.ShowSpinner();
      return this.checkAuth();
    });
    bindTap(ctx, view.facebook, () => ctx.openScreen("FBLogin"));
    bindTap(ctx, view.createAccount, () => ctx.openScreen("CreateAccount"));
  }

  /** `checkAuth()`: signs in with the fields' texts exactly as they stand. */
  async checkAuth(): Promise<void> {
    const { ctx, view } = this;
    ctx.log("checkauth");
    ctx.keepOutOfLog(view.password.value);
    this.request = {
      Type: "GET",
      Url: `${ctx.settings.serviceBase}${SIGN_IN_ADDRESS}`,
      Data: signInQuery(view.userName.value, view.password.value),
      ContentType: "application/json; charset=utf-8",
      DataType: "jsonp",
    };
    // An accepted sign-in writes the password (or its blank); its key is readied during the wait.
    ctx.secrets.prepare();
    await this.sendSignIn();
  }

  /** The screen's `CallService` call: the padded-JSON GET with the request values. */
  private async sendSignIn(): Promise<void> {
    const { ctx } = this;
    if (!this.request) return;
    ctx.log("callservice");
    const result = await ctx.callPadded(this.request);
    if (result.ok) await this.handleAnswer(result.d);
    else this.handleFailure(result.failure);
  }

  /** `ServiceSucceeded`: a user key is stored and home opens; "false" shows the failure text. */
  async handleAnswer(answer: unknown): Promise<void> {
    const { ctx, view } = this;
    hide(view.failed);
    hide(view.offline);
    if (isRejection(answer)) {
      show(view.loginPage);
      show(view.failed);
      ctx.busy.HideSpinner();
      return;
    }
    const userKey = answerText(answer);
    ctx.keepOutOfLog(userKey);
    // All four keys on every accepted sign-in: the box only decides the next start.
    await rememberSignIn(ctx, userKey, view.userName.value, view.password.value, view.remember.checked);
    // The busy indicator, when shown, stays up across the change; home's controller takes it down.
    // Replacing this entry, Back from home leaves the app instead of signing in again.
    ctx.openScreen("home", { replace: true });
  }

  /** `ServiceFailed`: the failure is logged and the form shows why, or home opens offline. */
  handleFailure(report: FailureReport): void {
    const { ctx, view } = this;
    logFailure(ctx.log, report);
    this.request = null;
    const unreached = noAnswer(report);
    // Without a connection the remembered member goes on to home with the user key of their last
    // accepted sign-in, where the answers kept for that key are shown.
    if (unreached && this.automatic && storedUserKey(ctx) !== "") {
      ctx.openScreen("home", { replace: true });
      return;
    }
    ctx.busy.HideSpinner();
    show(view.loginPage);
    show(unreached ? view.offline : view.failed);
    hide(unreached ? view.failed : view.offline);
  }
}

export function startSignIn(ctx: AppContext): Promise<void> {
  return SignInScreen.find(ctx).start();
}
