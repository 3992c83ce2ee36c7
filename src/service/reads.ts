// The calls a controller makes, by endpoint. A read may be started before the screen needs its answer: it
// goes out at once and gives a handle, which the controller awaits where the screen handles the answer, so
// alerts, the busy indicator, the debug log and the store are touched in the screen's own order. A read
// that needs an earlier answer is started in the code after that answer. A call that changes something
// goes alone: reads still on their way are abandoned (their answers may predate the change), and a handle
// of one is sent afresh when it is awaited. When a handler ends, the reads it left on their way are
// abandoned too. The reads the page's head sent (shared/firstReads.ts) are taken over by the first read of
// the same endpoint and members.
import {
  buildRequest,
  ENDPOINTS,
  type EndpointName,
  type ReadName,
  type RequestOf,
  type ServiceRequest,
} from "../shared/endpoints.ts";
import type { CallExtra, CallResult, ServiceCall } from "./types.ts";

/** A read under way: awaiting it gives its outcome (never a rejection). */
export type ReadHandle = PromiseLike<CallResult>;

/** A read the page's head sent, with its answer on the way. */
export interface HeadRead {
  name: ReadName;
  request: ServiceRequest;
  sent: Promise<Response>;
}

export interface Calls {
  /** Starts a read now; its answer is handled where the handle is awaited. */
  read<N extends ReadName>(name: N, request: RequestOf<N>): ReadHandle;
  /** Makes a call and gives its outcome; a read is started and awaited at once. */
  call<N extends EndpointName>(name: N, request: RequestOf<N>, extra?: CallExtra): Promise<CallResult>;
  /** The running handler has ended: the reads it left on their way are abandoned. */
  end(): void;
}

export interface CallsOptions {
  /** The reads the page's head sent. */
  head?: readonly HeadRead[];
  /** Told each outcome as the screen takes it. */
  taken?(result: CallResult): void;
}

interface Sent {
  outcome: Promise<CallResult>;
  abandon: AbortController;
  /** Abandoned before it was taken: awaiting its handle sends it again. */
  stale: boolean;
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

function sameMembers(a: ServiceRequest, b: ServiceRequest): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}

export function createCalls(send: ServiceCall, options: CallsOptions = {}): Calls {
  const head = [...(options.head ?? [])];
  const underWay = new Set<Sent>();
  let changing: Promise<unknown> | null = null;

  const takeHead = (name: ReadName, request: ServiceRequest) => {
    const index = head.findIndex((read) => read.name === name && sameMembers(read.request, request));
    return index < 0 ? undefined : head.splice(index, 1)[0]?.sent;
  };

  const sendRead = (name: ReadName, request: ServiceRequest): Sent => {
    const { module, service } = ENDPOINTS[name];
    const abandon = new AbortController();
    const sent = takeHead(name, request);
    const outcome = send(module, service, name, request, {
      signal: abandon.signal,
      ...(sent ? { sent } : {}),
    });
    const read = { outcome, abandon, stale: false };
    underWay.add(read);
    const settled = () => underWay.delete(read);
    outcome.then(settled, settled);
    return read;
  };

  const abandonUnderWay = () => {
    for (const read of underWay) {
      read.stale = true;
      read.abandon.abort();
    }
    underWay.clear();
  };

  /** The outcome as the screen takes it: answers of other reads already in are handed on first. */
  const handOn = async (outcome: Promise<CallResult>): Promise<CallResult> => {
    const result = await outcome;
    // Answers of other reads may be in already: one task lets the reads that follow them leave before
    // this answer is handled, which can take a while.
    if (underWay.size > 0) await nextTask();
    options.taken?.(result);
    return result;
  };

  const afterChanges = async () => {
    while (changing) await changing;
  };

  const read = (name: ReadName, request: ServiceRequest): ReadHandle => {
    let sent: Sent | null = null;
    const start = () => {
      if (!sent || sent.stale) sent = sendRead(name, request);
      return sent;
    };
    // While a change is under way, a read waits for its end.
    if (changing) void afterChanges().then(start);
    else start();
    const outcome = async () => {
      await afterChanges();
      return start().outcome;
    };
    let taken: Promise<CallResult> | null = null;
    return {
      // biome-ignore lint/suspicious/noThenProperty: a handle is awaited like the answer it stands for.
      then(onAnswer, onFailure) {
        taken ??= handOn(outcome());
        return taken.then(onAnswer, onFailure);
      },
    };
  };

  const change = async (name: EndpointName, request: ServiceRequest, extra?: CallExtra) => {
    if (changing) await afterChanges();
    abandonUnderWay();
    const { module, service } = ENDPOINTS[name];
    const outcome = send(module, service, name, request, extra);
    changing = outcome;
    try {
      const result = await outcome;
      options.taken?.(result);
      return result;
    } finally {
      changing = null;
    }
  };

  return {
    read: (name, request) => read(name, buildRequest(name, request)),
    call(name, request, extra) {
      const built = buildRequest(name, request);
      const { does } = ENDPOINTS[name];
      if (does === "read" && extra === undefined) return Promise.resolve(read(name as ReadName, built));
      return change(name, built, extra);
    },
    end: abandonUnderWay,
  };
}
