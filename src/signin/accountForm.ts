// The account form's checks, in the order they run; the first that fails gives the message shown.

export interface AccountFields {
  email: string;
  userName: string;
  password: string;
  confirmPassword: string;
}

const REQUIRED = "*Required";
const MISMATCH = "*Confirm password does not match";

/** The message of the first failing check, or null when the form may be sent. */
export function checkAccountForm(fields: AccountFields): string | null {
  // Empty means the empty text: a field of blanks passes, and the comparison is exact.
  if (fields.email === "") return REQUIRED;
  if (fields.userName === "") return REQUIRED;
  if (fields.confirmPassword === "") return REQUIRED;
  if (fields.confirmPassword !== fields.password) return MISMATCH;
  return null;
}
