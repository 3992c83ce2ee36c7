// What the client and the site agree on for a browser that has signed in before. Pure: no DOM, no I/O.

/**
 * The sign-in page's answer carries the browser's token in this header once a sign-in is accepted, and the
 * browser sends it back with each later sign-in: a browser that signed in as a name before is exempt from
 * that name's limit on wrong passwords, so other people's guesses never lock its member out.
 */
export const DEVICE_TOKEN_HEADER = "X-Trelvo-Device";
