// The account creation screen with a fake context: checks, the request, the answer and what is stored.
import { beforeEach, describe, expect, test } from "vitest";
import { STORE_KEYS } from "../../src/frame/store.ts";
import { startCreateAccount } from "../../src/signin/createAccount.ts";
import {
  createFakeContext,
  type FakeAnswer,
  type FakeContext,
  serverFailure,
} from "../support/fakeContext.ts";
import { loadPage, tap } from "../support/page.ts";
import { field, shown } from "./page.ts";

// The tests type into fields and read messages straight from the one global document, so the
// markup is loaded anew before each of them.
beforeEach(() => loadPage("CreateAccount"));

/**
 * Runs the start-up inside ctx.run and waits for it, so a test finds the fields already filled.
 * Passing undefined as the answer picks the default accepted key, which lets a test give only the
 * store and the secrets.
 */
async function setup(
  answer: FakeAnswer = { d: "new-key" },
  store: Record<string, string> = {},
  secrets = {},
) {
  const ctx = createFakeContext({ answers: { CreateAccount: answer }, store, secrets });
  await ctx.run(() => startCreateAccount(ctx));
  return ctx;
}

/**
 * The password holds blanks and an &, so any escaping or trimming on the way would show both in
 * the request and in the stored value.
 */
const complete = {
  txtFirstName: "Ada",
  txtLastName: "Lovelace",
  txtUserName: "ada",
  txtEmail: "ada@example.test",
  txtPassword: "pw & more",
  txtConfirmPassword: "pw & more",
};

/**
 * Writes just the given fields and leaves the others as they are. A second submit in one test
 * therefore builds on the first: after a complete form, passing only txtConfirmPassword changes
 * the confirmation and keeps the rest.
 */
async function submit(ctx: FakeContext, fields: Partial<typeof complete> = complete) {
  for (const [id, value] of Object.entries(fields)) field(id).value = value;
  await tap(document.getElementById("submitButton"), ctx);
}

const message = () => document.getElementById("divpwdmsg")?.textContent;
/**
 * The result is in the order user key, user name, keyreme, password. The password comes from the
 * secrets, not from the store, and has to be awaited; a value never written reads as null.
 */
const keys = async (ctx: FakeContext) => [
  ctx.store.get(STORE_KEYS.userKey),
  ctx.store.get(STORE_KEYS.userName),
  ctx.store.get(STORE_KEYS.remember),
  await ctx.secrets.read(STORE_KEYS.password),
];

describe("start-up", () => {
  test("remembered details fill the user name and password, not the confirmation", async () => {
    await setup(
      undefined,
      { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userName]: "ada" },
      { [STORE_KEYS.password]: "pw" },
    );
    // The confirmation stays empty, so remembered details alone do not pass the form's check.
    expect([
      field("txtUserName").value,
      field("txtPassword").value,
      field("txtConfirmPassword").value,
    ]).toEqual(["ada", "pw", ""]);
  });

  test("without keyreme yes the fields start empty", async () => {
    await setup(
      undefined,
      { [STORE_KEYS.remember]: "no", [STORE_KEYS.userName]: "ada" },
      { [STORE_KEYS.password]: "pw" },
    );
    expect([field("txtUserName").value, field("txtPassword").value]).toEqual(["", ""]);
  });
});

// The password itself is not named as required. With "p" and an empty confirmation the
// confirmation is required; with an empty password and "p" as confirmation the comparison fails
// instead.
test.each([
  ["all fields empty", {}, "*Required: Email, Username, Confirm Password"],
  ["no confirmation", { txtEmail: "e@x", txtUserName: "u", txtPassword: "p" }, "*Required: Confirm Password"],
  [
    "password empty, confirmation filled",
    { txtEmail: "e@x", txtUserName: "u", txtConfirmPassword: "p" },
    "*Confirm password does not match",
  ],
])("a failed check (%s) shows its message only: no call, no busy indicator", async (_name, fields, text) => {
  const ctx = await setup();
  await submit(ctx, fields);
  expect(message()).toBe(text);
  expect(ctx.calls).toEqual([]);
  expect(ctx.busyShown()).toBe(false);
});

