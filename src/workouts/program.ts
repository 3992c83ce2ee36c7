// The program screen: an own program's routines as day tabs, the selected routine's supersets with the
// current week's values, each routine cached in the store after its first load.
import { byId, empty, hide, isShown, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { fillHeaderFromStore } from "../frame/header.ts";
import type { TextPlacing } from "../frame/markup.ts";
import { type KeyValueStore, parseCacheText, STORE_KEYS } from "../frame/store.ts";
import { programSets } from "../gym/setPlan.ts";
import { answerText } from "../service/callJsonService.ts";
import { listOf, member, valueText } from "../shared/answers.ts";
import { appendDayTab, bindDayTabs, selectTab, showDayAtGym, tabId, tabsOf } from "./dayTabs.ts";
import { buildExerciseList, type ListSource } from "./exerciseList.ts";
import { AppendExerciseRow, AppendSupersetBlock, BindExerciseRowTaps, type Stripe } from "./exerciseRows.ts";
import { circuitSets, exerciseValues } from "./exerciseTypes.ts";
import { buildRowsAhead, type RowsAhead, type RowsAheadContext, type RowsSource } from "./rowsAhead.ts";
import { currentWeekColumn } from "./weekColumn.ts";
import { findWorkoutView, type WorkoutContext, type WorkoutView } from "./workoutView.ts";

const HIGHLIGHT = "#67ABFF";

/** The routines' tabs, the instructions with the link that shows them, and the supersets. */
type ProgramView = WorkoutView & { showInstructions: HTMLElement };

export function findProgramView(doc: Document = document): ProgramView {
  const view = findWorkoutView(doc, { tabs: "routines", instructions: "Instructionview", list: "supersets" });
  return { ...view, showInstructions: byId("show-instruction", doc) };
}

const ROUTINE_LIST = ["TrelvoMobile", "Program", "GetUserWorkoutRoutines"] as const;
const ROUTINE = ["TrelvoMobile", "Program", "GetUserRoutineSupersets"] as const;

const routineListRequest = (view: ProgramView) => ({ guid: view.userKey.value });
const routineRequest = (view: ProgramView, routineId: string | undefined) =>
  routineId === undefined ? { guid: view.userKey.value } : { guid: view.userKey.value, routineid: routineId };

/** The first routine's id in a routine list answer, as its day tab carries it. */
function firstRoutineId(listAnswer: unknown): string | undefined {
  const id = member(listOf(member(listAnswer, "d"))[0], "Routine_id");
  return id === undefined || id === null ? undefined : valueText(id);
}

/** The store's note of the routine that the routine list last named first on this device. */
const FIRST_ROUTINE_KEY = "trelvo:first-routine";

/** `GetUserWorkoutRoutines`: the routine list, one day tab per routine. */
export async function GetUserWorkoutRoutines(ctx: WorkoutContext, view: ProgramView): Promise<void> {
  const result = await ctx.call(...ROUTINE_LIST, routineListRequest(view));
  if (result.ok) await DisplayUserWorkoutRoutines(ctx, view, result.envelope);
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
  // The next start builds that routine's rows while its list is on the way.
  const first = firstRoutineId(answer) ?? "";
  if (ctx.store.get(FIRST_ROUTINE_KEY) !== first) ctx.store.set(FIRST_ROUTINE_KEY, first);
}

/** `ShowhideInstruction`: shows or hides the workout instructions. */
export function toggleInstructions(view: ProgramView): void {
  const { instructions } = view;
  if (isShown(instructions)) hide(instructions);
  else show(instructions);
  view.showInstructions.setAttribute("aria-expanded", String(isShown(instructions)));
}

const routineKey = (routineId: string) => `routineid${routineId}`;

/** What a routine's rows would be built from now: its cache entry's text and the current week column. */
function routineSource(store: KeyValueStore, routineId: string): RowsSource | undefined {
  const cacheText = store.get(routineKey(routineId));
  if (cacheText === null || cacheText === "") return undefined;
  return { routineId, cacheText, column: currentWeekColumn(store.get(STORE_KEYS.currentWeek)) };
}

/** A cached routine read for its rows: what they are built from, and the parsed answer. */
function cachedRoutine(
  store: KeyValueStore,
  routineId: string,
): (RowsSource & { answer: unknown }) | undefined {
  const source = routineSource(store, routineId);
  const answer = source && parseCacheText(source.cacheText);
  return source && answer !== undefined ? { ...source, answer } : undefined;
}

/**
 * `GetUserWorkoutRoutine`: one routine's supersets, from the routine cache or the service; at start-up
 * `ahead` may hold the cached routine's rows already built.
 */
export async function GetUserWorkoutRoutine(
  ctx: WorkoutContext,
  view: ProgramView,
  routineId: string | undefined,
  ahead?: RowsAhead,
): Promise<void> {
  ctx.busy.ShowSpinner();
  try {
    // Rows built ahead were built from this very text, so it is parsed only when they are not taken.
    const source = routineId === undefined ? undefined : routineSource(ctx.store, routineId);
    if (await ahead?.take(source)) {
      BindExerciseRowTaps(ctx, view.list, HIGHLIGHT);
      return;
    }
    empty(view.list);
    // Without a routine id there is nothing to key a cache entry on, so such an answer is not cached.
    const key = routineId === undefined ? null : routineKey(routineId);
    const cached = routineId === undefined ? undefined : cachedRoutine(ctx.store, routineId);
    if (cached !== undefined) {
      await ctx.markup.prepare(cached.answer);
      await DisplayUserRoutineSupersets(ctx, view, cached.answer);
      return;
    }
    const request = routineRequest(view, routineId);
    const result = await ctx.call(...ROUTINE, request);
    if (!result.ok) return;
    await DisplayUserRoutineSupersets(ctx, view, result.envelope);
    // Stored once shown: an answer that breaks its display is never kept to break every later visit.
    if (key !== null) ctx.store.set(key, answerText(result.envelope));
  } finally {
    showDayAtGym(ctx.store, view.tabs, "program", routineId);
    ctx.busy.HideSpinner();
  }
}

/**
 * A superset's block (titled and with its sets when it is a circuit), and a row per exercise; each shows
 * the current week's column as it is built, as the week column rule would leave it.
 */
function supersetSource(markup: TextPlacing, column: number): ListSource {
  // A circuit's sets this week: each of its rows is done that many times.
  let rounds: unknown;
  return {
    block: (list, record) => {
      const isCircuit = Boolean(member(record, "isCircuit"));
      rounds = isCircuit ? listOf(member(record, "Repetations"))[column] : undefined;
      return isCircuit
        ? AppendSupersetBlock(
            markup,
            list,
            member(record, "Title"),
            circuitSets(member(record, "Repetations")),
            column,
          )
        : AppendSupersetBlock(markup, list, null, "");
    },
    entries: (record) => member(record, "Exercises"),
    row(block, exercise, rowsBefore) {
      const stripe: Stripe = rowsBefore % 2 === 0 ? "exercise" : "exerciseAlternate";
      AppendExerciseRow(markup, block, {
        stripe,
        week: column,
        name: member(exercise, "Name") ?? "",
        values: exerciseValues(exercise),
        notes: member(exercise, "Notes"),
        panel: [
          { kind: "video" },
          { kind: "muscle", group: member(exercise, "partname") },
          { kind: "steps", steps: member(exercise, "Steps"), wrapped: false },
        ],
        video: member(exercise, "VideoLink"),
        gym: { index: rowsBefore, targets: programSets(exercise, column, rounds) },
      });
      return true;
    },
  };
}

/** `DisplayUserRoutineSupersets`: the routine's superset blocks and rows, with the current week's values. */
export async function DisplayUserRoutineSupersets(
  ctx: WorkoutContext,
  view: ProgramView,
  answer: unknown,
): Promise<void> {
  const { list: supersets } = view;
  BindExerciseRowTaps(ctx, supersets, HIGHLIGHT);
  // Read afresh at every display, so a week changed on home shows even for a cached routine.
  const column = currentWeekColumn(ctx.store.get(STORE_KEYS.currentWeek));
  await buildRoutineRows(ctx, supersets, answer, column);
}

function buildRoutineRows(ctx: WorkoutContext, into: HTMLElement, answer: unknown, column: number) {
  return buildExerciseList(into, member(answer, "d"), (markup) => supersetSource(markup, column), ctx.markup);
}

/** The controller's start-up, after the user key is in the screen's state. */
export async function startProgram(
  ctx: WorkoutContext & RowsAheadContext,
  doc: Document = document,
): Promise<void> {
  const view = findProgramView(doc);
  fillHeaderFromStore(ctx.store);
  // The first routine leaves as soon as the list names it, unless the routine cache holds it.
  ctx.sendEarly(...ROUTINE_LIST, routineListRequest(view), (list) => {
    const routineId = list.ok ? firstRoutineId(list.envelope) : undefined;
    if (routineId !== undefined && !routineSource(ctx.store, routineId))
      ctx.sendEarly(...ROUTINE, routineRequest(view, routineId));
  });
  const ahead = buildRowsAhead(
    ctx,
    view.list,
    ctx.store.get(FIRST_ROUTINE_KEY) || undefined,
    (routineId) => cachedRoutine(ctx.store, routineId),
    (into, answer, column) => buildRoutineRows(ctx, into, answer, column),
  );
  await GetUserWorkoutRoutines(ctx, view);
  const first = tabsOf(view.tabs)[0];
  ctx.busy.HideSpinner();
  await GetUserWorkoutRoutine(ctx, view, tabId(first), ahead);
  bindDayTabs(ctx, view.tabs, (id) => GetUserWorkoutRoutine(ctx, view, id));
  if (first) selectTab(view.tabs, first);
  bindTap(ctx, view.showInstructions, () => toggleInstructions(view));
}
