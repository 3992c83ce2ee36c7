// Account creation (module ManageGoals, service UserPrograms). Refusals are answered as a text that
// begins with "Error"; a Facebook member (user name "autogenerate", the profile id as password) is
// found again by that id instead of being created twice.
import { randomBytes } from "node:crypto";
import {
  createMember,
  findMemberByEmail,
  findMemberByFacebookId,
  findMemberByName,
  type Member,
} from "../data/members.ts";
import type { Db } from "../db.ts";
import type { ServiceMethod } from "../services.ts";
import { parseMembers, rules } from "../validate.ts";

export const AUTOGENERATE = "autogenerate";
const MAX_NAME = 100;
const MAX_EMAIL = 254;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

const accountShape = {
  firstname: rules.optional(rules.text()),
  lastname: rules.optional(rules.text()),
  username: rules.text(),
  email: rules.text(),
  password: rules.optional(rules.text()),
};

type AccountRequest = {
  firstname?: string | undefined;
  lastname?: string | undefined;
  username: string;
  email: string;
  password?: string | undefined;
};

/** Why a request cannot make an account, or null. */
function refusal(db: Db, request: AccountRequest, userName: string | null): string | null {
  if (userName !== null) {
    if (userName.trim() === "") return "Error: a user name is required.";
    if (userName.length > MAX_NAME) return `Error: a user name has at most ${MAX_NAME} characters.`;
    if (findMemberByName(db, userName)) return "Error: the user name is already taken.";
  }
  if (!request.password) return "Error: a password is required.";
  if (request.email.length > MAX_EMAIL || !EMAIL.test(request.email))
    return "Error: the e-mail address is not valid.";
  if (findMemberByEmail(db, request.email)) return "Error: the e-mail address is already in use.";
  return null;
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

export function createAccount(db: Db, request: AccountRequest): string {
  const facebook = request.username === AUTOGENERATE;
  if (facebook && request.password) {
    const known = findMemberByFacebookId(db, request.password);
    if (known) return facebookAnswer(known);
  }
  // Nobody may be called "autogenerate": that name asks for a made-up one.
  const refused = refusal(db, request, facebook ? null : request.username);
  if (refused) return refused;
  const member = createMember(db, {
    username: facebook ? madeUpUserName(db, request) : request.username,
    email: request.email,
    firstName: request.firstname ?? "",
    lastName: request.lastname ?? "",
    password: request.password ?? "",
    facebookId: facebook ? request.password : null,
  });
  return facebook ? facebookAnswer(member) : member.user_key;
}

export const methods: ServiceMethod[] = [
  {
    module: "ManageGoals",
    service: "UserPrograms",
    method: "CreateAccount",
    handle: ({ db, body }) => {
      const request = parseMembers(body, accountShape);
      // Check and insert in one transaction, so two requests cannot both take one name.
      return db.transaction(() => createAccount(db, request))();
    },
  },
];
