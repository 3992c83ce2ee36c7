// The workout screens' one way into gym mode: each exercise row with sets gets an area in its detail panel,
// and the screen says which program day its list shows once it is built. A row's gym view, its sets and its
// area are made only when first needed (the day's counts, after the list shows; the panel's first opening);
// the ticks, the rest timer and the store are fetched on demand (session.ts). So the rows build and show as
// fast as they would without gym mode.
import { el } from "../frame/dom.ts";
import type { ProgramDay } from "./workoutDay.ts";

/** A row with sets to tick, as the session sees it. */
export interface GymRow {
  row: HTMLElement;
  /** The row's head (its button): the count of sets done is shown there. */
  readonly head: HTMLElement;
  /** The tick boxes' place, first in the detail panel. */
  readonly area: HTMLElement;
  exercise: string;
  /** The row's place in its list, counted from 0 across the blocks. */
  index: number;
  /** One target text per set, as the service sent it (markup); none for a row without sets. */
  readonly targets: string[];
  /** A service text's plain text, as the row's own texts are read: used only once the panel opens. */
  textOf(markup: string): string;
}

/**
 * What a screen knows of a row as it builds it: its head is the row's first element, and its sets are
 * worked out from `targetsOf` when needed.
 */
export type GymRowParts = Omit<GymRow, "area" | "targets" | "head"> & { targetsOf(): string[] };

class LazyGymRow implements GymRow {
  row: HTMLElement;
  exercise: string;
  index: number;
  textOf: (markup: string) => string;
  #targetsOf: () => string[];
  #targets: string[] | undefined;
  #area: HTMLElement | undefined;

  constructor(parts: GymRowParts) {
    this.row = parts.row;
    this.exercise = parts.exercise;
    this.index = parts.index;
    this.textOf = parts.textOf;
    this.#targetsOf = parts.targetsOf;
  }

  get head(): HTMLElement {
    return this.row.firstElementChild as HTMLElement;
  }

  get targets(): string[] {
    this.#targets ??= this.#targetsOf();
    return this.#targets;
  }

  get area(): HTMLElement {
    this.#area ??= el("div", { class: "gym-sets" });
    return this.#area;
  }
}

type Session = import("./session.ts").GymSession;

let session: Promise<Session> | null = null;

const loadSession = () => {
  session ??= import("./session.ts").then((module) => module.createGymSession());
  return session;
};

/** A row's view in gym mode, its sets worked out when first asked for. */
export function gymRow(parts: GymRowParts): GymRow {
  return new LazyGymRow(parts);
}

/**
 * The tick boxes' area of a row, placed by its panel at its first opening; null for a row without sets. A
 * tap inside it is the area's own, never the row's.
 */
export function gymArea(row: GymRow): HTMLElement | null {
  return row.targets.length === 0 ? null : row.area;
}

/**
 * The program day the list now shows, for the member of this user name: its ticks and rest come back.
 * `rows` gives the list's gym rows; it is asked once the list shows.
 */
export function showGymDay(member: string, day: ProgramDay, rows: () => readonly GymRow[]): void {
  // After the frame that first shows the rows: the ticks and counts come a moment later, so the list
  // itself shows as fast as it does without gym mode.
  afterNextFrame(() => {
    const withSets = rows().filter((row) => row.targets.length > 0);
    void loadSession()
      .then((gym) => gym.showDay(member, day, withSets))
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
