// Long lists are built in slices, so that no task holds the main thread long enough to delay a tap or a
// frame. The slices are measured in time, not in items, so a slow phone gets smaller ones. A slice of
// 25 ms keeps every task well below the 50 ms of a long task while the yields, each of which may cost the
// list a layout, stay few. The first slice shares its task with the answer's reading, a few ms on desk; it
// is not shorter, as a yield hands the main thread to whatever waits (a collection, another task) before
// the rows go on: on desk a list of 300 rows builds in one slice.
const SLICE_MS = 25;
/**
 * What was built goes on the page at most this often, then at the end: a list built within it shows in one
 * go, with one layout; a longer one shows its top first.
 */
const PLACE_MS = 50;

function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs every step of a build. Each item the steps give is a point where the build may pause before the work
 * that follows it: there the browser gets the main thread back whenever a slice has had its share of time.
 * Steps should give no item after their last unit of work, or a finished build may pause before it is
 * placed. `place` puts what was built so far on the page no more often than every
 * PLACE_MS (each placing costs a layout of the list), and once more at the end.
 */
export async function buildInSlices(steps: Iterable<unknown>, place: () => void): Promise<void> {
  let sliceStart = performance.now();
  let placedAt = sliceStart;
  for (const _ of steps) {
    const now = performance.now();
    if (now - sliceStart < SLICE_MS) continue;
    if (now - placedAt >= PLACE_MS) {
      place();
      placedAt = now;
    }
    await yieldToBrowser();
    sliceStart = performance.now();
  }
  place();
}
