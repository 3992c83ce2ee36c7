// Runs the local service site: reads the environment, opens the port, shuts down cleanly.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { serve } from "@hono/node-server";
import { videoHostList } from "../src/shared/contentSecurityPolicy.ts";
import { createApp } from "./app.ts";
import { trustedProxyList } from "./clientAddress.ts";
import { corsOriginList } from "./cors.ts";
import { databasePath, MEMORY_DATABASE } from "./databasePath.ts";
import { DEFAULT_GRAPH_URL, type FacebookSettings } from "./facebook.ts";
import { openDemoDatabase } from "./seed/index.ts";
import { DEFAULT_THROTTLE } from "./throttle.ts";

const root = join(import.meta.dirname, "..");

/** A whole number from 0 to `max` from the environment, or the default; anything else stops the start. */
function countSetting(name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  // Number("") and Number(" ") both give 0, so a blank setting has to be caught here or it would
  // count as a real 0 and not as the default.
  const text = process.env[name];
  if (text === undefined || text.trim() === "") return fallback;
  const value = Number(text);
  // Text that is no number gives NaN, which fails the integer test just as "1.5" does, while "1e3"
  // passes as 1000. For PORT, 65535 is accepted and 65536 stops the start.
  if (!Number.isSafeInteger(value) || value < 0 || value > max)
    throw new Error(
      `${name} must be a whole number ${max === Number.MAX_SAFE_INTEGER ? "of at least 0" : `from 0 to ${max}`}`,
    );
  return value;
}

/**
 * 0 is accepted too: the system then picks a free port, which is why the start message prints
 * `info.port` and not this value.
 */
const port = countSetting("PORT", 8080, 65_535);
const host = process.env.HOST ?? "localhost";
const database = databasePath();
const demoPassword = process.env.DEMO_PASSWORD ?? "trelvo-demo";
const delayMs = countSetting("SERVICE_DELAY_MS", 0);

/** With the app secret, Facebook account calls are checked against Facebook; without, only the simulator's. */
function facebookSettings(): FacebookSettings | undefined {
  const appSecret = process.env.FACEBOOK_APP_SECRET ?? "";
  if (appSecret === "") return undefined;
  // `??` passes over an unset variable only, so a FACEBOOK_APP_ID set to an empty text is kept and
  // stops the start below.
  const appId = process.env.FACEBOOK_APP_ID ?? process.env.VITE_SOCIAL_APP_ID ?? "";
  if (appId === "") throw new Error("FACEBOOK_APP_SECRET needs FACEBOOK_APP_ID (or VITE_SOCIAL_APP_ID)");
  const graphUrl = process.env.FACEBOOK_GRAPH_URL || DEFAULT_GRAPH_URL;
  // The app secret travels in that address: only over https, or to a stand-in on this machine.
  const { protocol, hostname } = new URL(graphUrl);
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(hostname);
  if (protocol !== "https:" && !(protocol === "http:" && loopback)) {
    throw new Error("FACEBOOK_GRAPH_URL must be an https address (or http on this machine)");
  }
  return { appId, appSecret, graphUrl };
}

/**
 * Worked out before the database is opened, so a refused Facebook setting ends the start with no
 * directory made.
 */
const facebook = facebookSettings();

const throttle = {
  nameFailures: countSetting("THROTTLE_NAME_FAILURES", DEFAULT_THROTTLE.nameFailures),
  addressFailures: countSetting("THROTTLE_ADDRESS_FAILURES", DEFAULT_THROTTLE.addressFailures),
  delayMs: countSetting("THROTTLE_DELAY_MS", DEFAULT_THROTTLE.delayMs),
  maxDelayMs: countSetting("THROTTLE_MAX_DELAY_MS", DEFAULT_THROTTLE.maxDelayMs),
};

// A memory database has no directory to make. With `recursive`, missing parents are made and an
// existing directory is no error.
if (database !== MEMORY_DATABASE) mkdirSync(dirname(database), { recursive: true });
const db = openDemoDatabase({ path: database, demoPassword });
const { app } = createApp({
  db,
  distDir: process.env.DIST_DIR ?? join(root, "dist"),
  staticDir: join(import.meta.dirname, "static"),
  delayMs,
  enableTestHooks: process.env.SITE_TEST_HOOKS === "1",
  videoHosts: videoHostList(process.env.VIDEO_HOSTS ?? process.env.VITE_VIDEO_HOSTS),
  corsOrigins: corsOriginList(process.env.CORS_ORIGINS),
  trustProxy: trustedProxyList(process.env.TRUST_PROXY),
  throttle,
  facebook,
});

/**
 * The callback runs once the port is open; a port already taken is reported through the "error"
 * event below.
 */
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Trelvo is running on http://${host}:${info.port}/`);
  console.log(`Demo sign-in: user name "demo", password "${demoPassword}" (also "coach" and "newbie").`);
  console.log(
    facebook
      ? `Facebook sign-in: logins checked with ${facebook.graphUrl} for app ${facebook.appId}.`
      : "Facebook sign-in: the local simulator only (its shared demo profile); real Facebook logins need FACEBOOK_APP_SECRET (README, Security: Facebook accounts).",
  );
});

server.on("error", (error: NodeJS.ErrnoException) => {
  // Rethrown from an event listener, any other error is uncaught and ends the process with its
  // stack.
  if (error.code !== "EADDRINUSE") throw error;
  console.error(
    `Port ${port} on ${host} is already in use: start with another, e.g. PORT=${port + 1} npm start`,
  );
  // `process.exit` ends the process at once, so the database is closed first.
  db.close();
  process.exit(1);
});

function shutdown(): void {
  // `close` takes no new connections and calls back when the open ones have ended, so requests
  // still being answered keep their database. The timer below caps that wait at two seconds, and
  // `unref` keeps the timer itself from holding the process open.
  server.close(() => {
    db.close();
    process.exit(0);
  });
  // Open keep-alive connections would hold the close; end them after a moment.
  setTimeout(() => process.exit(0), 2000).unref();
}

process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
