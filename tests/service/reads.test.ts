// Reads started as handles: they go out at once, each answer is taken where its handle is awaited, a
// handler's reads left on their way are abandoned when it ends, and a change goes alone.
import { describe, expect, test } from "vitest";
import { answered } from "../../src/service/callJsonService.ts";
import { createCalls } from "../../src/service/reads.ts";
import type { CallResult, ServiceRequest } from "../../src/service/types.ts";

const DAY = { guid: "ada-key", programday: "Mon Dec 02 2013" };

/** A service whose answers the test releases one by one. */
function setup(head: Parameters<typeof createCalls>[1] = {}) {
  const sent: Array<{ method: string; request: ServiceRequest; signal?: AbortSignal; head: boolean }> = [];
  const pending: Array<(result: CallResult) => void> = [];
  // Filled when an answer is taken by its awaiting code, not when it arrives; the tests compare
  // the two moments.
  const taken: unknown[] = [];
  const calls = createCalls(
    (_module, _service, method, request, extra) => {
      sent.push({
        method,
        request,
        head: extra?.sent !== undefined,
        ...(extra?.signal ? { signal: extra.signal } : {}),
      });
      // Stays pending until answered by index, even after its signal has been aborted.
      return new Promise((resolve) => pending.push(resolve));
    },
    { ...head, taken: (result) => taken.push(result.ok && result.d) },
  );
  /** Answers the n-th call sent. */
  const answer = (n: number, d: unknown) => pending[n]?.(answered({ d }));
  return { calls, sent, answer, taken, methods: () => sent.map((call) => call.method) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a read started as a handle", () => {
  test("goes out at once; each answer is taken where its handle is awaited, whichever came first", async () => {
    const s = setup();
    const max = s.calls.read("GetMaxWorkoutDays", DAY);
    const exists = s.calls.read("UserScheduleExists", DAY);
    // Checked without any await before it, so both requests left during the read calls themselves.
    expect(s.methods()).toEqual(["GetMaxWorkoutDays", "UserScheduleExists"]);
    s.answer(1, true);
    await settle();
    // The second answer is in, yet nothing counts as taken, because neither handle has been
    // awaited.
    expect(s.taken).toEqual([]);
    s.answer(0, 3);
    expect(await max).toMatchObject({ ok: true, d: 3 });
    expect(await exists).toMatchObject({ ok: true, d: true });
    // Taken in the order of awaiting, 3 before true, although true arrived first; still only two
    // requests.
    expect([s.taken, s.sent.length]).toEqual([[3, true], 2]);
  });

  test("a read that needs an earlier answer starts in the code after it, before that answer is taken", async () => {
    const s = setup();
    const meal = s.calls.read("GetUserMeal", { ...DAY, dailymealid: "3" });
    // Chaining on the handle starts the dependent read as soon as the meal arrives, without
    // waiting for other reads of the handler.
    const foods = meal.then((result) =>
      result.ok ? s.calls.read("GetUserMealFoods", { guid: "ada-key", usermealid: 345 }) : null,
    );
    s.answer(0, { UserMealID: 345 });
    await settle();
    expect(s.methods()).toEqual(["GetUserMeal", "GetUserMealFoods"]);
    s.answer(1, []);
    expect(await foods).toMatchObject({ ok: true, d: [] });
  });

  test("left on its way when the handler ends, it is abandoned", () => {
    const s = setup();
    void s.calls.read("GetUserDailyTotals", DAY);
    // Marks the end of the handler: a read whose answer was never taken is aborted.
    s.calls.end();
    expect(s.sent[0]?.signal?.aborted).toBe(true);
  });

  test("takes over the page head's read of the same endpoint and members, once", async () => {
    const sent = Promise.resolve(new Response("{}"));
    const s = setup({ head: [{ name: "GetMaxWorkoutDays", request: DAY, sent }] });
    // A different day, so the head's read must not be used for it and must remain available for
    // the next call.
    void s.calls.read("GetMaxWorkoutDays", { ...DAY, programday: "Tue Dec 03 2013" });
    void s.calls.read("GetMaxWorkoutDays", DAY);
    void s.calls.read("GetMaxWorkoutDays", DAY);
    // False for the other day, true for the match, and false for the repeat, since a head read
    // serves one call only.
    expect(s.sent.map((call) => call.head)).toEqual([false, true, false]);
  });
});

describe("a call that changes something", () => {
  test("goes alone: reads on their way are abandoned and sent afresh when awaited, none while it runs", async () => {
    const s = setup();
    const meal = s.calls.read("GetUserMeal", { ...DAY, dailymealid: "3" });
    const swap = s.calls.call("SwapUserMeal", { ...DAY, dailymealid: "3" });
    // The change leaves at once, without waiting for the aborted read to settle.
    expect(s.methods()).toEqual(["GetUserMeal", "SwapUserMeal"]);
    expect(s.sent[0]?.signal?.aborted).toBe(true);
    // Started while the change is unanswered, so it is held back and not yet in the list of
    // methods.
    const foods = s.calls.read("GetUserMealFoods", { guid: "ada-key", usermealid: 777 });
    // Using then on the handle is what asks for the abandoned read again. Without it, the read
    // would not be repeated.
    const fresh = meal.then((result) => result);
    await settle();
    // Neither the held read nor the repeated one may overlap the change, as they could then see
    // the state before it.
    expect(s.methods()).toEqual(["GetUserMeal", "SwapUserMeal"]);
    s.answer(1, { UserMealID: 777 });
    expect(await swap).toMatchObject({ ok: true, d: { UserMealID: 777 } });
    await settle();
    // The read started while the change ran leaves after it; the abandoned one leaves again when awaited.
    expect(s.methods()).toEqual(["GetUserMeal", "SwapUserMeal", "GetUserMealFoods", "GetUserMeal"]);
    s.answer(2, []);
    // Index 3 is the repeated GetUserMeal. Its first request at index 0 is never answered, so the
    // value 777 can only come from the fresh one.
    s.answer(3, { UserMealID: 777 });
    expect([await foods, await fresh]).toMatchObject([{ d: [] }, { d: { UserMealID: 777 } }]);
  });
});
