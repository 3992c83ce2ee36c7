// The service client with kept answers: when they stand in for a call, and when they never do.
import { afterEach, describe, expect, test, vi } from "vitest";
import { answered, failure } from "../../src/service/callJsonService.ts";
import { withChangeKey } from "../../src/service/changeKey.ts";
import { createKeptCall } from "../../src/service/keptCalls.ts";
import type { CallResult } from "../../src/service/types.ts";
import { CHANGE_KEY_HEADER } from "../../src/shared/changeKey.ts";
import { serverFailure, timeoutFailure } from "../support/fakeContext.ts";
import { createMemoryKeptAnswers } from "../support/memory.ts";

const DAY = { guid: "ada-key", programday: "Mon Dec 02 2013" };
/**
 * Status 0 with the word "error" is the failure of a request that got no response. The offline
 * tests expect exactly this value from the client itself.
 */
const unreachable = failure("", 0, "error", "");

function setup() {
  const kept = createMemoryKeptAnswers();
  const sent: string[] = [];
  const signals: AbortSignal[] = [];
  const extras: unknown[] = [];
  // Read through closures at each call, so a test can go offline or change the next answer after
  // the client has been created.
  const state = {
    online: true,
    next: (): Promise<CallResult> => Promise.resolve(answered({ d: "fresh" })),
  };
  const call = createKeptCall({
    send: (_module, _service, method, _request, signal, extra) => {
      sent.push(method);
      // Recorded before state.next() runs, so an answer function can look up the signal of its own
      // request as the last entry.
      signals.push(signal);
      extras.push(extra);
      return state.next();
    },
    kept,
    online: () => state.online,
    waitMs: 8000,
    // A fixed clock, so that the keptAt of a kept answer can be compared exactly.
    now: () => 1_700_000_000_000,
  });
  const answer = (result: CallResult) => {
    // Stays in force for all later requests until it is replaced, not just for the next one.
    state.next = () => Promise.resolve(result);
  };
  const totals = (request = DAY) => call("Kalmeo2", "UserMeals", "GetUserDailyTotals", request);
  return { kept, sent, signals, extras, state, call, answer, totals };
}

/** One read answered and kept, then the same read meeting `then`. */
async function keptThen(then: CallResult) {
  const s = setup();
  s.answer(answered({ d: { CalsLow: 1800 } }));
  await s.totals();
  // Keeping goes on after the answer has been returned; without this wait the second read might
  // find nothing in the store.
  await s.kept.settled();
  s.answer(then);
  return { ...s, result: await s.totals() };
}

afterEach(() => {
  // Two tests below install fake timers, and this restores the real ones even when such a test
  // fails halfway.
  vi.useRealTimers();
});

describe("a read that gets no answer", () => {
  test.each([
    ["unreachable or a broken connection", unreachable],
    ["the time-out", timeoutFailure()],
  ])(
    "%s goes on with the kept answer as if it had just arrived, saying when it was received",
    async (_name, fault) => {
      const { result } = await keptThen({ ok: false, failure: fault });
      // The full shape is compared: the result looks like a fresh success, and keptAt is the one
      // member that gives away that it came from the store.
      expect(result).toEqual({
        ok: true,
        envelope: { d: { CalsLow: 1800 } },
        d: { CalsLow: 1800 },
        keptAt: 1_700_000_000_000,
      });
    },
  );

  test.each([
    ["a 500", serverFailure()],
    ["a 200 that is not JSON", failure("oops", 200, "parsererror", "Unexpected token")],
  ])("%s is handled as ever, kept answer or not", async (_name, fault) => {
    const { result } = await keptThen({ ok: false, failure: fault });
    // The server did respond in both cases, so its failure is shown although a kept answer with
    // CalsLow 1800 is at hand.
    expect(result).toEqual({ ok: false, failure: fault });
  });

  test("fails as ever when nothing is kept for that member and request", async () => {
    const s = setup();
    // Keeps the answer for ada-key on Dec 02. Each request below differs from it in just one
    // respect, so a match on anything less than member, date and order would show up as a success.
    await s.totals();
    await s.kept.settled();
    s.answer({ ok: false, failure: unreachable });
    for (const request of [
      { ...DAY, guid: "bob-key" },
      { ...DAY, programday: "Tue Dec 03 2013" },
      // The same members in another order are another request.
      { programday: DAY.programday, guid: DAY.guid },
    ])
      expect(await s.totals(request)).toEqual({ ok: false, failure: unreachable });
  });

  test("abandoned by its caller, it is not answered from what is kept", async () => {
    const s = setup();
    await s.totals();
    await s.kept.settled();
    const abandon = new AbortController();
    // Aborts while the request is under way, so the failure that comes back is one the caller
    // caused. Without the abort, this same failure would be replaced by the kept "fresh" answer.
    s.state.next = () => {
      abandon.abort();
      return Promise.resolve({ ok: false, failure: unreachable });
    };
    const result = await s.call("Kalmeo2", "UserMeals", "GetUserDailyTotals", DAY, {
      signal: abandon.signal,
    });
    expect(result).toEqual({ ok: false, failure: unreachable });
    // The caller's signal goes in through the extra argument, and its abort has to reach the
    // signal handed to send.
    expect(s.signals.at(-1)?.aborted).toBe(true);
  });
});

