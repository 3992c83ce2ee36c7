// The pages' Content-Security-Policy, in one place for the built pages' <meta> and the site's header.
// Pure: the settings come in as arguments.
import { commaList } from "./commaList.ts";

/** Hosts whose players may be embedded unless a build says otherwise. */
export const DEFAULT_VIDEO_HOSTS: readonly string[] = [
  "www.youtube-nocookie.com",
  "www.youtube.com",
  "player.vimeo.com",
];

/** A comma-separated host list as settings give it; empty gives the defaults. */
export function videoHostList(setting: string | undefined): readonly string[] {
  if (setting === undefined || setting.trim() === "") return DEFAULT_VIDEO_HOSTS;
  return commaList(setting).map((host) => host.toLowerCase());
}

export interface PolicyOptions {
  /** The hashes of the pages' inline scripts (site/pageScriptHashes.ts). */
  scriptHashes: readonly string[];
  /** Hosts whose https players may be embedded. */
  videoHosts: readonly string[];
  /** Origin of the service site when it is not the page's own (empty: same origin). */
  serviceOrigin?: string;
  /** Facebook's SDK is loaded (never with the local simulator). */
  facebook?: boolean;
  /** Only a header can carry these: where violations are reported, and who may frame the pages. */
  header?: { reportUri?: string };
}

export function contentSecurityPolicy(options: PolicyOptions): string {
  const facebookScript = options.facebook ? " https://connect.facebook.net" : "";
  const facebookFrames = options.facebook
    ? ["https://www.facebook.com", "https://staticxx.facebook.com"]
    : [];
  const frames = [...options.videoHosts.map((host) => `https://${host}`), ...facebookFrames];
  const connect = [
    "'self'",
    options.serviceOrigin,
    options.facebook ? "https://graph.facebook.com" : "",
  ].filter(Boolean);
  const directives = [
    "default-src 'self'",
    `script-src 'self'${options.scriptHashes.map((hash) => ` '${hash}'`).join("")}${facebookScript}`,
    "style-src 'self'",
    "img-src 'self'",
    `connect-src ${connect.join(" ")}`,
    `frame-src ${frames.length > 0 ? frames.join(" ") : "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    // The sanitiser library's policy; the one that parses player markup into an inert document to read its
    // addresses; the service worker's.
    `trusted-types dompurify trelvo-player trelvo-worker${options.facebook ? " trelvo-sdk" : ""}`,
  ];
  if (options.header) {
    directives.push("frame-ancestors 'none'");
    if (options.header.reportUri) directives.push(`report-uri ${options.header.reportUri}`);
  }
  return directives.join("; ");
}
