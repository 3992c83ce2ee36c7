// A workout's exercise list, built in slices: each group's block (a superset or a circuit), then its rows
// one by one, so that a long workout never holds the main thread. A group or an entry that cannot be built
// is left out; the rest of the list is still built.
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

export async function buildExerciseList(
  list: HTMLElement,
  groups: unknown,
  source: ListSource,
): Promise<void> {
  // Each slice is built off the page and placed in one go: one layout per slice, not one per row.
  const slice = document.createDocumentFragment();
  await buildInSlices(listSteps(slice, listOf(groups), source), () => list.append(slice));
}
