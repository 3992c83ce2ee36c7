// Browsers that have signed in before (table known_devices): a token the site gave the browser, kept
// only as its hash, and the user names it signed in as.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../dbType.ts";

const MAX_NAMES_PER_DEVICE = 10;
// Every sign-in without a token (a new browser, cleared storage) adds one, so a name keeps only its newest.
export const MAX_DEVICES_PER_NAME = 20;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export function newDeviceToken(): string {
  return randomBytes(32).toString("base64url");
}

/** The token's hash, or undefined for anything that is not a token's form. */
export function deviceHash(token: string | undefined): string | undefined {
  if (token === undefined || !TOKEN.test(token)) return undefined;
  return createHash("sha256").update(token).digest("base64url");
}

export function isKnownDevice(db: Db, hash: string): boolean {
  return db.prepare("SELECT 1 FROM known_devices WHERE token_hash = ? LIMIT 1").get(hash) !== undefined;
}

/** Whether this browser has signed in as this name (any letter case). */
export function deviceKnowsName(db: Db, hash: string, username: string): boolean {
  return (
    db.prepare("SELECT 1 FROM known_devices WHERE token_hash = ? AND username = ?").get(hash, username) !==
    undefined
  );
}

/** Notes a sign-in of this browser as this name; its oldest names beyond ten go, and the name's oldest browsers beyond twenty. */
export function noteDeviceSignIn(db: Db, hash: string, username: string, now: number): void {
  db.transaction(() => {
    db.prepare(
      "INSERT OR REPLACE INTO known_devices (token_hash, username, signed_in_at) VALUES (?, ?, ?)",
    ).run(hash, username, now);
    db.prepare(
      `DELETE FROM known_devices WHERE token_hash = ? AND username NOT IN
         (SELECT username FROM known_devices WHERE token_hash = ? ORDER BY signed_in_at DESC LIMIT ?)`,
    ).run(hash, hash, MAX_NAMES_PER_DEVICE);
    db.prepare(
      `DELETE FROM known_devices WHERE username = ? AND rowid NOT IN
         (SELECT rowid FROM known_devices WHERE username = ? ORDER BY signed_in_at DESC, rowid DESC LIMIT ?)`,
    ).run(username, username, MAX_DEVICES_PER_NAME);
  })();
}
