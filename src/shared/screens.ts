// The app's seven screens, each its own page named after it. Pure: the runtime, the service worker and
// the build all list the screens from here.

export const SCREENS = [
  "index",
  "CreateAccount",
  "FBLogin",
  "ManageGoals",
  "home",
  "program",
  "trainer-program",
] as const;

export type ScreenName = (typeof SCREENS)[number];

/** The page of a screen, relative to the app's folder. */
export function pageFile(name: ScreenName): string {
  return `${name}.html`;
}
