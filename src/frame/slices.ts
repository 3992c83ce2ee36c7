// Long lists are built in slices, so that no task holds the main thread long enough to delay a tap or a
// frame. The slices are measured in time, not in items, so a slow phone gets smaller ones.
const SLICE_MS = 10;

function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs every step of a build. Whenever a slice has had its share of time, `place` puts what was built so
 * far on the page and the browser gets the main thread back before the next slice; `place` runs once more
 * at the end.
 */
export async function buildInSlices(
  steps: Iterable<unknown>,
  place: () => void,
  sliceMs = SLICE_MS,
): Promise<void> {
  let sliceStart = performance.now();
  for (const _ of steps) {
    if (performance.now() - sliceStart < sliceMs) continue;
    place();
    await yieldToBrowser();
    sliceStart = performance.now();
  }
  place();
}
