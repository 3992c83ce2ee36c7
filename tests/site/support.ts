// What the site's route tests share: a site over a fresh demo database, a web method call, a member's key,
// a stand-in of Facebook's token inspection.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { createApp } from "../../site/app.ts";
import type { Db } from "../../site/dbType.ts";
import { openDemoDatabase } from "../../site/seed/index.ts";

export function demoSite(): { db: Db; app: ReturnType<typeof createApp>["app"] } {
  const db = openDemoDatabase({ path: ":memory:", demoPassword: "pw" });
  return { db, app: createApp({ db }).app };
}

/** Posts a JSON body to a web method as the client does; gives the status and the parsed answer. */
export async function postMethod(
  app: ReturnType<typeof createApp>["app"],
  address: `${string}/${string}/${string}`,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const [module, service, method] = address.split("/");
  const response = await app.request(`/DesktopModules/${module}/Services/${service}.asmx/${method}`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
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

/** The user key of a member by name. */
export function keyOf(db: Db, username: string): string {
  return (db.prepare("SELECT user_key FROM members WHERE username = ?").get(username) as { user_key: string })
    .user_key;
}

/**
 * A stand-in of Facebook's token inspection (`GET /debug_token`) on loopback. A token says what it
 * inspects as: "valid:<app id>:<user id>" is valid, "expired:<app id>:<user id>" is not, "down" fails with
 * a 500, and anything else is answered as Facebook answers a malformed token.
 */
export async function startFacebookStandIn(): Promise<{
  graphUrl: string;
  asked: URLSearchParams[];
  close(): Promise<void>;
}> {
  const asked: URLSearchParams[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (url.pathname !== "/debug_token") return res.writeHead(404).end();
    asked.push(url.searchParams);
    const token = url.searchParams.get("input_token") ?? "";
    const [state, appId, userId] = token.split(":");
    if (token === "down") return res.writeHead(500).end("<h1>down</h1>");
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
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
