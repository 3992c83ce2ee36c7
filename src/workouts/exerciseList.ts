// A workout's exercise list, built in slices: each group's block (a superset or a circuit), then its rows
// one by one, so that a long workout never holds the main thread. A group or an entry that cannot be built
// is left out; the rest of the list is still built.
import type { MarkupPlacing, TextPlacing } from "../frame/markup.ts";
import { buildInSlices } from "../frame/slices.ts";
import { listOf } from "../shared/answers.ts";

/** How one screen turns its answer's groups and entries into blocks and rows. */
export interface ListSource {
  /** Appends a group's block to the list. */
  block(list: ParentNode, group: unknown): HTMLElement;
  /** The entries of a group, each of which may become a row. */
  entries(group: unknown): unknown;
  /** Appends an entry's row to its block, or nothing for an entry without one: says which. */
  row(block: HTMLElement, entry: unknown, rowsBefore: number): boolean;
}

function* listSteps(slice: ParentNode, groups: readonly unknown[], source: ListSource): Generator<void> {
  let rows = 0;
  for (const group of groups) {
    try {
      const block = source.block(slice, group);
      for (const entry of listOf(source.entries(group))) {
        try {
          if (source.row(block, entry, rows)) rows += 1;
        } catch {
          // A record that cannot be built is left out.
        }
        yield;
      }
    } catch {
      // One bad group does not stop the others.
    }
  }
}

/**
 * Builds the list from its groups with the source that `sourceOf` makes for the texts' placing. Each slice
 * is built off the page, its service texts parsed together, and placed in one go: one parse and one
 * layout per slice, not one per text and row.
 */
export async function buildExerciseList(
  list: HTMLElement,
  groups: unknown,
  sourceOf: (markup: TextPlacing) => ListSource,
  markup: MarkupPlacing,
): Promise<void> {
  const slice = document.createDocumentFragment();
  const texts = markup.batch();
  await buildInSlices(listSteps(slice, listOf(groups), sourceOf(texts)), () => {
    texts.flush();
    list.append(slice);
  });
}
