// What the client and the site agree on for a Facebook account call. Pure: no DOM, no I/O.

/** Carries the access token of the Facebook login beside the account request, whose members stay as they are. */
export const FACEBOOK_TOKEN_HEADER = "X-Facebook-Token";

/**
 * The local simulator's member. Anyone can sign in as it, so a site without Facebook settings accepts this
 * profile id alone: a shared demo identity, never a real member's.
 */
export const DEMO_FACEBOOK_PROFILE = {
  id: "100000000424242",
  first_name: "Fiona",
  last_name: "Booker",
  email: "fiona.booker@example.test",
  username: "fiona.booker",
} as const;
