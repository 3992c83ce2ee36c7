// Account creation on the local site, and signing in with what it created.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { FacebookSettings } from "../../site/facebook.ts";
import { ACCOUNT_REFUSED } from "../../site/routes/accounts.ts";
import { DEMO_FACEBOOK_PROFILE, FACEBOOK_TOKEN_HEADER } from "../../src/shared/socialLogin.ts";
import {
  DEMO_PASSWORD,
  demoSite,
  postMethod,
  signInAnswer,
  startFacebookStandIn,
  typedAccount,
} from "./support.ts";

const APP_ID = "app-1";

let standIn: Awaited<ReturnType<typeof startFacebookStandIn>>;
beforeAll(async () => {
  standIn = await startFacebookStandIn();
});
afterAll(() => standIn.close());

/** A site that checks Facebook logins with the stand-in; `simulator` for one without Facebook settings. */
function setup(mode: "facebook" | "simulator" = "facebook", check: Partial<FacebookSettings> = {}) {
  // The check values are spread last and so override the defaults, as the deadline test does with
  // timeoutMs. Without Facebook settings the site falls back to the simulator's rules.
  const facebook: FacebookSettings | undefined =
    mode === "facebook"
      ? { appId: APP_ID, appSecret: "the-secret", graphUrl: standIn.graphUrl, ...check }
      : undefined;
  const { db, app } = demoSite({ facebook });
  // An undefined token sends no header at all, while an empty text sends an empty header; the
  // tests for unproven logins cover both.
  const create = (body: Record<string, unknown>, token?: string) =>
    postMethod(
      app,
      "ManageGoals/UserPrograms/CreateAccount",
      body,
      token === undefined ? {} : { [FACEBOOK_TOKEN_HEADER]: token },
    );
  const signIn = (userName: string, password: string) => signInAnswer(app, userName, password);
  // Counts all members, so comparing it before and after a request shows whether an account was
  // made.
  const count = () => (db.prepare("SELECT COUNT(*) AS n FROM members").get() as { n: number }).n;
  return { db, create, signIn, count };
}

/** A token the stand-in inspects as a valid login of this profile id for this app. */
const tokenOf = (profileId: string, appId = APP_ID) => `valid:${appId}:${profileId}`;

/**
 * The request the client sends after a Facebook login: the user name autogenerate marks it as one,
 * and the profile id travels in the password member. An entry in over replaces the default, and
 * undefined takes a member away.
 */
const profile = (over: Record<string, unknown> = {}) =>
  typedAccount({
    firstname: "Fiona",
    lastname: "Booker",
    username: "autogenerate",
    email: "fb@example.test",
    password: "1000042",
    ...over,
  });

describe("a typed account", () => {
  test("answers the user key alone, which the sign-in page then gives for the same name and password", async () => {
    const site = setup();
    const { body } = await site.create(typedAccount());
    // A bare key with no "|" in it; a Facebook account answers key|name instead.
    expect(body.d).toMatch(/^[0-9a-f-]{36}$/);
    expect(await site.signIn("ada", "s3cret")).toBe(body.d);
    // A failed sign-in answers the text "false", not an error.
    expect(await site.signIn("ada", "wrong")).toBe("false");
  });

  test("stores the password hashed, never in the clear", async () => {
    const site = setup();
    await site.create(typedAccount());
    const row = site.db.prepare("SELECT password_hash FROM members WHERE username = 'ada'").get() as {
      password_hash: string;
    };
    // The stored text starts with the name of its hash scheme, so a plain password would fail the
    // first check and one embedded in the text the second.
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain("s3cret");
  });

  test.each([
    ["a taken user name", typedAccount({ username: "demo" })],
    ["a taken user name in other letter case", typedAccount({ username: "DEMO" })],
    ["a taken e-mail", typedAccount({ email: "demo@trelvo.test" })],
    ["an empty user name", typedAccount({ username: "" })],
    ["an empty password", typedAccount({ password: "" })],
    ["an e-mail without @", typedAccount({ email: "ada.example.test" })],
  ])("refuses %s with the one refusal text and creates nobody", async (_name, request) => {
    const site = setup();
    // Counted after the demo members are in place, since the first three rows collide with one of
    // them.
    const before = site.count();
    const { status, body } = await site.create(request);
    expect(status).toBe(200);
    // One text for every reason, so nobody learns which names or e-mails are taken; the client reads
    // a text beginning with Error as a refusal.
    expect(body.d).toBe(ACCOUNT_REFUSED);
    expect(ACCOUNT_REFUSED).toMatch(/^Error/);
    expect(site.count()).toBe(before);
  });

  test("empty first and last names are accepted", async () => {
    const site = setup();
    const { body } = await site.create(typedAccount({ firstname: "", lastname: "" }));
    expect(body.d).not.toMatch(/^Error/);
  });

  test("a request with a missing or mistyped member is an error answer, not an account", async () => {
    const site = setup();
    const { email: _e, ...noEmail } = typedAccount();
    // Faults of shape, such as a missing, mistyped or extra member, answer 500. Faults of value,
    // such as a taken name, answer 200 with the refusal text.
    expect((await site.create(noEmail)).status).toBe(500);
    expect((await site.create(typedAccount({ username: 7 }))).status).toBe(500);
    expect((await site.create({ ...typedAccount(), extra: "x" })).status).toBe(500);
  });
});

