// Whether the Facebook login behind a Facebook account call really happened. A profile id is public, so
// it proves nothing alone: the client sends the login's access token beside the request, and the site
// asks Facebook's token inspection whether the token is valid, for this app, and for that profile id.
import { DEMO_FACEBOOK_PROFILE } from "../src/shared/socialLogin.ts";

export type FacebookLoginCheck = (accessToken: string | undefined, profileId: string) => Promise<boolean>;

export interface FacebookSettings {
  appId: string;
  appSecret: string;
  /** Base address of the Graph API, without a trailing "/" (tests point it at a stand-in). */
  graphUrl: string;
  timeoutMs?: number;
}

export const DEFAULT_GRAPH_URL = "https://graph.facebook.com";

// Facebook's tokens are a few hundred characters of letters and digits.
const TOKEN = /^[\x21-\x7e]{1,4096}$/;

const asId = (value: unknown): string | undefined =>
  typeof value === "string" || (typeof value === "number" && Number.isSafeInteger(value))
    ? String(value)
    : undefined;

/** Checks the token with `GET {graph}/debug_token`, authorised by the app's own token (id|secret). */
export function facebookTokenCheck(settings: FacebookSettings): FacebookLoginCheck {
  const address = `${settings.graphUrl.replace(/\/+$/, "")}/debug_token`;
  return async (accessToken, profileId) => {
    if (accessToken === undefined || !TOKEN.test(accessToken) || profileId === "") return false;
    const url = new URL(address);
    url.searchParams.set("input_token", accessToken);
    url.searchParams.set("access_token", `${settings.appId}|${settings.appSecret}`);
    try {
      const response = await fetch(url, {
        redirect: "error",
        signal: AbortSignal.timeout(settings.timeoutMs ?? 5000),
      });
      if (!response.ok) return false;
      const data = ((await response.json()) as { data?: Record<string, unknown> } | null)?.data;
      return (
        data?.is_valid === true && asId(data.app_id) === settings.appId && asId(data.user_id) === profileId
      );
    } catch (error) {
      // The address carries the app secret: only the kind of failure is logged.
      console.error(`Facebook token check failed: ${(error as Error).name}`);
      return false;
    }
  };
}

/**
 * Without Facebook settings (the local simulator) no login can be checked, so only the simulator's own
 * demo profile, a shared identity anyone may use, gets an account.
 */
export const simulatorLoginCheck: FacebookLoginCheck = async (_token, profileId) =>
  profileId === DEMO_FACEBOOK_PROFILE.id;
