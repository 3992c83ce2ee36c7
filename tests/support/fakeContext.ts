// A context for DOM tests: a fake service answering by method name, an in-memory store, recorded alerts,
// log lines and screen requests. Nothing global is patched.
import type { AppContext } from "../../src/frame/context.ts";
import { createRuntime } from "../../src/frame/runtime.ts";
import { createStore } from "../../src/frame/store.ts";
import { failure } from "../../src/service/callJsonService.ts";
import type { PaddedRequest } from "../../src/service/paddedGet.ts";
import { createCalls } from "../../src/service/reads.ts";
import type { CallResult, FailureReport, ServiceCall, ServiceRequest } from "../../src/service/types.ts";
import type { ScreenName } from "../../src/shared/screens.ts";
import { createTestMarkup } from "./markup.ts";
import { createMemoryKeptAnswers, createMemorySecretStore, createMemoryStorage } from "./memory.ts";
import { testSettings } from "./settings.ts";

/** An answer: the `d` to send, a failure, or a function of the request giving either. */
export type FakeAnswer =
  | { d: unknown }
  | { fail: FailureReport }
  | ((request: ServiceRequest) => { d: unknown } | { fail: FailureReport });

export interface RecordedCall {
  module: string;
  service: string;
  method: string;
  request: ServiceRequest;
  /** Headers the caller gave beside the standard ones, when it gave any. */
  headers?: Readonly<Record<string, string>>;
}

export interface FakeContext extends AppContext {
  calls: RecordedCall[];
  alerts: string[];
  lines: string[];
  screens: ScreenName[];
  /** The screens of `screens` that took the place of the current history entry. */
  replaced: ScreenName[];
  external: string[];
  storage: Storage;
  busyShown: () => boolean;
  /** Sets or replaces the answer of a method. */
  answer(method: string, answer: FakeAnswer): void;
  /** Runs pending one-shot timers. */
  fireTimers(): Promise<void>;
  /** The calls of one method, in order. */
  callsOf(method: string): RecordedCall[];
}

export const timeoutFailure = (): FailureReport => failure("", 0, "timeout", "timeout");
export const serverFailure = (body = '{"Message":"boom"}'): FailureReport =>
  failure(body, 500, "error", "Internal Server Error");

export interface FakeOptions {
  answers?: Record<string, FakeAnswer>;
  store?: Record<string, string>;
  secrets?: Record<string, string>;
  now?: Date;
  /** What the padded sign-in GET answers. */
  padded?: (request: PaddedRequest) => CallResult;
}

export function createFakeContext(options: FakeOptions = {}): FakeContext {
  const answers = new Map(Object.entries(options.answers ?? {}));
  const calls: RecordedCall[] = [];
  const alerts: string[] = [];
  const lines: string[] = [];
  const screens: ScreenName[] = [];
  const replaced: ScreenName[] = [];
  const external: string[] = [];
  const timers: Array<() => void | Promise<void>> = [];
  let busy = false;
  const storage = createMemoryStorage(options.store ?? {});
  const runtime = createRuntime({
    navigate: (name, change) => {
      screens.push(name);
      if (change.replace) replaced.push(name);
    },
    onError: (error) => {
      lines.push(`handler failed: ${error instanceof Error ? error.message : String(error)}`);
      busy = false;
    },
    onHandlerEnd: () => service.end(),
  });

  /** The fake service: each call recorded as it is sent, started early or not. */
  const send: ServiceCall = async (module, service, method, request, extra) => {
    // A copy, so later changes by the caller cannot rewrite what was sent.
    const sent: RecordedCall = { module, service, method, request: JSON.parse(JSON.stringify(request)) };
    if (extra?.headers) sent.headers = { ...extra.headers };
    calls.push(sent);
    const configured = answers.get(method);
    if (!configured) return { ok: false, failure: failure("", 404, "error", "Not Found") };
    const outcome = typeof configured === "function" ? configured(request) : configured;
    if ("fail" in outcome) return { ok: false, failure: outcome.fail };
    const envelope = { d: outcome.d };
    return { ok: true, envelope, d: outcome.d };
  };
  const service = createCalls(send);

  const context: FakeContext = {
    call: service.call,
    read: service.read,
    async callPadded(request) {
      calls.push({ module: "CheckAuth", service: "CheckAuth", method: "CheckAuth", request: { ...request } });
      return options.padded ? options.padded(request) : { ok: false, failure: failure("", 0, "error", "") };
    },
    store: createStore(storage),
    secrets: createMemorySecretStore(options.secrets ?? {}),
    keptAnswers: createMemoryKeptAnswers(),
    busy: {
      ShowSpinner: () => {
        busy = true;
      },
      HideSpinner: () => {
        busy = false;
      },
      isShown: () => busy,
    },
    alert: async (text) => {
      alerts.push(text);
    },
    log: (line) => lines.push(line),
    openScreen: (name, change) => runtime.openScreen(name, change),
    run: (handler) => runtime.run(handler),
    later: (_ms, handler) => {
      timers.push(handler);
    },
    openExternal: (url) => external.push(url),
    now: () => options.now ?? new Date(2013, 11, 2, 9, 30),
    settings: testSettings,
    markup: createTestMarkup(),
    keepOutOfLog: () => {},
    idle: () => runtime.idle(),
    runtime,
    calls,
    alerts,
    lines,
    screens,
    replaced,
    external,
    storage,
    busyShown: () => busy,
    answer: (method, answer) => answers.set(method, answer),
    async fireTimers() {
      for (const handler of timers.splice(0)) await runtime.run(handler);
    },
    callsOf: (method) => calls.filter((call) => call.method === method),
  };
  return context;
}
