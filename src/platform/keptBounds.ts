// Which kept answers go when the store grows past its bounds. Pure: the store hands in what it holds.

export interface KeptEntry {
  id: string;
  /** The member's user key. */
  user: string;
  /** The planner day the answer belongs to, as day text; empty for answers of no day. */
  day: string;
  /** The characters the entry takes: its key and its JSON text. */
  size: number;
  receivedAt: number;
}

export interface KeptLimits {
  /** Planner days kept per member; a member's days last received longest ago go first. */
  plannerDays: number;
  /** Characters kept in all; the answers received longest ago go first. */
  size: number;
}

export const KEPT_LIMITS: KeptLimits = { plannerDays: 30, size: 4 * 1024 * 1024 };

/** The ids of the entries to drop so that the rest keeps within the limits. */
export function entriesToDrop(entries: readonly KeptEntry[], limits: KeptLimits): string[] {
  const dropped = new Set<string>();

  // A day counts as received when its latest answer was.
  const days = new Map<string, Map<string, number>>();
  for (const entry of entries) {
    if (entry.day === "") continue;
    const ofUser = days.get(entry.user) ?? new Map<string, number>();
    days.set(entry.user, ofUser);
    ofUser.set(entry.day, Math.max(ofUser.get(entry.day) ?? 0, entry.receivedAt));
  }
  for (const [user, ofUser] of days) {
    const newestFirst = [...ofUser].sort((a, b) => b[1] - a[1]).map(([day]) => day);
    const gone = new Set(newestFirst.slice(limits.plannerDays));
    if (gone.size === 0) continue;
    for (const entry of entries) if (entry.user === user && gone.has(entry.day)) dropped.add(entry.id);
  }

  const left = entries.filter((entry) => !dropped.has(entry.id)).sort((a, b) => a.receivedAt - b.receivedAt);
  let total = left.reduce((sum, entry) => sum + entry.size, 0);
  for (const entry of left) {
    if (total <= limits.size) break;
    dropped.add(entry.id);
    total -= entry.size;
  }
  return [...dropped];
}
