// The account creation screen `CreateAccount`: the form's checks, then the account call.
import type { AppContext } from "../frame/context.ts";
import { byId, empty } from "../frame/dom.ts";
import { bindEvent, bindSubmit, bindTap } from "../frame/events.ts";
import { STORE_KEYS } from "../frame/store.ts";
import { createAccount } from "./account.ts";
import {
  type AccountFields,
  checkAccountForm,
  isRequiredMessage,
  missingFields,
  REQUIRED_FIELDS,
  requiredMessage,
} from "./accountForm.ts";

interface AccountView {
  firstName: HTMLInputElement;
  lastName: HTMLInputElement;
  userName: HTMLInputElement;
  email: HTMLInputElement;
  password: HTMLInputElement;
  confirmPassword: HTMLInputElement;
  message: HTMLElement;
  /** The form around the fields and the submit button `submitButton`. */
  form: HTMLFormElement;
  refused: HTMLElement;
  facebook: HTMLElement;
  /** The way back to the sign-in form. */
  signIn: HTMLElement;
}

function findView(doc: Document): AccountView {
  return {
    firstName: byId<HTMLInputElement>("txtFirstName", doc),
    lastName: byId<HTMLInputElement>("txtLastName", doc),
    userName: byId<HTMLInputElement>("txtUserName", doc),
    email: byId<HTMLInputElement>("txtEmail", doc),
    password: byId<HTMLInputElement>("txtPassword", doc),
    confirmPassword: byId<HTMLInputElement>("txtConfirmPassword", doc),
    message: byId("divpwdmsg", doc),
    form: byId<HTMLFormElement>("account-form", doc),
    refused: byId("divLoginFailed", doc),
    facebook: byId("lnkFacebookSignUp", doc),
    signIn: byId("lnkSignIn", doc),
  };
}

/**
 * The screen's `CreateAccount()`, on "Create Account": the checks in order, then the call. The refusal
 * text, once shown, stays.
 */
export async function submitAccountForm(ctx: AppContext, view: AccountView): Promise<void> {
  empty(view.message);
  const problem = checkAccountForm(fieldsOf(view));
  markMissing(view);
  if (problem !== null) {
    view.message.textContent = problem;
    return;
  }
  ctx.busy.ShowSpinner();
  const request = {
    firstname: view.firstName.value,
    lastname: view.lastName.value,
    username: view.userName.value,
    email: view.email.value,
    password: view.password.value,
  };
  await createAccount(ctx, request, view.userName.value, view.password.value, view.refused);
}

function fieldsOf(view: AccountView): AccountFields {
  return {
    email: view.email.value,
    userName: view.userName.value,
    password: view.password.value,
    confirmPassword: view.confirmPassword.value,
  };
}

/** Marks the checked fields that are empty while "*Required" is shown. */
function markMissing(view: AccountView): string[] {
  const missing = missingFields(fieldsOf(view));
  for (const [name, label] of REQUIRED_FIELDS) {
    if (missing.includes(label)) view[name].setAttribute("aria-invalid", "true");
    else view[name].removeAttribute("aria-invalid");
  }
  return missing;
}

/** While "*Required" is shown, it follows the typing: it names what is still empty and goes once nothing is. */
function followRequired(view: AccountView): void {
  if (!isRequiredMessage(view.message.textContent ?? "")) return;
  const missing = markMissing(view);
  if (missing.length === 0) empty(view.message);
  else view.message.textContent = requiredMessage(missing);
}

export async function startCreateAccount(ctx: AppContext, doc: Document = document): Promise<void> {
  const view = findView(doc);
  if (ctx.store.get(STORE_KEYS.remember) === "yes") {
    const password = await ctx.secrets.read(STORE_KEYS.password);
    ctx.keepOutOfLog(password);
    view.userName.value = ctx.store.get(STORE_KEYS.userName) ?? "";
    view.password.value = password ?? "";
  }
  bindSubmit(ctx, view.form, () => submitAccountForm(ctx, view));
  for (const [name] of REQUIRED_FIELDS) bindEvent(ctx, view[name], "input", () => followRequired(view));
  // Facebook members sign up by signing in: the same screen as from the sign-in form.
  bindTap(ctx, view.facebook, () => ctx.openScreen("FBLogin"));
  bindTap(ctx, view.signIn, () => ctx.openScreen("index"));
}
