// The workout screens' one way into gym mode: each exercise row with sets gets an area in its detail panel,
// and the screen says which program day its list shows once it is built. The ticks, the rest timer and the
// store are fetched on demand (session.ts), so the rows build and show as fast as before.
import { el } from "../frame/dom.ts";
import type { ProgramDay } from "./workoutDay.ts";

/** A row with sets to tick, as the session sees it. */
export interface GymRow {
  row: HTMLElement;
  /** The row's head (its button): the count of sets done is shown there. */
  head: HTMLElement;
  /** The tick boxes' place, first in the detail panel. */
  area: HTMLElement;
  exercise: string;
  /** The row's place in its list, counted from 0 across the blocks. */
  index: number;
  /** One target text per set, as the service sent it (markup). */
  targets: string[];
  /** A service text's plain text, as the row's own texts are read: used only once the panel opens. */
  textOf(markup: string): string;
}

type Session = import("./session.ts").GymSession;

let rows: GymRow[] = [];
let session: Promise<Session> | null = null;

const loadSession = () => {
  session ??= import("./session.ts").then((module) => module.createGymSession());
  return session;
};

/**
 * The tick boxes' area of a row, for the top of its detail panel (which places it when it first opens); null
 * for a row without sets (no week column shown). A tap inside it is the area's own, never the row's.
 */
export function addGymView(row: Omit<GymRow, "area">): HTMLElement | null {
  if (row.targets.length === 0) return null;
  const area = el("div", { class: "gym-sets" });
  rows.push({ ...row, area });
  return area;
}

/** The program day the list now shows, for the member of this user name: its ticks and rest come back. */
export function showGymDay(member: string, day: ProgramDay): void {
  rows = rows.filter((row) => row.row.isConnected);
  const shown = rows;
  // After the frame that first shows the rows: the ticks and counts come a moment later, so the list
  // itself shows as fast as it does without gym mode.
  afterNextFrame(() => {
    void loadSession()
      .then((gym) => gym.showDay(member, day, shown))
      .catch(() => {
        // Without the code or the store the rows stay as they are: the workout still shows.
        session = null;
      });
  });
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") return void setTimeout(run, 0);
  requestAnimationFrame(() => setTimeout(run, 0));
}
