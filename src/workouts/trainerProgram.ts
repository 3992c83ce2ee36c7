// The trainer program screen: a trainer's days as tabs, the first day's instructions, and the selected
// day's circuits and exercises by category. Nothing is cached.

import { empty } from "../frame/dom.ts";
import { fillHeaderFromStore } from "../frame/header.ts";
import { isOfflineGap, showOfflineGap } from "../frame/offlineGap.ts";
import { trainerSets } from "../gym/setPlan.ts";
import { answerText } from "../service/callJsonService.ts";
import type { ReadHandle } from "../service/reads.ts";
import { member, valueText } from "../shared/answers.ts";
import { categoryShown } from "./categories.ts";
import { appendDayTab, bindDayTabs, selectTab, showDayAtGym, tabId, tabsOf } from "./dayTabs.ts";
import { buildExerciseList, type ListSource } from "./exerciseList.ts";
import { AppendExerciseRow, AppendSupersetBlock, BindExerciseRowTaps, type Stripe } from "./exerciseRows.ts";
import { findWorkoutView, type WorkoutContext, type WorkoutView } from "./workoutView.ts";

const HIGHLIGHT = "#3476CD";

/** The days' tabs, the first day's instructions and the selected day's workout. */
export function findTrainerView(doc: Document = document): WorkoutView {
  return findWorkoutView(doc, { tabs: "days", instructions: "instructions", list: "workout" });
}

const daysRequest = (view: WorkoutView) => ({ guid: view.userKey.value });
const workoutRequest = (view: WorkoutView, dayId: string | undefined) =>
  dayId === undefined ? { guid: view.userKey.value } : { guid: view.userKey.value, dayid: dayId };

/** The first day's id in a days answer, as its tab carries it; none where `DisplayDays` shows no day. */
function firstDayId(answer: unknown): string | undefined {
  const d = member(answer, "d");
  if (!Array.isArray(d) || d[0] === null || d[0] === undefined) return undefined;
  return valueText(member(d[0], "DayId"));
}

/** `GetDays`: the trainer's days, one tab each. */
export async function GetDays(ctx: WorkoutContext, view: WorkoutView, days: ReadHandle): Promise<void> {
  const result = await days;
  if (result.ok) await DisplayDays(ctx, view, result.envelope);
  else if (isOfflineGap(result.failure)) showOfflineGap(view.list);
}

function isNullText(value: unknown): boolean {
  return value === "null";
}

/** `DisplayDays`: the day tabs and the first day's instructions; the first tab selected. */
export async function DisplayDays(ctx: WorkoutContext, view: WorkoutView, answer: unknown): Promise<void> {
  const { tabs: days, instructions } = view;
  empty(days);
  if (isNullText(answer)) return;
  const d = member(answer, "d");
  if (d === null || d === undefined || isNullText(d) || !Array.isArray(d) || d.length === 0) return;
  if (d[0] === null || d[0] === undefined) return;
  empty(instructions);
  const instruction = member(d[0], "Instruction");
  if (instruction !== null && instruction !== undefined)
    await ctx.markup.placeTextOfMarkup(instructions, instruction);
  for (const record of d) {
    try {
      appendDayTab(
        days,
        `Day ${valueText(member(record, "DayNo"))}`,
        valueText(member(record, "DayId")),
        "workout",
      );
    } catch {
      // One record that cannot be shown leaves the other tabs standing.
    }
  }
  bindDayTabs(ctx, days, (id) => GetWorkout(ctx, view, id));
  const first = tabsOf(days)[0];
  if (first) selectTab(days, first);
}

/** A day's workout read, started as soon as the days named it. */
interface StartedWorkout {
  dayId: string;
  read: ReadHandle;
}

