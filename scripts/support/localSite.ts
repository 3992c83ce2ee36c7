// Build the client and serve it with the local site on a free loopback port: what the bench and the
// scripts that drive a browser through the app share.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { build } from "vite";
import { listen, type SiteOptions } from "./siteServer.ts";

export type { SiteOptions } from "./siteServer.ts";

const root = join(import.meta.dirname, "..", "..");

export interface BuiltClient {
  dir: string;
  remove(): void;
}

/** Builds the client into a temporary folder of its own (`name` is part of the folder's name). */
export async function buildClient(options: {
  name: string;
  minify?: boolean;
  sourcemap?: boolean;
}): Promise<BuiltClient> {
  const dir = mkdtempSync(join(tmpdir(), `trelvo-${options.name}-`));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir: dir,
      emptyOutDir: true,
      ...(options.minify === false ? { minify: false } : {}),
      ...(options.sourcemap ? { sourcemap: true } : {}),
    },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface LocalSite {
  baseURL: string;
  close(): Promise<void>;
}

/**
 * Serves the site on 127.0.0.1. With `ownThread` it answers from a thread of its own, so work on this
 * thread (a browser driver, a load generator) never delays an answer; the database must then be a file,
 * which this thread may open beside it.
 */
export async function serveSite(options: SiteOptions & { ownThread?: boolean }): Promise<LocalSite> {
  const { ownThread, ...siteOptions } = options;
  if (!ownThread) {
    const site = await listen(siteOptions);
    return { baseURL: `http://127.0.0.1:${site.port}`, close: site.close };
  }
  if ((siteOptions.database ?? ":memory:") === ":memory:")
    throw new Error("a site on its own thread needs a database file");
  // The thread runs TypeScript through tsx, as this one does: a small script registers it, then loads the site.
  const entry = new URL("./siteThread.ts", import.meta.url).href;
  const bootstrap = `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
  const worker = new Worker(bootstrap, { eval: true, workerData: siteOptions });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once("message", (message: { port: number }) => resolve(message.port));
    worker.once("error", reject);
  });
  return {
    baseURL: `http://127.0.0.1:${port}`,
    close: async () => {
      await new Promise<void>((resolve) => {
        worker.once("message", () => resolve());
        worker.postMessage("close");
      });
      await worker.terminate();
    },
  };
}
