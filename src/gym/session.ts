// A workout under way on one screen: the shown day's ticks kept as they change, the rest countdown after
// each ticked set, the screen kept on, "Finish workout". Reads and writes only the phone's own store.

import { createTone, type Tone } from "../platform/tone.ts";
import { vibrate } from "../platform/vibration.ts";
import { createScreenLock, type ScreenLock } from "../platform/wakeLock.ts";
import type { GymRow } from "./gymRows.ts";
import { createGymStore, type GymStore } from "./gymStore.ts";
import { createBar, type GymBar, renderSets, showRowCount } from "./gymView.ts";
import { isOver, nudged, restSeconds, secondsLeft } from "./restTimer.ts";
import {
  newWorkoutDay,
  type ProgramDay,
  rowKey,
  rowTicks,
  setsDone,
  type WorkoutDay,
  withRows,
  withTick,
} from "./workoutDay.ts";

export interface GymDeps {
  store: GymStore;
  now(): number;
  lock: ScreenLock;
  tone: Tone;
  vibrate(pattern: number[]): void;
  /** Where the bar goes: the end of the screen. */
  screen: HTMLElement;
}

export interface GymSession {
  showDay(member: string, day: ProgramDay, rows: readonly GymRow[]): Promise<void>;
}

/** Without a tick for this long the screen may sleep again. */
const IDLE_MS = 10 * 60 * 1000;
const COUNTDOWN_MS = 250;

export function createGymSession(deps: Partial<GymDeps> = {}): GymSession {
  const { store, now, lock, tone, screen } = {
    store: deps.store ?? createGymStore(),
    now: deps.now ?? Date.now,
    lock: deps.lock ?? createScreenLock(),
    tone: deps.tone ?? createTone(),
    screen: deps.screen ?? document.getElementById("screen") ?? document.body,
  };
  const buzz = deps.vibrate ?? vibrate;

  let workout: WorkoutDay | null = null;
  let rests: Record<string, number> = {};
  let restsOf = "";
  let shows = 0;
  let countdown: ReturnType<typeof setInterval> | undefined;
  let idle: ReturnType<typeof setTimeout> | undefined;

  // Writes one after another, so an older state never lands after a newer one.
  let writes: Promise<void> = Promise.resolve();
  const keep = (next: WorkoutDay) => {
    workout = next;
    writes = writes.then(() => store.keepWorkout(next)).catch(() => {});
  };

  const bar: GymBar = createBar(screen, {
    nudge(by) {
      const rest = workout?.rest;
      if (!workout || !rest) return;
      const seconds = nudged(rest.seconds, by);
      rests = { ...rests, [rest.exercise]: seconds };
      void store.keepRests(workout.member, rests).catch(() => {});
      keep({ ...workout, rest: { ...rest, seconds } });
      tickCountdown();
    },
    skip() {
      if (!workout?.rest) return;
      keep({ ...workout, rest: null });
      stopCountdown();
    },
    finish() {
      if (!workout) return;
      keep({ ...workout, finished: true, rest: null });
      stopCountdown();
      lock.release();
      showWorkout();
      bar.announce("Workout done.");
    },
  });

  const showWorkout = () => {
    if (workout) bar.showWorkout(setsDone(workout).done > 0, workout.finished);
  };

  const stopCountdown = () => {
    clearInterval(countdown);
    countdown = undefined;
    bar.hideRest();
  };

  /** Shows the time left, and ends the rest once it is over, by the clock. */
  const tickCountdown = () => {
    const rest = workout?.rest;
    if (!workout || !rest) return stopCountdown();
    if (isOver(rest, now())) {
      keep({ ...workout, rest: null });
      stopCountdown();
      buzz([200, 100, 200]);
      tone.play();
      bar.announce(`Rest over: next set of ${rest.exercise}.`);
      return;
    }
    bar.showRest(rest.exercise, secondsLeft(rest, now()));
  };

  const startCountdown = () => {
    clearInterval(countdown);
    countdown = setInterval(tickCountdown, COUNTDOWN_MS);
    tickCountdown();
  };
  // Timers slow down or stop in a hidden page; the time left is reckoned afresh when it shows.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible" && countdown !== undefined) tickCountdown();
  });

  const underWay = () => {
    lock.hold();
    clearTimeout(idle);
    idle = setTimeout(() => lock.release(), IDLE_MS);
  };

  const tick = (row: GymRow, set: number, checked: boolean) => {
    // In the tap itself: an audio context may start only here.
    tone.prime();
    if (!workout) return;
    const key = rowKey(row.index, row.exercise);
    let next = withTick(workout, key, set, checked);
    if (checked) {
      const at = now();
      next = {
        ...next,
        rest: { exercise: row.exercise, startedAt: at, seconds: restSeconds(rests[row.exercise]) },
      };
      if (setsDone(workout).done === 0) next = { ...next, startedAt: at };
      underWay();
    }
    keep(next);
    showRowCount(row, rowTicks(next, key, row.targets.length));
    showWorkout();
    if (checked) startCountdown();
  };

  /** The tick boxes of a row whose panel has not opened yet: built when it first does. */
  let unrendered = new Map<Element, GymRow>();
  const renderRow = (row: GymRow) => {
    unrendered.delete(row.area);
    if (!workout) return;
    const ticks = rowTicks(workout, rowKey(row.index, row.exercise), row.targets.length);
    renderSets(row, ticks, (set, checked) => tick(row, set, checked));
  };
  // A row's panel is built at its first opening, the sets' area with it: only then are its boxes made, so
  // a long list costs no more than the counts in its heads.
  new MutationObserver((changes) => {
    if (unrendered.size === 0) return;
    for (const change of changes)
      for (const node of change.addedNodes) {
        const row = node instanceof Element ? unrendered.get(node) : undefined;
        if (row) renderRow(row);
      }
  }).observe(screen, { childList: true, subtree: true });

  return {
    async showDay(member, day, rows) {
      const shown = ++shows;
      const date = new Date(now()).toDateString();
      const [kept, memberRests] = await Promise.all([
        store.workout(member, day, date).catch(() => undefined),
        restsOf === member ? rests : store.rests(member).catch(() => ({})),
      ]);
      // A later day shown meanwhile wins.
      if (shown !== shows) return;
      rests = memberRests;
      restsOf = member;
      const planned = rows.map((row) => ({
        key: rowKey(row.index, row.exercise),
        exercise: row.exercise,
        sets: row.targets.length,
      }));
      const running = workout?.rest ? workout : null;
      workout = withRows(kept ?? newWorkoutDay(member, day, now()), planned);
      // A rest begun on another day's tab goes on while this one shows.
      if (running && !workout.rest) workout = { ...workout, rest: running.rest };
      unrendered = new Map();
      for (const row of rows) {
        showRowCount(row, rowTicks(workout, rowKey(row.index, row.exercise), row.targets.length));
        if (row.area.isConnected) renderRow(row);
        else unrendered.set(row.area, row);
      }
      showWorkout();
      // A rest that ended while the page was gone is over without a signal.
      if (workout.rest && isOver(workout.rest, now())) workout = { ...workout, rest: null };
      if (workout.rest) startCountdown();
      else stopCountdown();
    },
  };
}
