/*
 * Checks the steps of signing in that need neither page nor context, by giving them plain values
 * and comparing what they return. They cover both directions: what is built from typed fields or a
 * Facebook profile, and how the service's answer is read. The two are linked by the user name of
 * an account request, because it decides whether the answer is taken as a key alone or as a key
 * and a name. No state is shared, so the rows can run in any order.
 */
import { describe, expect, test } from "vitest";
import { readAccountAnswer } from "../../src/signin/accountAnswer.ts";
import { checkAccountForm } from "../../src/signin/accountForm.ts";
import { facebookAccountRequest, facebookEmail } from "../../src/signin/facebookAccount.ts";
import { isRejection, signInQuery } from "../../src/signin/signInAnswer.ts";

describe("the sign-in query", () => {
  // A blank becomes %20 and not +, while a typed + becomes %2B, so the two stay distinct. The
  // letter ë is sent as its two UTF-8 bytes, %C3%AB.
  test.each([
    ["plain", "demo", "pw", "UserName=demo&Password=pw"],
    ["empty values", "", "", "UserName=&Password="],
    ["blanks kept", " demo ", "a b", "UserName=%20demo%20&Password=a%20b"],
    ["&, =, +, #, %", "x", "&=+#%", "UserName=x&Password=%26%3D%2B%23%25"],
    ["non-ASCII as UTF-8", "zoë", "Ωλ", "UserName=zo%C3%AB&Password=%CE%A9%CE%BB"],
  ])("%s", (_name, userName, password, query) => {
    expect(signInQuery(userName, password)).toBe(query);
  });
});

describe("a sign-in answer", () => {
  // Only the exact text false rejects; other letter case or a trailing blank makes it a key. The
  // empty text is no rejection here, although an empty account answer is a refusal.
  test.each([
    ["false", true],
    [false, true], // the JSON false has the same text form
    ["False", false],
    ["FALSE", false],
    ["", false],
    ["false ", false],
    ["3f2a-key", false],
  ])("%j is a rejection: %s", (answer, rejected) => {
    expect(isRejection(answer)).toBe(rejected);
  });
});

describe("the account form's checks", () => {
  // A form that passes; the rows below change one or two of its fields to show a single rule each.
  const ok = { email: "e@x.test", userName: "u", password: "p", confirmPassword: "p" };
  test.each([
    [
      "all empty: every checked field named, in check order",
      { email: "", userName: "", password: "", confirmPassword: "" },
      "*Required: Email, Username, Confirm Password",
    ],
    ["no user name", { ...ok, userName: "" }, "*Required: Username"],
    ["both passwords empty", { ...ok, password: "", confirmPassword: "" }, "*Required: Confirm Password"],
    ["confirmation empty", { ...ok, confirmPassword: "" }, "*Required: Confirm Password"],
    [
      "no e-mail nor confirmation",
      { ...ok, email: "", confirmPassword: "" },
      "*Required: Email, Confirm Password",
    ],
    ["password empty, confirmation filled", { ...ok, password: "" }, "*Confirm password does not match"],
    ["confirmation differs in case", { ...ok, confirmPassword: "P" }, "*Confirm password does not match"],
    ["fields of blanks pass", { email: " ", userName: " ", password: " ", confirmPassword: " " }, null],
    ["a complete form", ok, null],
  ])("%s", (_name, fields, message) => {
    // null means the form passes. Blanks count as filled, since the fields are not trimmed.
    expect(checkAccountForm(fields)).toBe(message);
  });
});

describe("an account answer", () => {
  // The bar has a meaning only for the user name autogenerate: k|1 stays whole for ada, while
  // k1|fiona|x gives the key k1 and the name fiona, and x is dropped. Without a bar the name is
  // the empty text, not undefined.
  test.each([
    ["empty", "", "ada", { refused: true }],
    ["null", null, "ada", { refused: true }],
    ["absent", undefined, "ada", { refused: true }],
    ["Error text", "Error: taken", "ada", { refused: true }],
    [
      "error in lower case is a key",
      "error-key",
      "ada",
      { refused: false, userKey: "error-key", userName: "ada" },
    ],
    ["a key for a typed name", "k|1", "ada", { refused: false, userKey: "k|1", userName: "ada" }],
    [
      "key|name for autogenerate",
      "k1|fiona.b",
      "autogenerate",
      { refused: false, userKey: "k1", userName: "fiona.b" },
    ],
    [
      "a second | ends the name",
      "k1|fiona|x",
      "autogenerate",
      { refused: false, userKey: "k1", userName: "fiona" },
    ],
    ["no | for autogenerate", "k1", "autogenerate", { refused: false, userKey: "k1", userName: "" }],
  ])("%s", (_name, d, userName, expected) => {
    expect(readAccountAnswer(d, userName)).toEqual(expected);
  });
});

describe("a Facebook member's account request", () => {
  const profile = { id: "42", first_name: "Fi", last_name: "Bo", email: "fi@x.test", username: "fi.bo" };

  test.each([
    ["the profile's e-mail", profile, "fi@x.test"],
    ["no e-mail", { ...profile, email: undefined }, "fi.bo@facebook.com"],
    ["an empty e-mail", { ...profile, email: "" }, "fi.bo@facebook.com"],
    ["the e-mail NaN", { ...profile, email: "NaN" }, "fi.bo@facebook.com"],
    ["neither e-mail nor username: the id", { id: "42" }, "42@facebook.com"],
  ])("uses %s", (_name, given, email) => {
    expect(facebookEmail(given, "facebook.com")).toBe(email);
  });

  test("has the members in order, the profile id as password", () => {
    // The pairs are compared as a list, so a changed order of members fails as well.
    expect(Object.entries(facebookAccountRequest(profile, "facebook.com"))).toEqual([
      ["firstname", "Fi"],
      ["lastname", "Bo"],
      ["username", "autogenerate"],
      ["email", "fi@x.test"],
      ["password", "42"],
    ]);
  });

  test("leaves out the profile members that are missing", () => {
    // Without an id there is no password member, and the username is enough for the fallback
    // address.
    expect(facebookAccountRequest({ username: "fi" }, "facebook.com")).toEqual({
      username: "autogenerate",
      email: "fi@facebook.com",
    });
  });
});
