// Members: scrypt-hashed passwords, random user keys, parameterised SQL.
import { randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import type { Db } from "../dbType.ts";
import { ServiceError } from "../errors.ts";

export interface Member {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  user_key: string;
  facebook_id: string | null;
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

/** Hashes off the event loop, so creating an account never stalls the other requests. */
export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, HASH_BYTES, SCRYPT, (error, hash) => {
      if (error) reject(error);
      else resolve(formatHash(salt, hash));
    });
  });
}

/** For the demo data written as the database opens, before the site answers anyone. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return formatHash(salt, scryptSync(password.normalize("NFC"), salt, HASH_BYTES, SCRYPT));
}

function parseHash(stored: string): { n: number; salt: Buffer; hash: Buffer } | undefined {
  const [scheme, n, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !n || !salt || !hash) return undefined;
  return { n: Number(n), salt: Buffer.from(salt, "base64"), hash: Buffer.from(hash, "base64") };
}

/** Checks a password off the event loop, so one sign-in never stalls the other requests. */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize("NFC"),
      parsed.salt,
      parsed.hash.length,
      { ...SCRYPT, N: parsed.n },
      (error, actual) => {
        if (error) reject(error);
        else resolve(timingSafeEqual(actual, parsed.hash));
      },
    );
  });
}

let dummyHash: Promise<string> | undefined;

/** The hash of nobody's password: an unknown name is checked against it, so it takes as long as a known one. */
function hashOfNobody(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(SALT_BYTES).toString("base64"));
  return dummyHash;
}

export function newUserKey(): string {
  return randomUUID();
}

const COLUMNS = "id, username, email, first_name, last_name, user_key, facebook_id";

export interface NewMember {
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  /** From `hashPassword`: hashing is left to the caller, so it can happen outside a transaction. */
  passwordHash: string;
  facebookId?: string | null;
}

export function createMember(db: Db, input: NewMember): Member {
  const key = newUserKey();
  const info = db
    .prepare(
      `INSERT INTO members (username, email, first_name, last_name, password_hash, user_key, facebook_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.username,
      input.email,
      input.firstName,
      input.lastName,
      input.passwordHash,
      key,
      input.facebookId ?? null,
    );
  return findMemberById(db, Number(info.lastInsertRowid)) as Member;
}

export function findMemberById(db: Db, id: number): Member | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM members WHERE id = ?`).get(id) as Member | undefined;
}

export function findMemberByName(db: Db, username: string): Member | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM members WHERE username = ?`).get(username) as Member | undefined;
}

export function findMemberByEmail(db: Db, email: string): Member | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM members WHERE email = ?`).get(email) as Member | undefined;
}

export function findMemberByFacebookId(db: Db, facebookId: string): Member | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM members WHERE facebook_id = ?`).get(facebookId) as
    | Member
    | undefined;
}

export function countMembers(db: Db): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM members").get() as { n: number }).n;
}

/** The member whose name and password match, or nothing; never a Facebook member. */
export async function signIn(db: Db, username: string, password: string): Promise<Member | undefined> {
  const row = db.prepare(`SELECT ${COLUMNS}, password_hash FROM members WHERE username = ?`).get(username) as
    | (Member & { password_hash: string })
    | undefined;
  const matches = await verifyPassword(password, row ? row.password_hash : await hashOfNobody());
  // A Facebook member's password is their public profile id: such an account signs in only through a
  // checked Facebook login (account creation), never here.
  if (!row || !matches || row.facebook_id !== null) return undefined;
  const { password_hash: _hash, ...member } = row;
  return member;
}

/** The member a user key belongs to, if any. */
export function findMemberByKey(db: Db, guid: string): Member | undefined {
  return guid
    ? (db.prepare(`SELECT ${COLUMNS} FROM members WHERE user_key = ?`).get(guid) as Member | undefined)
    : undefined;
}

/** The member a user key belongs to; an unknown or empty key is refused. */
export function requireMember(db: Db, guid: string): Member {
  const member = findMemberByKey(db, guid);
  if (!member) throw new ServiceError("Unknown or missing user key.", "System.UnauthorizedAccessException");
  return member;
}

/** Tables that belong to a member: every table with a `member_id` column. */
function memberTables(db: Db): Array<{ table: string; columns: string[] }> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as Array<{ name: string }>;
  return tables
    .map(({ name }) => ({
      table: name,
      columns: (
        db.prepare(`PRAGMA table_info("${name.replaceAll('"', '""')}")`).all() as Array<{
          name: string;
          pk: number;
        }>
      )
        .filter((column) => !(column.pk === 1 && column.name === "id"))
        .map((column) => column.name),
    }))
    .filter(({ columns }) => columns.includes("member_id"));
}

/** Copies every per-member row of one member to another (all columns but an `id` primary key). */
export function copyMemberData(db: Db, fromId: number, toId: number): void {
  for (const { table, columns } of memberTables(db)) {
    const quoted = columns.map((column) => `"${column}"`).join(", ");
    const select = columns.map((column) => (column === "member_id" ? "?" : `"${column}"`)).join(", ");
    db.prepare(`INSERT INTO "${table}" (${quoted}) SELECT ${select} FROM "${table}" WHERE member_id = ?`).run(
      toId,
      fromId,
    );
  }
}
