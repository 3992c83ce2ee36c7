// The site's side of the protocol: envelope, ASMX-style errors, limits, content type, CORS.

import { describe, expect, test } from "vitest";
import { corsOriginList } from "../../site/cors.ts";
import type { ServiceMethod } from "../../site/services.ts";
import { parseMembers, rules } from "../../site/validate.ts";
import { CHANGE_KEY_HEADER } from "../../src/shared/changeKey.ts";
import { DEVICE_TOKEN_HEADER } from "../../src/shared/deviceToken.ts";
import { FACEBOOK_TOKEN_HEADER } from "../../src/shared/socialLogin.ts";
import { demoSite, getSignInPage, methodPath, postText } from "./support.ts";

/**
 * Sends requests to an in-process site and checks the status, headers and body that come back. The
 * web-method and CORS tests aim at a small echo method, so their results hang on the protocol and
 * not on a real service's data. Tests that need a site build a fresh one through `setup` or
 * `site`, so nothing carries over between them. `corsOriginList` is called directly, without a
 * site.
 */
const echo: ServiceMethod = {
  module: "Kalmeo2",
  service: "UserMeals",
  method: "Echo",
  // The parsed members are the answer, so an accepted call shows exactly what validation let
  // through. The member refusals below rest on these two rules: `guid` is a required text, `count`
  // may be left out.
  handle: ({ body }) => parseMembers(body, { guid: rules.text(), count: rules.optional(rules.number()) }),
};

const setup = () => demoSite({ methods: [echo] }).app;

const ECHO = methodPath("Kalmeo2/UserMeals/Echo");

/**
 * `postText` adds the JSON content type by default, so a refusal seen through this helper is about
 * the path or the body.
 */
const post = (app: ReturnType<typeof setup>, body: string, path = ECHO) => postText(app, path, body);

describe("web methods", () => {
  test("answer in the envelope {d: …}", async () => {
    const response = await post(setup(), '{"guid":"g","count":2}');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ d: { guid: "g", count: 2 } });
  });

  // The NUL row holds the escape in its JSON text, so the character appears only once the body is
  // parsed. In the last row the text alone is 1,048,576 characters, and the 11 around it push the
  // body just past 1 MB.
  test.each([
    ["not JSON", "{guid:", /Invalid JSON/],
    ["a missing member", "{}", /missing value for parameter: 'guid'/],
    ["a mistyped member", '{"guid":7}', /'guid' must be a text/],
    ["an extra member", '{"guid":"g","x":1}', /unexpected parameter: 'x'/],
    ["a NUL in a text", '{"guid":"a\\u0000b"}', /NUL/],
    ["a body over 1 MB", JSON.stringify({ guid: "x".repeat(1024 * 1024) }), /larger than 1 MB/],
  ])("refuse %s with an ASMX-style error", async (_name, body, message) => {
    const response = await post(setup(), body);
    // The exact status is left open; the message is what tells the cases apart.
    expect(response.status).toBeGreaterThanOrEqual(400);
    const error = (await response.json()) as { Message: string; ExceptionType: string; StackTrace: string };
    expect(error.Message).toMatch(message);
    expect(error.ExceptionType).toMatch(/^System\./);
    expect(error.StackTrace).toBe("");
  });

  test("an unknown method is an error answer", async () => {
    const response = await post(setup(), '{"guid":"g"}', methodPath("Kalmeo2/UserMeals/Nope"));
    expect(response.status).toBe(500);
  });

  // "application/jsonp" begins with "application/json", so comparing only the start of the type
  // would let it in.
  test.each([
    ["no content type", undefined],
    ["plain text, as a form elsewhere can send without asking", "text/plain"],
    ["a form's encoding", "application/x-www-form-urlencoded"],
    ["a look-alike", "application/jsonp"],
  ])("refuse a body with %s, without reading it", async (_name, type) => {
    // The body is one that Echo accepts, so the 415 can come only from the content type.
    const response = await setup().request(ECHO, {
      method: "POST",
      headers: type === undefined ? {} : { "Content-Type": type },
      body: '{"guid":"g"}',
    });
    expect(response.status).toBe(415);
    expect(((await response.json()) as { ExceptionType: string }).ExceptionType).toMatch(/^System\./);
  });

  test("take application/json in any letter case, with or without a charset", async () => {
    for (const type of ["application/json", "Application/JSON; charset=utf-8"]) {
      const response = await setup().request(ECHO, {
        method: "POST",
        headers: { "Content-Type": type },
        body: '{"guid":"g"}',
      });
      expect(response.status).toBe(200);
    }
  });
});

