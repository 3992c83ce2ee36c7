// The sign-in page: a GET answered in padded JSON, "false" or the member's user key.

import { signIn } from "../data/members.ts";
import type { Db } from "../dbType.ts";
import type { GuessThrottle } from "../throttle.ts";

const CALLBACK = /^[A-Za-z0-9_]{1,64}$/;

export type CheckAuthAnswer = { status: 200; body: string } | { status: 400; body: string };

/** Who is signing in, for the throttle. */
export interface SignInGuard {
  throttle: GuessThrottle;
  clientAddress: string;
}

export async function checkAuth(
  db: Db,
  query: URLSearchParams,
  guard: SignInGuard,
): Promise<CheckAuthAnswer> {
  const callback = query.get("callback") ?? "";
  if (!CALLBACK.test(callback)) return { status: 400, body: "callback must be letters, digits and _" };
  const username = query.get("UserName") ?? "";
  const password = query.get("Password") ?? "";
  const attempt = { name: username, address: guard.clientAddress };
  // While the throttle holds an attempt back, it is answered as any wrong password is.
  let member: Awaited<ReturnType<typeof signIn>>;
  if (guard.throttle.begin(attempt)) {
    member =
      username.includes("\u0000") || password.includes("\u0000")
        ? undefined
        : await signIn(db, username, password);
    if (member) guard.throttle.succeeded(attempt);
  }
  const answer = member ? member.user_key : "false";
  return { status: 200, body: `${callback}(${JSON.stringify(answer)});` };
}