/** `GetWorkout`: one day's circuits and exercises; at start-up `started` may be the first day's read. */
export async function GetWorkout(
  ctx: WorkoutContext,
  view: WorkoutView,
  dayId: string | undefined,
  started?: StartedWorkout,
): Promise<void> {
  ctx.log(`getworkout dayid ${dayId ?? ""}`);
  ctx.busy.ShowSpinner();
  try {
    empty(view.list);
    const result = await (started && started.dayId === dayId
      ? started.read
      : ctx.read("GetWorkout", workoutRequest(view, dayId)));
    if (!result.ok) {
      if (isOfflineGap(result.failure)) showOfflineGap(view.list);
      return;
    }
    ctx.log(answerText(result.envelope));
    await DisplayWorkout(ctx, view, result.envelope);
  } finally {
    showDayAtGym(ctx.store, view.tabs, view.list, "trainer-program", dayId);
    ctx.busy.HideSpinner();
  }
}

/** A circuit's block (named and with its sets when there is a circuit), and a row per exercise by category. */
function circuitSource(): ListSource {
  // A circuit's sets: each of its rows is done that many times.
  let rounds: unknown;
  return {
    block(list, entry) {
      const circuit = member(entry, "Circuit");
      rounds = circuit === null || circuit === undefined ? undefined : member(circuit, "Sets");
      if (circuit === null || circuit === undefined) AppendSupersetBlock(list, null, "");
      else
        AppendSupersetBlock(
          list,
          `${valueText(member(circuit, "CircuitName"))} `,
          `${valueText(member(circuit, "Sets"))} sets`,
        );
    },
    entries: (entry) => member(entry, "Exercises"),
    row(list, item, rowsBefore) {
      const blockRounds = rounds;
      const exercise = member(item, "Exercise");
      if (exercise === null || exercise === undefined) return false;
      const stripe: Stripe = rowsBefore % 2 === 1 ? "exercise" : "exerciseAlternate";
      const day = member(item, "Day");
      const shown = categoryShown(member(exercise, "Category_id"), day);
      AppendExerciseRow(list, {
        stripe,
        name: shown.named ? (member(exercise, "Name") ?? "") : null,
        values: shown.values.length > 0 ? { kind: "fromRight", items: shown.values } : null,
        notes: member(day, "ExtraNotes"),
        panel: () => [
          { kind: "description", text: member(exercise, "Description") },
          { kind: "steps", steps: member(item, "Steps"), wrapped: true },
          { kind: "video" },
          { kind: "muscle", group: member(exercise, "PrimaryGroup") },
        ],
        video: member(exercise, "VideoLink"),
        gym: {
          index: rowsBefore,
          targets: () => trainerSets(member(exercise, "Category_id"), day, blockRounds),
        },
      });
      return true;
    },
  };
}

/** `DisplayWorkout`: the day's circuit blocks and rows, by category. */
export async function DisplayWorkout(ctx: WorkoutContext, view: WorkoutView, answer: unknown): Promise<void> {
  const { list: workout } = view;
  BindExerciseRowTaps(ctx, workout, HIGHLIGHT, {
    onTap: (row) => {
      if (row.stripe === "exercise") ctx.log(row.video);
    },
  });
  await buildExerciseList(workout, member(answer, "d"), circuitSource(), ctx.markup);
}

/** The controller's start-up, after the user key is in the screen's state. */
export async function startTrainerProgram(ctx: WorkoutContext, doc: Document = document): Promise<void> {
  const view = findTrainerView(doc);
  fillHeaderFromStore(ctx.store);
  const days = ctx.read("GetDays", daysRequest(view));
  // The first day's workout leaves as soon as the days name it.
  const firstWorkout = days.then((result): StartedWorkout | undefined => {
    const dayId = result.ok ? firstDayId(result.envelope) : undefined;
    return dayId === undefined
      ? undefined
      : { dayId, read: ctx.read("GetWorkout", workoutRequest(view, dayId)) };
  });
  await GetDays(ctx, view, days);
  const dayId = tabId(tabsOf(view.tabs).find((tab) => tab.classList.contains("routineSelect")));
  ctx.log(`dayid for the first time : ${dayId ?? ""}`);
  await GetWorkout(ctx, view, dayId, await firstWorkout);
}
