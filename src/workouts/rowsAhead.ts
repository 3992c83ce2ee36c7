// While the routine list is on its way, the program screen builds, off the page, the rows of the routine
// that the list last received on this device names first, from the routine cache. The list's answer still
// decides what shows: the rows are taken only for the routine it names first, from the same cache text and
// for the same week column, and otherwise dropped. A member whose routine is cached then sees it one build
// sooner; nobody else sees a difference. Which routine that is, the screen says.
import type { AppContext } from "../frame/context.ts";

export type RowsAheadContext = Pick<AppContext, "markup">;

/** What the rows were built from: the same three make the same rows. */
export interface RowsSource {
  routineId: string;
  cacheText: string;
  column: number;
}

export interface RowsAhead {
  /**
   * The rows built for `source`, in the element they were built in, or null: built from something else,
   * not built, or still waiting for the kept list (then never built).
   */
  take(source: RowsSource): Promise<HTMLElement | null>;
}

/**
 * Starts building ahead for the routine `firstRoutine` names once the kept list is read. `source` gives,
 * for a routine id, what its rows would be built from now (or nothing without a usable cache entry);
 * `build` builds rows from the parsed cache entry into an element.
 */
export function buildRowsAhead(
  ctx: RowsAheadContext,
  firstRoutine: Promise<string | undefined>,
  source: (routineId: string) => (RowsSource & { answer: unknown }) | undefined,
  build: (into: HTMLElement, answer: unknown, column: number) => Promise<void>,
): RowsAhead {
  let building = false;
  let wanted = true;
  const built = (async () => {
    const routineId = await firstRoutine;
    const from = routineId === undefined || !wanted ? undefined : source(routineId);
    if (!from) return null;
    building = true;
    await ctx.markup.prepare(from.answer);
    const into = document.createElement("div");
    await build(into, from.answer, from.column);
    return { from, into };
  })().catch(() => null);

  return {
    async take(source) {
      // A build not begun yet would only hold the screen up: the screen builds the rows itself.
      if (!building) {
        wanted = false;
        return null;
      }
      const result = await built;
      if (!result) return null;
      const { from, into } = result;
      const same =
        from.routineId === source.routineId &&
        from.cacheText === source.cacheText &&
        from.column === source.column;
      return same ? into : null;
    },
  };
}
