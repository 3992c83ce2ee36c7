import { createMember, findMemberByName, hashPasswordSync } from "../data/members.ts";
import type { Db } from "../dbType.ts";

/** The demo members, all with the demo password (a setting of the site). */
export const DEMO_MEMBERS = [
  // Follows an own program, with goals and a weekly schedule.
  { username: "demo", email: "demo@trelvo.test", firstName: "Dana", lastName: "Demo" },
  // Follows a trainer program.
  { username: "coach", email: "coach@trelvo.test", firstName: "Cole", lastName: "Coached" },
  // Has no goals yet: the first home sends them to the wizard.
  { username: "newbie", email: "newbie@trelvo.test", firstName: "Nia", lastName: "New" },
] as const;

export function seedMembers(db: Db, password: string): void {
  for (const member of DEMO_MEMBERS)
    createMember(db, { ...member, passwordHash: hashPasswordSync(password) });
}

export function demoMemberId(db: Db, username: (typeof DEMO_MEMBERS)[number]["username"]): number {
  const row = findMemberByName(db, username);
  if (!row) throw new Error(`demo member ${username} is missing`);
  return row.id;
}
