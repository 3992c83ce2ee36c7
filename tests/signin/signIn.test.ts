// The sign-in screen with a fake context: start-up, the answer handling and what is stored.
import { beforeEach, describe, expect, test } from "vitest";
import { FACEBOOK_MEMBER_KEY, STORE_KEYS } from "../../src/frame/store.ts";
import { failure } from "../../src/service/callJsonService.ts";
import type { CallResult } from "../../src/service/types.ts";
import { SignInScreen } from "../../src/signin/signIn.ts";
import {
  createFakeContext,
  type FakeContext,
  serverFailure,
  timeoutFailure,
} from "../support/fakeContext.ts";
import { loadPage, tap } from "../support/page.ts";
import { field, shown } from "./page.ts";

const KEY = "7d1c-user-key";
/**
 * Holds characters that have a meaning of their own in a query, and one outside ASCII. A missed
 * escape would change what the fake service reads back.
 */
const PASSWORD = "p&ss=w+rd #%ö";
/**
 * A failure with status 0 and no response text, as opposed to the status 500 of serverFailure; the
 * screen treats the two differently.
 */
const UNREACHABLE = failure("", 0, "error", "");

beforeEach(() => loadPage("index"));

/**
 * Either one fixed result, or a function that sees the decoded query and can look at the page
 * while the call is running.
 */
type Answer = CallResult | ((query: URLSearchParams) => CallResult);
/**
 * The sign-in answer is a bare value with no wrapper around it, so envelope and d are the same.
 */
const answered = (value: unknown): CallResult => ({ ok: true, envelope: value, d: value });

/**
 * Hands back start instead of running it, so a test can still change the context, or let its
 * answer function refer to ctx, before the screen starts.
 */
function setup(answer: Answer = answered(KEY), store: Record<string, string> = {}, secrets = {}) {
  const ctx = createFakeContext({
    store,
    secrets,
    // The request's Data is parsed back into its fields, so an answer function compares decoded
    // values and not the escaped text.
    padded: (request) => (typeof answer === "function" ? answer(new URLSearchParams(request.Data)) : answer),
  });
  const screen = SignInScreen.find(ctx);
  return { ctx, start: () => ctx.run(() => screen.start()) };
}

/**
 * Sets the box on every call, whatever the start-up made of it; it is ticked unless the test says
 * otherwise.
 */
async function typedSignIn(ctx: FakeContext, userName: string, password: string, remember = true) {
  field("txtUserName").value = userName;
  field("txtPassword").value = password;
  field("rememberme").checked = remember;
  await tap(document.getElementById("submitButton"), ctx);
}

/**
 * Three values come from the store and the password from the secrets. A value never written shows
 * as null, which differs from the empty text.
 */
const signInKeys = async (ctx: FakeContext) => ({
  [STORE_KEYS.userKey]: ctx.store.get(STORE_KEYS.userKey),
  [STORE_KEYS.remember]: ctx.store.get(STORE_KEYS.remember),
  [STORE_KEYS.userName]: ctx.store.get(STORE_KEYS.userName),
  [STORE_KEYS.password]: await ctx.secrets.read(STORE_KEYS.password),
});

