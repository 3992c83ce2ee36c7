// The sign-in page: padded JSON with the user key or "false", for the members the site really has.
import { describe, expect, test } from "vitest";
import { createMember, hashPassword } from "../../site/data/members.ts";
import { demoSite, getSignInPage, keyOf } from "./support.ts";

/**
 * Each sign means something in a query: & and = split parameters, + stands for a blank, # starts
 * the fragment and % starts an escape. The accented and Greek letters take several bytes each once
 * encoded.
 */
const TRICKY = "a&b=c+d#e%f g ünï Ωλ";

function setup() {
  const { db, app } = demoSite();
  // Reads the body as text because the answer is a script calling the callback, not plain JSON.
  const get = async (query: string) => {
    const response = await getSignInPage(app, query);
    return {
      status: response.status,
      text: await response.text(),
      type: response.headers.get("Content-Type"),
    };
  };
  return { db, get };
}

/**
 * The callback goes in unencoded, unlike the name and password, so a test can pass a malformed
 * one. The last parameter is an extra the page has to put up with.
 */
const query = (userName: string, password: string, callback = "cb_1") =>
  `callback=${callback}&UserName=${encodeURIComponent(userName)}&Password=${encodeURIComponent(password)}&_=17`;

describe("the sign-in page", () => {
  test("answers a demo member's user key as padded JSON", async () => {
    const site = setup();
    const key = keyOf(site.db, "demo");
    const answer = await site.get(query("demo", "pw"));
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(`cb_1(${JSON.stringify(key)});`);
    expect(answer.type).toMatch(/^text\/javascript/);
  });

  test.each([
    ["a wrong password", "demo", "nope"],
    ["the password in other letter case", "demo", "PW"],
    ["an unknown member", "nobody", "pw"],
    ["empty name and password", "", ""],
    ["a name with blanks around it", " demo ", "pw"],
  ])("answers false for %s", async (_name, userName, password) => {
    const answer = await setup().get(query(userName, password));
    // Every case gets the same answer, so a caller cannot tell an unknown name from a wrong
    // password. The word is a quoted string, not the boolean.
    expect(answer.text).toBe('cb_1("false");');
  });

  test("takes a password with &, =, +, #, %, blanks and non-ASCII letters unchanged", async () => {
    const site = setup();
    // The member is stored with a hash only, so signing in works only if the page decodes the
    // query back to exactly this text.
    const member = createMember(site.db, {
      username: "tricky",
      email: "t@example.test",
      firstName: "",
      lastName: "",
      passwordHash: await hashPassword(TRICKY),
    });
    expect((await site.get(query("tricky", TRICKY))).text).toBe(`cb_1(${JSON.stringify(member.user_key)});`);
    // The raw form, with + read as a blank by the query parser, is another password.
    expect((await site.get(`callback=cb_1&UserName=tricky&Password=a&b=c+d`)).text).toBe('cb_1("false");');
  });

  test.each([
    ["a missing callback", "UserName=demo&Password=pw"],
    ["a callback with other characters", query("demo", "pw", "alert(1)//")],
    ["a callback with a dot", query("demo", "pw", "a.b")],
  ])("refuses %s without running anything", async (_name, text) => {
    // The name and password are right in all these cases, so the refusal can only come from the
    // callback.
    const answer = await setup().get(text);
    expect(answer.status).toBe(400);
    expect(answer.text).not.toContain("demo");
  });

  test("is never cached", async () => {
    const response = await getSignInPage(demoSite().app, query("demo", "pw"));
    // The answer can carry a member's user key, so no browser or proxy may store it.
    expect(response.headers.get("Cache-Control")).toBe("no-store");
  });
});
