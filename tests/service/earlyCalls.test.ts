// Reads sent early: the later call takes their outcome, stale ones never, and a change goes alone.
import { describe, expect, test } from "vitest";
import { answered, failure } from "../../src/service/callJsonService.ts";
import { createEarlyCalls } from "../../src/service/earlyCalls.ts";
import type { CallResult, FailureReport, ServiceRequest } from "../../src/service/types.ts";

const DAY = { guid: "ada-key", programday: "Mon Dec 02 2013" };

/** A service whose answers the test releases one by one. */
function setup() {
  // One entry per request that really went out, in order; the tests read "nothing was sent" from
  // its length staying the same.
  const sent: Array<{ method: string; request: ServiceRequest; signal?: AbortSignal }> = [];
  const pending: Array<(result: CallResult) => void> = [];
  const early = createEarlyCalls((_module, _service, method, request, extra) => {
    // The signal member is added only when one was passed, so a test can read it with `?.` to see
    // whether the read was abandoned.
    sent.push({ method, request, ...(extra?.signal ? { signal: extra.signal } : {}) });
    // An aborted signal does not settle this promise. A request therefore counts as under way
    // until the test calls answer or fail for its index, which the test of a waiting change relies
    // on.
    return new Promise((resolve) => pending.push(resolve));
  });
  const meals = (method: string, request: ServiceRequest = DAY) =>
    early.call("Kalmeo2", "UserMeals", method, request);
  const earlyMeals = (method: string, request: ServiceRequest = DAY, next?: (r: CallResult) => void) =>
    early.sendEarly("Kalmeo2", "UserMeals", method, request, next);
  /** Answers the n-th call sent. */
  const answer = (n: number, d: unknown) => pending[n]?.(answered({ d }));
  const fail = (n: number, report: FailureReport) => pending[n]?.({ ok: false, failure: report });
  return { early, sent, answer, fail, meals, earlyMeals };
}