describe("start-up", () => {
  test("the first start shows the form with the box ticked and empty fields, and sends nothing", async () => {
    const { ctx, start } = setup();
    await start();
    expect(shown("loginPage")).toBe(true);
    // Nothing is stored about the box yet, and that counts as ticked.
    expect(field("rememberme").checked).toBe(true);
    expect([field("txtUserName").value, field("txtPassword").value]).toEqual(["", ""]);
    expect(shown("divLoginFailed")).toBe(false);
    expect(ctx.calls).toEqual([]);
  });

  // Signing in at once needs keyreme to be exactly yes, a name that is not empty and a password;
  // each row breaks one of these. Only the value no clears the box: Yes with a capital leaves it
  // ticked but fills in nothing.
  test.each([
    [
      "the box was cleared",
      { [STORE_KEYS.remember]: "no", [STORE_KEYS.userName]: "ada" },
      { [STORE_KEYS.password]: "pw" },
      false,
    ],
    ["no remembered password", { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userName]: "ada" }, {}, true],
    [
      "an empty remembered name",
      { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userName]: "" },
      { [STORE_KEYS.password]: "pw" },
      true,
    ],
    [
      "keyreme is something else",
      { [STORE_KEYS.remember]: "Yes", [STORE_KEYS.userName]: "ada" },
      { [STORE_KEYS.password]: "pw" },
      true,
    ],
  ])("shows the empty form when %s", async (_name, store, secrets, ticked) => {
    const { ctx, start } = setup(answered(KEY), store, secrets);
    await start();
    expect(shown("loginPage")).toBe(true);
    expect(field("rememberme").checked).toBe(ticked);
    expect(field("txtUserName").value).toBe("");
    expect(ctx.calls).toEqual([]);
  });

  test("remembered details sign in at once, without the form or the busy indicator", async () => {
    // Filled from inside the answer function, because the state during the call can no longer be
    // seen once the screen has changed.
    let during: { form: boolean; busy: boolean } | undefined;
    const { ctx, start } = setup(
      () => {
        during = { form: shown("loginPage"), busy: ctx.busyShown() };
        return answered(KEY);
      },
      { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userName]: "ada" },
      { [STORE_KEYS.password]: PASSWORD },
    );
    await start();
    // The form stays hidden while the remembered details are tried, so a member who is let in does
    // not see it.
    expect(during).toEqual({ form: false, busy: false });
    expect(ctx.screens).toEqual(["home"]);
    expect(ctx.replaced).toEqual(["home"]);
    expect(ctx.lines).toEqual(["checkauth", "callservice"]);
  });

  // A stored user key does not help when the service has answered, be it with a rejection or a
  // 500. The unreachable case comes to the form only because no key is stored.
  test.each<[string, CallResult, Record<string, string>, string]>([
    ["rejected", answered("false"), { [STORE_KEYS.userKey]: "old" }, "divLoginFailed"],
    [
      "answered with a 500",
      { ok: false, failure: serverFailure() },
      { [STORE_KEYS.userKey]: "old" },
      "divLoginFailed",
    ],
    ["unreachable, with no user key stored,", { ok: false, failure: UNREACHABLE }, {}, "divLoginOffline"],
  ])(
    "a %s automatic sign-in leaves the remembered details in the form with %s",
    async (_n, answer, stored, text) => {
      const { ctx, start } = setup(
        answer,
        { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userName]: "ada", ...stored },
        { [STORE_KEYS.password]: PASSWORD },
      );
      await start();
      expect(shown("loginPage")).toBe(true);
      // Both texts are compared, so the right one must show and the other must stay hidden.
      expect([shown("divLoginFailed"), shown("divLoginOffline")]).toEqual([
        text === "divLoginFailed",
        text === "divLoginOffline",
      ]);
      expect([field("txtUserName").value, field("txtPassword").value]).toEqual(["ada", PASSWORD]);
      expect(field("rememberme").checked).toBe(true);
      // The store gives null for a missing key while the row's object gives undefined, hence the
      // fallback to null.
      expect(ctx.store.get(STORE_KEYS.userKey)).toBe(stored[STORE_KEYS.userKey] ?? null);
      expect(ctx.screens).toEqual([]);
    },
  );

  // With a user key from an earlier sign-in, a service that cannot be reached or does not answer
  // in time does not keep the member out.
  test.each([
    ["unreachable", UNREACHABLE],
    ["timed out", timeoutFailure()],
  ])("an automatic sign-in that is %s opens home on the stored user key", async (_n, fault) => {
    const { ctx, start } = setup(
      { ok: false, failure: fault },
      { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userName]: "ada", [STORE_KEYS.userKey]: "old" },
      { [STORE_KEYS.password]: PASSWORD },
    );
    await start();
    expect(ctx.screens).toEqual(["home"]);
    // No new key came, so the old one must stay as it was.
    expect(ctx.store.get(STORE_KEYS.userKey)).toBe("old");
    expect(shown("loginPage")).toBe(false);
  });
});

