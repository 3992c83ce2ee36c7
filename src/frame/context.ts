// Everything a controller needs from outside, in one object. The browser's versions are the defaults;
// DOM tests hand in fakes instead of patching globals.
import { createDialogAlert, type ShowAlert } from "../platform/alert.ts";
import { type BusyIndicator, carryBusyState, createBusyOverlay } from "../platform/busy.ts";
import type { SecretStore } from "../platform/credentials.ts";
import { openExternal } from "../platform/external.ts";
import { browserKeptAnswers } from "../platform/keptAnswers.ts";
import type { KeptAnswers } from "../platform/keptTypes.ts";
import { settings as buildSettings, type Settings } from "../platform/settings.ts";
import { CallJsonService, receivedText } from "../service/callJsonService.ts";
import { createKeptCall } from "../service/keptCalls.ts";
import { createDebugLog, type LogSink } from "../service/log.ts";
import { isLostSession } from "../service/lostSession.ts";
import type { PaddedRequest } from "../service/paddedGet.ts";
import { unreachable } from "../service/reach.ts";
import { type Calls, createCalls, type HeadRead } from "../service/reads.ts";
import type { CallResult, Fetch, ServiceCall } from "../service/types.ts";
import { pageFile, type ScreenName } from "../shared/screens.ts";
import { createMarkupPlacing, type MarkupPlacing } from "./markup.ts";
import { nativeSanitizer } from "./nativeSanitizer.ts";
import { createOfflineStatus } from "./offlineStatus.ts";
import { createRuntime, type Handler, type Runtime, type ScreenChange } from "./runtime.ts";
import { signInAgain } from "./signInAgain.ts";
import { createStore, DEVICE_TOKEN_KEY, type KeyValueStore } from "./store.ts";

export interface AppContext {
  /**
   * `CallJsonService` of an endpoint: resolves with the outcome once the answer, or the failure, is in.
   * A change carries its Idempotency-Key; other headers only where `extra` gives one (the Facebook
   * account call's token).
   */
  call: Calls["call"];
  /** Starts a read now; the handle is awaited where the screen handles its answer (service/reads.ts). */
  read: Calls["read"];
  /** `CallService`: the padded-JSON GET of the sign-in page. */
  callPadded(request: PaddedRequest): Promise<CallResult>;
  store: KeyValueStore;
  secrets: SecretStore;
  /** The answers of read calls kept on the device, per member (`forget` at sign-out). */
  keptAnswers: KeptAnswers;
  busy: BusyIndicator;
  alert: ShowAlert;
  log: LogSink;
  openScreen(name: ScreenName, change?: ScreenChange): void;
  /** Runs a handler through the serial queue (taps, timers, reports). */
  run(handler: Handler): Promise<void>;
  /** A one-shot timer whose handler runs through the queue. */
  later(ms: number, handler: Handler): void;
  openExternal(url: string): void;
  /** The device's clock. */
  now(): Date;
  settings: Settings;
  /** Places service texts on the screen: sanitised markup, players from the allowed hosts, plain text. */
  markup: MarkupPlacing;
  /** Registers a secret that must never reach the debug log. */
  keepOutOfLog(value: string | null | undefined): void;
  /** Settles when the queue is idle (tests wait on it instead of sleeping). */
  idle(): Promise<void>;
  runtime: Runtime;
}

export interface BrowserContextOptions {
  fetch?: Fetch;
  settings?: Settings;
}

type PaddedGetModule = typeof import("../service/paddedGet.ts");
/** The sign-in call's module once it is in: the call then starts at once, without waiting for a task. */
let paddedGet: PaddedGetModule | null = null;
const loadPaddedGet = (): Promise<PaddedGetModule> =>
  import("../service/paddedGet.ts").then((module) => {
    paddedGet = module;
    return module;
  });

/** For the sign-in screens: fetches the sign-in call and the password store alongside the page's own files. */
export function preloadSignIn(): void {
  void loadPaddedGet();
  void import("../platform/credentials.ts");
}

declare global {
  interface Window {
    /** The reads the page's head sent (shared/firstReads.ts), until the context takes them over. */
    __trelvoFirstReads?: HeadRead[];
  }
}

/** The reads the page's head sent, taken once. */
function takeHeadReads(): HeadRead[] {
  const reads = window.__trelvoFirstReads ?? [];
  delete window.__trelvoFirstReads;
  return reads;
}

