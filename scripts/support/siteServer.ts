// The local site listening on a free loopback port, in whichever thread calls it.
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { createApp } from "../../site/app.ts";
import { openDemoDatabase } from "../../site/seed/index.ts";

export interface SiteOptions {
  /** The built client to serve; without it the site answers service calls only. */
  distDir?: string;
  /** A database file, or ":memory:" (the default). */
  database?: string;
  demoPassword: string;
  /** Added before every service answer, to model a slow network. */
  delayMs?: number;
  /** The test-only routes under /__site. */
  testHooks?: boolean;
  /** The site's own pages (support, my info). */
  staticPages?: boolean;
}

export interface ListeningSite {
  port: number;
  close(): Promise<void>;
}

export async function listen(options: SiteOptions): Promise<ListeningSite> {
  const db = openDemoDatabase({ path: options.database ?? ":memory:", demoPassword: options.demoPassword });
  const { app } = createApp({
    db,
    distDir: options.distDir,
    staticDir: options.staticPages ? join(import.meta.dirname, "..", "..", "site", "static") : undefined,
    delayMs: options.delayMs,
    enableTestHooks: options.testHooks,
  });
  const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" });
  await new Promise<void>((resolve) => (server.listening ? resolve() : server.once("listening", resolve)));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // Keep-alive connections of a browser would hold the close.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