/**
 * Lets every promise reaction already queued run, and timers due earlier, before the test looks at
 * what was sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a read sent early", () => {
  test("is claimed by the call with the same method and request, which sends nothing", async () => {
    const s = setup();
    s.earlyMeals("GetMaxWorkoutDays");
    s.earlyMeals("UserScheduleExists");
    expect(s.sent.map((call) => call.method)).toEqual(["GetMaxWorkoutDays", "UserScheduleExists"]);
    // The second answer comes first; each call still gets its own.
    s.answer(1, true);
    // Index 0 is GetMaxWorkoutDays by order of sending, so 3 must reach that call although true
    // arrived first.
    s.answer(0, 3);
    expect(await s.meals("GetMaxWorkoutDays")).toMatchObject({ ok: true, d: 3 });
    expect(await s.meals("UserScheduleExists")).toMatchObject({ ok: true, d: true });
    // Still the two early requests: both calls were served without a request of their own.
    expect(s.sent).toHaveLength(2);
  });

  test("is sent once however often it is sent early, and its failure is the claiming call's", async () => {
    const s = setup();
    s.earlyMeals("GetDailyMeals");
    s.earlyMeals("GetDailyMeals");
    expect(s.sent).toHaveLength(1);
    const down = failure('{"Message":"down"}', 500, "error", "Internal Server Error");
    // The failure arrives before any call has claimed the read, so it has to be held until one
    // does.
    s.fail(0, down);
    expect(await s.meals("GetDailyMeals")).toEqual({ ok: false, failure: down });
    expect(s.sent).toHaveLength(1);
  });

  test.each<[string, ServiceRequest]>([
    ["another day", { ...DAY, programday: "Tue Dec 03 2013" }],
    ["another member", { ...DAY, guid: "bob-key" }],
    ["the same members in another order", { programday: DAY.programday, guid: DAY.guid }],
  ])("is not taken by a call for %s", async (_name, request) => {
    const s = setup();
    s.earlyMeals("GetUserDailyTotals");
    // Not awaited, because this second request is never answered here; only the fact that it was
    // sent matters.
    void s.meals("GetUserDailyTotals", request);
    // Two requests mean the early one was passed over. In the third case both hold the same
    // values, and toEqual ignores member order, so it is the length of the list that proves the
    // point.
    expect(s.sent.map((call) => call.request)).toEqual([DAY, request]);
  });

  test("left unclaimed when its handler ends, it is abandoned and never taken later", async () => {
    const s = setup();
    s.earlyMeals("GetUserDailyTotals");
    s.early.drop();
    expect(s.sent[0]?.signal?.aborted).toBe(true);
    // The same method and request as the dropped read, yet a second request goes out: dropping
    // also forgets the read, besides aborting its signal.
    void s.meals("GetUserDailyTotals");
    expect(s.sent).toHaveLength(2);
  });

  test("tells `next` its outcome on arrival, before the claiming call goes on, and not once dropped", async () => {
    const s = setup();
    const order: string[] = [];
    // The follow-up needs the first answer, so it is sent from inside `next`. That is allowed
    // while the first read is being claimed, and it reaches the service before the claiming call
    // continues.
    s.earlyMeals("GetUserMeal", DAY, (result) => {
      order.push(`next ${result.ok}`);
      s.earlyMeals("GetUserMealFoods", { guid: "ada-key", usermealid: 345 });
    });
    const claimed = s.meals("GetUserMeal").then(() => order.push("claimed"));
    s.answer(0, { UserMealID: 345 });
    await claimed;
    expect(order).toEqual(["next true", "claimed"]);
    expect(s.sent.map((call) => call.method)).toEqual(["GetUserMeal", "GetUserMealFoods"]);

    const dropped: string[] = [];
    // This is the third request of the test, so its index is 2. The follow-up at index 1 is still
    // unanswered and is dropped along with it.
    s.earlyMeals("GetUserMeal", { ...DAY, dailymealid: "12" }, () => dropped.push("next"));
    s.early.drop();
    // The answer still arrives after the drop, as the fake service ignores the abort; `next` must
    // stay silent all the same.
    s.answer(2, { UserMealID: 7 });
    await settle();
    expect(dropped).toEqual([]);
  });
});

test("while other early reads are on their way, an answer is handed on a task later: theirs may send their follow-ups first", async () => {
  const s = setup();
  s.earlyMeals("GetMaxWorkoutDays");
  // The second read has a follow-up of its own, which can only be sent once its answer is there.
  s.earlyMeals("UserScheduleExists", DAY, () => s.earlyMeals("GetUserDailyTotals"));
  const sentWhenHandled: string[][] = [];
  // Copies the list of sent methods at the moment the first call's handler runs, so requests sent
  // later cannot hide a hand-over that came too soon.
  const handled = s.meals("GetMaxWorkoutDays").then(() => sentWhenHandled.push(s.sent.map((c) => c.method)));
  // Only resolves the promise; its reactions wait until this test awaits. The timer for the second
  // answer is therefore set before the first answer is processed, and a hand-over one task later
  // comes after it.
  s.answer(0, 3);
  // The second answer arrives in a task of its own, as a network answer does.
  setTimeout(() => s.answer(1, true), 0);
  await handled;
  expect(sentWhenHandled).toEqual([["GetMaxWorkoutDays", "UserScheduleExists", "GetUserDailyTotals"]]);
});

test("a read the page's head sent is an early call from the start, its answer the one on the way", async () => {
  const seen: Array<Promise<Response> | undefined> = [];
  // The promise of a response already requested, as the page's head would leave it. It is passed
  // through by identity and its body is not read in this test.
  const sent = Promise.resolve(new Response("{}"));
  const early = createEarlyCalls(
    async (_module, _service, _method, _request, extra) => {
      seen.push(extra?.sent);
      return answered({ d: 3 });
    },
    [{ module: "Kalmeo2", service: "UserMeals", method: "GetMaxWorkoutDays", request: DAY, sent }],
  );
  // Matches the listed head read by module, service, method and request, so the service function
  // is given that promise instead of having to fetch.
  expect(await early.call("Kalmeo2", "UserMeals", "GetMaxWorkoutDays", DAY)).toMatchObject({ d: 3 });
  // The very same promise was handed on as extra.sent, once.
  expect(seen).toEqual([sent]);

  // A `next` given for a read already on its way is told that read's outcome; nothing is sent again.
  const told: unknown[] = [];
  // The head's read was used up by the call above, so this one reaches the service function again
  // and makes the second entry in `seen`.
  early.sendEarly("Kalmeo2", "UserMeals", "GetMaxWorkoutDays", DAY);
  early.sendEarly("Kalmeo2", "UserMeals", "GetMaxWorkoutDays", DAY, (result) =>
    told.push(result.ok && result.d),
  );
  await settle();
  // 3 is the answer told to the late `next`. The two entries in `seen` are the claimed head read
  // and the first sendEarly; the repeated sendEarly added none.
  expect([told, seen.length]).toEqual([[3], 2]);
});

describe("a call that changes something", () => {
  test("is never sent early", () => {
    const s = setup();
    // The refusal is thrown at once by sendEarly rather than reported as a failed result, and it
    // comes before anything is sent.
    expect(() => s.earlyMeals("SwapUserMeal")).toThrow(/never sent early/);
    expect(s.sent).toEqual([]);
  });

  test("goes alone: it drops the unclaimed early reads and waits until none is under way", async () => {
    const s = setup();
    s.earlyMeals("GetUserMeal");
    const swap = s.meals("SwapUserMeal");
    await settle();
    // The change is held back although the read has already been aborted: what counts is that the
    // read has settled, not that it was told to stop.
    expect(s.sent.map((call) => call.method)).toEqual(["GetUserMeal"]);
    expect(s.sent[0]?.signal?.aborted).toBe(true);
    // While the change waits, nothing more is sent early.
    s.earlyMeals("GetUserMealFoods");
    // Settles the abandoned read, whose value nobody takes, and thereby releases the change.
    s.answer(0, null);
    await settle();
    // GetUserMealFoods is absent: an early read asked for during the wait is skipped, not queued
    // for later.
    expect(s.sent.map((call) => call.method)).toEqual(["GetUserMeal", "SwapUserMeal"]);
    s.answer(1, { UserMealID: 777 });
    expect(await swap).toMatchObject({ ok: true, d: { UserMealID: 777 } });
    // The read dropped for the change is sent afresh when the screen asks for it.
    void s.meals("GetUserMeal");
    // The abandoned GetUserMeal, the swap and the new GetUserMeal. Reusing the first would show
    // the meal as it was before the swap.
    expect(s.sent).toHaveLength(3);
  });
});
