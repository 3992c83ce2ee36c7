// One thread, blocking calls: every handler runs through one serial queue, the next starting only when
// the previous one (and every service call it awaits) has finished. A screen request made by a handler
// is carried out when that handler ends; the last request wins and the rest of the queue is dropped.
import type { ScreenName } from "../shared/screens.ts";

export type Handler = () => void | Promise<void>;

/**
 * How a screen change treats the browser's history. After a sign-in or a created account the change
 * replaces the entry, so Back from the next screen leaves the app instead of signing in once more.
 */
export interface ScreenChange {
  replace?: boolean;
}

export interface Runtime {
  /** Queues a handler; the promise settles when it has run (or was dropped). */
  run(handler: Handler): Promise<void>;
  /** Settles when nothing is queued or running. */
  idle(): Promise<void>;
  /** Records a screen request; it takes effect when the running handler ends. */
  openScreen(name: ScreenName, change?: ScreenChange): void;
  /** The screen requested by the running handler so far, if any. */
  requestedScreen(): ScreenName | null;
  /** Leaves the page at once, from inside a handler that will not go on; nothing queued runs any more. */
  leave(name: ScreenName, change?: ScreenChange): void;
  /**
   * Opens the queue again on a page the browser restored after it was left: what was queued or under
   * way then is given up.
   */
  resume(): void;
}

export interface RuntimeOptions {
  /** Carries out a screen change (a page load in the browser). */
  navigate(name: ScreenName, change: ScreenChange): void;
  /** Receives an exception that escaped a handler. */
  onError(error: unknown): void;
  /** Runs as each handler ends, before a screen change it asked for: what it left unfinished goes. */
  onHandlerEnd?(): void;
}

export function createRuntime(options: RuntimeOptions): Runtime {
  let tail: Promise<void> = Promise.resolve();
  let pending = 0;
  let request: { name: ScreenName; change: ScreenChange } | null = null;
  let left = false;
  // Bumped when a restored page starts its queue afresh, so handlers of the earlier run count no more.
  let generation = 0;
  const idleWaiters: Array<() => void> = [];

  const settleIdle = () => {
    if (pending > 0) return;
    for (const resolve of idleWaiters.splice(0)) resolve();
  };

  const runOne = async (handler: Handler) => {
    if (left) return;
    try {
      await handler();
    } catch (error) {
      options.onError(error);
    }
    options.onHandlerEnd?.();
    if (request !== null) {
      const target = request;
      request = null;
      left = true;
      options.navigate(target.name, target.change);
    }
  };

  return {
    run(handler) {
      pending += 1;
      const queuedIn = generation;
      const done = tail.then(() => runOne(handler));
      tail = done.finally(() => {
        if (queuedIn !== generation) return;
        pending -= 1;
        settleIdle();
      });
      return done;
    },
    idle() {
      if (pending === 0) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
    openScreen(name, change = {}) {
      request = { name, change };
    },
    requestedScreen: () => request?.name ?? null,
    leave(name, change = {}) {
      left = true;
      request = null;
      options.navigate(name, change);
    },
    resume() {
      generation += 1;
      left = false;
      request = null;
      tail = Promise.resolve();
      pending = 0;
      settleIdle();
    },
  };
}