describe("a remembered Facebook member", () => {
  test("starts through the Facebook sign-in for a fresh login, never signing in with the made-up name", async () => {
    // The remembered details are complete and would otherwise sign in at once. The Facebook mark
    // has to be looked at before that, or the made-up name would be sent.
    const { ctx, start } = setup(
      answered(KEY),
      {
        [STORE_KEYS.remember]: "yes",
        [STORE_KEYS.userName]: "fiona.booker.a1b2c3",
        [FACEBOOK_MEMBER_KEY]: "yes",
      },
      { [STORE_KEYS.password]: "100000000424242" },
    );
    await start();
    expect(ctx.calls).toEqual([]);
    expect(ctx.screens).toEqual(["FBLogin"]);
    expect(ctx.replaced).toEqual(["FBLogin"]);
  });

  test("a typed sign-in afterwards is no longer noted as a Facebook member's", async () => {
    // Only the Facebook mark is stored, without keyreme, so the start stays on the form and the
    // typed sign-in can follow.
    const { ctx, start } = setup(answered(KEY), { [FACEBOOK_MEMBER_KEY]: "yes" });
    await start();
    await typedSignIn(ctx, "ada", PASSWORD);
    expect(ctx.store.get(FACEBOOK_MEMBER_KEY)).toBeNull();
    expect(ctx.screens).toEqual(["home"]);
  });
});

