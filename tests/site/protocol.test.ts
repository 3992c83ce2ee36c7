// The site's side of the protocol: envelope, ASMX-style errors, limits, CORS.
import { describe, expect, test } from "vitest";
import { createApp } from "../../site/app.ts";
import { openDatabase } from "../../site/db.ts";
import type { ServiceMethod } from "../../site/services.ts";
import { parseMembers, rules } from "../../site/validate.ts";

const echo: ServiceMethod = {
  module: "Kalmeo2",
  service: "UserMeals",
  method: "Echo",
  handle: ({ body }) => parseMembers(body, { guid: rules.text(), count: rules.optional(rules.number()) }),
};

function setup() {
  const db = openDatabase({ path: ":memory:", demoPassword: "pw" });
  return createApp({ db, methods: [echo] }).app;
}

const post = (
  app: ReturnType<typeof setup>,
  body: string,
  path = "/DesktopModules/Kalmeo2/Services/UserMeals.asmx/Echo",
) =>
  app.request(path, { method: "POST", headers: { "Content-Type": "application/json; charset=utf-8" }, body });

describe("web methods", () => {
  test("answer in the envelope {d: …}", async () => {
    const response = await post(setup(), '{"guid":"g","count":2}');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ d: { guid: "g", count: 2 } });
  });

  test.each([
    ["not JSON", "{guid:", /Invalid JSON/],
    ["a missing member", "{}", /missing value for parameter: 'guid'/],
    ["a mistyped member", '{"guid":7}', /'guid' must be a text/],
    ["an extra member", '{"guid":"g","x":1}', /unexpected parameter: 'x'/],
    ["a NUL in a text", '{"guid":"a\\u0000b"}', /NUL/],
    ["a body over 1 MB", JSON.stringify({ guid: "x".repeat(1024 * 1024) }), /larger than 1 MB/],
  ])("refuse %s with an ASMX-style error", async (_name, body, message) => {
    const response = await post(setup(), body);
    expect(response.status).toBeGreaterThanOrEqual(400);
    const error = (await response.json()) as { Message: string; ExceptionType: string; StackTrace: string };
    expect(error.Message).toMatch(message);
    expect(error.ExceptionType).toMatch(/^System\./);
    expect(error.StackTrace).toBe("");
  });

  test("an unknown method is an error answer", async () => {
    const response = await post(
      setup(),
      '{"guid":"g"}',
      "/DesktopModules/Kalmeo2/Services/UserMeals.asmx/Nope",
    );
    expect(response.status).toBe(500);
  });

  test("answer a preflight from another origin", async () => {
    const response = await setup().request("/DesktopModules/Kalmeo2/Services/UserMeals.asmx/Echo", {
      method: "OPTIONS",
      headers: { Origin: "http://phone.test", "Access-Control-Request-Method": "POST" },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("the sign-in page", () => {
  const get = (query: string) => setup().request(`/DesktopModules/CheckAuth/CheckAuth.aspx?${query}`);

  test("answers the demo member's key or false, padded in the callback", async () => {
    const accepted = await (await get("callback=cb_9&UserName=demo&Password=pw&_=1")).text();
    expect(accepted).toMatch(/^cb_9\("[0-9a-f-]{36}"\);$/);
    expect(await (await get("callback=cb_9&UserName=demo&Password=nope&_=1")).text()).toBe('cb_9("false");');
  });

  test("refuses a callback name that is not letters, digits and _", async () => {
    const response = await get("callback=alert(1)//&UserName=demo&Password=pw");
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain("alert(1)");
  });
});