describe("another origin", () => {
  const site = (corsOrigins?: string[]) => demoSite({ methods: [echo], corsOrigins }).app;
  const preflight = (app: ReturnType<typeof site>, origin: string) =>
    app.request(ECHO, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
  // `Headers` gives its names in lower case, so one lower-case prefix finds them all.
  const corsHeaders = (response: Response) =>
    [...response.headers.keys()].filter((name) => name.startsWith("access-control-"));

  // Browsers send the origin "null" for pages such as sandboxed frames, so it must not pass as a
  // missing origin.
  test.each([
    ["by default", undefined, "http://phone.test"],
    ["by default, as the origin null", undefined, "null"],
    ["not in the setting", ["http://phone.test"], "http://elsewhere.test"],
  ])("gets no CORS headers at all %s", async (_name, origins, origin) => {
    const app = site(origins);
    expect(corsHeaders(await preflight(app, origin))).toEqual([]);
    // The real call is checked as well as the preflight, since either answer could carry the
    // headers.
    const posted = await postText(app, ECHO, '{"guid":"g"}', {
      Origin: origin,
      "Content-Type": "application/json",
    });
    expect(corsHeaders(posted)).toEqual([]);
  });

  test("in the setting may call, with the content type and the app's own headers, and reads the device token", async () => {
    const response = await preflight(site(["http://phone.test"]), "http://phone.test");
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://phone.test");
    // The order counts, and the split trims nothing: a space after a comma in the header would
    // fail this.
    expect(response.headers.get("access-control-allow-headers")?.toLowerCase().split(",")).toEqual([
      "content-type",
      FACEBOOK_TOKEN_HEADER.toLowerCase(),
      CHANGE_KEY_HEADER.toLowerCase(),
      DEVICE_TOKEN_HEADER.toLowerCase(),
    ]);
    // The answer depends on the caller's origin, so a cache must not hand one origin's answer to
    // another.
    expect(response.headers.get("vary")).toMatch(/Origin/);
    const signIn = await site(["http://phone.test"]).request(
      "/DesktopModules/CheckAuth/CheckAuth.aspx?callback=cb&UserName=demo&Password=pw",
      { headers: { Origin: "http://phone.test" } },
    );
    // A script on another origin can read a header of this kind only when the answer exposes it by
    // name.
    expect(signIn.headers.get("access-control-expose-headers")).toBe(DEVICE_TOKEN_HEADER);
  });

  test.each([
    ["", []],
    [" https://app.example , http://localhost:5173 ", ["https://app.example", "http://localhost:5173"]],
  ])("the setting %j lists the origins %j", (setting, origins) => {
    expect(corsOriginList(setting)).toEqual(origins);
  });

  test.each(["*", "null", "https://app.example/", "app.example", "https://app.example/path"])(
    "the setting refuses %j: only exact origins are allowed",
    (entry) => {
      // One bad entry beside a good one refuses the whole setting, and the error must quote that
      // entry.
      expect(() => corsOriginList(`https://ok.example,${entry}`)).toThrow(entry);
    },
  );
});

describe("the sign-in page", () => {
  const get = (query: string) => getSignInPage(setup(), query);

  test("answers the demo member's key or false, padded in the callback", async () => {
    const accepted = await (await get("callback=cb_9&UserName=demo&Password=pw&_=1")).text();
    // The key is 36 characters of lower-case hex digits and hyphens.
    expect(accepted).toMatch(/^cb_9\("[0-9a-f-]{36}"\);$/);
    expect(await (await get("callback=cb_9&UserName=demo&Password=nope&_=1")).text()).toBe('cb_9("false");');
  });

  test("refuses a callback name that is not letters, digits and _", async () => {
    // The name is written into the answer as the function to call, so anything beyond a plain name
    // could become script. The refusal must not repeat it either.
    const response = await get("callback=alert(1)//&UserName=demo&Password=pw");
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain("alert(1)");
  });
});
