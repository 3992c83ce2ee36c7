// Kept answers: the last successful answer of each read call, per member and call, so that a screen can
// go on without a connection. In the browser they live in IndexedDB (keptAnswersDb.ts, loaded at the
// first use, so no page starts with it), apart from the local store and the screens' own caches there.

export interface KeptAnswer {
  envelope: unknown;
  /** When the answer was received, in ms since 1970. */
  receivedAt: number;
}

export interface KeptAnswers {
  /** The member's kept answer of the call, or null. */
  get(userKey: string, call: string): Promise<KeptAnswer | null>;
  /** Keeps an answer in place of the call's last one; `day` names the planner day it belongs to. */
  put(userKey: string, call: string, envelope: unknown, receivedAt: number, day?: string): Promise<void>;
  /** Removes every answer kept for the member. */
  forget(userKey: string): Promise<void>;
  /** Settles when every write begun so far has ended. */
  settled(): Promise<void>;
}

let loaded: Promise<KeptAnswers> | null = null;

/** The IndexedDB store, its code fetched at the first use; a failed fetch is tried again next time. */
function loadStore(): Promise<KeptAnswers> {
  loaded ??= import("./keptAnswersDb.ts").then(
    (module) => module.createKeptAnswers(),
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

/** The browser's store of kept answers. Reading and keeping never fail: without the store nothing is kept. */
export function browserKeptAnswers(): KeptAnswers {
  return {
    get: (userKey, call) =>
      loadStore().then(
        (store) => store.get(userKey, call),
        () => null,
      ),
    put: (...args) =>
      loadStore().then(
        (store) => store.put(...args),
        () => {},
      ),
    // A removal that fails says so: the member's answers would otherwise stay on the device.
    forget: async (userKey) => (await loadStore()).forget(userKey),
    settled: async () => {
      await (await loaded?.catch(() => null))?.settled();
    },
  };
}
