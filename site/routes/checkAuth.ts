// The sign-in page: a GET answered in padded JSON, "false" or the member's user key.

import { signIn } from "../data/members.ts";
import type { Db } from "../db.ts";

const CALLBACK = /^[A-Za-z0-9_]{1,64}$/;

export type CheckAuthAnswer = { status: 200; body: string } | { status: 400; body: string };

export async function checkAuth(db: Db, query: URLSearchParams): Promise<CheckAuthAnswer> {
  const callback = query.get("callback") ?? "";
  if (!CALLBACK.test(callback)) return { status: 400, body: "callback must be letters, digits and _" };
  const username = query.get("UserName") ?? "";
  const password = query.get("Password") ?? "";
  const member =
    username.includes("\u0000") || password.includes("\u0000")
      ? undefined
      : await signIn(db, username, password);
  const answer = member ? member.user_key : "false";
  return { status: 200, body: `${callback}(${JSON.stringify(answer)});` };
}
