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
  /** One deadline for the whole check: the answer's headers and its body. */
  timeoutMs?: number;
  /** The most bytes of the answer read; a longer one refuses the account. */
  maxAnswerBytes?: number;
}

export const DEFAULT_GRAPH_URL = "https://graph.facebook.com";
const DEFAULT_TIMEOUT_MS = 4000;
// The inspection's answer is a few hundred bytes.
const DEFAULT_MAX_ANSWER_BYTES = 8 * 1024;

// Facebook's tokens are a few hundred characters of letters and digits.
const TOKEN = /^[\x21-\x7e]{1,4096}$/;

const asId = (value: unknown): string | undefined =>
  typeof value === "string" || (typeof value === "number" && Number.isSafeInteger(value))
    ? String(value)
    : undefined;

/**
 * The body as text, read while the signal holds and never beyond `maxBytes`: a slow or endless answer
 * stops at the deadline or the cap, the connection is dropped, and nothing beyond the cap is kept.
 */
async function cappedText(response: Response, maxBytes: number, signal: AbortSignal): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return "";
  const stopped = new Promise<never>((_, reject) => {
    const stop = () => reject(signal.reason);
    if (signal.aborted) stop();
    else signal.addEventListener("abort", stop, { once: true });
  });
  stopped.catch(() => {});
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stopped]);
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) throw new Error("the answer is larger than the cap");
      chunks.push(value);
    }
  } catch (error) {
    void reader.cancel().catch(() => {});
    throw error;
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** Checks the token with `GET {graph}/debug_token`, authorised by the app's own token (id|secret). */
export function facebookTokenCheck(settings: FacebookSettings): FacebookLoginCheck {
  const address = `${settings.graphUrl.replace(/\/+$/, "")}/debug_token`;
  const maxBytes = settings.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  return async (accessToken, profileId) => {
    if (accessToken === undefined || !TOKEN.test(accessToken) || profileId === "") return false;
    const url = new URL(address);
    url.searchParams.set("input_token", accessToken);
    url.searchParams.set("access_token", `${settings.appId}|${settings.appSecret}`);
    // One deadline from the request to the last byte read, not one per step.
    const signal = AbortSignal.timeout(settings.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    try {
      const response = await fetch(url, { redirect: "error", signal });
      if (!response.ok) {
        void response.body?.cancel().catch(() => {});
        return false;
      }
      const text = await cappedText(response, maxBytes, signal);
      const data = (JSON.parse(text) as { data?: Record<string, unknown> } | null)?.data;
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
