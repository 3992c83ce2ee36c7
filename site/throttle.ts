// Slows down guessing: per user name and per client address, failed attempts beyond a free number make
// the next attempt wait, the wait doubling with each further failure. Only failures count, so members who
// sign in again and again (and the tests, all from one address) are never slowed. A browser that has
// signed in as the name before (its device token, see data/devices.ts) is counted on its own instead, so
// other people's failures on a name never hold back its member on their own phone; unknown browsers stay
// limited per name, which keeps guessing one name from many addresses slow.

export interface ThrottleSettings {
  /** Failed attempts for one user name before the waits begin. */
  nameFailures: number;
  /** Failed attempts from one client address before the waits begin (many members may share one). */
  addressFailures: number;
  /** The first wait; each further failure doubles it. */
  delayMs: number;
  /** The longest wait. */
  maxDelayMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  nameFailures: 5,
  addressFailures: 100,
  delayMs: 1000,
  maxDelayMs: 5 * 60_000,
};

export interface Attempt {
  /** The user name guessed; null where a name proves nothing (a public Facebook profile id). */
  name: string | null;
  /** The client's address group (see clientAddress.ts). */
  address: string;
  /** The hash of the browser's token, when that browser has signed in as this name before. */
  device?: string | undefined;
}

export interface GuessThrottle {
  /**
   * Whether the attempt may be checked now. An allowed attempt counts as failed until `succeeded` says
   * otherwise, so a burst of attempts sent side by side is counted before any of them is answered.
   * A refused one is not counted: waiting out the delay is enough.
   */
  begin(attempt: Attempt): boolean;
  /** The attempt was right: its name's failures are forgiven, and its address's count loses it again. */
  succeeded(attempt: Attempt): void;
}

interface Failures {
  count: number;
  last: number;
}

// Enough for any real crowd; beyond it the oldest entries go, so a flood of made-up names cannot grow memory.
const MAX_KEYS = 50_000;
// A key without a failure for this long starts afresh.
const FORGET_MS = 15 * 60_000;

function counter(free: number, settings: ThrottleSettings, now: () => number) {
  const entries = new Map<string, Failures>();
  const forgetAfter = Math.max(FORGET_MS, 2 * settings.maxDelayMs);
  const current = (key: string): Failures | undefined => {
    const entry = entries.get(key);
    if (entry && now() - entry.last > forgetAfter) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };
  return {
    waiting(key: string): boolean {
      const entry = current(key);
      if (!entry || entry.count <= free) return false;
      const wait = Math.min(settings.maxDelayMs, settings.delayMs * 2 ** (entry.count - free - 1));
      return now() < entry.last + wait;
    },
    add(key: string): void {
      const entry = current(key) ?? { count: 0, last: 0 };
      entry.count += 1;
      entry.last = now();
      // Moved to the end, so the first entry is always the longest untouched.
      entries.delete(key);
      entries.set(key, entry);
      if (entries.size > MAX_KEYS) entries.delete(entries.keys().next().value as string);
    },
    remove(key: string): void {
      const entry = current(key);
      if (entry) entry.count = Math.max(0, entry.count - 1);
    },
    clear(key: string): void {
      entries.delete(key);
    },
  };
}

export function createGuessThrottle(
  settings: ThrottleSettings = DEFAULT_THROTTLE,
  now: () => number = Date.now,
): GuessThrottle {
  const names = counter(settings.nameFailures, settings, now);
  const addresses = counter(settings.addressFailures, settings, now);
  const devices = counter(settings.nameFailures, settings, now);
  // User names are compared without regard to letter case, as the members table does.
  const nameKey = (attempt: Attempt) => attempt.name?.toLowerCase() ?? null;
  return {
    begin(attempt) {
      if (attempt.device !== undefined) {
        if (devices.waiting(attempt.device)) return false;
        devices.add(attempt.device);
        return true;
      }
      const name = nameKey(attempt);
      if ((name !== null && names.waiting(name)) || addresses.waiting(attempt.address)) return false;
      if (name !== null) names.add(name);
      addresses.add(attempt.address);
      return true;
    },
    succeeded(attempt) {
      if (attempt.device !== undefined) return devices.clear(attempt.device);
      const name = nameKey(attempt);
      if (name !== null) names.clear(name);
      // Only this attempt is taken back: signing in to one's own account never wipes an address's failures.
      addresses.remove(attempt.address);
    },
  };
}
