// The sign-in page: a GET answered in padded JSON, "false" or the member's user key. An accepted sign-in
// also gives the browser its device token (kept, or new), which exempts it from the name's limit later.

import {
  deviceHash,
  deviceKnowsName,
  isKnownDevice,
  newDeviceToken,
  noteDeviceSignIn,
} from "../data/devices.ts";
import { signIn } from "../data/members.ts";
import type { Db } from "../dbType.ts";
import type { GuessThrottle } from "../throttle.ts";

const CALLBACK = /^[A-Za-z0-9_]{1,64}$/;

export type CheckAuthAnswer =
  | { status: 200; body: string; deviceToken?: string }
  | { status: 400; body: string; deviceToken?: undefined };

/** Who is signing in, for the throttle. */
export interface SignInGuard {
  throttle: GuessThrottle;
  clientAddress: string;
  /** The token the browser sent, if any. */
  deviceToken?: string | undefined;
  now(): number;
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
  const sentHash = deviceHash(guard.deviceToken);
  const trusted = sentHash !== undefined && deviceKnowsName(db, sentHash, username);
  const attempt = { name: username, address: guard.clientAddress, device: trusted ? sentHash : undefined };
  // While the throttle holds an attempt back, it is answered as any wrong password is.
  let member: Awaited<ReturnType<typeof signIn>>;
  if (guard.throttle.begin(attempt)) {
    member =
      username.includes("\u0000") || password.includes("\u0000")
        ? undefined
        : await signIn(db, username, password);
    if (member) guard.throttle.succeeded(attempt);
  }
  const body = `${callback}(${JSON.stringify(member ? member.user_key : "false")});`;
  if (!member) return { status: 200, body };
  // A token the site knows is kept; anything else is replaced by a new one.
  const known = sentHash !== undefined && isKnownDevice(db, sentHash);
  const deviceToken = known && guard.deviceToken !== undefined ? guard.deviceToken : newDeviceToken();
  noteDeviceSignIn(db, deviceHash(deviceToken) as string, member.username, guard.now());
  return { status: 200, body, deviceToken };
}
