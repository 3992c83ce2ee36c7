// The superset blocks and exercise rows both workout screens build, their tap behaviour and the week
// columns. Every service text goes through the sanitising placing.
import type { AppContext } from "../frame/context.ts";
import { el, empty } from "../frame/dom.ts";
import type { TextPlacing } from "../frame/markup.ts";
import { addGymView } from "../gym/gymRows.ts";
import { listOf, member } from "../shared/answers.ts";
import type { WeekText, WeekValues } from "./exerciseTypes.ts";
import { isWeekColumn } from "./weekColumn.ts";

export type Stripe = "exercise" | "exerciseAlternate";

/** The sets column of a circuit: one text per week column, or one plain text. */
export type SetsColumn = WeekText[] | string;

/** The values column: texts tagged with week columns, or plain texts laid out from the right edge. */
export type ValuesColumn = WeekValues | { kind: "fromRight"; items: string[] };

export type PanelPart =
  | { kind: "description"; text: unknown }
  | { kind: "steps"; steps: unknown; wrapped: boolean }
  | { kind: "video" }
  | { kind: "muscle"; group: unknown };

export interface ExerciseRow {
  stripe: Stripe;
  /** The week column the screen shows, when it is known as the row is built (see `weekTagged`). */
  week?: number;
  name: unknown | null;
  values: ValuesColumn | null;
  notes: unknown;
  panel: PanelPart[];
  video: unknown;
  /** Sets to tick at the gym: the row's place in its list and one target text per set (none: no ticks). */
  gym?: { index: number; targets: string[] };
}

const BUILT_COLOUR: Record<Stripe, string> = { exercise: "#FFF4D6", exerciseAlternate: "#FFFFFF" };
const COLLAPSE_COLOUR: Record<Stripe, string> = { exercise: "#EEF1F6", exerciseAlternate: "#FFFFFF" };
const WEEK_COLUMNS = [0, 1, 2, 3] as const;

function withMarkup<K extends keyof HTMLElementTagNameMap>(
  markup: TextPlacing,
  tag: K,
  cls: string | null,
  text: unknown,
) {
  const element = el(tag, cls ? { class: cls } : {});
  markup.place(element, text);
  return element;
}

/**
 * An element of one week column. Every column is built; with the week shown known, each is shown or hidden
 * as the week column rule will leave it, so nothing shows the wrong week before the rule runs; unknown, the
 * first week's is shown and the other three hidden, as a screen is first laid out.
 */
function weekTagged(markup: TextPlacing, tag: "span" | "li", item: WeekText, week = 0): HTMLElement {
  const hidden = isWeekColumn(item.week) && item.week !== week;
  const element = weekElement(tag, item.week, hidden);
  markup.place(element, item.text);
  return element;
}

/** Week elements as built, tagged and shown or hidden, one made per document for each kind. */
const weekSkeletons = new Map<string, HTMLElement>();

/** A long routine holds thousands of week elements: a clone of a made one costs less than building each. */
function weekElement(tag: "span" | "li", week: number, hidden: boolean): HTMLElement {
  const kind = `${tag} ${week} ${hidden}`;
  let skeleton = weekSkeletons.get(kind);
  if (skeleton?.ownerDocument !== document) {
    skeleton = el(tag, { class: `week-${week}`, hidden });
    weekSkeletons.set(kind, skeleton);
  }
  return skeleton.cloneNode(false) as HTMLElement;
}

/**
 * `AppendSupersetBlock`: a superset's block, with a title line for a circuit, appended to the list; `week`
 * is the week column the screen shows, when known (see `weekTagged`).
 */
export function AppendSupersetBlock(
  markup: TextPlacing,
  list: ParentNode,
  title: unknown | null,
  sets: SetsColumn,
  week?: number,
): HTMLElement {
  const block = el("div", { class: "superset" });
  if (title !== null) {
    const setsColumn = el("span", { class: "set-reps" });
    if (typeof sets === "string") markup.place(setsColumn, sets);
    else for (const item of sets) setsColumn.append(weekTagged(markup, "span", item, week));
    block.append(
      el("div", { class: "set-title" }, withMarkup(markup, "span", "set-title-text", title), setsColumn),
    );
  }
  list.append(block);
  return block;
}

