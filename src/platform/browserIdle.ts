// Work that can wait: run once the browser has nothing more urgent to do, after the pending frames.

/** Runs `work` when the browser is idle, or after `latestMs` at the latest. */
export function whenBrowserIdle(work: () => void, latestMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: latestMs });
  else setTimeout(work, Math.min(200, latestMs));
}

/** Settles when the browser is idle, or after `latestMs` at the latest. */
export function browserIdle(latestMs?: number): Promise<void> {
  return new Promise((resolve) => whenBrowserIdle(resolve, latestMs));
}
