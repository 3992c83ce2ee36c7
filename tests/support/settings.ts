// The settings the DOM tests run with.
import type { Settings } from "../../src/platform/settings.ts";

/**
 * Fixed settings for the DOM tests; the fake context carries them whole, and the test markup takes
 * its video hosts from them.
 */
export const testSettings: Settings = {
  serviceBase: "",
  socialAppId: "test-app",
  socialMailDomain: "facebook.com",
  socialProvider: "local",
  supportUrl: "https://support.test/",
  myInfoUrl: "https://myinfo.test/",
  videoHosts: ["www.youtube-nocookie.com", "player.vimeo.com"],
  callTimeoutMs: 50000,
  offlineWaitMs: 8000,
};