test("sends the five members in order, empty names as empty texts, and the check message is cleared", async () => {
  let busyDuringCall = false;
  // The function runs when the call is made, after setup has returned and ctx is assigned. A call
  // during start-up would read ctx too early and throw.
  const ctx = await setup(() => {
    busyDuringCall = ctx.busyShown();
    return { d: "new-key" };
  });
  // This first submit fails the check and puts a message on the screen, so the empty message at
  // the end shows that it was cleared, not that it was never set.
  await submit(ctx, {});
  await submit(ctx, { ...complete, txtFirstName: "", txtLastName: "" });
  const [call] = ctx.callsOf("CreateAccount");
  expect(call?.module).toBe("ManageGoals");
  expect(call?.service).toBe("UserPrograms");
  // Comparing the entries as a list of pairs checks their order too, which comparing two objects
  // would not.
  expect(Object.entries(call?.request ?? {})).toEqual([
    ["firstname", ""],
    ["lastname", ""],
    ["username", "ada"],
    ["email", "ada@example.test"],
    ["password", "pw & more"],
  ]);
  expect(busyDuringCall).toBe(true);
  expect(message()).toBe("");
});

describe("the account answer", () => {
  test("a user key is stored with the name and password, keyreme yes, and home opens with the busy indicator down", async () => {
    const ctx = await setup({ d: "new-key" });
    await submit(ctx);
    expect(await keys(ctx)).toEqual(["new-key", "ada", "yes", "pw & more"]);
    expect(ctx.screens).toEqual(["home"]);
    expect(ctx.replaced).toEqual(["home"]);
    expect(ctx.busyShown()).toBe(false);
    expect(ctx.lines.join("\n")).not.toMatch(/new-key|pw & more/);
  });

  test("a typed user name autogenerate is split like a Facebook answer", async () => {
    const ctx = await setup({ d: "k9|made.up" });
    await submit(ctx, { ...complete, txtUserName: "autogenerate" });
    // The typed name alone decides the split: k9|made.up gives the key k9 and the name made.up,
    // while the password stays the typed one.
    expect(await keys(ctx)).toEqual(["k9", "made.up", "yes", "pw & more"]);
  });

  test.each([
    ["Error text", { d: "Error: the e-mail address is already in use." }],
    ["empty", { d: "" }],
    ["null", { d: null }],
    ["absent", { d: undefined }],
  ])("a refusal (%s) shows the refusal text and stores nothing", async (_name, answer) => {
    // An earlier user key is stored first, so the test can tell a key left alone from one removed
    // or overwritten.
    const ctx = await setup(answer, { [STORE_KEYS.userKey]: "before" });
    await submit(ctx);
    expect(shown("divLoginFailed")).toBe(true);
    expect(ctx.busyShown()).toBe(false);
    expect(await keys(ctx)).toEqual(["before", null, null, null]);
    expect(field("txtUserName").value).toBe("ada");
    expect(ctx.screens).toEqual([]);
  });

  test("after a refusal the text stays, beside a later check's message", async () => {
    const ctx = await setup({ d: "Error: taken" });
    await submit(ctx);
    // Only the confirmation changes here, so the check fails before a second request and the first
    // refusal's text is still up.
    await submit(ctx, { txtConfirmPassword: "other" });
    expect(shown("divLoginFailed")).toBe(true);
    expect(message()).toBe("*Confirm password does not match");
  });

  test("a failed call logs three lines and shows and stores nothing", async () => {
    const ctx = await setup({ fail: serverFailure() });
    await submit(ctx);
    expect(ctx.lines).toEqual([
      '{"responseText":"{\\"Message\\":\\"boom\\"}","status":500}',
      "error",
      "Internal Server Error",
    ]);
    // Unlike a refusal, a failed call does not show the refusal text; the three log lines are its
    // only trace.
    expect(shown("divLoginFailed")).toBe(false);
    expect(message()).toBe("");
    expect(ctx.busyShown()).toBe(false);
    expect(await keys(ctx)).toEqual([null, null, null, null]);
    expect(field("txtEmail").value).toBe("ada@example.test");
  });
});

test.each([
  [".facebookloginbutton", "FBLogin"],
  ["#lnkSignIn", "index"],
])("a tap on %s opens %s and sends nothing", async (selector, screen) => {
  const ctx = await setup();
  await tap(document.querySelector(selector), ctx);
  expect(ctx.screens).toEqual([screen]);
  expect(ctx.calls).toEqual([]);
});
