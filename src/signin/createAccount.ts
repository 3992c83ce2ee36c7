// The account creation screen `CreateAccount`: the form's checks, then the account call.
import type { AppContext } from "../frame/context.ts";
import { byId, empty } from "../frame/dom.ts";
import { bindSubmit } from "../frame/events.ts";
import { STORE_KEYS } from "../frame/store.ts";
import { createAccount } from "./account.ts";
import { checkAccountForm } from "./accountForm.ts";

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
  };
}

/**
 * The screen's `CreateAccount()`, on "Create Account": the checks in order, then the call. The refusal
 * text, once shown, stays.
 */
export async function submitAccountForm(ctx: AppContext, view: AccountView): Promise<void> {
  empty(view.message);
  const problem = checkAccountForm({
    email: view.email.value,
    userName: view.userName.value,
    password: view.password.value,
    confirmPassword: view.confirmPassword.value,
  });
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

export async function startCreateAccount(ctx: AppContext, doc: Document = document): Promise<void> {
  const view = findView(doc);
  if (ctx.store.get(STORE_KEYS.remember) === "yes") {
    const password = await ctx.secrets.read(STORE_KEYS.password);
    ctx.keepOutOfLog(password);
    view.userName.value = ctx.store.get(STORE_KEYS.userName) ?? "";
    view.password.value = password ?? "";
  }
  bindSubmit(ctx, view.form, () => submitAccountForm(ctx, view));
}
