import { describe, expect, test } from "vitest";
import { newCallbackName, newRequestNumber, readPadded } from "../../src/service/paddedGet.ts";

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
    expect(readPadded(text, "cb_1")).toMatchObject(expected);
  });

  test("callback names and request numbers are new for each request", () => {
    const names = new Set(Array.from({ length: 50 }, newCallbackName));
    expect(names.size).toBe(50);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_]+$/);
    expect(newRequestNumber()).not.toBe(newRequestNumber());
  });
});