describe("a change", () => {
  test("is sent with the headers of its own and a change key, fresh per action; a read carries none", async () => {
    const s = setup();
    // The caller's own header must survive next to the added key.
    const extra = { headers: { "X-Facebook-Token": "t" } };
    await s.call("ManageGoals", "UserPrograms", "CreateAccount", { username: "autogenerate" }, extra);
    // The same request twice on purpose: two separate actions need two keys, even when nothing
    // else tells them apart.
    await s.call("Kalmeo2", "UserMeals", "SwapUserMeal", DAY);
    await s.call("Kalmeo2", "UserMeals", "SwapUserMeal", DAY);
    await s.totals();
    const headers = s.extras.map(
      (sent) => (sent as { headers?: Record<string, string> } | undefined)?.headers,
    );
    // Thirty-two lowercase hex digits, different on each run, hence the pattern. toEqual also
    // rejects any further header.
    expect(headers[0]).toEqual({
      "X-Facebook-Token": "t",
      [CHANGE_KEY_HEADER]: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    const keys = headers.slice(0, 3).map((sent) => sent?.[CHANGE_KEY_HEADER]);
    // A Set drops duplicates, so a size of 3 means that no two of the three changes share a key.
    expect(new Set(keys).size).toBe(3);
    expect(headers[3]).toBeUndefined();
  });

  test("a resend of the same action keeps its key", () => {
    const first = withChangeKey(undefined);
    // toBe asks for the same object back, not an equal copy: extras that already hold a key pass
    // through untouched, so a resend can be recognised as the same action.
    expect(withChangeKey(first)).toBe(first);
  });

  test("is never kept nor answered from a kept answer", async () => {
    const s = setup();
    const week = () => s.call("TrelvoMobile", "Home", "UpdateUserWeek", { guid: "ada-key", weekon: "3" });
    await week();
    await s.kept.settled();
    // The first call succeeded, so an answer was there to be kept; from here on only a kept one
    // could make the call succeed.
    s.answer({ ok: false, failure: unreachable });
    expect(await week()).toEqual({ ok: false, failure: unreachable });
    // Looks into the store directly, as the failed call shows only that nothing was used, not that
    // nothing was kept. An entry is found by the user key and by a text made of the path and the
    // request's JSON, which is also why member order matters.
    expect(
      await s.kept.get("ada-key", 'TrelvoMobile/Home/UpdateUserWeek {"guid":"ada-key","weekon":"3"}'),
    ).toBeNull();
  });
});

describe("while the browser is offline", () => {
  test("nothing is sent: a read takes its kept answer, anything else fails at once as unreachable", async () => {
    const s = setup();
    await s.totals();
    await s.kept.settled();
    s.state.online = false;
    // No keptAt is needed in the comparison, because toMatchObject checks only the members it
    // names.
    expect(await s.totals()).toMatchObject({ ok: true, d: "fresh" });
    expect(await s.totals({ ...DAY, programday: "Tue Dec 03 2013" })).toEqual({
      ok: false,
      failure: unreachable,
      unsent: true,
    });
    // Marked as never sent: only such a change is known not to have been made.
    expect(await s.call("Kalmeo2", "UserMeals", "SwapUserMeal", DAY)).toEqual({
      ok: false,
      failure: unreachable,
      unsent: true,
    });
    // The one online read at the start; none of the three offline calls reached send.
    expect(s.sent).toEqual(["GetUserDailyTotals"]);
  });
});

describe("a slow answer", () => {
  /** An answer that never comes: the call only ends when abandoned. */
  const hanging = (signal: () => AbortSignal | undefined) => () =>
    new Promise<CallResult>((resolve) => {
      // Resolves with a failure on abort, as a real request ends when it is cancelled, so the call
      // can finish once it gives up waiting.
      signal()?.addEventListener("abort", () => resolve({ ok: false, failure: unreachable }));
    });

  test("gives way to the kept answer after the wait, and the request is abandoned", async () => {
    const s = setup();
    await s.totals();
    await s.kept.settled();
    // Installed only after the first answer has been kept, and before the second call, so that the
    // wait of that call runs on the fake clock.
    vi.useFakeTimers();
    // Passed as a function because the signal does not exist yet; it is looked up when the request
    // is sent and is then the latest one.
    s.state.next = hanging(() => s.signals.at(-1));
    let result: CallResult | undefined;
    // Collected through then rather than awaited: the promise cannot settle until the test itself
    // moves the clock.
    void s.totals().then((r) => {
      result = r;
    });
    // One millisecond short of the 8000 given as waitMs, so the next step of 1 ms hits the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(7999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: true, d: "fresh" });
    expect(s.signals.at(-1)?.aborted).toBe(true);
  });

  test("without a kept answer is waited for", async () => {
    const s = setup();
    vi.useFakeTimers();
    // A placeholder that satisfies the type; it is replaced by the real resolve function as soon
    // as the request is sent.
    let arrive: (result: CallResult) => void = () => {};
    s.state.next = () => new Promise((resolve) => (arrive = resolve));
    let result: CallResult | undefined;
    void s.totals().then((r) => {
      result = r;
    });
    // Well past the 8000 ms wait. With nothing to fall back on, the limit must neither end the
    // call nor abort its request.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(result).toBeUndefined();
    arrive(answered({ d: "late" }));
    // Moves no time, but lets the pending promise reactions run so that `result` is filled in.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toMatchObject({ ok: true, d: "late" });
    expect(s.signals[0]?.aborted).toBe(false);
  });
});
