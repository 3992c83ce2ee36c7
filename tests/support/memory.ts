// In-memory stand-ins for what the browser keeps: localStorage (with a quota), the credential store and
// the IndexedDB store of kept answers.
import type { SecretStore } from "../../src/platform/credentials.ts";
import type { KeptAnswer, KeptAnswers } from "../../src/platform/keptTypes.ts";

/** A Storage over a Map; past `quotaChars` characters of keys and values a write fails as a full one does. */
export function createMemoryStorage(
  initial: Record<string, string> = {},
  quotaChars = Number.POSITIVE_INFINITY,
): Storage {
  const values = new Map(Object.entries(initial));
  const used = () => [...values].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const storage: Storage = {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => {
      values.delete(key);
    },
    setItem: (key, value) => {
      const previous = values.get(key);
      const grow = key.length + value.length - (previous === undefined ? 0 : key.length + previous.length);
      if (used() + grow > quotaChars) {
        const error = new Error("quota exceeded");
        error.name = "QuotaExceededError";
        throw error;
      }
      values.set(key, value);
    },
  };
  return storage;
}

export function createMemorySecretStore(initial: Record<string, string> = {}): SecretStore {
  const values = new Map(Object.entries(initial));
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    prepare: () => {},
  };
}

/** Kept answers without bounds. */
export function createMemoryKeptAnswers(): KeptAnswers {
  const answers = new Map<string, KeptAnswer & { user: string }>();
  return {
    get: async (userKey, call) => {
      const found = answers.get(`${userKey}\u0000${call}`);
      return found ? { envelope: found.envelope, receivedAt: found.receivedAt } : null;
    },
    put: async (userKey, call, envelope, receivedAt) => {
      answers.set(`${userKey}\u0000${call}`, {
        user: userKey,
        envelope: JSON.parse(JSON.stringify(envelope)),
        receivedAt,
      });
    },
    forget: async (userKey) => {
      for (const [id, answer] of answers) if (answer.user === userKey) answers.delete(id);
    },
    settled: async () => {},
    open: () => {},
  };
}
