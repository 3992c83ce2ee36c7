// The Facebook screen with a fake social sign-in and a fake context.
import { beforeEach, describe, expect, test } from "vitest";
import { STORE_KEYS } from "../../src/frame/store.ts";
import type { ProfileResult, SocialReport, SocialSignIn } from "../../src/platform/social/types.ts";
import { FACEBOOK_TOKEN_HEADER } from "../../src/shared/socialLogin.ts";
import { FacebookSignInScreen } from "../../src/signin/fbLogin.ts";
import { createFakeContext, type FakeAnswer, serverFailure } from "../support/fakeContext.ts";
import { loadPage } from "../support/page.ts";
import { shown } from "./page.ts";

beforeEach(() => loadPage("FBLogin"));

/**
 * The id ends up as the account's password, and the username is the base of the fallback address.
 */
const PROFILE = { id: "1000042", first_name: "Fi", last_name: "Bo", email: "fi@x.test", username: "fi.bo" };

/**
 * Adds to the sign-in interface the handles by which a test plays the member's and the SDK's part.
 */
interface FakeSocial extends SocialSignIn {
  handlers: Map<SocialReport, () => void>;
  said: string[];
  /** The member closes the sign-in without signing in. */
  cancel(): void;
  /** Fires the reports as one login does. */
  report(...names: SocialReport[]): void;
}

/**
 * By default no piece is missing, the initialisation works, the profile is PROFILE and there is no
 * access token; each option changes one of these.
 */
function fakeSocial(
  options: { missing?: string[]; profile?: ProfileResult; initFails?: boolean; token?: string } = {},
): FakeSocial {
  const handlers = new Map<SocialReport, () => void>();
  const said: string[] = [];
  // Does nothing until login hands over the screen's handler.
  let cancelled = () => {};
  return {
    handlers,
    said,
    // The arrow reads the variable when it is called. Returning cancelled itself would fix the
    // empty function from before login.
    cancel: () => cancelled(),
    report: (...names) => {
      // The handlers are fired one after another without waiting for their work, and a name nobody
      // subscribed to is skipped.
      for (const name of names) handlers.get(name)?.();
    },
    missingPieces: async () => options.missing ?? [],
    subscribe: (name, handler) => {
      handlers.set(name, handler);
    },
    init: (appId) => {
      // Noted before the throw, so a test can see that the initialisation was tried.
      said.push(`init ${appId}`);
      if (options.initFails) throw new Error("no SDK");
    },
    login: (permission, onCancel) => {
      said.push(`login ${permission}`);
      cancelled = onCancel;
    },
    fetchProfile: async () => {
      said.push("me");
      return options.profile ?? { ok: true, profile: PROFILE };
    },
    accessToken: () => options.token ?? null,
  };
}

/**
 * prepare is finished before start begins. Reports and cancels come only after both, when the
 * handlers and the cancel callback are in place.
 */
async function setup(answer: FakeAnswer = { d: "fb-key|fi.bo.1a2b3c" }, social = fakeSocial()) {
  const ctx = createFakeContext({ answers: { CreateAccount: answer } });
  const screen = FacebookSignInScreen.find(ctx, social);
  await ctx.run(() => screen.prepare());
  await ctx.run(() => screen.start());
  return { ctx, social };
}

const data = () => document.getElementById("data")?.textContent;

describe("loading", () => {
  test("alerts once for each missing piece, in order, and still subscribes and starts", async () => {
    const pieces = ["The phone bridge", "The Facebook sign-in plug-in", "The Facebook sign-in library"];
    const { ctx, social } = await setup(undefined, fakeSocial({ missing: pieces }));
    expect(ctx.alerts).toEqual(pieces.map((piece) => `${piece} is missing.`));
    // A Map keeps its keys in the order they were added, so this also checks the order of
    // subscribing.
    expect([...social.handlers.keys()]).toEqual([
      "auth.login",
      "auth.statusChange",
      "auth.authResponseChange",
    ]);
    expect(social.said).toEqual(["init test-app", "login email"]);
    expect(data()).toBe("");
  });

  test("a failed initialisation is ignored and leaves loading ... on the screen", async () => {
    const { ctx, social } = await setup(undefined, fakeSocial({ initFails: true }));
    expect(data()).toBe("loading ...");
    // The throw stops the start before login, so the notes end with init. No alert follows, and
    // the loading text is not cleared as it is after a good start.
    expect(social.said).toEqual(["init test-app"]);
    expect(ctx.alerts).toEqual([]);
  });
});

