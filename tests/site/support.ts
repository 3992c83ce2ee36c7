// What the site's route tests share: a site over a fresh demo database, a web method call, a member's key.
import { createApp } from "../../site/app.ts";
import { type Db, openDatabase } from "../../site/db.ts";

export function demoSite(): { db: Db; app: ReturnType<typeof createApp>["app"] } {
  const db = openDatabase({ path: ":memory:", demoPassword: "pw" });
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

/** The user key of a member by name. */
export function keyOf(db: Db, username: string): string {
  return (db.prepare("SELECT user_key FROM members WHERE username = ?").get(username) as { user_key: string })
    .user_key;
}
