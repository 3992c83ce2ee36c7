// The bench's databases and sites. Each database is a file in a temporary folder, with the bench's
// programs; this thread adds members to it as the runs go, while its sites answer from threads of their own,
// one per profile (each with the profile's service delay).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type LocalSite, serveSite } from "../scripts/support/localSite.ts";
import type { Db } from "../site/dbType.ts";
import { openDemoDatabase } from "../site/seed/index.ts";
import { addBenchPrograms } from "./fixtures.ts";

export interface BenchDatabase {
  path: string;
  db: Db;
  demoPassword: string;
  remove(): void;
}

export interface BenchSite extends LocalSite {
  /** This thread's connection to the site's database. */
  db: Db;
}

export function benchDatabase(demoPassword: string): BenchDatabase {
  const folder = mkdtempSync(join(tmpdir(), "trelvo-bench-db-"));
  const path = join(folder, "bench.db");
  const db = openDemoDatabase({ path, demoPassword });
  addBenchPrograms(db);
  return {
    path,
    db,
    demoPassword,
    remove: () => {
      db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export async function benchSite(
  database: BenchDatabase,
  distDir: string,
  delayMs: number,
): Promise<BenchSite> {
  const site = await serveSite({
    distDir,
    database: database.path,
    demoPassword: database.demoPassword,
    delayMs,
    ownThread: true,
  });
  return { ...site, db: database.db };
}
