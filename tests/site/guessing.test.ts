// Guessing passwords and names: failed sign-ins and refused accounts make later attempts wait, per user
// name and per client address, with a wait that doubles; successes never do.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { addressGroup, clientAddressOf, trustedProxyList } from "../../site/clientAddress.ts";
import { MAX_DEVICES_PER_NAME } from "../../site/data/devices.ts";
import type { FacebookSettings } from "../../site/facebook.ts";
import { ACCOUNT_REFUSED } from "../../site/routes/accounts.ts";
import type { ThrottleSettings } from "../../site/throttle.ts";
import { DEVICE_TOKEN_HEADER } from "../../src/shared/deviceToken.ts";
import { FACEBOOK_TOKEN_HEADER } from "../../src/shared/socialLogin.ts";
import {
  DEMO_PASSWORD,
  demoSite,
  getSignInPage,
  postMethod,
  signInAnswer,
  startFacebookStandIn,
  typedAccount,
} from "./support.ts";

/**
 * Low limits let a handful of attempts reach the waits. Two failures for a name are free and the
 * third starts a wait of 1000 ms, which then doubles. With 6 for an address, the loops below use 7
 * or 12 failures to pass that limit.
 */
const SMALL: ThrottleSettings = { nameFailures: 2, addressFailures: 6, delayMs: 1000, maxDelayMs: 8000 };

/**
 * Filled in beforeAll, so it can be used inside a test or hook but not in a test.each table, which
 * is built while the file loads.
 */
let standIn: Awaited<ReturnType<typeof startFacebookStandIn>>;
beforeAll(async () => {
  standIn = await startFacebookStandIn();
});
afterAll(() => standIn.close());

/**
 * Builds a site whose time and client addresses the test controls. The clock stands still until
 * wait() moves it, so delays are checked without sleeping, and the X-Test-Address header decides
 * which address an attempt counts for. Without facebook settings the key is left out altogether
 * instead of being passed as undefined.
 */
function setup(throttle: ThrottleSettings = SMALL, facebook?: FacebookSettings) {
  let clock = 1_000_000;
  const { app, db } = demoSite({
    throttle,
    now: () => clock,
    clientAddress: (c) => c.req.header("X-Test-Address") ?? "10.0.0.1",
    ...(facebook ? { facebook } : {}),
  });
  const signIn = (userName: string, password: string, address = "10.0.0.1", device?: string) =>
    signInAnswer(app, userName, password, {
      "X-Test-Address": address,
      ...(device ? { [DEVICE_TOKEN_HEADER]: device } : {}),
    });
  /** Signs in rightly and gives the device token the browser is handed. */
  const deviceOf = async (userName: string, address = "10.0.0.1", device?: string) => {
    // Goes through the page request because the token comes in a response header, which the plain
    // answer text does not carry. A missing header gives "", which the token pattern in the tests
    // then rejects.
    const query = new URLSearchParams({ callback: "cb", UserName: userName, Password: DEMO_PASSWORD });
    const response = await getSignInPage(app, String(query), {
      "X-Test-Address": address,
      ...(device ? { [DEVICE_TOKEN_HEADER]: device } : {}),
    });
    return response.headers.get(DEVICE_TOKEN_HEADER) ?? "";
  };
  const create = async (
    body: Record<string, unknown>,
    address = "10.0.0.1",
    headers: Record<string, string> = {},
  ) => {
    const { body: answer } = await postMethod(app, "ManageGoals/UserPrograms/CreateAccount", body, {
      "X-Test-Address": address,
      ...headers,
    });
    return answer.d as string;
  };
  // A wrong password and a held-back attempt both answer the text "false". A test can therefore
  // show a wait only by sending the right password and seeing it refused.
  const accepted = (answer: string) => answer !== "false";
  return { db, signIn, deviceOf, create, accepted, wait: (ms: number) => (clock += ms) };
}