function valuesColumn(markup: TextPlacing, values: ValuesColumn, week: number | undefined): HTMLElement {
  const column = el("div", { class: "exercise-type" });
  if (values.kind === "lines") {
    const lines = el("ul", { class: "intensity" });
    for (const item of values.items) lines.append(weekTagged(markup, "li", item, week));
    column.append(lines);
  } else if (values.kind === "texts") {
    for (const item of values.items) column.append(weekTagged(markup, "span", item, week));
  } else {
    column.classList.add("from-right");
    for (const text of values.items) column.append(withMarkup(markup, "span", "exercise-value", text));
  }
  return column;
}

/** A row's own parts, kept when it is built: service markup inside it may carry the same class names. */
interface RowParts {
  stripe: Stripe;
  /** The head: name, values and notes; the row's button. */
  toggle: HTMLElement;
  more: HTMLElement;
  /** The detail panel's parts, built into `more` when the row first opens; null once they are. */
  panel: PanelPart[] | null;
  video: HTMLElement | null;
  /** The video markup, entities decoded once. */
  markup: string;
  /** The sets to tick, in the panel; a tap there is theirs and leaves the row as it is. */
  gym: HTMLElement | null;
}

/** The rows this module built: a tap is matched to them, never to look-alikes inside service markup. */
const builtRows = new WeakMap<Element, RowParts>();
/** Each row's head, leading to its row. */
const builtToggles = new WeakMap<Element, HTMLElement>();
const boundLists = new WeakSet<Element>();

function panelPart(markup: TextPlacing, part: PanelPart): HTMLElement {
  switch (part.kind) {
    case "description":
      return withMarkup(markup, "div", "exercise-description", part.text);
    case "steps": {
      const steps = el("ol", { class: "steps" });
      for (const step of listOf(part.steps))
        steps.append(withMarkup(markup, "li", null, member(step, "Description")));
      return part.wrapped ? el("div", { class: "exercise-steps" }, steps) : steps;
    }
    case "video":
      return el("div", { class: "exercise-video" });
    case "muscle": {
      const line = el(
        "div",
        { class: "exercise-muscle" },
        el("b", {}, "Muscle groups:"),
        // Lazy, so the closed rows' panels fetch and decode nothing until they open.
        el("img", {
          class: "muscle-group",
          loading: "lazy",
          src: "images/prim.png",
          width: 20,
          height: 20,
          alt: "",
        }),
        " ",
      );
      markup.place(line, part.group);
      return line;
    }
  }
}

/** A row's fixed parts as they stand before it is filled, made once per document. */
let rowSkeleton: HTMLElement | null = null;

/** A row's fixed parts: one clone of them costs less than building their elements one by one. */
function newRow() {
  if (rowSkeleton?.ownerDocument !== document) {
    rowSkeleton = el(
      "div",
      {},
      el(
        "div",
        { class: "exercise-toggle", role: "button", tabindex: 0, "aria-expanded": "false" },
        el("div", { class: "exercise-head" }, el("div", { class: "exercise-name" })),
        el("div", { class: "ExerciseNotes" }),
      ),
      // The panel stays empty while the row is closed: a long list builds only what shows.
      el("div", { class: "exercise-more", hidden: true }),
      el("input", { type: "hidden", class: "video-link" }),
    );
  }
  const element = rowSkeleton.cloneNode(true) as HTMLElement;
  const [toggle, more, hidden] = element.children as unknown as [HTMLElement, HTMLElement, HTMLInputElement];
  const [head, notes] = toggle.children as unknown as [HTMLElement, HTMLElement];
  return { element, toggle, head, name: head.firstElementChild as HTMLElement, notes, more, hidden };
}

/**
 * `AppendExerciseRow`: builds the whole row first, so a record that cannot be built adds nothing. Only the head (name, values,
 * notes) is the row's button: the open panel with its player stands beside it, read on its own.
 */
