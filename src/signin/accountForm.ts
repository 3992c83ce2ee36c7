// The account form's checks, in the order they run; the first that fails gives the message shown.

export interface AccountFields {
  email: string;
  userName: string;
  password: string;
  confirmPassword: string;
}

/** The fields the checks need filled, by their labels, in the order they are checked. */
export const REQUIRED_FIELDS = [
  ["email", "Email"],
  ["userName", "Username"],
  ["confirmPassword", "Confirm Password"],
] as const;

const REQUIRED = "*Required";
const MISMATCH = "*Confirm password does not match";

/** The labels of the checked fields still empty; empty means the empty text, a field of blanks passes. */
export function missingFields(fields: AccountFields): string[] {
  return REQUIRED_FIELDS.filter(([name]) => fields[name] === "").map(([, label]) => label);
}

/** "*Required" with the fields it is about. */
export function requiredMessage(missing: readonly string[]): string {
  return `${REQUIRED}: ${missing.join(", ")}`;
}

export function isRequiredMessage(message: string): boolean {
  return message.startsWith(REQUIRED);
}

/** The message of the first failing check, or null when the form may be sent. */
export function checkAccountForm(fields: AccountFields): string | null {
  const missing = missingFields(fields);
  if (missing.length > 0) return requiredMessage(missing);
  // The comparison is exact.
  if (fields.confirmPassword !== fields.password) return MISMATCH;
  return null;
}