describe("sign-in", () => {
  test("wrong passwords for one name, from ever new addresses, hold back even the right one", async () => {
    const site = setup();
    // Twenty addresses with one guess each stay far below the address limit, so the name's count
    // alone is at work. The third failure starts the wait, and the guesses after it are held back
    // without making it longer: 1000 ms later the right password works.
    for (let i = 0; i < 20; i++) expect(await site.signIn("demo", `guess-${i}`, `10.1.0.${i}`)).toBe("false");
    expect(await site.signIn("demo", "pw", "10.9.9.9")).toBe("false");
    // Capitals must not open a second count for the same name, or a guesser could go on by
    // changing the spelling.
    expect(await site.signIn("DEMO", "pw", "10.9.9.9")).toBe("false");
    site.wait(1000);
    expect(site.accepted(await site.signIn("demo", "pw", "10.9.9.9"))).toBe(true);
  });

  test("the wait doubles with each failure after it, and a success forgives the name", async () => {
    const site = setup();
    const attempt = async (password: string) => site.accepted(await site.signIn("demo", password));
    // The array's awaits run one after the other, so these are three failures in order: two free
    // ones and the third that starts the first wait.
    expect([await attempt("x"), await attempt("x"), await attempt("x")]).toEqual([false, false, false]);
    expect(await attempt("pw")).toBe(false); // waiting 1 s
    site.wait(1000);
    expect(await attempt("x")).toBe(false); // checked: now 2 s
    // 1500 of the 2000 ms have passed, so the right password is still refused. That refused
    // attempt must not restart the wait, because another 500 ms is enough for the next one to
    // succeed.
    site.wait(1500);
    expect(await attempt("pw")).toBe(false);
    site.wait(500);
    expect(await attempt("pw")).toBe(true);
    // The success cleared the count. Two new failures are free again, so the right password
    // straight after them passes without any wait.
    expect([await attempt("x"), await attempt("x"), await attempt("pw")]).toEqual([false, false, true]);
  });

  test("wrong passwords for many names from one address hold that address back, not others", async () => {
    const site = setup();
    for (let i = 0; i < 12; i++) await site.signIn(`nobody-${i}`, "guess");
    expect(await site.signIn("demo", "pw")).toBe("false");
    expect(site.accepted(await site.signIn("demo", "pw", "10.0.0.2"))).toBe(true);
  });

  test("attempts sent side by side are all counted before any answer", async () => {
    const site = setup();
    // All ten requests start before the first answer is awaited. If a failure were counted after
    // its password check had finished, each attempt could still see a count of zero and the right
    // password at the end would pass.
    const burst = [...Array.from({ length: 9 }, (_, i) => `guess-${i}`), "pw"];
    const answers = await Promise.all(burst.map((password) => site.signIn("demo", password)));
    expect(answers.at(-1)).toBe("false");
  });

  test("right passwords, again and again from one address, are never held back", async () => {
    const site = setup();
    // Twelve successes exceed both limits, 2 for the name and 6 for the address, so counting
    // successes as attempts would make this loop fail.
    for (let i = 0; i < 12; i++) expect(site.accepted(await site.signIn("demo", "pw"))).toBe(true);
    expect(site.accepted(await site.signIn("coach", "pw"))).toBe(true);
  });
});