describe("the sign-in answer", () => {
  // Whatever is not the text false is taken as a key. The empty text is stored as such and is not
  // the same as null, and the number 1234 becomes the text 1234.
  test.each([
    ["a user key", answered(KEY), KEY],
    ["False in other letter case, a key like any other", answered("False"), "False"],
    ["the empty text, a key like any other", answered(""), ""],
    ["a number, stored as its text", answered(1234), "1234"],
  ])("%s signs in and stores all four keys", async (_name, answer, stored) => {
    const { ctx, start } = setup(answer);
    await start();
    // The blanks around the name must reach the store unchanged.
    await typedSignIn(ctx, " ada ", PASSWORD);
    expect(await signInKeys(ctx)).toEqual({
      [STORE_KEYS.userKey]: stored,
      [STORE_KEYS.remember]: "yes",
      [STORE_KEYS.userName]: " ada ",
      [STORE_KEYS.password]: PASSWORD,
    });
    expect(ctx.screens).toEqual(["home"]);
    expect(ctx.replaced).toEqual(["home"]);
    // The busy indicator stays up across the change: the next screen takes it down.
    expect(ctx.busyShown()).toBe(true);
    // The password must be in the secrets only and leave no copy in the plain storage.
    expect(ctx.storage.getItem(STORE_KEYS.password)).toBeNull();
  });

  // A rejection is a normal answer and logs only the two usual lines; a failed call adds its three
  // details after them.
  test.each([
    ["the text false", answered("false"), ["checkauth", "callservice"]],
    [
      "a failure",
      { ok: false, failure: serverFailure() } as CallResult,
      [
        "checkauth",
        "callservice",
        '{"responseText":"{\\"Message\\":\\"boom\\"}","status":500}',
        "error",
        "Internal Server Error",
      ],
    ],
  ])(
    "%s shows the failure text, hides the busy indicator and stores nothing",
    async (_name, answer, lines) => {
      const { ctx, start } = setup(answer);
      await start();
      await typedSignIn(ctx, "ada", "wrong");
      expect(shown("divLoginFailed")).toBe(true);
      expect(ctx.busyShown()).toBe(false);
      // What was typed stays in the fields, so the member can correct it.
      expect([field("txtUserName").value, field("txtPassword").value]).toEqual(["ada", "wrong"]);
      expect(await signInKeys(ctx)).toEqual({
        [STORE_KEYS.userKey]: null,
        [STORE_KEYS.remember]: null,
        [STORE_KEYS.userName]: null,
        [STORE_KEYS.password]: null,
      });
      expect(ctx.screens).toEqual([]);
      expect(ctx.lines).toEqual(lines);
    },
  );

  test("a typed sign-in that cannot reach the service says the member is offline, not that the password is wrong", async () => {
    // The answer function reads this variable at each call, so assigning it later changes what the
    // second try gets.
    let answer: CallResult = { ok: false, failure: UNREACHABLE };
    // The old key is stored on purpose: an automatic sign-in would open home on it when offline,
    // but a typed one must not.
    const { ctx, start } = setup(() => answer, { [STORE_KEYS.userKey]: "old" });
    await start();
    await typedSignIn(ctx, "ada", PASSWORD);
    expect([shown("divLoginOffline"), shown("divLoginFailed")]).toEqual([true, false]);
    expect(document.getElementById("divLoginOffline")?.textContent).toContain("offline");
    expect(ctx.busyShown()).toBe(false);
    expect(ctx.screens).toEqual([]);
    // Connected again, a wrong password says so, and only that.
    answer = answered("false");
    await typedSignIn(ctx, "ada", "wrong");
    expect([shown("divLoginOffline"), shown("divLoginFailed")]).toEqual([false, true]);
  });

  test("a credential store that cannot write still signs in, and says so in the log without the password", async () => {
    const { ctx, start } = setup();
    // Replaced before the start, so the failure strikes when the sign-in tries to store the
    // password.
    ctx.secrets.write = async () => {
      throw new Error("no IndexedDB");
    };
    await start();
    await typedSignIn(ctx, "ada", PASSWORD);
    expect(ctx.screens).toEqual(["home"]);
    expect(ctx.store.get(STORE_KEYS.userKey)).toBe(KEY);
    // The failed write is only logged. The user key is stored and home opens all the same.
    expect(ctx.lines.at(-1)).toBe("the password could not be remembered");
  });

  test("with the box cleared every key is still written, keyreme as no and the password as the empty text", async () => {
    // A password remembered earlier goes too: nothing reads it while keyreme is no.
    const { ctx, start } = setup(answered(KEY), {}, { [STORE_KEYS.password]: "earlier" });
    await start();
    await typedSignIn(ctx, "ada", PASSWORD, false);
    // The earlier password is overwritten with the empty text and not removed, so the expected
    // value is "" and not null.
    expect(await signInKeys(ctx)).toEqual({
      [STORE_KEYS.userKey]: KEY,
      [STORE_KEYS.remember]: "no",
      [STORE_KEYS.userName]: "ada",
      [STORE_KEYS.password]: "",
    });
  });

  test("sends the fields exactly as typed, even empty, and shows the busy indicator first", async () => {
    let busyDuringCall = false;
    const { ctx, start } = setup((query) => {
      busyDuringCall = ctx.busyShown();
      // The key is given only if both fields arrive exactly as typed. A trimmed name or a wrongly
      // escaped password would get false, and home would not open.
      return answered(
        query.get("Password") === PASSWORD && query.get("UserName") === " a b " ? KEY : "false",
      );
    });
    await start();
    await typedSignIn(ctx, " a b ", PASSWORD);
    expect(busyDuringCall).toBe(true);
    expect(ctx.screens).toEqual(["home"]);
    const [call] = ctx.calls;
    // Only the listed members are compared. The Data member is already covered by the answer
    // function above.
    expect(call?.request).toMatchObject({
      Type: "GET",
      Url: "/DesktopModules/CheckAuth/CheckAuth.aspx",
      ContentType: "application/json; charset=utf-8",
      DataType: "jsonp",
    });
  });

  test("after a failure the text stays up during the next try, and an accepted answer leads on", async () => {
    // One entry for each call, telling whether the failure text was up while that call ran.
    const seen: boolean[] = [];
    let answer = answered("false");
    const { ctx, start } = setup(() => {
      seen.push(shown("divLoginFailed"));
      return answer;
    });
    await start();
    await typedSignIn(ctx, "ada", "wrong");
    answer = answered(KEY);
    await typedSignIn(ctx, "ada", PASSWORD);
    // The first call finds no text and the second still finds it, so a new try does not hide it;
    // the accepted answer does.
    expect(seen).toEqual([false, true]);
    expect(shown("divLoginFailed")).toBe(false);
    expect(ctx.screens).toEqual(["home"]);
  });

  test("the debug log never holds the password or the user key", async () => {
    const { ctx, start } = setup(
      answered(KEY),
      { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userName]: "ada" },
      { [STORE_KEYS.password]: PASSWORD },
    );
    await start();
    const log = ctx.lines.join("\n");
    expect(log).not.toContain(KEY);
    expect(log).not.toContain(PASSWORD);
    // The query carries the password percent-encoded, so a logged query would hold it in this form
    // and slip past the check for the plain text.
    expect(log).not.toContain(encodeURIComponent(PASSWORD));
  });
});

describe("the ways to the other screens", () => {
  test.each([
    [".facebookloginbutton", "FBLogin"],
    [".CreateNewAccountButton", "CreateAccount"],
  ])("%s opens %s", async (selector, screen) => {
    const { ctx, start } = setup();
    await start();
    // Both ways out are tapped with nothing typed, so they must not depend on the form's fields.
    await tap(document.querySelector(selector), ctx);
    expect(ctx.screens).toEqual([screen]);
    // Not after a sign-in: Back returns to the form.
    expect(ctx.replaced).toEqual([]);
  });
});
