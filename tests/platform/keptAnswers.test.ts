// The kept-answer store over an in-memory IndexedDB: last one wins, members apart, and the bounds.
import "fake-indexeddb/auto";
import { createStore } from "idb-keyval";
import { describe, expect, test } from "vitest";
import { createKeptAnswers } from "../../src/platform/keptAnswersDb.ts";
import type { KeptLimits } from "../../src/platform/keptBounds.ts";

let databases = 0;

/** Two stores over one fresh database stand for two pages of the app. */
function pages(limits?: KeptLimits) {
  databases += 1;
  const name = `kept-test-${databases}`;
  const open = () => createStore(name, "answers");
  return [createKeptAnswers(limits, open), createKeptAnswers(limits, open)] as const;
}

const answer = (d: unknown) => ({ d });

async function held(store: ReturnType<typeof createKeptAnswers>, user: string, calls: string[]) {
  const found: string[] = [];
  for (const call of calls) if (await store.get(user, call)) found.push(call);
  return found;
}

describe("kept answers", () => {
  test("the last answer of a call wins, kept per member and per call", async () => {
    const [store] = pages();
    await store.put("ada", "GetDays {}", answer(1), 1000);
    await store.put("ada", "GetDays {}", answer(2), 2000);
    await store.put("bob", "GetDays {}", answer(3), 3000);
    expect(await store.get("ada", "GetDays {}")).toEqual({ envelope: answer(2), receivedAt: 2000 });
    expect(await store.get("bob", "GetDays {}")).toEqual({ envelope: answer(3), receivedAt: 3000 });
    expect(await store.get("cy", "GetDays {}")).toBeNull();
    expect(await store.get("ada", 'GetDays {"x":1}')).toBeNull();
  });

  test("forgetting a member removes all of theirs, also what another page kept, and nothing of others", async () => {
    const [first, second] = pages();
    await first.put("ada", "one", answer(1), 1);
    await first.put("bob", "one", answer(2), 2);
    await second.put("ada", "two", answer(3), 3);
    // Begun before the removal, so it must not outlive it.
    void first.put("ada", "three", answer(4), 4);
    await first.forget("ada");
    expect(await held(second, "ada", ["one", "two", "three"])).toEqual([]);
    expect(await held(second, "bob", ["one"])).toEqual(["one"]);
  });

  test("a member keeps their latest planner days; answers of no day and other members stay", async () => {
    const [first, second] = pages({ plannerDays: 2, size: 1_000_000 });
    await first.put("ada", "meals d1", answer("d1"), 1, "d1");
    await first.put("ada", "totals d2", answer("d2"), 2, "d2");
    await first.put("ada", "routine", answer("r"), 3);
    await first.put("bob", "meals d0", answer("d0"), 4, "d0");
    // Asked again, d1 is the latest day received; d2 is now the oldest.
    await first.put("ada", "totals d1", answer("d1"), 5, "d1");
    // Another page finds the days the first one kept.
    await second.put("ada", "meals d3", answer("d3"), 6, "d3");
    expect(await held(second, "ada", ["meals d1", "totals d1", "totals d2", "meals d3", "routine"])).toEqual([
      "meals d1",
      "totals d1",
      "meals d3",
      "routine",
    ]);
    expect(await held(second, "bob", ["meals d0"])).toEqual(["meals d0"]);
  });

  test("past the size bound the answers received longest ago go first", async () => {
    // Each entry takes its key (user, NUL, call: 7) and its JSON text (9): 16.
    const [store] = pages({ plannerDays: 30, size: 40 });
    await store.put("ada", "old", answer("a"), 1);
    await store.put("ada", "mid", answer("b"), 2);
    await store.put("ada", "new", answer("c"), 3);
    expect(await held(store, "ada", ["old", "mid", "new"])).toEqual(["mid", "new"]);
    // An answer larger than the whole store is not kept, and the call's older answer goes with it.
    await store.put("ada", "mid", answer("x".repeat(50)), 4);
    expect(await held(store, "ada", ["old", "mid", "new"])).toEqual(["new"]);
  });

  test("without IndexedDB nothing is kept and nothing fails", async () => {
    const store = createKeptAnswers(undefined, () => {
      throw new Error("no IndexedDB");
    });
    await store.put("ada", "one", answer(1), 1);
    await store.forget("ada");
    expect(await store.get("ada", "one")).toBeNull();
  });
});
