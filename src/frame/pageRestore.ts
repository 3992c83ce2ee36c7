// A page the browser brings back from its back-forward cache (`pageshow` with `persisted`) returns as it
// was left: the busy overlay up and the queue closed by the screen change. It is cleared and works again
// while the member it started with is still the signed-in one; otherwise nothing of that member stays on
// the screen, and the screen of whoever is signed in now opens in its place.
import type { BusyIndicator } from "../platform/busy.ts";
import type { ScreenName } from "../shared/screens.ts";
import type { ScreenChange } from "./runtime.ts";

/** Where a restored page goes: nowhere (null) for the same member, else home or the sign-in screen. */
export function restoredPageTarget(startedKey: string, storedKey: string): ScreenName | null {
  if (storedKey === startedKey) return null;
  return storedKey === "" ? "index" : "home";
}

export interface PageRestoreOptions {
  /** The user key stored when the page started. */
  startedKey: string;
  /** The user key stored now. */
  storedKey(): string;
  busy: BusyIndicator;
  /** Opens the page's queue again. */
  resume(): void;
  /** Opens another screen at once. */
  leave(name: ScreenName, change: ScreenChange): void;
  win?: Window;
}

const restoreHooks = new Set<() => void>();

/**
 * Work of a screen's own when a page is restored for the member it started with, before its queue opens
 * again (a finished goals wizard starts afresh).
 */
export function onPageRestored(hook: () => void): void {
  restoreHooks.add(hook);
}

export function watchPageRestore(options: PageRestoreOptions): void {
  const win = options.win ?? window;
  win.addEventListener("pageshow", (event) => {
    if (!event.persisted) return;
    options.busy.HideSpinner();
    const target = restoredPageTarget(options.startedKey, options.storedKey());
    if (target !== null) {
      // The previous member's data goes from the screen before the next page is even asked for.
      win.document.body.replaceChildren();
      options.leave(target, { replace: true });
      return;
    }
    for (const busy of win.document.querySelectorAll('[aria-busy="true"]')) busy.removeAttribute("aria-busy");
    for (const hook of restoreHooks) hook();
    options.resume();
  });
}
