// What every site test shares: a site over a fresh demo database, a web method call, the sign-in page, a
// member's key, a stand-in of Facebook's token inspection.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Hono } from "hono";
import { type AppOptions, createApp } from "../../site/app.ts";
import { findMemberByName } from "../../site/data/members.ts";
import type { Db } from "../../site/dbType.ts";
import { openDemoDatabase } from "../../site/seed/index.ts";

/** The password of every demo member of `demoSite`. */
export const DEMO_PASSWORD = "pw";

/** A site over a fresh in-memory demo database; `options` as the site takes them, but the database. */
export function demoSite(options: Omit<AppOptions, "db"> = {}): {
  db: Db;
  app: Hono;
  calls: ReturnType<typeof createApp>["calls"];
} {
  const db = openDemoDatabase({ path: ":memory:", demoPassword: DEMO_PASSWORD });
  return { db, ...createApp({ db, ...options }) };
}

/** A web method's address, as "module/service/method". */
export type MethodAddress = `${string}/${string}/${string}`;

export function methodPath(address: MethodAddress): string {
  const [module, service, method] = address.split("/");
  return `/DesktopModules/${module}/Services/${service}.asmx/${method}`;
}

/** Posts a text as it stands (JSON or not) to a path, with the client's content type unless `headers` say. */
export function postText(app: Hono, path: string, text: string, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8", ...headers },
    body: text,
  });
}

/** A web method's answer: the envelope `{d}`, or an error's members. */
export type MethodAnswer = Record<string, unknown> & { d?: unknown; Message?: string };

/** Posts a JSON body to a web method as the client does; gives the status and the parsed answer. */
export async function postMethod(
  app: Hono,
  address: MethodAddress,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: MethodAnswer }> {
  const response = await postText(app, methodPath(address), JSON.stringify(body), headers);
  return { status: response.status, body: (await response.json()) as MethodAnswer };
}

export const SIGN_IN_PAGE = "/DesktopModules/CheckAuth/CheckAuth.aspx";

/** The sign-in page's answer to a query, as sent (nothing is encoded here). */
export function getSignInPage(app: Hono, query: string, headers: Record<string, string> = {}) {
  return app.request(`${SIGN_IN_PAGE}?${query}`, { headers });
}

/** What the sign-in page gives for a name and password: the user key, or "false". */
export async function signInAnswer(
  app: Hono,
  userName: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<string> {
  const query = new URLSearchParams({ callback: "cb", UserName: userName, Password: password });
  const response = await getSignInPage(app, String(query), headers);
  // cb("…");
  return JSON.parse((await response.text()).slice(3, -2)) as string;
}

/** The user key of a member by name. */
export function keyOf(db: Db, username: string): string {
  const member = findMemberByName(db, username);
  if (!member) throw new Error(`no member ${username}`);
  return member.user_key;
}

/** A typed account request, as the account screen sends it. */
export const typedAccount = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  firstname: "Ada",
  lastname: "Lovelace",
  username: "ada",
  email: "ada@example.test",
  password: "s3cret",
  ...over,
});

/**
 * A stand-in of Facebook's token inspection (`GET /debug_token`) on loopback. A token says what it
 * inspects as: "valid:<app id>:<user id>" is valid, "expired:<app id>:<user id>" is not, "down" fails with
 * a 500, and anything else is answered as Facebook answers a malformed token. Hostile answers: "trickle:…"
 * sends its headers at once and then a byte every 100 ms without end, "endless:…" sends body as fast as the
 * site reads it without end, "large:…" a complete valid answer padded to 64 KB. `sent` counts the body
 * bytes written to hostile answers; `closed` settles when the site has dropped such an answer.
 */
export async function startFacebookStandIn(): Promise<{
  graphUrl: string;
  asked: URLSearchParams[];
  sent: { bytes: number };
  closed(): Promise<void>;
  close(): Promise<void>;
}> {
  const asked: URLSearchParams[] = [];
  const sent = { bytes: 0 };
  let dropped: () => void = () => {};
  let droppedOnce = new Promise<void>((resolve) => {
    dropped = resolve;
  });
  const hostile = (res: import("node:http").ServerResponse, write: (more: () => void) => void) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    res.flushHeaders();
    let open = true;
    res.on("close", () => {
      open = false;
      dropped();
    });
    const more = () => {
      if (open) write(more);
    };
    more();
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (url.pathname !== "/debug_token") return res.writeHead(404).end();
    asked.push(url.searchParams);
    const token = url.searchParams.get("input_token") ?? "";
    const [state, appId, userId] = token.split(":");
    if (token === "down") return res.writeHead(500).end("<h1>down</h1>");
    const valid = JSON.stringify({ data: { is_valid: true, app_id: appId, user_id: userId, type: "USER" } });
    if (state === "trickle") {
      return hostile(res, (more) => {
        res.write(" ");
        sent.bytes += 1;
        setTimeout(more, 100);
      });
    }
    if (state === "endless") {
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      return hostile(res, (more) => {
        sent.bytes += chunk.length;
        if (res.write(chunk)) setImmediate(more);
        else res.once("drain", more);
      });
    }
    if (state === "large") {
      return res
        .writeHead(200, { "Content-Type": "application/json" })
        .end(`${valid.slice(0, -1)},"padding":"${"x".repeat(64 * 1024)}"}`);
    }
    if (state !== "valid" && state !== "expired") {
      return res
        .writeHead(400, { "Content-Type": "application/json" })
        .end('{"error":{"message":"Invalid OAuth access token.","code":190}}');
    }
    const data = { is_valid: state === "valid", app_id: appId, user_id: userId, type: "USER" };
    res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify({ data }));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    graphUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    sent,
    closed: async () => {
      await droppedOnce;
      droppedOnce = new Promise<void>((resolve) => {
        dropped = resolve;
      });
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
