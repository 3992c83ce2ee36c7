// The program screen: an own program's routines as day tabs, the selected routine's supersets with the
// current week's values, each routine cached in the store after its first load.
import type { AppContext } from "../frame/context.ts";
import { byId, empty, hide, isShown, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { fillProgramHeaderFromStore } from "../frame/header.ts";
import { placeTextOfMarkup, prepareMarkup } from "../frame/markup.ts";
import { userKey } from "../frame/screenState.ts";
import { buildInSlices } from "../frame/slices.ts";
import { readCachedJson, STORE_KEYS } from "../frame/store.ts";
import { listOf, member, valueText } from "../shared/answers.ts";
import { AppendDayTab, BindDayTabs, selectTab, tabId, tabsOf } from "./dayTabs.ts";
import {
  AppendExerciseRow,
  AppendSupersetBlock,
  BindExerciseRowTaps,
  ShowWeekColumn,
  type Stripe,
} from "./exerciseRows.ts";
import { circuitSets, exerciseValues } from "./exerciseTypes.ts";
import { currentWeekColumn } from "./weekColumn.ts";

const HIGHLIGHT = "#67ABFF";

type ProgramContext = Pick<AppContext, "call" | "store" | "busy" | "run" | "later" | "log">;

const view = () => ({
  routines: byId("routines"),
  instructions: byId("Instructionview"),
  supersets: byId("supersets"),
});

export function GetUserProgram(ctx: Pick<AppContext, "store">): void {
  fillProgramHeaderFromStore(ctx.store);
}

export async function GetUserWorkoutRoutines(ctx: ProgramContext): Promise<void> {
  const result = await ctx.call("TrelvoMobile", "Program", "GetUserWorkoutRoutines", { guid: userKey() });
  if (result.ok) await DisplayUserWorkoutRoutines(result.envelope);
}

export async function DisplayUserWorkoutRoutines(answer: unknown): Promise<void> {
  const { routines, instructions } = view();
  const records = listOf(member(answer, "d"));
  records.forEach((record, index) => {
    try {
      AppendDayTab(routines, `Day ${index + 1}`, valueText(member(record, "Routine_id")), "supersets");
    } catch {
      // One record that cannot be shown leaves the other tabs standing.
    }
  });
  const instruction = member(records.at(-1), "Instruction");
  if (instruction !== null && instruction !== undefined) await placeTextOfMarkup(instructions, instruction);
}

export function ShowhideInstruction(): void {
  const { instructions } = view();
  if (isShown(instructions)) hide(instructions);
  else show(instructions);
  byId("show-instruction").setAttribute("aria-expanded", String(isShown(instructions)));
}

export async function GetUserWorkoutRoutine(
  ctx: ProgramContext,
  routineId: string | undefined,
): Promise<void> {
  ctx.busy.ShowSpinner();
  try {
    empty(view().supersets);
    // Without a routine id there is nothing to key a cache entry on, so such an answer is not cached.
    const key = routineId === undefined ? null : `routineid${routineId}`;
    const cached = key === null ? undefined : readCachedJson(ctx.store, key);
    if (cached !== undefined) {
      await prepareMarkup(cached, ctx.log);
      await DisplayUserRoutineSupersets(ctx, cached);
      return;
    }
    const request = routineId === undefined ? { guid: userKey() } : { guid: userKey(), routineid: routineId };
    const result = await ctx.call("TrelvoMobile", "Program", "GetUserRoutineSupersets", request);
    if (!result.ok) return;
    await DisplayUserRoutineSupersets(ctx, result.envelope);
    // Stored once shown: an answer that breaks its display is never kept to break every later visit.
    if (key !== null) ctx.store.set(key, JSON.stringify(result.envelope));
  } finally {
    ctx.busy.HideSpinner();
  }
}

/** Builds one superset's block, then one row per step, so a long routine can be built in slices. */
function* supersetRows(
  list: () => ParentNode,
  record: unknown,
  rowCount: { n: number },
  column: number,
): Generator<void> {
  const circuit = Boolean(member(record, "isCircuit"));
  const block = circuit
    ? AppendSupersetBlock(list(), member(record, "Title"), circuitSets(member(record, "Repetations")))
    : AppendSupersetBlock(list(), null, "");
  ShowWeekColumn(column, block);
  for (const exercise of listOf(member(record, "Exercises"))) {
    try {
      const stripe: Stripe = (rowCount.n + 1) % 2 === 1 ? "exercise" : "exerciseAlternate";
      const row = AppendExerciseRow(block, {
        stripe,
        name: member(exercise, "Name") ?? "",
        values: exerciseValues(exercise),
        notes: member(exercise, "Notes"),
        panel: [
          { kind: "video" },
          { kind: "muscle", group: member(exercise, "partname") },
          { kind: "steps", steps: member(exercise, "Steps"), wrapped: false },
        ],
        video: member(exercise, "VideoLink"),
      });
      ShowWeekColumn(column, row);
      rowCount.n += 1;
    } catch {
      // A record that cannot be built is left out; the rest of the routine is still built.
    }
    yield;
  }
}

function* routineRows(list: () => ParentNode, answer: unknown, column: number): Generator<void> {
  const rowCount = { n: 0 };
  for (const record of listOf(member(answer, "d"))) {
    try {
      yield* supersetRows(list, record, rowCount, column);
    } catch {
      // As above: one bad superset does not stop the others.
    }
  }
}

export async function DisplayUserRoutineSupersets(ctx: ProgramContext, answer: unknown): Promise<void> {
  const { supersets } = view();
  BindExerciseRowTaps(ctx, supersets, HIGHLIGHT);
  // Read afresh at every display, so a week changed on home shows even for a cached routine.
  const column = currentWeekColumn(ctx.store.get(STORE_KEYS.currentWeek));
  // Each slice is built off the page and placed in one go: one layout per slice, not one per row.
  const slice = document.createDocumentFragment();
  await buildInSlices(
    routineRows(() => slice, answer, column),
    () => supersets.append(slice),
  );
}

/** The controller's start-up, after the user key is in the screen's state. */
export async function startProgram(ctx: ProgramContext): Promise<void> {
  GetUserProgram(ctx);
  await GetUserWorkoutRoutines(ctx);
  const { routines } = view();
  const first = tabsOf(routines)[0];
  ctx.busy.HideSpinner();
  await GetUserWorkoutRoutine(ctx, tabId(first));
  BindDayTabs(ctx, routines, (id) => GetUserWorkoutRoutine(ctx, id));
  if (first) selectTab(routines, first);
  bindTap(ctx, byId("show-instruction"), ShowhideInstruction);
}
