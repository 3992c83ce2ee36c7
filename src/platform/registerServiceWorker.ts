// Registers the service worker that keeps the app's own files for restarts and for going offline.
// Only for pages served over http(s) from a build: the dev server and a wrapper's file pages have none.

import { trustedTypesOf } from "./trustedTypes.ts";

const WORKER_URL = "sw.js";
/** Asks the worker for the pictures (see serviceWorker.ts). */
const KEEP_PICTURES = "keep-pictures";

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

/** Notes in the debug log a worker whose install fails; the browser drops it and the next start tries again. */
const watched = new WeakSet<ServiceWorker>();

function watchInstall(worker: ServiceWorker | null, log: (line: string) => void): void {
  // The first install is seen both by the registration and by its update event.
  if (!worker || watched.has(worker)) return;
  watched.add(worker);
  worker.addEventListener("statechange", () => {
    if (worker.state === "redundant") log("service worker: install failed, tried again at the next start");
  });
}

/**
 * Without a worker the app still works, only not offline: nothing to tell the member, but a registration,
 * install or update that fails is written to the debug log.
 */
export async function installServiceWorker(
  container: ServiceWorkerContainer,
  url: string,
  log: (line: string) => void,
): Promise<void> {
  // A page the worker did not serve is the first visit, whose next tap (a sign-in) must not share the
  // network with the pictures; the next page the worker serves asks once its screen is idle.
  const served = container.controller !== null;
  try {
    const registration = await container.register(url);
    watchInstall(registration.installing, log);
    registration.addEventListener("updatefound", () => watchInstall(registration.installing, log));
    // Registered once the screen is idle: the worker may fetch the pictures now, apart from its install.
    if (served) (await container.ready).active?.postMessage(KEEP_PICTURES);
  } catch (error) {
    log(`service worker: registration failed (${error instanceof Error ? error.message : String(error)})`);
  }
}

export function registerServiceWorker(log: (line: string) => void, win: Window = window): void {
  if (import.meta.env.DEV || !("serviceWorker" in win.navigator)) return;
  if (win.location.protocol !== "https:" && win.location.protocol !== "http:") return;
  const register = () => void installServiceWorker(win.navigator.serviceWorker, workerUrl(win), log);
  // After the load, so filling the cache never competes with the first screen.
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
