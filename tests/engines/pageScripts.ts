// In-page code of the walk, as function bodies (see engine.ts): plain JavaScript that every engine runs.

/**
 * The visible control matched by `args[0]` (a selector) whose accessible name is `args[1]`: its
 * aria-label, else its text, else the alt texts of its pictures.
 */
export const FIND_CONTROL = `
  const [selector, name] = args;
  const nameOf = (el) => (el.getAttribute("aria-label") || el.textContent.trim() ||
    [...el.querySelectorAll("img[alt]")].map((img) => img.alt).join(" ")).trim();
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
  return [...document.querySelectorAll(selector)].find((el) => shown(el) && nameOf(el) === name) || null;
`;

/** The first visible element matched by `args[0]`. */
export const FIND_SHOWN = `
  return [...document.querySelectorAll(args[0])].find((el) => el.getClientRects().length > 0) || null;
`;

/** True once the page's event queue has run dry; false while the page has no app started yet. */
export const APP_IDLE = `
  if (document.readyState !== "complete" || !window.__trelvo) return false;
  return window.__trelvo.idle().then(() => true);
`;

/** Pictures that failed to load, once every picture that is to load has come: null while some still load. */
export const BROKEN_PICTURES = `
  const images = [...document.images].filter((img) => img.getAttribute("src"));
  // A lazy picture out of view waits for its turn and is no fault.
  const loading = images.filter((img) => !img.complete && img.loading !== "lazy");
  if (loading.length > 0) return null;
  return images.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src);
`;

/** Whether the service worker is active, with its files kept. */
export const WORKER_READY = `
  if (!("serviceWorker" in navigator)) return false;
  return navigator.serviceWorker.ready.then((registration) => registration.active !== null);
`;

/** Whether the service worker has its files and controls the page. */
export const WORKER_CONTROLS = `
  if (!("serviceWorker" in navigator)) return false;
  return navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null);
`;

/**
 * The platform features the app uses where they exist, with a fallback where not. Each probe asks what the
 * app itself asks (see src/frame/nativeSanitizer.ts, slices.ts, startup.ts, service/reads.ts).
 */
export const FEATURE_PROBES = `
  const scheduler = globalThis.scheduler;
  return {
    "HTML Sanitizer API": typeof Document.parseHTML === "function" && typeof Document.parseHTMLUnsafe === "function",
    "Trusted Types": typeof globalThis.trustedTypes === "object" && globalThis.trustedTypes !== null,
    "scheduler.postTask": typeof scheduler?.postTask === "function",
    "scheduler.yield": typeof scheduler?.yield === "function",
    "requestIdleCallback": typeof globalThis.requestIdleCallback === "function",
    "Service worker": "serviceWorker" in navigator,
    "navigator.vibrate": typeof navigator.vibrate === "function",
    "Screen Wake Lock": typeof navigator.wakeLock?.request === "function",
    "Web Audio": typeof (globalThis.AudioContext ?? globalThis.webkitAudioContext) === "function",
  };
`;

/**
 * Faults planted in the page, one of each kind the walk watches for: a console error, an uncaught error, a
 * policy violation (a picture from a host the policy does not allow; it never leaves the browser) and a
 * picture that is not there. They come from a script of the site's own origin, as the app's code would.
 */
export const PLANTED_FAULTS_SCRIPT = `
console.error("planted console error");
setTimeout(() => { throw new Error("planted page error"); });
const foreign = document.createElement("img");
foreign.alt = "";
foreign.src = "http://127.0.0.2:9/planted-policy.png";
const missing = document.createElement("img");
missing.alt = "";
missing.src = "/images/planted-missing.png";
document.body.append(foreign, missing);
`;
