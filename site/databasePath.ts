// Where the site keeps its database: DATABASE, else data/trelvo.db in the repository.
import { join } from "node:path";

export const MEMORY_DATABASE = ":memory:";

export function databasePath(env: NodeJS.ProcessEnv = process.env): string {
  return env.DATABASE || join(import.meta.dirname, "..", "data", "trelvo.db");
}

/** The database file with the two files SQLite keeps beside it in WAL mode. */
export function databaseFiles(path: string): string[] {
  return path === MEMORY_DATABASE ? [] : [path, `${path}-wal`, `${path}-shm`];
}
