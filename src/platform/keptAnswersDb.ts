// The kept answers in IndexedDB. Keeping is best effort: a store that cannot be opened or written keeps
// nothing, and a screen then fails as it would without it.

import { createStore, get, promisifyRequest, type UseStore } from "idb-keyval";
import { answerText, parseAnswer } from "../service/callJsonService.ts";
import { browserIdle } from "./browserIdle.ts";
import { entriesToDrop, KEPT_LIMITS, type KeptEntry, type KeptLimits } from "./keptBounds.ts";
import type { KeptAnswers } from "./keptTypes.ts";

/** How long a kept answer may wait for the browser to be idle. */
const KEEP_LATEST_MS = 1000;

interface AnswerRecord {
  user: string;
  text: string;
  receivedAt: number;
}

const DB_NAME = "trelvo-kept";
// One object store: answer records and their small catalogue entries under two key prefixes, so the
// bounds are found without reading the answers themselves.
const ANSWER = "a:";
const ENTRY = "e:";

const idOf = (userKey: string, call: string) => `${userKey}\u0000${call}`;

export function createKeptAnswers(
  limits: KeptLimits = KEPT_LIMITS,
  open: () => UseStore = () => createStore(DB_NAME, "answers"),
): KeptAnswers {
  let store: UseStore | null = null;
  const db = (): UseStore => {
    store ??= open();
    return store;
  };

  /** What the database holds, read once per page and then kept in step with this page's writes. */
  let catalogue: Promise<Map<string, KeptEntry>> | null = null;
  const readCatalogue = () =>
    db()("readonly", async (s) => {
      const entries = await promisifyRequest(s.getAll(IDBKeyRange.bound(ENTRY, `${ENTRY}\uffff`)));
      return new Map((entries as KeptEntry[]).map((entry) => [entry.id, entry]));
    });
  const entries = () => {
    catalogue ??= readCatalogue();
    return catalogue;
  };

  // Writes run one after another, so a sign-out's removal cannot be overtaken by a write begun before it.
  let chain: Promise<void> = Promise.resolve();
  const track = (work: () => Promise<void>): Promise<void> => {
    chain = chain.then(work).catch(() => {
      // Nothing kept this time (no IndexedDB, no room, a blocked database); read afresh next time.
      catalogue = null;
    });
    return chain;
  };

  const write = (keep: { record: AnswerRecord; entry: KeptEntry } | null, drop: readonly string[]) =>
    db()("readwrite", (s) => {
      if (keep) {
        s.put(keep.record, ANSWER + keep.entry.id);
        s.put(keep.entry, ENTRY + keep.entry.id);
      }
      for (const id of drop) {
        s.delete(ANSWER + id);
        s.delete(ENTRY + id);
      }
      return promisifyRequest(s.transaction);
    });

  return {
    async get(userKey, call) {
      try {
        const record = await get<AnswerRecord>(ANSWER + idOf(userKey, call), db());
        if (!record || record.user !== userKey) return null;
        return { envelope: parseAnswer(record.text), receivedAt: record.receivedAt };
      } catch {
        return null;
      }
    },

    put(userKey, call, envelope, receivedAt, day = "") {
      return track(async () => {
        // Once the browser is idle: the screen that was handed the answer shows it first, a long list included.
        await browserIdle(KEEP_LATEST_MS);
        const text = answerText(envelope);
        const id = idOf(userKey, call);
        const entry: KeptEntry = { id, user: userKey, day, size: id.length + text.length, receivedAt };
        const known = await entries();
        // An answer larger than the whole store is not kept; nor is the call's older answer.
        const fits = entry.size <= limits.size;
        if (fits) known.set(id, entry);
        const drop = fits ? entriesToDrop([...known.values()], limits) : [id];
        for (const gone of drop) known.delete(gone);
        const kept = drop.includes(id) ? null : { record: { user: userKey, text, receivedAt }, entry };
        await write(kept, drop);
      });
    },

    forget(userKey) {
      return track(async () => {
        // Read afresh: another page may have kept answers for the member since this one started.
        catalogue = readCatalogue();
        const known = await catalogue;
        const drop = [...known.values()].filter((entry) => entry.user === userKey).map((entry) => entry.id);
        for (const id of drop) known.delete(id);
        await write(null, drop);
      });
    },

    settled: () => chain,

    open() {
      entries().catch(() => {
        catalogue = null;
      });
    },
  };
}
