// Keeps the screen on while a workout is under way (the Screen Wake Lock API where the browser has it; else
// nothing happens). The browser drops the lock whenever the page is hidden, so it is taken again when the
// page shows; it is given up on `pagehide`, so the page can still enter the back-forward cache.

export interface ScreenLock {
  /** Keeps the screen on until `release`. */
  hold(): void;
  release(): void;
}

interface WakeLockLike {
  request(type: "screen"): Promise<{ release(): Promise<void> }>;
}

export function createScreenLock(
  wakeLock: WakeLockLike | undefined = (navigator as { wakeLock?: WakeLockLike }).wakeLock,
  win: Window = window,
): ScreenLock {
  let wanted = false;
  let sentinel: Promise<{ release(): Promise<void> } | null> | null = null;
  const take = () => {
    if (!wakeLock || sentinel || !wanted || win.document.visibilityState !== "visible") return;
    sentinel = wakeLock.request("screen").catch(() => null);
  };
  const drop = () => {
    const held = sentinel;
    sentinel = null;
    void held?.then((lock) => lock?.release()).catch(() => {});
  };
  win.document.addEventListener("visibilitychange", () => {
    // A hidden page has lost its lock already; a visible one takes it again.
    if (win.document.visibilityState === "visible") take();
    else sentinel = null;
  });
  // Still wanted: a page restored from the cache shows again, and takes it again then.
  win.addEventListener("pagehide", drop);
  return {
    hold() {
      wanted = true;
      take();
    },
    release() {
      wanted = false;
      drop();
    },
  };
}
