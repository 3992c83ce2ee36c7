// Kept answers, so that a screen can go on without a connection. In the browser they live in IndexedDB
// (keptAnswersDb.ts, loaded at the first use, so no page starts with it), apart from the local store and
// the screens' own caches there.
import type { KeptAnswers } from "./keptTypes.ts";

/** The browser's store of kept answers. Reading and keeping never fail: without the store nothing is kept. */
export function browserKeptAnswers(): KeptAnswers {
  let loaded: Promise<KeptAnswers> | null = null;
  /** The IndexedDB store, its code fetched at the first use; a failed fetch is tried again next time. */
  const loadStore = (): Promise<KeptAnswers> => {
    loaded ??= import("./keptAnswersDb.ts").then(
      (module) => module.createKeptAnswers(),
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };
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
    open: () => {
      loadStore().then(
        (store) => store.open(),
        () => {},
      );
    },
    settled: async () => {
      await (await loaded?.catch(() => null))?.settled();
    },
  };
}
