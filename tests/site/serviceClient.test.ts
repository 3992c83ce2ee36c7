// The service client's classification of answers over real HTTP on loopback.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type ListeningSite, listen } from "../../scripts/support/siteServer.ts";
import { answerText, CallJsonService } from "../../src/service/callJsonService.ts";
import { serviceErrorText } from "../../src/service/errorText.ts";
import { CallService } from "../../src/service/paddedGet.ts";
import { SIGN_IN_PAGE } from "./support.ts";

/**
 * Drives the two client calls over real sockets and checks how each answer is sorted into success
 * or failure. Two servers start once for the file: one that misbehaves as the last part of the
 * path tells it to, and the real site. The first also records its requests in `received`, which
 * the tests share. They read its newest entry right after their own call, or note its length
 * beforehand, so they must run one after another.
 */
let faults: Server;
let faultsBase: string;
let site: ListeningSite;
let siteBase: string;
const received: Array<{ url: string; contentType?: string; token?: string; body: string }> = [];

beforeAll(async () => {
  faults = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    req.on("end", () => {
      // Recorded before any reply is chosen, so the entry is there once the client has its answer,
      // and a request that gets none is listed too.
      received.push({
        url: req.url ?? "",
        contentType: req.headers["content-type"],
        token: req.headers["x-facebook-token"] as string | undefined,
        body,
      });
      // The last path segment without its query picks the behaviour: "/a/UserMeals.asmx/Ok?x=1"
      // gives "Ok".
      const method = (req.url ?? "").split("/").pop()?.split("?")[0];
      if (method === "Ok")
        return res.writeHead(200, { "Content-Type": "application/json" }).end('{"d":{"a":1}}');
      if (method === "NotJson")
        return res.writeHead(200, { "Content-Type": "text/html" }).end("<html>hi</html>");
      if (method === "Empty") return res.writeHead(200).end();
      if (method === "Html500") return res.writeHead(500, "Internal Server Error").end("<h1>oops</h1>");
      // Promises 100 bytes, sends 5 and drops the connection. The 20 ms let the status and first
      // bytes go out, so the client meets a good status and then a broken body.
      if (method === "Cut") {
        res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
        res.write('{"d":');
        setTimeout(() => res.destroy(), 20);
        return;
      }
      if (method === "Slow") return; // never answers
      res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => faults.listen(0, "127.0.0.1", resolve));
  faultsBase = `http://127.0.0.1:${(faults.address() as AddressInfo).port}`;

  site = await listen({ demoPassword: "demo-pass" });
  siteBase = `http://127.0.0.1:${site.port}`;
});

afterAll(async () => {
  // "Slow" leaves its requests unanswered, and `close` alone would wait for connections like
  // these.
  faults.closeAllConnections();
  faults.close();
  await site.close();
});

const call = (base: string, method: string, request: Record<string, unknown> = {}, timeoutMs = 2000) =>
  CallJsonService("Kalmeo2", "UserMeals", method, request, { serviceBase: base, timeoutMs });

describe("CallJsonService", () => {
  test("posts the members in order with their types, as UTF-8 JSON, to the service address", async () => {
    // The values pin what must survive the trip: "28" stays a text and 3 a number, null is sent,
    // and an undefined member is left out.
    const result = await call(faultsBase, "Ok", {
      guid: "k",
      age: "28",
      week: 3,
      ok: true,
      none: null,
      absent: undefined,
      name: "Zoë",
    });
    expect(result).toEqual({ ok: true, envelope: { d: { a: 1 } }, d: { a: 1 } });
    // Kept as it came: the text it was read from, not written again.
    expect(result.ok && answerText(result.envelope)).toBe('{"d":{"a":1}}');
    const sent = received.at(-1);
    expect(sent?.url).toBe("/DesktopModules/Kalmeo2/Services/UserMeals.asmx/Ok");
    expect(sent?.contentType).toBe("application/json; charset=utf-8");
    expect(sent?.body).toBe('{"guid":"k","age":"28","week":3,"ok":true,"none":null,"name":"Zoë"}');
  });

  test("a call given a header of its own sends it beside the standard ones, which it cannot replace", async () => {
    await CallJsonService(
      "ManageGoals",
      "UserPrograms",
      "Ok",
      {},
      {
        serviceBase: faultsBase,
        timeoutMs: 2000,
        headers: { "X-Facebook-Token": "EAAB-token", "Content-Type": "text/plain" },
      },
    );
    expect(received.at(-1)?.contentType).toBe("application/json; charset=utf-8");
    expect(received.at(-1)?.token).toBe("EAAB-token");
    // A second call without the header shows that it belonged to one call and was not kept.
    await call(faultsBase, "Ok");
    expect(received.at(-1)?.token).toBeUndefined();
  });

  // A 200 whose text is not JSON, the empty one included, is a "parsererror"; a failing status or
  // a broken transfer is an "error". For "Cut" the status stays 200, but the part that did arrive
  // is not reported.
  test.each([
    ["NotJson", { responseText: "<html>hi</html>", status: 200 }, "parsererror"],
    ["Empty", { responseText: "", status: 200 }, "parsererror"],
    ["Html500", { responseText: "<h1>oops</h1>", status: 500 }, "error"],
    ["Cut", { responseText: "", status: 200 }, "error"],
  ])("an answer %s is a failure report, never a success", async (method, response, statusWord) => {
    const result = await call(faultsBase, method);
    expect(result.ok).toBe(false);
    // Narrows the type so that `failure` can be read; the check above has already failed if the
    // call succeeded.
    if (result.ok) return;
    expect(result.failure.response).toEqual(response);
    expect(result.failure.statusWord).toBe(statusWord);
  });

  test("a 500 with an ASMX error body shows the body, the status word and the reason phrase in the alert", async () => {
    const result = await call(siteBase, "NoSuchMethod", { guid: "x" });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.failure.response.status).toBe(500);
    expect(JSON.parse(result.failure.response.responseText)).toMatchObject({
      ExceptionType: expect.any(String),
      StackTrace: "",
    });
    // The pieces run together without a separator between the body and "status:", so the expected
    // text is built from the body as received.
    expect(serviceErrorText(result.failure)).toBe(
      `xhr:${result.failure.response.responseText}status:error error:Internal Server Error`,
    );
  });

  test("an unreachable site and a time-out give their reports", async () => {
    const unreachable = await call("http://127.0.0.1:9", "Ok");
    // If the call succeeded, the expression would be `true` and the comparison would fail, so one
    // line checks both the outcome and the text. With no answer at all, the body and the reason
    // phrase are empty.
    expect(unreachable.ok || serviceErrorText(unreachable.failure)).toBe("xhr:status:error error:");
    const slow = await call(faultsBase, "Slow", {}, 150);
    expect(slow.ok || serviceErrorText(slow.failure)).toBe("xhr:status:timeout error:timeout");
  });

  test("a request the page's head already sent is read as the call's answer, within the call's time-out", async () => {
    const count = received.length;
    // The call itself names "Ok" both times and only the request already under way uses `method`.
    // A time-out for "Slow" therefore shows that the call waited for that request and not for one
    // of its own.
    const headSent = (method: string) =>
      CallJsonService(
        "Kalmeo2",
        "UserMeals",
        "Ok",
        {},
        {
          serviceBase: faultsBase,
          timeoutMs: 150,
          sent: fetch(`${faultsBase}/DesktopModules/Kalmeo2/Services/UserMeals.asmx/${method}`, {
            method: "POST",
          }),
        },
      );
    expect(await headSent("Ok")).toEqual({ ok: true, envelope: { d: { a: 1 } }, d: { a: 1 } });
    const slow = await headSent("Slow");
    expect(slow.ok || serviceErrorText(slow.failure)).toBe("xhr:status:timeout error:timeout");
    // Nothing was sent again: each request is the head's.
    expect(received.slice(count).map((r) => r.url.split("/").pop())).toEqual(["Ok", "Slow"]);
  });
});

