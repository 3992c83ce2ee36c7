// The local site, in this process, on a free loopback port: an in-memory database, a service delay on
// every call, the test hooks on (call counts per member key).
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "../site/app.ts";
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
  const db = openDatabase({ path: ":memory:", demoPassword: options.demoPassword });
  options.prepare?.(db);
  const { app } = createApp({
    db,
    distDir: options.distDir,
    delayMs: options.delayMs,
    enableTestHooks: true,
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve(started));
  });
  const { port } = server.address() as AddressInfo;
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
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        // Keep-alive connections of the browser would hold the close.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
