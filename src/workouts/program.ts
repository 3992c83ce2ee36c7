// The program screen: an own program's routines as day tabs, the selected routine's supersets with the
// current week's values, each routine cached in the store after its first load.

import { byId, empty, hide, isShown, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { fillHeaderFromStore } from "../frame/header.ts";
import { isOfflineGap, showOfflineGap } from "../frame/offlineGap.ts";
import { type KeyValueStore, parseCacheText, STORE_KEYS } from "../frame/store.ts";
import { programSets } from "../gym/setPlan.ts";
import { whenBrowserIdle } from "../platform/browserIdle.ts";
import { answerText } from "../service/callJsonService.ts";
import type { ReadHandle } from "../service/reads.ts";
import { listOf, member, valueText } from "../shared/answers.ts";
import { appendDayTab, bindDayTabs, selectTab, showDayAtGym, tabId, tabsOf } from "./dayTabs.ts";
import { buildExerciseList, type ListSource } from "./exerciseList.ts";
import {
  AppendExerciseRow,
  AppendSupersetBlock,
  BindExerciseRowTaps,
  ShowWeekColumn,
  type Stripe,
} from "./exerciseRows.ts";
import { circuitSets, exerciseValues } from "./exerciseTypes.ts";
import { currentWeekColumn } from "./weekColumn.ts";
import { findWorkoutView, type WorkoutContext, type WorkoutView } from "./workoutView.ts";

const HIGHLIGHT = "#67ABFF";

/** The routines' tabs, the instructions with the link that shows them, and the supersets. */
type ProgramView = WorkoutView & { showInstructions: HTMLElement };

export function findProgramView(doc: Document = document): ProgramView {
  const view = findWorkoutView(doc, { tabs: "routines", instructions: "Instructionview", list: "supersets" });
  return { ...view, showInstructions: byId("show-instruction", doc) };
}

const routineListRequest = (view: ProgramView) => ({ guid: view.userKey.value });
const routineRequest = (view: ProgramView, routineId: string | undefined) =>
  routineId === undefined ? { guid: view.userKey.value } : { guid: view.userKey.value, routineid: routineId };

/** The first routine's id in a routine list answer, as its day tab carries it. */
function firstRoutineId(listAnswer: unknown): string | undefined {
  const id = member(listOf(member(listAnswer, "d"))[0], "Routine_id");
  return id === undefined || id === null ? undefined : valueText(id);
}

/** `GetUserWorkoutRoutines`: the routine list, one day tab per routine. */
export async function GetUserWorkoutRoutines(
  ctx: WorkoutContext,
  view: ProgramView,
  list: ReadHandle,
): Promise<void> {
  const result = await list;
  if (result.ok) await DisplayUserWorkoutRoutines(ctx, view, result.envelope);
  else if (isOfflineGap(result.failure)) showOfflineGap(view.list);
}

/** `DisplayUserWorkoutRoutines`: the day tabs and the last routine's instructions. */
export async function DisplayUserWorkoutRoutines(
  ctx: WorkoutContext,
  view: ProgramView,
  answer: unknown,
): Promise<void> {
  const { tabs: routines, instructions } = view;
  const records = listOf(member(answer, "d"));
  records.forEach((record, index) => {
    try {
      appendDayTab(routines, `Day ${index + 1}`, valueText(member(record, "Routine_id")), "supersets");
    } catch {
      // One record that cannot be shown leaves the other tabs standing.
    }
  });
  const instruction = member(records.at(-1), "Instruction");
  if (instruction !== null && instruction !== undefined)
    await ctx.markup.placeTextOfMarkup(instructions, instruction);
}

/** `ShowhideInstruction`: shows or hides the workout instructions. */
export function toggleInstructions(view: ProgramView): void {
  const { instructions } = view;
  if (isShown(instructions)) hide(instructions);
  else show(instructions);
  view.showInstructions.setAttribute("aria-expanded", String(isShown(instructions)));
}

const routineKey = (routineId: string) => `routineid${routineId}`;
/** A shown routine is in the cache at most this long after its rows. */
const KEEP_LATEST_MS = 1000;

/** A routine's cache entry read as an answer, with its text; none when it is absent, empty or not JSON. */
function cachedRoutine(
  store: KeyValueStore,
  routineId: string,
): { answer: unknown; text: string } | undefined {
  const text = store.get(routineKey(routineId));
  const answer = text === null ? undefined : parseCacheText(text);
  return answer === undefined ? undefined : { answer, text: text as string };
}

/**
 * Keeps a shown routine in the cache once the browser is idle, or as the page is left if that comes first:
 * a long routine's text is written after the frame that shows its rows, not before it.
 */
function keepRoutine(store: KeyValueStore, routineId: string, text: string): void {
  let kept = false;
  const keep = () => {
    if (kept) return;
    kept = true;
    removeEventListener("pagehide", keep);
    store.set(routineKey(routineId), text);
  };
  addEventListener("pagehide", keep);
  whenBrowserIdle(keep, KEEP_LATEST_MS);
}

/** A routine's read, started as soon as the routine list named it. */
interface StartedRoutine {
  routineId: string;
  read: ReadHandle;
}

/**
 * `GetUserWorkoutRoutine`: one routine's supersets, from the routine cache or the service; at start-up
 * `started` may be the first routine's read.
 */
export async function GetUserWorkoutRoutine(
  ctx: WorkoutContext,
  view: ProgramView,
  routineId: string | undefined,
  started?: StartedRoutine,
): Promise<void> {
  ctx.busy.ShowSpinner();
  try {
    empty(view.list);
    // Without a routine id there is nothing to key a cache entry on, so such an answer is not cached.
    const cached = routineId === undefined ? undefined : cachedRoutine(ctx.store, routineId);
    if (cached !== undefined) {
      await ctx.markup.prepare(cached.answer, cached.text);
      await DisplayUserRoutineSupersets(ctx, view, cached.answer);
      return;
    }
    const result = await (started && started.routineId === routineId
      ? started.read
      : ctx.read("GetUserRoutineSupersets", routineRequest(view, routineId)));
    if (!result.ok) {
      if (isOfflineGap(result.failure)) showOfflineGap(view.list);
      return;
    }
    await DisplayUserRoutineSupersets(ctx, view, result.envelope);
    // Stored once shown: an answer that breaks its display is never kept to break every later visit.
    if (routineId !== undefined) keepRoutine(ctx.store, routineId, answerText(result.envelope));
  } finally {
    showDayAtGym(ctx.store, view.tabs, view.list, "program", routineId);
    ctx.busy.HideSpinner();
  }
}

/**
 * A superset's block (titled and with its sets when it is a circuit), and a row per exercise, with every
 * week column; each shows the current week's column as it is built, as the week column rule leaves it.
 */
function supersetSource(column: number): ListSource {
  // A circuit's sets this week: each of its rows is done that many times.
  let rounds: unknown;
  return {
    block: (list, record) => {
      const isCircuit = Boolean(member(record, "isCircuit"));
      rounds = isCircuit ? listOf(member(record, "Repetations"))[column] : undefined;
      if (isCircuit)
        AppendSupersetBlock(
          list,
          member(record, "Title"),
          circuitSets(member(record, "Repetations")),
          column,
        );
      else AppendSupersetBlock(list, null, "");
    },
    entries: (record) => member(record, "Exercises"),
    row(list, exercise, rowsBefore) {
      const blockRounds = rounds;
      const stripe: Stripe = rowsBefore % 2 === 0 ? "exercise" : "exerciseAlternate";
      AppendExerciseRow(list, {
        stripe,
        week: column,
        name: member(exercise, "Name") ?? "",
        values: exerciseValues(exercise),
        notes: member(exercise, "Notes"),
        panel: () => [
          { kind: "video" },
          { kind: "muscle", group: member(exercise, "partname") },
          { kind: "steps", steps: member(exercise, "Steps"), wrapped: false },
        ],
        video: member(exercise, "VideoLink"),
        gym: { index: rowsBefore, targets: () => programSets(exercise, column, blockRounds) },
      });
      return true;
    },
  };
}

/**
 * `DisplayUserRoutineSupersets`: the routine's superset blocks and rows, then the current week column shown.
 * The row taps are bound first, so that a tap on a row of a long list's first slices is not lost.
 */
export async function DisplayUserRoutineSupersets(
  ctx: WorkoutContext,
  view: ProgramView,
  answer: unknown,
): Promise<void> {
  const { list: supersets } = view;
  BindExerciseRowTaps(ctx, supersets, HIGHLIGHT);
  // Read afresh at every display, so a week changed on home shows even for a cached routine.
  const column = currentWeekColumn(ctx.store.get(STORE_KEYS.currentWeek));
  const built = await buildExerciseList(supersets, member(answer, "d"), supersetSource(column), ctx.markup);
  // The rows were built showing this column: only service markup placed after the parse may hold week
  // columns of its own for the rule to change, and a long list holds thousands of elements to look over.
  if (built.serviceElements) ShowWeekColumn(column, supersets);
}

/** The first routine's read, once the routine list names it, unless the routine cache holds it. */
function startFirstRoutine(ctx: WorkoutContext, view: ProgramView, list: ReadHandle) {
  return list.then((result): StartedRoutine | undefined => {
    const routineId = result.ok ? firstRoutineId(result.envelope) : undefined;
    if (routineId === undefined || cachedRoutine(ctx.store, routineId) !== undefined) return undefined;
    return { routineId, read: ctx.read("GetUserRoutineSupersets", routineRequest(view, routineId)) };
  });
}

/** The controller's start-up, after the user key is in the screen's state. */
export async function startProgram(ctx: WorkoutContext, doc: Document = document): Promise<void> {
  const view = findProgramView(doc);
  fillHeaderFromStore(ctx.store);
  const list = ctx.read("GetUserWorkoutRoutines", routineListRequest(view));
  const firstRoutine = startFirstRoutine(ctx, view, list);
  await GetUserWorkoutRoutines(ctx, view, list);
  const first = tabsOf(view.tabs)[0];
  ctx.busy.HideSpinner();
  await GetUserWorkoutRoutine(ctx, view, tabId(first), await firstRoutine);
  bindDayTabs(ctx, view.tabs, (id) => GetUserWorkoutRoutine(ctx, view, id));
  if (first) selectTab(view.tabs, first);
  bindTap(ctx, view.showInstructions, () => toggleInstructions(view));
}
