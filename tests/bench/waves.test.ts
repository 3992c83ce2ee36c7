import { describe, expect, test } from "vitest";
import { planFor, type SentCall, waves } from "../../bench/waves.ts";

describe("waves", () => {
  test.each([
    [
      "calls one after another are a wave each",
      [
        [0, 40],
        [41, 80],
        [80, 120],
      ],
      3,
    ],
    [
      "calls sent together are one wave",
      [
        [0, 40],
        [1, 42],
        [2, 41],
      ],
      1,
    ],
    [
      "a call sent while any earlier call of the wave is open joins it",
      [
        [0, 100],
        [10, 20],
        [50, 60],
      ],
      1,
    ],
    [
      "calls are taken in the order they started",
      [
        [50, 90],
        [0, 40],
        [45, 60],
      ],
      2,
    ],
    [
      "the home start-up as issued: three, then two",
      [
        [0, 40],
        [0, 41],
        [1, 40],
        [45, 85],
        [45, 86],
      ],
      2,
    ],
  ] as Array<[string, Array<[number, number]>, number]>)("%s", (_, calls, count) => {
    expect(waves(calls)).toHaveLength(count);
  });
});

describe("planFor", () => {
  const call = (method: string, body: string | null = `{"m":"${method}"}`): SentCall => ({
    method,
    verb: body === null ? "GET" : "POST",
    url: `/DesktopModules/x/${method}`,
    body,
  });
  const home = [["A", "B"], ["C"], ["D"]];

  test("puts the calls into their waves in the order sent, and drops the waves a run did not need", () => {
    const plan = planFor({ id: "s", waves: home }, [call("B"), call("A"), call("D"), call("D", "{}")]);
    expect(plan.signIn).toEqual([]);
    expect(plan.content.map((wave) => wave.map((c) => c.body))).toEqual([
      ['{"m":"B"}', '{"m":"A"}'],
      ['{"m":"D"}', "{}"],
    ]);
  });

  test("keeps a sign-in scenario's first wave for the sign-in page", () => {
    const plan = planFor({ id: "s", waves: [["Sign"], ...home], signIn: true }, [
      call("Sign", null),
      call("A"),
      call("C"),
    ]);
    expect(plan.signIn).toEqual([{ verb: "GET", url: "/DesktopModules/x/Sign", body: null }]);
    expect(plan.content).toHaveLength(2);
  });

  test("refuses a call the scenario's waves do not name", () => {
    expect(() => planFor({ id: "s", waves: home }, [call("A"), call("E")])).toThrow(/E is in none/);
  });
});
