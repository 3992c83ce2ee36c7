// Routes for tests only (SITE_TEST_HOOKS=1): which calls a member made, and fresh members made from a
// demo member's data, so tests running side by side never share a member.
import { randomBytes } from "node:crypto";
import { Hono } from "hono";
import { copyMemberData, createMember, findMemberByName, hashPassword } from "./data/members.ts";
import type { Db } from "./dbType.ts";
import { badRequest } from "./errors.ts";
import { parseMembers, rules } from "./validate.ts";

export interface CallLog {
  /** Notes an answered call with the `guid` of its request body. */
  record(method: string, body: unknown): void;
  /** Methods called, in order; with a user key, only the calls that carried it. */
  list(guid?: string): string[];
}

const MAX_CALLS = 10_000;
// A user key is a UUID; a longer guid is kept as none, so no entry holds more than a few bytes.
const MAX_KEY = 64;

/** The request's guid when it is a text of a user key's size; anything else is no key (and never throws). */
function guidOf(body: unknown): string | null {
  if (body === null || typeof body !== "object" || !Object.hasOwn(body, "guid")) return null;
  const guid = (body as { guid: unknown }).guid;
  return typeof guid === "string" && guid.length <= MAX_KEY ? guid : null;
}

/** The last `max` calls; older ones are dropped. */
export function createCallLog(max = MAX_CALLS): CallLog {
  const entries: Array<{ method: string; guid: string | null }> = [];
  return {
    record(method, body) {
      entries.push({ method, guid: guidOf(body) });
      if (entries.length > max) entries.shift();
    },
    list: (guid) =>
      entries.filter((entry) => guid === undefined || entry.guid === guid).map((entry) => entry.method),
  };
}

/** Policy violations the browser reported while tests ran; the browser suite fails on any. */
const violations: unknown[] = [];

export function testHooks(db: Db, calls: CallLog): Hono {
  const hooks = new Hono();
  hooks.post("/csp-report", async (c) => {
    violations.push(await c.req.json().catch(() => ({ unreadable: true })));
    return c.body(null, 204);
  });
  hooks.get("/csp-reports", (c) => c.json({ violations }));
  hooks.get("/calls", (c) => c.json({ calls: calls.list(c.req.query("guid")) }));
  hooks.post("/member", async (c) => {
    const request = parseMembers(await c.req.json().catch(() => ({})), {
      like: rules.optional(rules.text()),
    });
    const suffix = randomBytes(5).toString("hex");
    const password = `pw-${randomBytes(6).toString("hex")}`;
    const template = request.like === undefined ? undefined : findMemberByName(db, request.like);
    if (request.like !== undefined && !template) throw badRequest(`no member ${request.like} to copy`);
    const passwordHash = await hashPassword(password);
    const member = db.transaction(() => {
      const created = createMember(db, {
        username: `${request.like ?? "member"}-${suffix}`,
        email: `${suffix}@members.test`,
        firstName: "Test",
        lastName: "Member",
        passwordHash,
      });
      if (template) copyMemberData(db, template.id, created.id);
      return created;
    })();
    return c.json({ username: member.username, password, key: member.user_key });
  });
  return hooks;
}
