// Facebook's JS SDK behind the social sign-in interface. The SDK is outside code, so it is loaded from
// Facebook's fixed https address only, and only with the integrity hash the build was given: a script
// whose content does not match is never run.

import { trustedTypesOf } from "../trustedTypes.ts";
import { PIECES, type ProfileResult, type SocialSignIn } from "./types.ts";

export const SDK_URL = "https://connect.facebook.net/en_US/sdk.js";
const GRAPH_VERSION = "v19.0";
// Graph no longer gives `username`; the account request then falls back to the profile id.
const PROFILE_FIELDS = "id,first_name,last_name,email";

interface FacebookSdk {
  init(options: Record<string, unknown>): void;
  login(callback: (response: unknown) => void, options: { scope: string }): void;
  api(path: string, params: Record<string, string>, callback: (response: unknown) => void): void;
  getAuthResponse(): { accessToken?: unknown } | null;
  Event: { subscribe(name: string, handler: (response: unknown) => void): void };
}

interface SdkWindow extends Window {
  FB?: FacebookSdk;
}

export interface FacebookSdkOptions {
  win?: SdkWindow;
  /** Subresource integrity of the SDK script ("sha384-…"); without it the SDK is not loaded. */
  integrity?: string;
}

/** Under Trusted Types a script address needs a policy; this one passes the SDK's fixed address and nothing else. */
function sdkScriptUrl(doc: Document): string {
  const trustedTypes = trustedTypesOf(doc.defaultView);
  if (!trustedTypes) return SDK_URL;
  const policy = trustedTypes.createPolicy("trelvo-sdk", {
    createScriptURL(url) {
      if (url !== SDK_URL) throw new Error("only the Facebook SDK may be loaded");
      return url;
    },
  });
  return policy.createScriptURL(SDK_URL) as string;
}

function loadScript(doc: Document, integrity: string): Promise<boolean> {
  return new Promise((resolve) => {
    const script = doc.createElement("script");
    script.src = sdkScriptUrl(doc);
    script.async = true;
    script.crossOrigin = "anonymous";
    script.integrity = integrity;
    script.referrerPolicy = "origin";
    script.addEventListener("load", () => resolve(true), { once: true });
    script.addEventListener("error", () => resolve(false), { once: true });
    doc.head.append(script);
  });
}

function hasAuthResponse(response: unknown): boolean {
  return (
    typeof response === "object" &&
    response !== null &&
    Boolean((response as Record<string, unknown>).authResponse)
  );
}

function isProfile(response: unknown): response is Record<string, unknown> {
  return typeof response === "object" && response !== null && !("error" in response) && "id" in response;
}

export function createFacebookSdk(options: FacebookSdkOptions = {}): SocialSignIn {
  const win = options.win ?? (window as SdkWindow);
  const integrity = options.integrity ?? String(import.meta.env.VITE_SOCIAL_SDK_INTEGRITY ?? "");
  const sdk = (): FacebookSdk => {
    if (!win.FB) throw new Error("the Facebook SDK is not loaded");
    return win.FB;
  };

  return {
    async missingPieces() {
      // In a browser the page itself is the bridge, and the SDK script plays the plug-in's part.
      const loaded =
        win.FB !== undefined || (integrity !== "" && (await loadScript(win.document, integrity)));
      const missing: string[] = [];
      if (!loaded) missing.push(PIECES.plugin);
      if (typeof win.FB?.init !== "function") missing.push(PIECES.library);
      return missing;
    },
    subscribe(name, handler) {
      sdk().Event.subscribe(name, () => handler());
    },
    init(appId) {
      sdk().init({
        appId,
        version: GRAPH_VERSION,
        status: false,
        cookie: false,
        xfbml: false,
        useCachedDialogs: false,
      });
    },
    login(permission, cancelled) {
      // A sign-in is carried by the subscribed reports; the login's own answer only tells a cancel.
      sdk().login(
        (response) => {
          if (!hasAuthResponse(response)) cancelled();
        },
        { scope: permission },
      );
    },
    fetchProfile() {
      return new Promise<ProfileResult>((resolve) => {
        try {
          sdk().api("/me", { fields: PROFILE_FIELDS }, (response) => {
            if (isProfile(response)) resolve({ ok: true, profile: response });
            else resolve({ ok: false, error: "no signed-in member" });
          });
        } catch (error) {
          resolve({ ok: false, error: error instanceof Error ? error.message : String(error) });
        }
      });
    },
    accessToken() {
      const token = win.FB?.getAuthResponse?.()?.accessToken;
      return typeof token === "string" && token !== "" ? token : null;
    },
  };
}
