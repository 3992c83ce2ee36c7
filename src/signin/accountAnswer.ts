// How the account call's answer is read. Pure: no DOM, no I/O.

/** The user name that asks the service to make one up (Facebook members). */
export const AUTOGENERATE = "autogenerate";

export type AccountAnswer = { refused: true } | { refused: false; userKey: string; userName: string };

/**
 * Empty, null, absent, or starting with "Error" (exact case) is a refusal. For the user name
 * "autogenerate" (the one given, not anything in the answer) the answer is key "|" chosen name.
 */
export function readAccountAnswer(d: unknown, userName: string): AccountAnswer {
  if (typeof d !== "string" || d === "" || d.startsWith("Error")) return { refused: true };
  if (userName !== AUTOGENERATE) return { refused: false, userKey: d, userName };
  const [userKey = "", chosen = ""] = d.split("|");
  // Without a "|" there is no chosen name: nothing to remember, so the next start shows the form.
  return { refused: false, userKey, userName: chosen };
}
