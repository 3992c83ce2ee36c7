// Idempotency keys of changes and their first answers (table change_keys).
import type { Db } from "../dbType.ts";

export const KEEP_KEYS_MS = 24 * 60 * 60_000;
export const MAX_KEYS_PER_SCOPE = 1000;

export interface ChangeKey {
  request_hash: string;
  answer: string;
}

/** The key's record, unless it is older than a day. */
export function findChangeKey(db: Db, scope: string, key: string, now: number): ChangeKey | undefined {
  return db
    .prepare("SELECT request_hash, answer FROM change_keys WHERE scope = ? AND key = ? AND created_at >= ?")
    .get(scope, key, now - KEEP_KEYS_MS) as ChangeKey | undefined;
}

/** Records a key with its answer; keys older than a day go, and the oldest beyond the scope's number. */
export function recordChangeKey(
  db: Db,
  entry: { scope: string; key: string; requestHash: string; answer: string },
  now: number,
): void {
  db.prepare("DELETE FROM change_keys WHERE created_at < ?").run(now - KEEP_KEYS_MS);
  db.prepare(
    `INSERT OR REPLACE INTO change_keys (scope, key, request_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(entry.scope, entry.key, entry.requestHash, entry.answer, now);
  db.prepare(
    `DELETE FROM change_keys WHERE scope = ? AND rowid NOT IN
       (SELECT rowid FROM change_keys WHERE scope = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(entry.scope, entry.scope, MAX_KEYS_PER_SCOPE);
}
