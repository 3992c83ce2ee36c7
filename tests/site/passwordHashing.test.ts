// Password hashing as the requests see it: an unknown name costs a hash check as a known one does, and
// creating an account hashes off the event loop, so other requests are answered meanwhile.
import * as crypto from "node:crypto";
import { describe, expect, test, vi } from "vitest";
import { demoSite, getSignInPage, keyOf, postMethod } from "./support.ts";

vi.mock("node:crypto", async (original) => {
  const actual = await original<typeof crypto>();
  return { ...actual, scrypt: vi.fn(actual.scrypt), scryptSync: vi.fn(actual.scryptSync) };
});

const signIn = (app: ReturnType<typeof demoSite>["app"], userName: string) =>
  getSignInPage(app, `callback=cb&UserName=${userName}&Password=guess`);

describe("password checks", () => {
  test("a wrong password is checked against a hash for an unknown name as for a known one", async () => {
    const { app } = demoSite();
    // The first unknown name also makes the stand-in hash once.
    await signIn(app, "warm-up");
    const checks: number[] = [];
    for (const name of ["demo", "nobody"]) {
      vi.mocked(crypto.scrypt).mockClear();
      expect(await (await signIn(app, name)).text()).toBe('cb("false");');
      checks.push(vi.mocked(crypto.scrypt).mock.calls.length);
    }
    expect(checks).toEqual([1, 1]);
  });

  test("while an account is hashed, a quick call is answered first", async () => {
    const { db, app } = demoSite();
    vi.mocked(crypto.scryptSync).mockClear();
    const order: string[] = [];
    const account = postMethod(app, "ManageGoals/UserPrograms/CreateAccount", {
      firstname: "Ada",
      lastname: "Lovelace",
      username: "ada",
      email: "ada@example.test",
      password: "s3cret",
    }).then((answer) => order.push(`account ${String(answer.body.d).slice(0, 5)}`));
    const quick = postMethod(app, "Kalmeo2/UserMeals/GetMaxWorkoutDays", {
      guid: keyOf(db, "demo"),
      programday: new Date().toDateString(),
    }).then(() => order.push("quick"));
    await Promise.all([account, quick]);
    expect(order[0]).toBe("quick");
    expect(order[1]).not.toBe("account Error");
    expect(crypto.scryptSync).not.toHaveBeenCalled();
  });
});
