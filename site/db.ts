// The embedded database: numbered SQL migrations, then the demo data on first start.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { seedDemo } from "./seed/index.ts";

export type Db = Database.Database;

const MIGRATIONS = join(import.meta.dirname, "migrations");

export function migrate(db: Db): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
  const applied = new Set(
    db
      .prepare("SELECT name FROM schema_migrations")
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const files = readdirSync(MIGRATIONS)
    .filter((name) => /^\d{3}_.+\.sql$/.test(name))
    .sort();
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = readFileSync(join(MIGRATIONS, name), "utf8");
    db.transaction(() => {
      db.exec(sql);
      db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, datetime('now'))").run(name);
    })();
  }
}

export interface OpenOptions {
  /** A file path, or ":memory:". */
  path: string;
  demoPassword: string;
}

export function openDatabase(options: OpenOptions): Db {
  const db = new Database(options.path);
  if (options.path !== ":memory:") {
    // WAL keeps committed writes safe when the process is killed, and lets readers run beside a writer.
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
  }
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  const members = db.prepare("SELECT COUNT(*) AS n FROM members").get() as { n: number };
  if (members.n === 0) db.transaction(() => seedDemo(db, options.demoPassword))();
  return db;
}
