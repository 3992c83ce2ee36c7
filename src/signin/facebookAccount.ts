// The account request for a Facebook member, built from the profile. Pure: no DOM, no I/O.
import { AUTOGENERATE } from "./accountAnswer.ts";

export type Profile = Readonly<Record<string, unknown>>;

/** A profile member as text; a missing member (or one that is neither text nor number) gives undefined. */
function profileText(profile: Profile, name: string): string | undefined {
  const value = profile[name];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The profile's e-mail, or username + "@" + the social mail domain when it has none worth using. */
export function facebookEmail(profile: Profile, mailDomain: string): string {
  const email = profileText(profile, "email");
  if (email !== undefined && email !== "" && email !== "NaN") return email;
  // Profiles without a username (newer Graph versions) fall back to the profile id, which is unique too.
  const local = profileText(profile, "username") || profileText(profile, "id") || "";
  return `${local}@${mailDomain}`;
}

/** The profile id: the password of a Facebook member. */
export function profileId(profile: Profile): string | undefined {
  return profileText(profile, "id");
}

/** Members in the service's order; a missing profile member is left out of the object. */
export function facebookAccountRequest(profile: Profile, mailDomain: string) {
  const firstname = profileText(profile, "first_name");
  const lastname = profileText(profile, "last_name");
  const password = profileId(profile);
  return {
    ...(firstname === undefined ? {} : { firstname }),
    ...(lastname === undefined ? {} : { lastname }),
    username: AUTOGENERATE,
    email: facebookEmail(profile, mailDomain),
    ...(password === undefined ? {} : { password }),
  };
}