describe("a Facebook account", () => {
  const token = tokenOf("1000042");

  test("gets a made-up user name, answered as key|name, and never signs in with it and the profile id", async () => {
    const site = setup();
    const { body } = await site.create(profile(), token);
    const [key, name] = String(body.d).split("|");
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // The name is made from the first and last names in lower case plus six hex digits, as in
    // fiona.booker.0a1b2c.
    expect(name).toMatch(/^fiona\.booker\.[0-9a-f]{6}$/);
    // The profile id is public: only a checked Facebook login finds the member.
    expect(await site.signIn(name ?? "", "1000042")).toBe("false");
    // Sending the same request again answers the same key and name, so this one method both
    // creates the account and signs its owner in later.
    expect((await site.create(profile(), token)).body.d).toBe(body.d);
  });

  test("asks Facebook about the token with the app's own token", async () => {
    const site = setup();
    standIn.asked.length = 0;
    await site.create(profile(), token);
    // The access token sent is the app id and the secret joined by "|", here app-1|the-secret, and
    // exactly one question is asked.
    expect(standIn.asked.map((query) => Object.fromEntries(query))).toEqual([
      { input_token: token, access_token: `${APP_ID}|the-secret` },
    ]);
  });

  test("is found again by the profile id on the next Facebook sign-in, not duplicated", async () => {
    const site = setup();
    const first = await site.create(profile(), token);
    const before = site.count();
    // Declined e-mail the second time: the fallback address must not matter for finding the member.
    const again = await site.create(profile({ email: "fiona@facebook.com" }), token);
    expect(again.body.d).toBe(first.body.d);
    expect(site.count()).toBe(before);
  });

  test("two Facebook members with the same names get different user names", async () => {
    const site = setup();
    const one = String((await site.create(profile(), token)).body.d).split("|")[1];
    // The profile id and the token must change together, or the login would not match. The e-mail
    // changes as well, because one that another member has is refused.
    const two = String(
      (await site.create(profile({ password: "2000", email: "x@example.test" }), tokenOf("2000"))).body.d,
    ).split("|")[1];
    expect(one).not.toBe(two);
  });

  test.each([
    ["without a profile id", profile({ password: undefined })],
    ["with an e-mail another member has", profile({ email: "demo@trelvo.test" })],
  ])("is refused %s", async (_name, request) => {
    const site = setup();
    // The trip through JSON drops members that are undefined, so the first row really lacks its
    // password member.
    const { body } = await site.create(JSON.parse(JSON.stringify(request)), token);
    expect(body.d).toBe(ACCOUNT_REFUSED);
  });

  test("missing names are left empty", async () => {
    const site = setup();
    // Takes both names out of the request altogether, rather than sending them empty.
    const { firstname: _f, lastname: _l, ...rest } = profile();
    const { body } = await site.create(rest, token);
    // With no names to build from, the user name starts with "member" and keeps the six hex
    // digits.
    expect(String(body.d)).toMatch(/\|member\.[0-9a-f]{6}$/);
  });
});

