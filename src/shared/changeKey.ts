// What the client and the site agree on for changes sent more than once. Pure: no DOM, no I/O.

/**
 * Carries a random value per member action on every call that changes something, the same on each resend
 * of that action, so the site makes the change once and answers a repeat with its first answer.
 */
export const CHANGE_KEY_HEADER = "Idempotency-Key";

/** A key as the site accepts it: printable characters without blanks or quotes, up to 255 of them. */
export const CHANGE_KEY_FORM = /^[\x21\x23-\x7e]{1,255}$/;
