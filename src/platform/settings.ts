// Build-time settings, read once. Every value has a default so a plain build works on the local site.
import { videoHostList } from "../shared/contentSecurityPolicy.ts";

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

// Each setting is read by its own name, so the build writes in its value alone, not every build variable.
const serviceBase = text(import.meta.env.VITE_SERVICE_BASE, "").replace(/\/+$/, "");

export interface Settings {
  /** Scheme and host of the service site without a trailing "/"; empty means the page's own origin. */
  serviceBase: string;
  socialAppId: string;
  socialMailDomain: string;
  socialProvider: "local" | "facebook";
  supportUrl: string;
  myInfoUrl: string;
  /** Hosts whose https players may be embedded in exercise rows. */
  videoHosts: readonly string[];
  /** How long a service call may take before it fails with "timeout". */
  callTimeoutMs: number;
  /** How long a read waits for its answer, once online, before an answer kept on the device is used. */
  offlineWaitMs: number;
}

export const settings: Settings = {
  serviceBase,
  socialAppId: text(import.meta.env.VITE_SOCIAL_APP_ID, "trelvo-local"),
  socialMailDomain: text(import.meta.env.VITE_SOCIAL_MAIL_DOMAIN, "facebook.com"),
  socialProvider: import.meta.env.VITE_SOCIAL_PROVIDER === "facebook" ? "facebook" : "local",
  supportUrl: text(import.meta.env.VITE_SUPPORT_URL, `${serviceBase}/support.html`),
  myInfoUrl: text(import.meta.env.VITE_MYINFO_URL, `${serviceBase}/my-info.html`),
  videoHosts: videoHostList(import.meta.env.VITE_VIDEO_HOSTS),
  callTimeoutMs: Number(text(import.meta.env.VITE_CALL_TIMEOUT_MS, "50000")),
  offlineWaitMs: Number(text(import.meta.env.VITE_OFFLINE_WAIT_MS, "8000")),
};