export function AppendExerciseRow(markup: TextPlacing, block: HTMLElement, row: ExerciseRow): HTMLElement {
  // A row without a name is known by its notes, the only text it shows while closed.
  const label = markup.textOfMarkup(row.name ?? row.notes).trim() || "Exercise";
  const { element, toggle, head, name, notes, more, hidden } = newRow();
  element.className = row.stripe;
  toggle.setAttribute("aria-label", label);
  if (row.name === null && row.values === null) head.remove();
  else {
    if (row.name === null) name.remove();
    else markup.place(name, row.name);
    if (row.values !== null) head.append(valuesColumn(markup, row.values, row.week));
  }
  markup.place(notes, row.notes);
  // Held with its entities decoded once: a player sent as entities and one sent plainly are the same.
  const markupText = markup.decodeEntities(row.video);
  hidden.value = markupText;
  element.style.backgroundColor = BUILT_COLOUR[row.stripe];
  const gym = row.gym
    ? addGymView({
        row: element,
        head: toggle,
        exercise: label,
        index: row.gym.index,
        targets: row.gym.targets,
        textOf: markup.textOfMarkup,
      })
    : null;
  builtRows.set(element, {
    stripe: row.stripe,
    toggle,
    more,
    panel: row.panel,
    video: null,
    markup: markupText,
    gym,
  });
  builtToggles.set(toggle, element);
  block.append(element);
  return element;
}

export interface RowTapOptions {
  /** Runs at each tap on a row, before it opens or closes. */
  onTap?(row: { stripe: Stripe; video: string }): void;
}

type TapContext = Pick<AppContext, "run" | "later" | "markup">;

/** Every embedded frame on the screen to 16:9 of its current width, not rounded. */
export function resizeFrames(root: ParentNode = document): void {
  for (const frame of root.querySelectorAll<HTMLIFrameElement>("iframe")) {
    frame.style.height = `${(frame.getBoundingClientRect().width * 9) / 16}px`;
  }
}

async function toggleRow(
  ctx: TapContext,
  row: HTMLElement,
  highlight: string,
  options: RowTapOptions,
): Promise<void> {
  const parts = builtRows.get(row);
  if (!parts) return;
  const { stripe, toggle, more } = parts;
  options.onTap?.({ stripe, video: parts.markup });
  const opening = more.hidden;
  if (opening && parts.panel) buildPanel(ctx.markup, parts, parts.panel);
  const { video } = parts;
  more.hidden = !opening;
  toggle.setAttribute("aria-expanded", String(opening));
  if (opening) {
    row.style.backgroundColor = highlight;
    if (video) await ctx.markup.setVideo(video, parts.markup);
    ctx.later(1000, () => resizeFrames(row.ownerDocument));
  } else {
    row.style.backgroundColor = COLLAPSE_COLOUR[stripe];
    // Removing the player stops its video.
    if (video) empty(video);
  }
}

/** The detail panel, the sets to tick first and then the screen's order, at the row's first opening. */
function buildPanel(markup: TextPlacing, parts: RowParts, panel: PanelPart[]): void {
  if (parts.gym) parts.more.append(parts.gym);
  for (const part of panel) {
    const built = panelPart(markup, part);
    if (part.kind === "video") parts.video = built;
    parts.more.append(built);
  }
  parts.panel = null;
}

function rowOf(target: EventTarget | null, list: Element): HTMLElement | null {
  for (let at = target instanceof Element ? target : null; at && at !== list; at = at.parentElement) {
    if (builtRows.has(at)) return at as HTMLElement;
  }
  return null;
}

/** `BindExerciseRowTaps`: one listener on the list for all its rows, those built later included; binding a list again changes nothing. */
export function BindExerciseRowTaps(
  ctx: TapContext,
  list: HTMLElement,
  highlight: string,
  options: RowTapOptions = {},
): void {
  if (boundLists.has(list)) return;
  boundLists.add(list);
  list.addEventListener("click", (event) => {
    const row = rowOf(event.target, list);
    if (!row) return;
    // A tap in the video area belongs to the player, one on a set's tick box to the set.
    const parts = builtRows.get(row);
    const target = event.target instanceof Node ? event.target : null;
    if (target && (parts?.video?.contains(target) || parts?.gym?.contains(target))) return;
    void ctx.run(() => toggleRow(ctx, row, highlight, options));
  });
  list.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    const row = event.target instanceof Element ? builtToggles.get(event.target) : undefined;
    if (!row) return;
    event.preventDefault();
    void ctx.run(() => toggleRow(ctx, row, highlight, options));
  });
}

/**
 * `ShowWeekColumn`: hides all four week columns, then shows column n; any other n leaves all four hidden.
 * Tags beyond week-3 are left as they are. An element already as the rule has it is not written again.
 */
export function ShowWeekColumn(column: number, root: ParentNode = document): void {
  for (const week of WEEK_COLUMNS) {
    const hidden = week !== column;
    for (const element of root.querySelectorAll<HTMLElement>(`.week-${week}`))
      if (element.hidden !== hidden) element.hidden = hidden;
  }
}
