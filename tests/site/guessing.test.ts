// Guessing passwords and names: failed sign-ins and refused accounts make later attempts wait, per user
// name and per client address, with a wait that doubles; successes never do.
import { describe, expect, test } from "vitest";
import { ACCOUNT_REFUSED } from "../../site/routes/accounts.ts";
import type { ThrottleSettings } from "../../site/throttle.ts";
import { demoSite, postMethod, signInAnswer, typedAccount } from "./support.ts";

const SMALL: ThrottleSettings = { nameFailures: 2, addressFailures: 6, delayMs: 1000, maxDelayMs: 8000 };

function setup(throttle: ThrottleSettings = SMALL) {
  let clock = 1_000_000;
  const { app } = demoSite({
    throttle,
    now: () => clock,
    clientAddress: (c) => c.req.header("X-Test-Address") ?? "10.0.0.1",
  });
  const signIn = (userName: string, password: string, address = "10.0.0.1") =>
    signInAnswer(app, userName, password, { "X-Test-Address": address });
  const create = async (body: Record<string, unknown>, address = "10.0.0.1") => {
    const { body: answer } = await postMethod(app, "ManageGoals/UserPrograms/CreateAccount", body, {
      "X-Test-Address": address,
    });
    return answer.d as string;
  };
  const accepted = (answer: string) => answer !== "false";
  return { signIn, create, accepted, wait: (ms: number) => (clock += ms) };
}

describe("sign-in", () => {
  test("wrong passwords for one name, from ever new addresses, hold back even the right one", async () => {
    const site = setup();
    for (let i = 0; i < 20; i++) expect(await site.signIn("demo", `guess-${i}`, `10.1.0.${i}`)).toBe("false");
    expect(await site.signIn("demo", "pw", "10.9.9.9")).toBe("false");
    expect(await site.signIn("DEMO", "pw", "10.9.9.9")).toBe("false");
    site.wait(1000);
    expect(site.accepted(await site.signIn("demo", "pw", "10.9.9.9"))).toBe(true);
  });

  test("the wait doubles with each failure after it, and a success forgives the name", async () => {
    const site = setup();
    const attempt = async (password: string) => site.accepted(await site.signIn("demo", password));
    expect([await attempt("x"), await attempt("x"), await attempt("x")]).toEqual([false, false, false]);
    expect(await attempt("pw")).toBe(false); // waiting 1 s
    site.wait(1000);
    expect(await attempt("x")).toBe(false); // checked: now 2 s
    site.wait(1500);
    expect(await attempt("pw")).toBe(false);
    site.wait(500);
    expect(await attempt("pw")).toBe(true);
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
    const burst = [...Array.from({ length: 9 }, (_, i) => `guess-${i}`), "pw"];
    const answers = await Promise.all(burst.map((password) => site.signIn("demo", password)));
    expect(answers.at(-1)).toBe("false");
  });

  test("right passwords, again and again from one address, are never held back", async () => {
    const site = setup();
    for (let i = 0; i < 12; i++) expect(site.accepted(await site.signIn("demo", "pw"))).toBe(true);
    expect(site.accepted(await site.signIn("coach", "pw"))).toBe(true);
  });
});

describe("account creation", () => {
  test("refusals from one address hold its next account back until the wait is over", async () => {
    const site = setup();
    for (let i = 0; i < 7; i++)
      await site.create(typedAccount({ username: `probe-${i}`, email: "demo@trelvo.test" }));
    expect(await site.create(typedAccount())).toBe(ACCOUNT_REFUSED);
    expect(
      await site.create(typedAccount({ username: "bea", email: "bea@example.test" }), "10.0.0.2"),
    ).not.toMatch(/^Error/);
    site.wait(1000);
    expect(await site.create(typedAccount())).not.toMatch(/^Error/);
  });

  test("refused accounts never hold back a member's sign-in", async () => {
    const site = setup();
    for (let i = 0; i < 7; i++) await site.create(typedAccount({ username: "demo" }));
    expect(site.accepted(await site.signIn("demo", "pw"))).toBe(true);
  });
});
