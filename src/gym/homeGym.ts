// Gym mode on home: the workout-day line of a day whose workout is done says so, and "Done workouts"
// opens the history. Both fetch their code on demand, so home starts with next to none of it.
import type { AppContext } from "../frame/context.ts";
import { byId } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { STORE_KEYS } from "../frame/store.ts";
import { whenBrowserIdle } from "../platform/browserIdle.ts";

export const WORKOUT_DONE = " · Workout done";

const memberOf = (ctx: Pick<AppContext, "store">) => ctx.store.get(STORE_KEYS.userName) ?? "";

/**
 * Ends the workout-day line with "· Workout done" when a workout of `dayText` (a day text) is finished; only
 * while `shownDay` still gives that day, so a later day's line is never marked for this one.
 */
export function markWorkoutDone(
  ctx: Pick<AppContext, "store">,
  line: HTMLElement,
  dayText: string,
  shownDay: () => string,
): void {
  const text = line.textContent;
  if (text.endsWith(WORKOUT_DONE)) return;
  // Once the browser is idle: the code and the store's read never delay the day's own build.
  whenBrowserIdle(() => {
    void import("./doneDays.ts")
      .then((done) => done.finishedOn(memberOf(ctx), dayText))
      .then((finished) => {
        if (finished && shownDay() === dayText && line.textContent === text) line.append(WORKOUT_DONE);
      })
      .catch(() => {
        // Without the store the line stays as the planner wrote it.
      });
  });
}

/** "Done workouts" opens the history over home. */
export function bindDoneWorkouts(ctx: AppContext, doc: Document = document): void {
  bindTap(ctx, byId("lnkDoneWorkouts", doc), async () => {
    const panel = await import("./historyPanel.ts");
    await panel.OpenDoneWorkouts(memberOf(ctx), ctx.now());
  });
}

/** Sign-out's removal of the member's gym history; a failure says so, as the kept answers' does. */
export async function forgetWorkouts(ctx: Pick<AppContext, "store">): Promise<void> {
  const { createGymStore } = await import("./gymStore.ts");
  await createGymStore().forget(memberOf(ctx));
}
