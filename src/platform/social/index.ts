// The social sign-in of the build: the local simulator by default, Facebook's SDK when configured.
// The SDK adapter is loaded only when it is used.
import type { Settings } from "../settings.ts";
import { createSocialSimulator } from "./simulator.ts";
import type { SocialSignIn } from "./types.ts";

export async function loadSocialSignIn(settings: Pick<Settings, "socialProvider">): Promise<SocialSignIn> {
  if (settings.socialProvider !== "facebook") return createSocialSimulator();
  const { createFacebookSdk } = await import("./facebookSdk.ts");
  return createFacebookSdk();
}
