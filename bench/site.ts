// The local site on a thread of its own, on a free loopback port: a database file of its own in a temporary
// folder (this thread adds the bench's members to it as the runs go), a service delay on every call, the
// test hooks on (call counts per member key).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { type Db, openDatabase } from "../site/db.ts";

export interface BenchSite {
  baseURL: string;
  db: Db;
  /** Service methods the site received with this user key (the sign-in page's GET carries none). */
  callsOf(key: string): Promise<string[]>;
  /** Every call the site received, keyed or not. */
  allCalls(): Promise<string[]>;
  close(): Promise<void>;
}

export async function startSite(options: {
  distDir: string;
  delayMs: number;
  demoPassword: string;
  prepare?: (db: Db) => void;
}): Promise<BenchSite> {
  const folder = mkdtempSync(join(tmpdir(), "trelvo-bench-db-"));
  const databasePath = join(folder, "bench.db");
  const db = openDatabase({ path: databasePath, demoPassword: options.demoPassword });
  options.prepare?.(db);
  // The thread runs TypeScript through tsx, as this one does: a small script registers it, then loads the site.
  const entry = new URL("./siteWorker.ts", import.meta.url).href;
  const bootstrap = `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
  const worker = new Worker(bootstrap, {
    eval: true,
    workerData: {
      databasePath,
      demoPassword: options.demoPassword,
      distDir: options.distDir,
      delayMs: options.delayMs,
    },
  });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once("message", (message: { port: number }) => resolve(message.port));
    worker.once("error", reject);
  });
  const baseURL = `http://127.0.0.1:${port}`;
  const calls = async (query: string) => {
    const response = await fetch(`${baseURL}/__site/calls${query}`);
    return ((await response.json()) as { calls: string[] }).calls;
  };
  return {
    baseURL,
    db,
    callsOf: (key) => calls(`?guid=${encodeURIComponent(key)}`),
    allCalls: () => calls(""),
    close: async () => {
      await new Promise<void>((resolve) => {
        worker.once("message", () => resolve());
        worker.postMessage("close");
      });
      await worker.terminate();
      db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
