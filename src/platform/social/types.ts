// The social sign-in as the Facebook screen uses it: reports, initialisation, login, profile fetch.
// A local simulator and Facebook's JS SDK both stand behind this interface.

/** The three reports the screen subscribes to. */
export const SOCIAL_REPORTS = ["auth.login", "auth.statusChange", "auth.authResponseChange"] as const;
export type SocialReport = (typeof SOCIAL_REPORTS)[number];

export type ProfileResult =
  { ok: true; profile: Readonly<Record<string, unknown>> } | { ok: false; error: string };

export interface SocialSignIn {
  /** Names of the pieces that are missing (bridge, plug-in, library), in the order they are checked. */
  missingPieces(): Promise<string[]>;
  subscribe(report: SocialReport, handler: () => void): void;
  /** Throws when the sign-in cannot be initialised. */
  init(appId: string): void;
  /**
   * Asks the member to sign in and to grant the permission(s) named. `cancelled` runs, later, when the
   * member closes the sign-in without signing in; a sign-in is told by the reports.
   */
  login(permission: string, cancelled: () => void): void;
  /** "/me" of the signed-in member; an error when nobody is signed in. */
  fetchProfile(): Promise<ProfileResult>;
  /** The access token of the current login, which lets the service check the login; null without one. */
  accessToken(): string | null;
}

/** The pieces' names as the member sees them in the alerts. */
export const PIECES = {
  bridge: "The phone bridge",
  plugin: "The Facebook sign-in plug-in",
  library: "The Facebook sign-in library",
} as const;
