// A workout's exercise list, built in slices: each group's block (a superset or a circuit), then its rows
// one by one, so that a long workout never holds the main thread. A group or an entry that cannot be built
// is left out; the rest of the list is still built.
import type { MarkupPlacing, MarkupWriter } from "../frame/markup.ts";
import { showOfflineGap } from "../frame/offlineGap.ts";
import { buildInSlices } from "../frame/slices.ts";
import { listOf } from "../shared/answers.ts";
import { type ListWriting, placeWritten, writeList } from "./exerciseRows.ts";

/** How one screen turns its answer's groups and entries into blocks and rows. */
export interface ListSource {
  /** Appends a group's block to the list. */
  block(list: ListWriting, group: unknown): void;
  /** The entries of a group, each of which may become a row. */
  entries(group: unknown): unknown;
  /** Appends an entry's row to the group's block, or nothing for an entry without one: says which. */
  row(list: ListWriting, entry: unknown, rowsBefore: number): boolean;
}

function* listSteps(list: ListWriting, groups: readonly unknown[], source: ListSource): Generator<void> {
  let rows = 0;
  for (const group of groups) {
    try {
      source.block(list, group);
      for (const entry of listOf(source.entries(group))) {
        // A pause point before each row, never after the last: the list is placed once the last row is written.
        yield;
        try {
          if (source.row(list, entry, rows)) rows += 1;
        } catch {
          // A record that cannot be built is left out.
        }
      }
    } catch {
      // One bad group does not stop the others.
    }
  }
}

/** What a build placed: whether service markup of its own elements (placed after a parse) is in the list. */
export interface BuiltList {
  serviceElements: boolean;
}

/**
 * Builds the list from its groups. Each slice is written as markup, parsed a few rows at a time off the
 * page, and placed in one go: a parse for many rows, and one layout per slice, not one per row.
 */
export async function buildExerciseList(
  list: HTMLElement,
  groups: unknown,
  source: ListSource,
  markup: MarkupPlacing,
): Promise<BuiltList> {
  let writer: MarkupWriter;
  try {
    writer = await markup.writer();
  } catch {
    // No sanitiser could be loaded (its code is not on the phone yet, and there is no connection).
    showOfflineGap(list);
    return { serviceElements: false };
  }
  const writing = writeList(writer, list);
  await buildInSlices(listSteps(writing, listOf(groups), source), () => placeWritten(writing));
  return { serviceElements: writer.placedAfterParse() };
}