describe("a report", () => {
  test("fetches the profile, creates the account, logs me without the profile, and ends on ManageGoals", async () => {
    const { ctx, social } = await setup();
    social.report("auth.login");
    // report returns before the profile and account calls are done, so the test has to wait for
    // the context to become idle.
    await ctx.idle();
    const [call] = ctx.callsOf("CreateAccount");
    expect(call?.request).toEqual({
      firstname: "Fi",
      lastname: "Bo",
      username: "autogenerate",
      email: "fi@x.test",
      password: "1000042",
    });
    expect(ctx.screens).toEqual(["ManageGoals"]);
    expect(ctx.replaced).toEqual(["ManageGoals"]);
    // The answer fb-key|fi.bo.1a2b3c is split at the bar: the first part is stored as the user
    // key, the second as the user name.
    expect(ctx.store.get(STORE_KEYS.userKey)).toBe("fb-key");
    expect(ctx.store.get(STORE_KEYS.userName)).toBe("fi.bo.1a2b3c");
    expect(ctx.store.get(STORE_KEYS.remember)).toBe("yes");
    expect(await ctx.secrets.read(STORE_KEYS.password)).toBe("1000042");
    // An exact comparison: the log holds the word me and nothing of the profile.
    expect(ctx.lines).toEqual(["me"]);
    expect(ctx.busyShown()).toBe(false);
  });

  test("sends the login's access token beside the request, and no header without one", async () => {
    const withToken = await setup(undefined, fakeSocial({ token: "EAAB-token" }));
    withToken.social.report("auth.login");
    await withToken.ctx.idle();
    const [sent] = withToken.ctx.callsOf("CreateAccount");
    expect(sent?.headers).toEqual({ [FACEBOOK_TOKEN_HEADER]: "EAAB-token" });
    // The token travels as a header only; the password member is still the profile id.
    expect(sent?.request.password).toBe("1000042");

    // A second context with its own list of calls, so the first sign-in's request cannot be
    // mistaken for this one.
    const without = await setup();
    without.social.report("auth.login");
    await without.ctx.idle();
    expect(without.ctx.callsOf("CreateAccount")[0]?.headers).toBeUndefined();
  });

  test.each([
    ["declined", { ...PROFILE, email: undefined }],
    ["NaN", { ...PROFILE, email: "NaN" }],
    ["empty", { ...PROFILE, email: "" }],
  ])("with the e-mail %s sends the fallback address", async (_name, profile) => {
    const { ctx, social } = await setup(undefined, fakeSocial({ profile: { ok: true, profile } }));
    social.report("auth.statusChange");
    await ctx.idle();
    expect(ctx.callsOf("CreateAccount")[0]?.request.email).toBe("fi.bo@facebook.com");
  });

  test.each([
    ["refused", { d: "Error: no" }, []],
    [
      "failed",
      { fail: serverFailure() },
      ['{"responseText":"{\\"Message\\":\\"boom\\"}","status":500}', "error", "Internal Server Error"],
    ],
  ])(
    "when the account call is %s: no screen change, nothing stored, a way back shown",
    async (_name, answer, lines) => {
      const { ctx, social } = await setup(answer);
      social.report("auth.authResponseChange");
      await ctx.idle();
      expect(ctx.screens).toEqual([]);
      expect(ctx.store.get(STORE_KEYS.userKey)).toBeNull();
      // The line me comes after the failure's own lines, so it is logged once the account call has
      // been dealt with. A refusal adds no lines of its own.
      expect(ctx.lines).toEqual([...lines, "me"]);
      expect(shown("social-failed")).toBe(true);
      // getAttribute gives the link as written in the markup; the href property would give it
      // resolved to a full address.
      expect(document.querySelector("#social-failed a")?.getAttribute("href")).toBe("index.html");
    },
  );

  test("a cancelled sign-in leaves the data area empty and shows a short text with the way back", async () => {
    const { ctx, social } = await setup();
    // start has already called login, so this reaches the screen's own cancel handler.
    social.cancel();
    await ctx.idle();
    expect(ctx.calls).toEqual([]);
    expect(data()).toBe("");
    expect(shown("social-failed")).toBe(true);
    expect(document.getElementById("social-failed-text")?.textContent).toBe(
      "You cancelled the Facebook sign-in.",
    );
  });

  test("without a signed-in member makes no account call and shows a way back", async () => {
    // A profile result that is not ok ends the sign-in before the account request, with a text
    // different from the one for a cancel.
    const { ctx, social } = await setup(undefined, fakeSocial({ profile: { ok: false, error: "no token" } }));
    social.report("auth.statusChange");
    await ctx.idle();
    expect(ctx.calls).toEqual([]);
    expect(shown("social-failed")).toBe(true);
    expect(document.getElementById("social-failed-text")?.textContent).toBe(
      "You are not signed in to Facebook.",
    );
  });

  test("several reports of one login each make the call until one succeeds, which ends on ManageGoals", async () => {
    // Counts the account calls: the first is refused with "Error: busy", the second gets a key.
    let n = 0;
    const { ctx, social } = await setup(() => {
      n += 1;
      return { d: n === 1 ? "Error: busy" : "fb-key|fi.bo" };
    });
    social.report("auth.login", "auth.statusChange", "auth.authResponseChange");
    await ctx.idle();
    const calls = ctx.callsOf("CreateAccount");
    // Three reports, two calls: the second report tries again after the refusal, and the third
    // sends nothing because the second succeeded.
    expect(calls).toHaveLength(2);
    expect(calls[1]?.request).toEqual(calls[0]?.request);
    expect(ctx.screens).toEqual(["ManageGoals"]);
  });
});