/** A secret store made at its first use. */
function lazySecretStore(make: () => Promise<SecretStore>): SecretStore {
  let made: Promise<SecretStore> | null = null;
  const store = () => {
    made ??= make();
    return made;
  };
  return {
    read: async (key) => (await store()).read(key),
    write: async (key, value) => (await store()).write(key, value),
    prepare: () => {
      store().then(
        (secrets) => secrets.prepare(),
        () => {
          // The write that follows fails the same way, and says so.
        },
      );
    },
  };
}

export function createBrowserContext(options: BrowserContextOptions = {}): AppContext {
  const settings = options.settings ?? buildSettings;
  const { log, keepOutOfLog } = createDebugLog();
  const busy = createBusyOverlay();
  const keptAnswers = browserKeptAnswers();
  const markup = createMarkupPlacing({
    videoHosts: settings.videoHosts,
    platform: nativeSanitizer(),
    loadLibrary: async () => (await import("./sanitizer.ts")).createSanitizer(),
    log,
  });
  const runtime = createRuntime({
    navigate(name, change) {
      carryBusyState(busy);
      if (change.replace) window.location.replace(pageFile(name));
      else window.location.assign(pageFile(name));
    },
    onError(error) {
      // An exception is a fault in a handler: log it without secrets and never leave the overlay up.
      log(`handler failed: ${error instanceof Error ? error.message : String(error)}`);
      busy.HideSpinner();
    },
    onHandlerEnd: () => calls.end(),
  });
  const store = createStore(localStorage, (key) => log(`store full: could not write ${key.slice(0, 40)}`));
  const fetchImpl = options.fetch ?? ((input: string, init: RequestInit) => fetch(input, init));
  const online = () => window.navigator.onLine;
  const offlineStatus = createOfflineStatus({
    run: (handler) => runtime.run(handler),
    reload: () => window.location.reload(),
    now: () => new Date(),
  });
  const kept = createKeptCall({
    send: (module, service, method, request, signal, extra) =>
      CallJsonService(module, service, method, request, {
        serviceBase: settings.serviceBase,
        timeoutMs: settings.callTimeoutMs,
        fetch: fetchImpl,
        signal,
        ...(extra?.headers ? { headers: extra.headers } : {}),
        ...(extra?.sent ? { sent: extra.sent } : {}),
      }),
    kept: keptAnswers,
    online,
    waitMs: settings.offlineWaitMs,
    now: () => Date.now(),
  });
  // An answer, fresh or kept, is ready once every text in it can be placed.
  const prepared: ServiceCall = async (module, service, method, request, extra) => {
    const result = await kept(module, service, method, request, extra);
    if (isLostSession(result)) return signInAgain(context);
    if (result.ok) await markup.prepare(result.envelope, receivedText(result.envelope));
    return result;
  };
  const calls = createCalls(prepared, {
    head: takeHeadReads(),
    // Said as the screen takes the answer: one that was abandoned is never shown.
    taken: (result) => {
      if (result.ok && result.keptAt !== undefined) offlineStatus.showKept(result.keptAt);
    },
  });
  const context: AppContext = {
    call: calls.call,
    read: calls.read,
    // Only the sign-in screens sign in or keep a password; the other screens never load that code.
    callPadded: async (request) => {
      if (!online()) return unreachable();
      const { CallService } = paddedGet ?? (await loadPaddedGet());
      return CallService(request, {
        timeoutMs: settings.callTimeoutMs,
        fetch: fetchImpl,
        deviceToken: store.get(DEVICE_TOKEN_KEY),
        keepDeviceToken: (token) => store.set(DEVICE_TOKEN_KEY, token),
      });
    },
    store,
    secrets: lazySecretStore(async () => {
      const { createWebCryptoSecretStore } = await import("../platform/credentials.ts");
      // Through the store, so that a full store makes room for the password by giving up cache entries.
      return createWebCryptoSecretStore({
        getItem: (key) => store.get(key),
        setItem: (key, value) => {
          if (!store.set(key, value)) throw new Error(`no room for ${key}`);
        },
      });
    }),
    keptAnswers,
    busy,
    alert: createDialogAlert(),
    log,
    openScreen: (name, change) => runtime.openScreen(name, change),
    run: (handler) => runtime.run(handler),
    later: (ms, handler) => {
      window.setTimeout(() => void runtime.run(handler), ms);
    },
    openExternal: (url) => openExternal(url),
    now: () => new Date(),
    settings,
    markup,
    keepOutOfLog,
    // Idle once the queue is and the answers it received are kept.
    idle: () => runtime.idle().then(() => keptAnswers.settled()),
    runtime,
  };
  return context;
}
