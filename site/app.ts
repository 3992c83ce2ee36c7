// The local service site, built without listening: the service protocol and the built client on one origin.

import type { IncomingMessage } from "node:http";
import { relative } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { CHANGE_KEY_HEADER } from "../src/shared/changeKey.ts";
import { contentSecurityPolicy, DEFAULT_VIDEO_HOSTS } from "../src/shared/contentSecurityPolicy.ts";
import { DEVICE_TOKEN_HEADER } from "../src/shared/deviceToken.ts";
import { createChangeOnce } from "./changeOnce.ts";
import { addressGroup, clientAddressOf } from "./clientAddress.ts";
import { serviceCors } from "./cors.ts";
import type { Db } from "./dbType.ts";
import { badRequest, errorBody, ServiceError } from "./errors.ts";
import { type FacebookSettings, facebookTokenCheck, simulatorLoginCheck } from "./facebook.ts";
import { PAGE_SCRIPT_HASHES } from "./pageScriptHashes.ts";
import { checkAuth } from "./routes/checkAuth.ts";
import { allMethods } from "./routes/index.ts";
import { methodKey, type ServiceMethod } from "./services.ts";
import { type CallLog, createCallLog, testHooks } from "./testHooks.ts";
import { createGuessThrottle, DEFAULT_THROTTLE, type ThrottleSettings } from "./throttle.ts";

export interface AppOptions {
  db: Db;
  /** The built client; omitted in route tests. */
  distDir?: string;
  /** Folder of the site's own pages (support, my info). */
  staticDir?: string;
  /** Added before every service answer, to model a slow network (benchmarks). */
  delayMs?: number;
  /** Routes under /__site for tests: call counts and fresh members. Never on in production. */
  enableTestHooks?: boolean;
  methods?: ServiceMethod[];
  /** Hosts whose players the pages may embed (the client's build setting). */
  videoHosts?: readonly string[];
  /** Other origins whose pages may call the services; none by default (the app is served from this site). */
  corsOrigins?: readonly string[];
  /** Limits on wrong passwords and refused accounts. */
  throttle?: ThrottleSettings;
  /** The clock of the throttle (tests move it). */
  now?: () => number;
  /** Facebook's app id and secret: account calls are then checked against Facebook. Without, only the
   * local simulator's demo profile gets an account. */
  facebook?: FacebookSettings;
  /**
   * Addresses of the proxies in front of the site (TRUST_PROXY): a call through one of them is counted by
   * the address it appended to X-Forwarded-For. None by default: the connection's own address counts.
   */
  trustProxy?: readonly string[];
  /** The caller's address; by default as `trustProxy` says (tests give their own). */
  clientAddress?: (c: Context) => string;
}

function connectionAddress(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket.remoteAddress ?? "unknown";
}

const MAX_BODY = 1024 * 1024;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(";")[0]?.trim().toLowerCase() === "application/json";
}

function relativeRoot(dir: string): string {
  return relative(process.cwd(), dir) || ".";
}

