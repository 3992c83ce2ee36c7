// The local store: text keys, text values, "never written" (null) distinct from "". Only this module
// touches localStorage. The caches are the only keys that grow; when a write finds the store full,
// cache entries go, oldest written first, until it fits. The fixed keys are never evicted.

/** The fixed keys, named for what they hold. */
export const STORE_KEYS = {
  userKey: "keytogo",
  userName: "keyunme",
  /** The remembered password, sealed by the credential store. */
  password: "keypswd",
  /** "yes" when the next start signs in by itself. */
  remember: "keyreme",
  trainerName: "TrainerNameValue",
  programName: "ProgramNameValue",
  currentWeek: "CurrentWeekOn",
} as const;

/**
 * The token the sign-in page gave this browser. It is the phone's, not the member's: sign-out keeps it, so
 * other people's wrong passwords never hold back a member on a phone they signed in on before.
 */
export const DEVICE_TOKEN_KEY = "trelvo:device";

/** "yes" when the member remembered for the next start signed in through Facebook. */
export const FACEBOOK_MEMBER_KEY = "trelvo:facebook-member";

/** The store's own note of the order in which cache entries were first written. */
export const CACHE_ORDER_KEY = "trelvo:cache-order";

export interface KeyValueStore {
  get(key: string): string | null;
  /** A number is stored as its shortest decimal text. Returns false when even eviction could not make room. */
  set(key: string, value: string | number): boolean;
  /** Removes the entry: it is then "never written". */
  remove(key: string): void;
  /** Every key the store holds. */
  keys(): string[];
}

/** Every fixed key: they are never evicted. */
export const FIXED_KEYS: readonly string[] = Object.values(STORE_KEYS);

/**
 * The entries that hold the member's data beside the caches: who they are (user key, name, sealed
 * password, Facebook sign-in), their program header and week, and the note of the routine the program
 * screen last opened with, which earlier versions wrote and phones may still hold. `keyreme`, the device
 * token and any other app key of the browser's own stay.
 */
const MEMBER_KEYS: ReadonlySet<string> = new Set([
  STORE_KEYS.userKey,
  STORE_KEYS.userName,
  STORE_KEYS.password,
  STORE_KEYS.trainerName,
  STORE_KEYS.programName,
  STORE_KEYS.currentWeek,
  FACEBOOK_MEMBER_KEY,
  "trelvo:first-routine",
  CACHE_ORDER_KEY,
]);

/** Of the store's keys, those sign-out removes: the member's entries and every cache entry. */
export function memberEntries(keys: readonly string[]): string[] {
  return keys.filter((key) => MEMBER_KEYS.has(key) || isCacheKey(key));
}

const fixed = new Set<string>([...FIXED_KEYS, CACHE_ORDER_KEY]);

export function isCacheKey(key: string): boolean {
  return !fixed.has(key) && !key.startsWith("trelvo:");
}

/**
 * The JSON value a cache entry holds; undefined when the key holds nothing, the empty text or a text that is
 * not JSON, which counts as no entry: the answer is fetched again and the entry replaced.
 */
export function readCachedJson(store: KeyValueStore, key: string): unknown {
  return parseCacheText(store.get(key));
}

/** The JSON value of a cache entry's text, as `readCachedJson` reads it. */
export function parseCacheText(text: string | null): unknown {
  if (text === null || text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED";
}

export function createStore(storage: Storage, onFull: (key: string) => void = () => {}): KeyValueStore {
  const readOrder = (): string[] => {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(CACHE_ORDER_KEY) ?? "[]");
      return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === "string") : [];
    } catch {
      return [];
    }
  };

  /** Removes the oldest cache entry other than `keep`; false when there is none left. */
  const evictOne = (order: string[], keep: string): boolean => {
    const index = order.findIndex((key) => key !== keep);
    if (index < 0) return false;
    const [victim] = order.splice(index, 1);
    if (victim !== undefined) storage.removeItem(victim);
    return true;
  };

  const writeWithRoom = (key: string, value: () => string, order: string[]): boolean => {
    for (;;) {
      try {
        storage.setItem(key, value());
        return true;
      } catch (error) {
        if (!isQuotaError(error) || !evictOne(order, key)) return false;
      }
    }
  };

  return {
    get: (key) => storage.getItem(key),
    remove(key) {
      storage.removeItem(key);
      if (!isCacheKey(key)) return;
      const order = readOrder();
      const index = order.indexOf(key);
      if (index < 0) return;
      order.splice(index, 1);
      writeWithRoom(CACHE_ORDER_KEY, () => JSON.stringify(order), order);
    },
    keys: () =>
      Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
        (key): key is string => key !== null,
      ),
    set(key, value) {
      const text = String(value);
      const order = readOrder();
      const isNewCache = isCacheKey(key) && storage.getItem(key) === null;
      if (isNewCache) order.push(key);
      const written = writeWithRoom(key, () => text, order);
      // The order note must follow whatever entries are now there, evicted ones gone.
      if (!written && isNewCache) order.pop();
      writeWithRoom(CACHE_ORDER_KEY, () => JSON.stringify(order), order);
      if (!written) onFull(key);
      return written;
    },
  };
}
