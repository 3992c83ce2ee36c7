// Calls side by side, answers in order. Where a controller knows which read its screen makes next, it sends
// it early; the later call with the same method and request takes that call's outcome instead of sending
// again. The code that handles the answer stays where it is, so alerts, the busy indicator, the debug log
// and the store are touched in the screen's own order. Only reads go early. A call that changes something
// goes alone: it drops the early calls not yet claimed (their answers may predate the change) and waits
// until none is under way. Early calls still unclaimed when the handler that sent them ends are dropped
// too, so a later need never takes an answer sent for another.
import { callKey, isRead } from "./keptCalls.ts";
import type { CallResult, ServiceCall, ServiceModule, ServiceRequest } from "./types.ts";

/**
 * Starts a read now, for the call with the same method and request that the screen will make. `next` is
 * told the outcome on its arrival, while it is still wanted: there it may send the reads that need it.
 */
export type SendEarly = (
  module: ServiceModule,
  service: string,
  method: string,
  request: ServiceRequest,
  next?: (result: CallResult) => void,
) => void;

export interface EarlyCalls {
  /** The call: an early call's outcome when one waits for it, else sent now. */
  call: ServiceCall;
  sendEarly: SendEarly;
  /** Drops and abandons every early call not claimed yet. */
  drop(): void;
}

interface Early {
  outcome: Promise<CallResult>;
  abandon: AbortController;
}

/** A read already sent by the page's head, with its answer on the way. */
export interface StartedRead {
  module: ServiceModule;
  service: string;
  method: string;
  request: ServiceRequest;
  sent: Promise<Response>;
}

/**
 * A task later: what other tasks wait in the queue (answers that arrived) runs first. Where the browser has
 * a task scheduler, a task of its own, since timers set from timers are held back 4 ms after a few levels.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void) => Promise<void> } })
    .scheduler;
  if (typeof scheduler?.postTask === "function") return scheduler.postTask(() => {});
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Early calls over `send`; the reads the page's head has sent are early calls from the start. */
export function createEarlyCalls(send: ServiceCall, started: readonly StartedRead[] = []): EarlyCalls {
  const waiting = new Map<string, Early>();
  /** Every early call until its outcome is in, claimed or not. */
  const underWay = new Set<Promise<void>>();
  let changing = false;
  /** Early reads whose outcome is not in yet. */
  let unsettled = 0;

  const drop = () => {
    for (const early of waiting.values()) early.abandon.abort();
    waiting.clear();
  };

  const start = (
    module: ServiceModule,
    service: string,
    method: string,
    request: ServiceRequest,
    next?: (result: CallResult) => void,
    sent?: Promise<Response>,
  ) => {
    if (!isRead(module, service, method)) throw new Error(`${method} changes something: never sent early`);
    const key = callKey(module, service, method, request);
    if (changing) return;
    // Already on its way (sent by the page's head, say): `next` follows that call.
    const existing = waiting.get(key);
    if (existing) {
      if (next) follow(existing, next);
      return;
    }
    const abandon = new AbortController();
    const outcome = send(module, service, method, request, {
      signal: abandon.signal,
      ...(sent ? { sent } : {}),
    });
    const early = { outcome, abandon };
    unsettled += 1;
    const settled = () => {
      unsettled -= 1;
    };
    outcome.then(settled, settled);
    waiting.set(key, early);
    follow(early, next);
  };

  /** Tracks the call until its outcome is in, and tells `next` while the call is still wanted. */
  const follow = ({ outcome, abandon }: Early, next?: (result: CallResult) => void) => {
    const arrived = outcome
      .then((result) => {
        if (!abandon.signal.aborted) next?.(result);
      })
      // What `next` sends is only ever sent early; when it fails, the screen's own calls go out as ever.
      .catch(() => {})
      .finally(() => underWay.delete(arrived));
    underWay.add(arrived);
  };
  for (const read of started)
    start(read.module, read.service, read.method, read.request, undefined, read.sent);

  const call: ServiceCall = async (module, service, method, request, extra) => {
    if (!isRead(module, service, method)) {
      changing = true;
      try {
        drop();
        while (underWay.size > 0) await Promise.all(underWay);
        return await send(module, service, method, request, extra);
      } finally {
        changing = false;
      }
    }
    const key = callKey(module, service, method, request);
    const early = extra === undefined ? waiting.get(key) : undefined;
    if (!early) return send(module, service, method, request, extra);
    waiting.delete(key);
    const result = await early.outcome;
    // Answers of other early reads may be in already: one task lets their follow-ups leave before this
    // answer is handled, which can take a while.
    if (unsettled > 0) await nextTask();
    return result;
  };

  return { call, sendEarly: start, drop };
}