describe("no lock-out by others", () => {
  test("a browser that signed in as the name before is not held back by others' wrong passwords", async () => {
    const site = setup();
    const phone = await site.deviceOf("demo", "10.5.5.5");
    expect(phone).toMatch(/^[A-Za-z0-9_-]{43}$/);
    for (let i = 0; i < 6; i++) expect(await site.signIn("demo", `guess-${i}`, "10.6.6.6")).toBe("false");
    // An unknown browser waits; the member's own phone, from another address and in capitals, does not.
    expect(await site.signIn("demo", "pw", "10.7.7.7")).toBe("false");
    expect(site.accepted(await site.signIn("demo", "pw", "10.5.5.5", phone))).toBe(true);
    expect(site.accepted(await site.signIn("DEMO", "pw", "10.8.8.8", phone))).toBe(true);
    // The phone's token is kept: the site hands the same one back.
    expect(await site.deviceOf("demo", "10.5.5.5", phone)).toBe(phone);
  });

  test("the exemption is per name and the browser's own failures still hold it back", async () => {
    const site = setup();
    // The token is earned by signing in as coach, so it gives no exemption for demo, whose name is
    // put into its wait by the next three failures.
    const phone = await site.deviceOf("coach");
    for (let i = 0; i < 3; i++) await site.signIn("demo", `guess-${i}`, "10.6.6.6");
    // Signed in as coach only: for demo it is an unknown browser.
    expect(await site.signIn("demo", "pw", "10.5.5.5", phone)).toBe("false");
    // Three failures from this known browser start its own wait. The address has too few failures
    // to reach its limit of 6, so it is not the cause, and after 1000 ms the right password works
    // again.
    for (let i = 0; i < 3; i++) await site.signIn("coach", `guess-${i}`, "10.5.5.5", phone);
    expect(await site.signIn("coach", "pw", "10.5.5.5", phone)).toBe("false");
    site.wait(1000);
    expect(site.accepted(await site.signIn("coach", "pw", "10.5.5.5", phone))).toBe(true);
  });

  test("a name keeps only its newest browsers, so sign-ins without a token never grow the table without end", async () => {
    const site = setup();
    const first = await site.deviceOf("demo");
    // No token is sent, so each round adds a new browser for demo: with the first that is one more
    // than the limit. Moving the clock by 1 ms gives each sign-in its own time and makes clear
    // which browser is the oldest.
    for (let i = 0; i < MAX_DEVICES_PER_NAME; i++) {
      site.wait(1);
      await site.deviceOf("demo");
    }
    const kept = site.db.prepare("SELECT COUNT(*) AS n FROM known_devices WHERE username = 'demo'").get();
    expect(kept).toEqual({ n: MAX_DEVICES_PER_NAME });
    // The oldest browser fell out: it is unknown again, and waits like any other.
    for (let i = 0; i < 3; i++) await site.signIn("demo", `guess-${i}`, "10.6.6.6");
    expect(await site.signIn("demo", "pw", "10.5.5.5", first)).toBe("false");
  });

  // The first value has the right length and alphabet but was never handed out; the second does
  // not even have the shape of a token. Both must be treated like a browser without a token, not
  // as an error.
  test.each([
    ["made up", "A".repeat(43)],
    ["malformed", "not a token"],
  ])("a %s token is an unknown browser, and a sign-in replaces it with a real one", async (_name, fake) => {
    const site = setup();
    for (let i = 0; i < 3; i++) await site.signIn("demo", `guess-${i}`, "10.6.6.6");
    expect(await site.signIn("demo", "pw", "10.5.5.5", fake)).toBe("false");
    site.wait(1000);
    // The right password succeeds despite the fake token, and the answer must carry a fresh one.
    // Keeping the value sent would let the client choose its own token.
    const given = await site.deviceOf("coach", "10.5.5.5", fake);
    expect(given).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(given).not.toBe(fake);
  });

  test("account calls without a token for a profile id never hold back its member's real Facebook sign-in", async () => {
    const site = setup(SMALL, { appId: "app-1", appSecret: "s", graphUrl: standIn.graphUrl });
    // For this kind of account the password field holds the profile id, the same 1000042 that the
    // accepted token names below.
    const victim = typedAccount({ username: "autogenerate", password: "1000042", email: "v@example.test" });
    // Six refusals from six addresses keep each address below its limit. Were they counted against
    // the profile id, the name limit of 2 would be passed and the real sign-in that follows would
    // have to wait.
    for (let i = 0; i < 6; i++) expect(await site.create(victim, `10.6.6.${i}`)).toBe(ACCOUNT_REFUSED);
    const real = await site.create(victim, "10.5.5.5", { [FACEBOOK_TOKEN_HEADER]: "valid:app-1:1000042" });
    expect(real).toMatch(/^[0-9a-f-]{36}\|/);
  });

  test("IPv6 addresses count by their /64, an IPv4 address written as IPv6 as that address", async () => {
    const site = setup();
    // The hexadecimal endings give twelve addresses, ::0 to ::b, within one /64. Counted singly
    // they would have one failure each; counted as a group they pass the limit of 6. An unused
    // address in the same /64 is then refused, while the neighbouring 2001:db8:1:3 is not.
    for (let i = 0; i < 12; i++) await site.signIn(`nobody-${i}`, "guess", `2001:db8:1:2::${i.toString(16)}`);
    expect(await site.signIn("demo", "pw", "2001:db8:1:2:ffff::1")).toBe("false");
    expect(site.accepted(await site.signIn("demo", "pw", "2001:db8:1:3::1"))).toBe(true);
    // The failures arrive in the IPv6 spelling and the check below uses the plain IPv4 one, so
    // both must lead to the same count.
    for (let i = 0; i < 12; i++) await site.signIn(`nobody-${i}`, "guess", "::ffff:10.9.0.1");
    expect(await site.signIn("demo", "pw", "10.9.0.1")).toBe("false");
  });
});

