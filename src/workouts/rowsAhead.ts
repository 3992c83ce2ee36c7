// While the routine list is on its way, the program screen builds the rows of the routine that the list
// last named first on this device, from the routine cache. They are built in the exercise list itself,
// hidden, so that the page lays them out while it waits: the answer then only has to show them. The list's
// answer still decides what shows: the rows are taken only for the routine it names first, from the same
// cache text and for the same week column, and otherwise removed. A member whose routine is cached then
// sees it one build sooner; nobody else sees a difference. Which routine that is, the screen says.
import type { AppContext } from "../frame/context.ts";
import { empty } from "../frame/dom.ts";

export type RowsAheadContext = Pick<AppContext, "markup">;

/** Hides the list while it holds rows that the list's answer has not yet taken (see workouts.css). */
export const ROWS_AHEAD_CLASS = "rows-ahead";

/** What the rows were built from: the same three make the same rows. */
export interface RowsSource {
  routineId: string;
  cacheText: string;
  column: number;
}

export interface RowsAhead {
  /**
   * Shows the rows built for `source` and says so. Rows built from something else (or half built) are
   * removed, and when nothing was built the list is left as it is: either way the screen builds the rows.
   * Without a source (no routine, or no usable cache entry) nothing is taken.
   */
  take(source: RowsSource | undefined): Promise<boolean>;
}

/**
 * Starts building into `list` for the routine `routineId`, when there is one. `source` gives, for a routine
 * id, what its rows would be built from now (or nothing without a usable cache entry); `build` builds rows
 * from the parsed cache entry into the list.
 */
export function buildRowsAhead(
  ctx: RowsAheadContext,
  list: HTMLElement,
  routineId: string | undefined,
  source: (routineId: string) => (RowsSource & { answer: unknown }) | undefined,
  build: (into: HTMLElement, answer: unknown, column: number) => Promise<void>,
): RowsAhead {
  const from = routineId === undefined ? undefined : source(routineId);
  if (!from) return { take: async () => false };
  list.classList.add(ROWS_AHEAD_CLASS);
  const built = (async () => {
    await ctx.markup.prepare(from.answer);
    await build(list, from.answer, from.column);
    return true;
  })().catch(() => false);

  return {
    async take(asked) {
      const same =
        (await built) &&
        asked !== undefined &&
        from.routineId === asked.routineId &&
        from.cacheText === asked.cacheText &&
        from.column === asked.column;
      if (!same) empty(list);
      list.classList.remove(ROWS_AHEAD_CLASS);
      return same;
    },
  };
}
