/*
 * Handlers run one at a time through a queue, and screen changes take effect only between them.
 * The tests record what handlers, errors and navigation do in arrays and compare the order once
 * `idle` resolves. A handler that throws does not stop the queue, while a screen change drops what
 * is still waiting. `leave` is the exception that opens a screen at once and stops the queue until
 * `resume`.
 */
import { describe, expect, test } from "vitest";
import { createRuntime } from "../../src/frame/runtime.ts";
import type { ScreenName } from "../../src/shared/screens.ts";

function setup() {
  const screens: ScreenName[] = [];
  const errors: unknown[] = [];
  const runtime = createRuntime({
    navigate: (name) => screens.push(name),
    onError: (error) => errors.push(error),
  });
  return { runtime, screens, errors };
}

/**
 * A timer fires only after the promise callbacks already waiting, so work that could run in
 * between has had its chance.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe("the serial event queue", () => {
  test("a handler queued during a call runs only after the running handler has finished", async () => {
    const { runtime } = setup();
    const order: string[] = [];
    void runtime.run(async () => {
      order.push("first starts");
      // The inner run is not awaited: it waits for the outer handler to end, so awaiting it there
      // would leave both waiting for each other.
      void runtime.run(() => {
        order.push("tap");
      });
      await tick(); // a service call under way
      order.push("first ends");
    });
    await runtime.idle();
    expect(order).toEqual(["first starts", "first ends", "tap"]);
  });

  test("an exception in a handler is reported and the next handler still runs", async () => {
    const { runtime, errors } = setup();
    const ran: string[] = [];
    void runtime.run(() => {
      throw new Error("bad data");
    });
    void runtime.run(() => {
      ran.push("next");
    });
    await runtime.idle();
    expect(errors).toHaveLength(1);
    expect(ran).toEqual(["next"]);
  });

  test("what a handler left unfinished goes as it ends, whatever way it ends, before its screen change", async () => {
    const order: string[] = [];
    const runtime = createRuntime({
      navigate: (name) => order.push(`open ${name}`),
      onError: () => order.push("error"),
      onHandlerEnd: () => order.push("end"),
    });
    void runtime.run(() => {
      throw new Error("bad data");
    });
    void runtime.run(() => runtime.openScreen("home"));
    await runtime.idle();
    // The failing handler gives "error" and "end". The second only notes its request, so its "end"
    // comes before "open home".
    expect(order).toEqual(["error", "end", "end", "open home"]);
  });
});

describe("screen changes", () => {
  test("take effect when the handler ends, the last request wins, and the rest of the queue is dropped", async () => {
    const { runtime, screens } = setup();
    const after: string[] = [];
    void runtime.run(async () => {
      runtime.openScreen("home");
      after.push("rest of the handler runs");
      runtime.openScreen("ManageGoals");
      // Still inside the handler, after two requests, nothing has been opened yet.
      expect(screens).toEqual([]);
    });
    void runtime.run(() => {
      after.push("queued tap");
    });
    await runtime.idle();
    expect(screens).toEqual(["ManageGoals"]);
    expect(after).toEqual(["rest of the handler runs"]);
  });

  test("the winning request says whether it replaces the history entry", async () => {
    const changes: Array<[ScreenName, boolean]> = [];
    const runtime = createRuntime({
      // A request without options leaves `replace` unset; the comparison turns that into false.
      navigate: (name, change) => changes.push([name, change.replace === true]),
      onError: () => {},
    });
    await runtime.run(() => {
      runtime.openScreen("home", { replace: true });
      // The later request wins as a whole. The `replace` of the first must not carry over to it,
      // or the wrong history entry would be overwritten.
      runtime.openScreen("ManageGoals");
    });
    expect(changes).toEqual([["ManageGoals", false]]);
  });

  test("a handler without a request changes nothing", async () => {
    const { runtime, screens } = setup();
    await runtime.run(() => {});
    expect(screens).toEqual([]);
  });
});

describe("a page left and brought back", () => {
  test("leave opens the screen at once and nothing queued runs; resume opens the queue again", async () => {
    const { runtime, screens } = setup();
    const ran: string[] = [];
    // A handler that leaves and never goes on, as after a lost session.
    void runtime.run(() => {
      runtime.leave("index");
      // This promise never settles, so the queue stays occupied and `idle` could not be relied on
      // to resolve. The test waits with `tick` instead.
      return new Promise<void>(() => {});
    });
    void runtime.run(() => {
      ran.push("queued before");
    });
    await tick();
    expect(screens).toEqual(["index"]);

    // Resuming frees the queue from the handler that never ended and drops what was waiting behind
    // it, so only the later tap runs.
    runtime.resume();
    await runtime.idle();
    await runtime.run(() => {
      ran.push("tap after");
    });
    await runtime.idle();
    expect(ran).toEqual(["tap after"]);
  });
});
