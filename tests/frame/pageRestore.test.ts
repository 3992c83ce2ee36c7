// Which screen a page restored from the back-forward cache opens, and what the answer of a user key the
// service no longer knows looks like.
import { expect, test } from "vitest";
import { restoredPageTarget } from "../../src/frame/pageRestore.ts";
import { failure } from "../../src/service/callJsonService.ts";
import { isLostSession } from "../../src/service/lostSession.ts";
import type { CallResult } from "../../src/service/types.ts";

test.each([
  // started with, stored now, opens
  ["key-a", "key-a", null],
  ["key-a", "", "index"], // signed out, or the session was lost
  ["key-a", "key-b", "home"], // another member signed in
  ["", "key-b", "home"], // a sign-in screen left before someone signed in
  ["", "", null],
])("a page started with %j and restored with %j opens %s", (started, stored, opens) => {
  expect(restoredPageTarget(started, stored)).toBe(opens);
});

const failed = (status: number, body: string): CallResult => ({
  ok: false,
  failure: failure(body, status, "error", "Internal Server Error"),
});
const errorBody = (type: string, message = "Unknown or missing user key.") =>
  JSON.stringify({ Message: message, StackTrace: "", ExceptionType: type });

test.each<[string, CallResult, boolean]>([
  ["the unauthorised type in a 500", failed(500, errorBody("System.UnauthorizedAccessException")), true],
  [
    "the type, whatever the message",
    failed(500, errorBody("System.UnauthorizedAccessException", "Session over")),
    true,
  ],
  ["the message with another type", failed(500, errorBody("System.InvalidOperationException")), false],
  ["the type with another status", failed(400, errorBody("System.UnauthorizedAccessException")), false],
  ["a body that is not JSON", failed(500, "<html>UnauthorizedAccessException</html>"), false],
  ["a JSON body that is no object", failed(500, "null"), false],
  ["no answer", failed(0, ""), false],
  ["a success", { ok: true, envelope: { d: null }, d: null }, false],
])("%s is a lost session: %s", (_name, result, lost) => {
  expect(isLostSession(result)).toBe(lost);
});