describe("a Facebook account without a proven login", () => {
  test.each([
    ["no token", undefined],
    ["an empty token", ""],
    ["another member's token", tokenOf("999")],
    ["a token of another app", tokenOf("1000042", "other-app")],
    ["a token no longer valid", "expired:app-1:1000042"],
    ["a malformed token", "garbage"],
    ["Facebook failing to answer", "down"],
  ])("with %s neither finds the member nor makes one", async (_name, attackerToken) => {
    const site = setup();
    // Creates the real member first, so each row asks for an account that exists; a wrong match
    // would hand back its key.
    const { body } = await site.create(profile(), tokenOf("1000042"));
    const before = site.count();
    const taken = await site.create(profile({ email: "attacker@example.test" }), attackerToken);
    expect(taken.body.d).toBe(ACCOUNT_REFUSED);
    // The part before "|" is the member's key, which must not appear anywhere in the refusal.
    expect(String(taken.body.d)).not.toContain(String(body.d).split("|")[0]);
    expect(site.count()).toBe(before);
  });

  test("an inspection answer that trickles without end refuses the account at the deadline, and other calls go on", async () => {
    const site = setup("facebook", { timeoutMs: 300 });
    // Not awaited yet, so that the sign-in below runs while this check is still waiting for
    // Facebook.
    const pending = site.create(profile(), "trickle:app-1:1000042");
    // While the check waits, the sign-in page answers as ever.
    expect(await site.signIn("demo", DEMO_PASSWORD)).toMatch(/^[0-9a-f-]{36}$/);
    expect((await pending).body.d).toBe(ACCOUNT_REFUSED);
    await standIn.closed();
  });

  test.each([
    ["an answer that never ends", "endless:app-1:1000042"],
    ["a complete valid answer beyond the cap", "large:app-1:1000042"],
  ])("%s is read only up to the cap and refuses the account", async (_name, attackerToken) => {
    const site = setup();
    const before = site.count();
    // The byte count is shared with the other tests, so it starts again from zero here.
    standIn.sent.bytes = 0;
    expect((await site.create(profile(), attackerToken)).body.d).toBe(ACCOUNT_REFUSED);
    expect(site.count()).toBe(before);
    // Only the endless answer can show that reading stopped. The other row's answer is finite, and
    // the refusal is all there is to check.
    if (attackerToken.startsWith("endless")) {
      await standIn.closed();
      // What the socket buffers held when the site stopped reading, never the growing answer.
      expect(standIn.sent.bytes).toBeLessThan(8 * 1024 * 1024);
    }
  });

  test("a typed user name autogenerate is a Facebook request and needs the login too", async () => {
    const site = setup();
    // No token is passed, so the request is refused although all its other members are proper.
    expect((await site.create(typedAccount({ username: "autogenerate", password: "1000042" }))).body.d).toBe(
      ACCOUNT_REFUSED,
    );
  });

  test("without Facebook settings only the simulator's demo profile gets an account, a shared one", async () => {
    const site = setup("simulator");
    // Whoever asks first, the shared account keeps the demo names and e-mail.
    const first = await site.create(
      profile({
        password: DEMO_FACEBOOK_PROFILE.id,
        firstname: "Mallory",
        lastname: "X",
        email: "m@evil.test",
      }),
    );
    // This request carries the default names and e-mail, yet it must find the account made by the
    // first one: the profile id alone decides.
    const demo = profile({ password: DEMO_FACEBOOK_PROFILE.id });
    expect(String(first.body.d)).toMatch(/^[0-9a-f-]{36}\|fiona\.booker\./);
    expect(
      site.db
        .prepare("SELECT first_name, last_name, email FROM members WHERE facebook_id = ?")
        .get(DEMO_FACEBOOK_PROFILE.id),
    ).toEqual({
      first_name: DEMO_FACEBOOK_PROFILE.first_name,
      last_name: DEMO_FACEBOOK_PROFILE.last_name,
      email: DEMO_FACEBOOK_PROFILE.email,
    });
    // A token is sent although this site has no settings to check it with, and it makes no
    // difference to the answer.
    expect((await site.create(demo, "anything")).body.d).toBe(first.body.d);
    const before = site.count();
    const other = profile({ email: "someone@example.test" });
    expect((await site.create(other, tokenOf("1000042"))).body.d).toBe(ACCOUNT_REFUSED);
    expect(site.count()).toBe(before);
  });
});