describe("the client's address", () => {
  // IPv4 is kept whole, also when it comes wrapped as ::ffff:. IPv6 is cut to its first four
  // groups, in lower case with zeros written out, so different spellings give one key;
  // fe80::1%eth0 also loses its zone name.
  test.each([
    ["1.2.3.4", "1.2.3.4"],
    ["::ffff:1.2.3.4", "1.2.3.4"],
    ["2001:db8:a:b:1:2:3:4", "2001:db8:a:b::/64"],
    ["2001:DB8:a:b::9", "2001:db8:a:b::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
  ])("%s counts as %s", (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  test.each([
    // connection, X-Forwarded-For, trusted proxies, client
    ["10.0.0.9", "6.6.6.6", [], "10.0.0.9"],
    ["10.0.0.9", "6.6.6.6, 7.7.7.7", ["10.0.0.1"], "10.0.0.9"],
    ["::ffff:10.0.0.1", "6.6.6.6, 7.7.7.7", ["10.0.0.1"], "7.7.7.7"],
    ["10.0.0.1", "6.6.6.6,2001:db8::5", ["10.0.0.1"], "2001:db8::5"],
    ["10.0.0.1", "6.6.6.6, garbage", ["10.0.0.1"], "10.0.0.1"],
    ["10.0.0.1", undefined, ["10.0.0.1"], "10.0.0.1"],
  ])("from %s with X-Forwarded-For %j behind %j: %s", (connection, forwarded, proxies, client) => {
    expect(clientAddressOf(connection, forwarded, proxies)).toBe(client);
  });

  test("TRUST_PROXY lists addresses, and anything else stops the start", () => {
    // Spaces are trimmed and the ::ffff: form is reduced to IPv4, so entries compare equal to
    // normalised connection addresses. An unset variable means no trusted proxy. A host name
    // throws, so a wrong setting is noticed at once instead of being ignored.
    expect(trustedProxyList(" 10.0.0.1 , ::ffff:10.0.0.2 ")).toEqual(["10.0.0.1", "10.0.0.2"]);
    expect(trustedProxyList(undefined)).toEqual([]);
    expect(() => trustedProxyList("proxy.example")).toThrow(/TRUST_PROXY/);
  });
});

describe("account creation", () => {
  test("refusals from one address hold its next account back until the wait is over", async () => {
    const site = setup();
    // Seven different names, all with the same e-mail address, take the client address past its
    // limit of 6.
    for (let i = 0; i < 7; i++)
      await site.create(typedAccount({ username: `probe-${i}`, email: "demo@trelvo.test" }));
    expect(await site.create(typedAccount())).toBe(ACCOUNT_REFUSED);
    // From another address the creation works at once. It uses its own name and e-mail, which
    // leaves the default account free for the last step, where the very call refused above must
    // succeed.
    expect(
      await site.create(typedAccount({ username: "bea", email: "bea@example.test" }), "10.0.0.2"),
    ).not.toMatch(/^Error/);
    site.wait(1000);
    expect(await site.create(typedAccount())).not.toMatch(/^Error/);
  });

  test("refused accounts never hold back a member's sign-in", async () => {
    const site = setup();
    // These refusals use the same name and the same address as the sign-in that follows. It passes
    // all the same, so failed account creations must be counted apart from failed sign-ins.
    for (let i = 0; i < 7; i++) await site.create(typedAccount({ username: "demo" }));
    expect(site.accepted(await site.signIn("demo", "pw"))).toBe(true);
  });
});
