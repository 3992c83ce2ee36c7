/*
 * Exercises the padded GET from two sides: parsing an answer wrapped in a callback, and carrying
 * the device token between storage and headers. The parser is called directly with texts, while
 * the token tests run a whole CallService request against a fake fetch. That fetch records the
 * request and returns a fixed answer, so only the token varies.
 */
import { describe, expect, test } from "vitest";
import { CallService, newCallbackName, newRequestNumber, readPadded } from "../../src/service/paddedGet.ts";
import { DEVICE_TOKEN_HEADER } from "../../src/shared/deviceToken.ts";

describe("reading a padded answer", () => {
  test.each([
    ['cb_1("abc");', { ok: true, value: "abc" }],
    ['cb_1("false")', { ok: true, value: "false" }],
    [' cb_1({"a":[1,2]}) ;\n', { ok: true, value: { a: [1, 2] } }],
    ['cb_1("x")); alert(1)', { ok: false }],
    ['other("abc");', { ok: false }],
    ['cb_1("abc"); steal()', { ok: false }],
    ["cb_1(not json)", { ok: false }],
    ["", { ok: false }],
  ])("%j", (text, expected) => {
    // The text must be one call of the expected name around valid JSON; spaces and a final
    // semicolon may surround it. In `cb_1("abc"); steal()` the leading part would parse, but the
    // rest makes it fail.
    expect(readPadded(text, "cb_1")).toMatchObject(expected);
  });

  test("callback names and request numbers are new for each request", () => {
    const names = new Set(Array.from({ length: 50 }, newCallbackName));
    expect(names.size).toBe(50);
    // Letters, digits and underscores only, so the name can stand in a URL without escaping.
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_]+$/);
    expect(newRequestNumber()).not.toBe(newRequestNumber());
  });
});

describe("the browser's device token", () => {
  // The shape accepted as a token; the last case below shows that other text is not kept.
  const TOKEN = "a".repeat(43);
  async function signIn(stored: string | null, given: string | null) {
    const sent: RequestInit[] = [];
    const kept: string[] = [];
    const result = await CallService(
      {
        Type: "GET",
        Url: "/CheckAuth.aspx",
        Data: "UserName=a&Password=b",
        ContentType: "",
        DataType: "jsonp",
      },
      {
        timeoutMs: 1000,
        // Fixed to match the fake answer, which is wrapped in cb.
        callbackName: () => "cb",
        deviceToken: stored,
        keepDeviceToken: (token) => kept.push(token),
        fetch: async (_address, init) => {
          sent.push(init);
          return new Response(
            'cb("key");',
            given === null ? {} : { headers: { [DEVICE_TOKEN_HEADER]: given } },
          );
        },
      },
    );
    return { result, headers: sent[0]?.headers, kept };
  }

  test.each([
    // stored, given by the site, header sent, kept
    [null, TOKEN, undefined, [TOKEN]],
    [TOKEN, TOKEN, { [DEVICE_TOKEN_HEADER]: TOKEN }, [TOKEN]],
    [TOKEN, null, { [DEVICE_TOKEN_HEADER]: TOKEN }, []],
    [null, "not a token", undefined, []],
  ])("stored %j, given %j: sends %j and keeps %j", async (stored, given, header, kept) => {
    const outcome = await signIn(stored, given);
    // The sign-in succeeds in each case: a missing or malformed token does not spoil the answer.
    expect(outcome.result).toMatchObject({ ok: true, d: "key" });
    expect(outcome.headers).toEqual(header);
    expect(outcome.kept).toEqual(kept);
  });
});
