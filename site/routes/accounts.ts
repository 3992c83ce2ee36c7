// Account creation (module ManageGoals, service UserPrograms). Refusals are answered as one text that
// begins with "Error"; a Facebook member (user name "autogenerate", the profile id as password) is
// found again by that id instead of being created twice, and only after the site has checked that the
// Facebook login really happened (see facebook.ts). Refusals count as guesses for the throttle.
import { randomBytes } from "node:crypto";
import type { RequestOf } from "../../src/shared/endpoints.ts";
import { DEMO_FACEBOOK_PROFILE, FACEBOOK_TOKEN_HEADER } from "../../src/shared/socialLogin.ts";
import {
  createMember,
  findMemberByEmail,
  findMemberByFacebookId,
  findMemberByName,
  hashPassword,
  type Member,
} from "../data/members.ts";
import type { Db } from "../dbType.ts";
import { simulatorLoginCheck } from "../facebook.ts";
import { endpointMethod, type InTransaction, type ServiceMethod } from "../services.ts";

export const AUTOGENERATE = "autogenerate";
const MAX_NAME = 100;
const MAX_EMAIL = 254;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

type AccountRequest = RequestOf<"CreateAccount">;

/**
 * The answer to every refused account. The screens show their own text whatever the reason, and one text
 * for all tells nobody which user names or e-mail addresses are taken.
 */
export const ACCOUNT_REFUSED = "Error: the account could not be created.";

/** Whether the request can make an account before looking at who else there is. */
function wellFormed(request: AccountRequest, userName: string | null): boolean {
  if (userName !== null && (userName.trim() === "" || userName.length > MAX_NAME)) return false;
  if (!request.password) return false;
  return request.email.length <= MAX_EMAIL && EMAIL.test(request.email);
}

function taken(db: Db, request: AccountRequest, userName: string | null): boolean {
  return (
    (userName !== null && findMemberByName(db, userName) !== undefined) ||
    !!findMemberByEmail(db, request.email)
  );
}

/** A user name nobody has yet, made from the member's names. */
function madeUpUserName(db: Db, request: AccountRequest): string {
  const base =
    `${request.firstname ?? ""}.${request.lastname ?? ""}`
      .normalize("NFKD")
      .toLowerCase()
      .replace(/[^a-z0-9.]+/g, "")
      .replace(/^\.+|\.+$/g, "")
      .slice(0, 40) || "member";
  for (;;) {
    const name = `${base}.${randomBytes(3).toString("hex")}`;
    if (!findMemberByName(db, name)) return name;
  }
}

function facebookAnswer(member: Member): string {
  return `${member.user_key}|${member.username}`;
}

/**
 * The answer for the request: the new (or found) member's key, or `ACCOUNT_REFUSED`. A Facebook account
 * is made or found only when `facebookLogin` proves the login of that profile id.
 */
export async function createAccount(
  db: Db,
  request: AccountRequest,
  facebookLogin: () => Promise<boolean>,
  transaction: InTransaction = (work) => db.transaction(work)(),
): Promise<string> {
  const facebook = request.username === AUTOGENERATE;
  if (facebook && !(request.password && (await facebookLogin()))) return ACCOUNT_REFUSED;
  if (facebook && request.password) {
    const known = findMemberByFacebookId(db, request.password);
    if (known) return facebookAnswer(known);
  }
  // Nobody may be called "autogenerate": that name asks for a made-up one.
  const userName = facebook ? null : request.username;
  if (!wellFormed(request, userName)) return ACCOUNT_REFUSED;
  // Hashed first, off the event loop; the transaction then checks and inserts at once, so two requests
  // cannot both take one name.
  const passwordHash = await hashPassword(request.password ?? "");
  return transaction(() => {
    if (facebook && request.password) {
      const known = findMemberByFacebookId(db, request.password);
      if (known) return facebookAnswer(known);
    }
    if (taken(db, request, userName)) return ACCOUNT_REFUSED;
    const member = createMember(db, {
      username: userName ?? madeUpUserName(db, request),
      email: request.email,
      firstName: request.firstname ?? "",
      lastName: request.lastname ?? "",
      passwordHash,
      facebookId: facebook ? request.password : null,
    });
    return facebook ? facebookAnswer(member) : member.user_key;
  });
}

export const methods: ServiceMethod[] = [
  endpointMethod(
    "CreateAccount",
    async (parsed, { db, clientAddress, header, accountThrottle, facebookLogin, transaction }) => {
      // The simulator's demo profile is one identity everyone shares: its account has the demo names and
      // e-mail, never those of whoever asks for it first.
      const demo =
        facebookLogin === simulatorLoginCheck &&
        parsed.username === AUTOGENERATE &&
        parsed.password === DEMO_FACEBOOK_PROFILE.id;
      const request = demo
        ? {
            ...parsed,
            firstname: DEMO_FACEBOOK_PROFILE.first_name,
            lastname: DEMO_FACEBOOK_PROFILE.last_name,
            email: DEMO_FACEBOOK_PROFILE.email,
          }
        : parsed;
      // A profile id is public and a token cannot be guessed, so a Facebook call counts against its
      // address alone: counted against the profile id, anyone could lock that member out.
      const attempt = {
        name: request.username === AUTOGENERATE ? null : request.username,
        address: clientAddress,
      };
      if (!accountThrottle.begin(attempt)) return ACCOUNT_REFUSED;
      const answer = await createAccount(
        db,
        request,
        () => facebookLogin(header(FACEBOOK_TOKEN_HEADER), request.password ?? ""),
        transaction,
      );
      if (answer !== ACCOUNT_REFUSED) accountThrottle.succeeded(attempt);
      return answer;
    },
    { awaitsBeforeChange: true, keysAlone: true },
  ),
];
