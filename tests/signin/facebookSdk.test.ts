// The Facebook SDK adapter over a stand-in FB object: what it passes on, and what it refuses to load.
import { expect, test } from "vitest";
import { createFacebookSdk, SDK_URL } from "../../src/platform/social/facebookSdk.ts";

/**
 * The callbacks are called inside login and api themselves, so a test can look at the outcome as
 * soon as the call returns. The calls are noted in said in order, except getAuthResponse, which
 * leaves no note.
 */
function standIn(
  meAnswer: unknown,
  loginAnswer: unknown = { status: "connected", authResponse: {} },
  authResponse: unknown = null,
) {
  const said: unknown[] = [];
  const FB = {
    getAuthResponse: () => authResponse,
    init: (options: unknown) => said.push(["init", options]),
    login: (cb: (response: unknown) => void, options: unknown) => {
      said.push(["login", options]);
      cb(loginAnswer);
    },
    api: (path: string, params: unknown, cb: (response: unknown) => void) => {
      said.push(["api", path, params]);
      cb(meAnswer);
    },
    Event: { subscribe: (name: string) => said.push(["subscribe", name]) },
  };
  // Only FB and document are given, hence the cast through unknown.
  return { win: { FB, document } as unknown as Window, said };
}

test("maps the interface onto FB.init, FB.login, FB.Event.subscribe and FB.api('/me')", async () => {
  const { win, said } = standIn({ id: "42", first_name: "Fi" });
  const social = createFacebookSdk({ win, integrity: "" });
  expect(await social.missingPieces()).toEqual([]);
  social.subscribe("auth.login", () => {});
  social.init("app-1");
  social.login("email", () => said.push("cancelled"));
  expect(await social.fetchProfile()).toEqual({ ok: true, profile: { id: "42", first_name: "Fi" } });
  // The default login answer carries an auth response, so "cancelled" must not appear among the
  // notes.
  expect(said).toEqual([
    ["subscribe", "auth.login"],
    ["init", expect.objectContaining({ appId: "app-1", useCachedDialogs: false })],
    ["login", { scope: "email" }],
    ["api", "/me", { fields: "id,first_name,last_name,email" }],
  ]);
});

test.each([
  ["a login", { accessToken: "EAAB-token", userID: "42" }, "EAAB-token"],
  ["no login", null, null],
  ["an answer without a token", { userID: "42" }, null],
])("with %s the access token is the login's, or null", (_name, authResponse, token) => {
  // The undefined keeps the default login answer; the third argument is what getAuthResponse
  // returns.
  const { win } = standIn({}, undefined, authResponse);
  expect(createFacebookSdk({ win }).accessToken()).toBe(token);
});

test.each([
  ["no auth response", { status: "unknown", authResponse: null }, ["cancelled"]],
  ["an auth response", { status: "connected", authResponse: { userID: "42" } }, []],
])("a login answer with %s tells a cancel or not", (_name, answer, told) => {
  const { win } = standIn({}, answer);
  const social = createFacebookSdk({ win, integrity: "" });
  const heard: string[] = [];
  social.login("email", () => heard.push("cancelled"));
  expect(heard).toEqual(told);
});

test("an error answer of /me is no profile", async () => {
  // The error arrives through the same callback as a profile would, so the adapter has to tell the
  // two apart by the answer's content.
  const { win } = standIn({ error: { message: "An active access token must be used" } });
  expect((await createFacebookSdk({ win }).fetchProfile()).ok).toBe(false);
});

test("without an integrity hash the SDK is not loaded, and the plug-in and library are named missing", async () => {
  const win = { document } as unknown as Window;
  const social = createFacebookSdk({ win, integrity: "" });
  expect(await social.missingPieces()).toEqual([
    "The Facebook sign-in plug-in",
    "The Facebook sign-in library",
  ]);
  expect(document.querySelector(`script[src="${SDK_URL}"]`)).toBeNull();
  // Without FB, init throws instead of passing silently; the Facebook screen's own test covers how
  // such a throw is handled.
  expect(() => social.init("app")).toThrow();
});
