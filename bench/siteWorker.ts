// The local site for the benchmark, on a thread of its own: the browser driver in the main thread then never
// delays an answer. It opens the database file the main thread prepared and keeps writing to.
import type { AddressInfo } from "node:net";
import { parentPort, workerData } from "node:worker_threads";
import { serve } from "@hono/node-server";
import { createApp } from "../site/app.ts";
import { openDatabase } from "../site/db.ts";

const options = workerData as {
  databasePath: string;
  demoPassword: string;
  distDir: string;
  delayMs: number;
};
const db = openDatabase({ path: options.databasePath, demoPassword: options.demoPassword });
const { app } = createApp({ db, distDir: options.distDir, delayMs: options.delayMs, enableTestHooks: true });
const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => {
  parentPort?.postMessage({ port: (server.address() as AddressInfo).port });
});

parentPort?.on("message", (message) => {
  if (message !== "close") return;
  // Keep-alive connections of the browser would hold the close.
  (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
  server.close(() => {
    db.close();
    parentPort?.postMessage({ closed: true });
  });
});
