/*
 * Feeds printed lines to `webkitConsoleFault` and compares the whole result. The ERROR rows show
 * how the word after CONSOLE picks the kind: JS gives a page error, SECURITY a policy fault, and
 * any other source a console fault with that source put before its text.
 */
import { describe, expect, test } from "vitest";
import { webkitConsoleFault } from "./webkitConsole.ts";

describe("WebKit's printed console lines", () => {
  test.each([
    ["http://127.0.0.1:4000/home.html:1:59: CONSOLE ERROR bad thing", { kind: "console", text: "bad thing" }],
    [
      "http://127.0.0.1:4000/a.js:3:9: CONSOLE JS ERROR TypeError: x is null",
      { kind: "page error", text: "TypeError: x is null" },
    ],
    [
      "CONSOLE SECURITY ERROR Refused to load http://127.0.0.2/p.png because it does not appear in the img-src directive",
      {
        kind: "policy",
        text: "Refused to load http://127.0.0.2/p.png because it does not appear in the img-src directive",
      },
    ],
    [
      "http://127.0.0.1:4000/:0:0: CONSOLE NETWORK ERROR Failed to load resource",
      { kind: "console", text: "NETWORK: Failed to load resource" },
    ],
    ["http://127.0.0.1:4000/home.html:1:32: CONSOLE LOG hello", null],
    ["CONSOLE JS WARN deprecated", null],
    ['CONSOLE DEBUG {"status":0}', null],
    ["a driver line that mentions no console", null],
  ])("%s", (line, fault) => {
    // `toEqual` also checks the null rows, so a LOG, WARN or DEBUG line that became a fault would
    // fail.
    expect(webkitConsoleFault(line)).toEqual(fault);
  });
});