export function createApp(options: AppOptions): { app: Hono; calls: CallLog | null } {
  const { db } = options;
  const registry = new Map(
    (options.methods ?? allMethods).map((m) => [methodKey(m.module, m.service, m.method), m]),
  );
  // Only tests read the call log, so only a site with test hooks keeps one.
  const calls = options.enableTestHooks ? createCallLog() : null;
  const delay = options.delayMs ?? 0;
  const trustProxy = options.trustProxy ?? [];
  const callerAddress =
    options.clientAddress ??
    ((c: Context) => clientAddressOf(connectionAddress(c), c.req.header("X-Forwarded-For"), trustProxy));
  const clientAddress = (c: Context) => addressGroup(callerAddress(c));
  const now = options.now ?? Date.now;
  const throttleSettings = options.throttle ?? DEFAULT_THROTTLE;
  // Sign-in and account creation are throttled apart: refused accounts never lock a member's sign-in.
  const signInThrottle = createGuessThrottle(throttleSettings, now);
  const accountThrottle = createGuessThrottle(throttleSettings, now);
  const facebookLogin = options.facebook ? facebookTokenCheck(options.facebook) : simulatorLoginCheck;
  const changeOnce = createChangeOnce(db, now);
  const app = new Hono();

  app.onError((error, c) => {
    const known = error instanceof ServiceError ? error : new ServiceError("The service failed to answer.");
    if (!(error instanceof ServiceError)) console.error(error);
    return c.json(errorBody(known), known.status as 500);
  });

  const pagePolicy = contentSecurityPolicy({
    scriptHashes: PAGE_SCRIPT_HASHES,
    videoHosts: options.videoHosts ?? DEFAULT_VIDEO_HOSTS,
    header: options.enableTestHooks ? { reportUri: "/__site/csp-report" } : {},
  });

  app.use("*", async (c, next) => {
    await next();
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Referrer-Policy", "no-referrer");
    if (!c.req.path.startsWith("/DesktopModules/") && !c.req.path.startsWith("/__site/")) {
      c.header("Content-Security-Policy", pagePolicy);
    }
  });

  app.use("/DesktopModules/*", serviceCors(options.corsOrigins ?? []));

  app.get("/DesktopModules/CheckAuth/CheckAuth.aspx", async (c) => {
    if (delay) await sleep(delay);
    const query = new URL(c.req.url).searchParams;
    const answer = await checkAuth(db, query, {
      throttle: signInThrottle,
      clientAddress: clientAddress(c),
      deviceToken: c.req.header(DEVICE_TOKEN_HEADER),
      now,
    });
    calls?.record("CheckAuth.aspx", null);
    c.header("Cache-Control", "no-store");
    if (answer.deviceToken) c.header(DEVICE_TOKEN_HEADER, answer.deviceToken);
    return c.body(answer.body, answer.status, { "Content-Type": "text/javascript; charset=utf-8" });
  });

  app.post(
    "/DesktopModules/:module/Services/:service/:method",
    bodyLimit({
      maxSize: MAX_BODY,
      onError: () => {
        throw new ServiceError("The request is larger than 1 MB.", "System.ArgumentException", 413);
      },
    }),
    async (c) => {
      if (delay) await sleep(delay);
      const { module, method } = c.req.param();
      const service = c.req.param("service").replace(/\.asmx$/i, "");
      const handler = registry.get(methodKey(module, service, method));
      if (!handler || !c.req.param("service").toLowerCase().endsWith(".asmx")) {
        throw new ServiceError(`Unknown web method ${method}.`, "System.ArgumentException", 500);
      }
      // Only JSON is read: a page elsewhere cannot send it without a preflight, which CORS answers.
      if (!isJson(c.req.header("Content-Type"))) {
        throw new ServiceError(
          "The request must be sent as application/json.",
          "System.InvalidOperationException",
          415,
        );
      }
      const bodyText = await c.req.text();
      let body: unknown;
      try {
        body = JSON.parse(bodyText);
      } catch {
        throw badRequest("Invalid JSON primitive in the request body.");
      }
      const key = c.req.header(CHANGE_KEY_HEADER);
      const d = await changeOnce({ method: handler, key, bodyText, body }, (transaction) =>
        handler.handle({
          db,
          body,
          clientAddress: clientAddress(c),
          header: (name) => c.req.header(name),
          accountThrottle,
          facebookLogin,
          transaction,
        }),
      );
      // Kept once the method has checked the request and answered, so only calls of real members count.
      calls?.record(handler.method, body);
      c.header("Cache-Control", "no-store");
      return c.json({ d: d === undefined ? null : d });
    },
  );

  if (calls) app.route("/__site", testHooks(db, calls));

  if (options.staticDir) {
    const root = relativeRoot(options.staticDir);
    app.get("/support.html", serveStatic({ root }));
    app.get("/my-info.html", serveStatic({ root }));
  }

  if (options.distDir) {
    app.get("/", (c) => c.redirect("/index.html"));
    app.use(
      "/*",
      serveStatic({
        root: relativeRoot(options.distDir),
        // Built scripts and styles carry a hash of their content in their names, so a copy never goes
        // stale; pages and the worker are asked again each time, so a new build shows at once.
        onFound: (path, c) => {
          c.header(
            "Cache-Control",
            /\/assets\/[^/]+-[\w-]{8}\.(js|css)$/.test(path)
              ? "public, max-age=31536000, immutable"
              : "no-cache",
          );
        },
      }),
    );
  }

  return { app, calls };
}
