// Registers the service worker that keeps the app's own files for restarts and for going offline.
// Only for pages served over http(s) from a build: the dev server and a wrapper's file pages have none.

import { trustedTypesOf } from "./trustedTypes.ts";

const WORKER_URL = "sw.js";

/** Under Trusted Types the worker's address must come from a policy that lets through this one alone. */
function workerUrl(win: Window): string {
  const policy = trustedTypesOf(win)?.createPolicy("trelvo-worker", {
    createScriptURL(url) {
      if (url !== WORKER_URL) throw new Error("only the app's own service worker may be registered");
      return url;
    },
  });
  return policy ? (policy.createScriptURL(WORKER_URL) as string) : WORKER_URL;
}

export function registerServiceWorker(win: Window = window): void {
  if (import.meta.env.DEV || !("serviceWorker" in win.navigator)) return;
  if (win.location.protocol !== "https:" && win.location.protocol !== "http:") return;
  const register = () => {
    // Without it the app still works, only not offline; there is nothing to tell the member.
    win.navigator.serviceWorker.register(workerUrl(win)).catch(() => {});
  };
  // After the load, so filling the cache never competes with the first screen.
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
