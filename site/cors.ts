// Which other origins may call the services: only those named in the site's setting. The app itself is
// served from the site's own origin and needs none.
import type { MiddlewareHandler } from "hono";
import { cors } from "hono/cors";
import { CHANGE_KEY_HEADER } from "../src/shared/changeKey.ts";
import { commaList } from "../src/shared/commaList.ts";
import { DEVICE_TOKEN_HEADER } from "../src/shared/deviceToken.ts";
import { FACEBOOK_TOKEN_HEADER } from "../src/shared/socialLogin.ts";

/**
 * A comma-separated list of origins ("https://app.example"), as the setting gives it. Anything that is
 * not exactly an origin is refused, "*" and "null" among them, so a typo never opens the site to all.
 */
export function corsOriginList(setting: string | undefined): string[] {
  const entries = commaList(setting);
  for (const entry of entries) {
    let origin: string | null = null;
    try {
      origin = new URL(entry).origin;
    } catch {
      // not an address at all; refused below
    }
    if (origin !== entry || origin === "null") {
      throw new Error(`CORS_ORIGINS: ${JSON.stringify(entry)} is not an origin such as https://app.example`);
    }
  }
  return entries;
}

/** CORS headers for the listed origins only; any other origin gets none at all, not even on a preflight. */
export function serviceCors(origins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(origins);
  const listed = cors({
    origin: (origin) => origin,
    allowMethods: ["GET", "POST", "OPTIONS"],
    allowHeaders: ["Content-Type", FACEBOOK_TOKEN_HEADER, CHANGE_KEY_HEADER, DEVICE_TOKEN_HEADER],
    exposeHeaders: [DEVICE_TOKEN_HEADER],
  });
  return async (c, next) => {
    const origin = c.req.header("Origin");
    if (origin !== undefined && origin !== "null" && allowed.has(origin)) return listed(c, next);
    await next();
    // The answer differs by origin, so a cache must not hand one origin's answer to another.
    if (allowed.size > 0) c.header("Vary", "Origin", { append: true });
  };
}