describe("CallService, the padded sign-in GET", () => {
  // Without a `callbackName` the option is left out altogether, so the client picks its own name.
  const signIn = (query: string, callbackName?: () => string) =>
    CallService(
      {
        Type: "GET",
        Url: `${siteBase}${SIGN_IN_PAGE}`,
        Data: query,
        ContentType: "application/json; charset=utf-8",
        DataType: "jsonp",
      },
      { timeoutMs: 2000, ...(callbackName ? { callbackName } : {}) },
    );

  test("reads a demo member's sign-in answer as data", async () => {
    const accepted = await signIn(`UserName=demo&Password=${encodeURIComponent("demo-pass")}`);
    // The length tells a user key from the five letters of "false".
    expect(accepted.ok && typeof accepted.d === "string" && accepted.d.length > 10).toBe(true);
    // A wrong password is still a successful call: a caller must look at `d`, not only at `ok`.
    const rejected = await signIn("UserName=demo&Password=wrong");
    expect(rejected).toMatchObject({ ok: true, d: "false" });
  });

  test("a callback name the site refuses gives a failure, not a success", async () => {
    // The hyphen is outside the letters, digits and underscore the site takes, so the answer is a
    // refusal and not a padded call.
    const result = await signIn("UserName=demo&Password=x", () => "bad-name");
    expect(result.ok).toBe(false);
  });
});
