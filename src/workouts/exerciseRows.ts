// The superset blocks and exercise rows both workout screens build, their tap behaviour and the week
// columns. Blocks and rows are written as markup and placed through the sanitiser, many rows in one parse;
// every service text in them is written or placed as markup.ts decides.
import type { AppContext } from "../frame/context.ts";
import { el, empty } from "../frame/dom.ts";
import type { MarkupWriter, TextPlacing } from "../frame/markup.ts";
import { type GymRow, gymArea, gymRow } from "../gym/gymRows.ts";
import { listOf, member, valueText } from "../shared/answers.ts";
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
  /** The week column the screen shows, when it is known as the row is built (see `weekTexts`). */
  week?: number;
  name: unknown | null;
  values: ValuesColumn | null;
  notes: unknown;
  /** The detail panel's parts, in order: asked for when the row first opens. */
  panel(): PanelPart[];
  video: unknown;
  /** Sets to tick at the gym: the row's place in its list and its target texts, one per set (none: no ticks). */
  gym?: { index: number; targets(): string[] };
}

const COLLAPSE_COLOUR: Record<Stripe, string> = { exercise: "#EEF1F6", exerciseAlternate: "#FFFFFF" };
const WEEK_COLUMNS = [0, 1, 2, 3] as const;
/** A row without a name is known by its notes, the only text it shows while closed, or else as this. */
const UNNAMED = "Exercise";
/**
 * How long rows are written before what was written is parsed. A parse takes about as long as the writing
 * it parses, so a slow phone parses often and each parse stays short; on desk a list of a few hundred rows
 * is parsed once, straight into its place (see `placeWritten`).
 */
const WRITING_PER_PARSE_MS = 15;

/**
 * A row as written. Its element's own children are the head (name, values and notes: the row's button),
 * the detail panel and the video text; service markup sits only inside them, and may carry the same class
 * names.
 */
interface WrittenRow {
  /** What the row needs after it is built: its values were written and are not kept. */
  row: Pick<ExerciseRow, "stripe" | "name" | "notes" | "panel" | "gym">;
  /** Its view in gym mode, made when first asked for (the day's counts, the panel's first opening). */
  gym: GymRow | null;
  /** The panel's player area and sets, once the panel is built at the row's first opening. */
  panel: { video: HTMLElement | null; sets: HTMLElement | null } | null;
}

/** What a list was built from: its rows as written, in the order they stand in it. */
interface ListBuild {
  rows: WrittenRow[];
  /** How many of them were placed: the list holds at least these, and at most all that were written. */
  placed: number;
  textOf(markup: unknown): string;
}

/**
 * The rows' places: in their blocks, or in the list itself. Only the writer's own elements stand at these
 * two levels; service markup sits deeper, inside the rows.
 */
const ROW_PLACES =
  ":scope > :is(.exercise, .exerciseAlternate), :scope > .superset > :is(.exercise, .exerciseAlternate)";

/**
 * The build of each list. A row is known by its place among the list's rows, so a tap is matched to the
 * writer's rows, never to look-alikes inside service markup, and nothing is noted per row as it is built.
 */
const builds = new WeakMap<Element, ListBuild>();
const boundLists = new WeakSet<Element>();

/** Whether the element stands where a row of the list stands. */
function isRowOf(list: Element, element: Element): boolean {
  const parent = element.parentElement;
  const placed = parent === list || (parent?.parentElement === list && parent.classList.contains("superset"));
  return (
    placed && (element.classList.contains("exercise") || element.classList.contains("exerciseAlternate"))
  );
}

/**
 * The list's rows, as long as they are the rows written: a row missing (never expected, as the sanitiser
 * keeps the writer's own markup) would give every later row another's record, so then there are none.
 */
function rowsOf(list: Element, build: ListBuild): NodeListOf<HTMLElement> | [] {
  const rows = list.querySelectorAll<HTMLElement>(ROW_PLACES);
  return rows.length >= build.placed && rows.length <= build.rows.length ? rows : [];
}

/** What a row of the list was written from: the written row at its place. */
function writtenOf(list: Element, build: ListBuild, row: Element): WrittenRow | undefined {
  let index = 0;
  for (const each of rowsOf(list, build)) {
    if (each === row) return build.rows[index];
    index += 1;
  }
  return undefined;
}

/** A row's gym view, made at the first asking; none for a row without sets to tick. */
function gymViewOf(build: ListBuild, written: WrittenRow, row: HTMLElement): GymRow | null {
  const plan = written.row.gym;
  if (!plan) return null;
  written.gym ??= gymRow({
    row,
    exercise: build.textOf(written.row.name ?? written.row.notes).trim() || UNNAMED,
    index: plan.index,
    targetsOf: plan.targets,
    textOf: build.textOf,
  });
  return written.gym;
}

/**
 * The gym views of the rows the list holds now, for gym mode to ask once the list shows. Asked after the
 * list was built again, it gives none: those rows are another day's.
 */
export function gymRowsOf(list: Element): () => GymRow[] {
  const build = builds.get(list);
  return () => {
    if (!build || builds.get(list) !== build) return [];
    const views: GymRow[] = [];
    rowsOf(list, build).forEach((row, index) => {
      const written = build.rows[index];
      const view = written ? gymViewOf(build, written, row) : null;
      if (view) views.push(view);
    });
    return views;
  };
}

/** A built row's own parts, found when they are needed. */
function rowParts(row: Element) {
  const toggle = row.firstElementChild as HTMLElement;
  const more = toggle.nextElementSibling as HTMLElement;
  // Held with its entities decoded once: a player sent as entities and one sent plainly are the same.
  const videoLink = row.lastElementChild as HTMLInputElement;
  return { toggle, more, videoLink };
}

/**
 * A list being written: its blocks and rows go into markup, which is parsed every few rows, off the page,
 * and placed at each placing, one parse for many rows. Blocks and rows keep the order they were appended in.
 */
export interface ListWriting {
  writer: MarkupWriter;
  /** The list that the parsed blocks go into. */
  list: Element;
  /** Markup written since the last parse. */
  markup: string[];
  /** When the first row since the last parse was written; null while there is none. */
  writingSince: number | null;
  /** What was parsed since the last placing, in order: each holds blocks, or rows of the block before it. */
  parsed: Element[];
  build: ListBuild;
  /** Whether the markup holds the start of the block that rows now go to. */
  blockInMarkup: boolean;
  /** That block's element, once it is parsed: rows written after the parse are placed into it. */
  block: Element | null;
}

/** A list written with this writer, its blocks placed into it (see `placeWritten`). Its rows are the list's from now on. */
export function writeList(writer: MarkupWriter, list: Element): ListWriting {
  const build: ListBuild = { rows: [], placed: 0, textOf: writer.textOfMarkup };
  builds.set(list, build);
  return {
    writer,
    list,
    markup: [],
    writingSince: null,
    parsed: [],
    build,
    blockInMarkup: false,
    block: null,
  };
}

/**
 * Texts of the week columns, an element each. Every column is written; with the week shown known, each is
 * shown or hidden as the week column rule will leave it, so nothing shows the wrong week before the rule
 * runs; unknown, the first week's is shown and the other three hidden, as a screen is first laid out.
 */
function weekTexts(writer: MarkupWriter, tag: "span" | "li", items: readonly WeekText[], week = 0): string {
  let markup = "";
  // One loop, no call per item but the writer's: a long list writes thousands of these.
  for (const item of items) {
    const hidden = isWeekColumn(item.week) && item.week !== week;
    // Hidden only for the four columns, whose attributes are written once.
    const attributes = (hidden ? HIDDEN_WEEK[item.week] : SHOWN_WEEK[item.week]) ?? weekClass(item.week);
    markup += writer.element(tag, attributes, item.text);
  }
  return markup;
}

const weekClass = (week: number) => `class="week-${week}"`;
/** The week columns' attributes, written once: a long list writes thousands. */
const SHOWN_WEEK = WEEK_COLUMNS.map(weekClass);
const HIDDEN_WEEK = WEEK_COLUMNS.map((week) => `${weekClass(week)} hidden`);

/**
 * `AppendSupersetBlock`: a superset's block, with a title line for a circuit, appended to the list; `week`
 * is the week column the screen shows, when known (see `weekTexts`). The rows appended next go into it.
 */
export function AppendSupersetBlock(
  list: ListWriting,
  title: unknown | null,
  sets: SetsColumn,
  week?: number,
): void {
  const { writer } = list;
  let titleLine = "";
  if (title !== null) {
    const setsColumn =
      typeof sets === "string"
        ? writer.element("span", 'class="set-reps"', sets)
        : `<span class="set-reps">${weekTexts(writer, "span", sets, week)}</span>`;
    titleLine = `<div class="set-title">${writer.element("span", 'class="set-title-text"', title)}${setsColumn}</div>`;
  }
  list.markup.push(`${list.blockInMarkup ? "</div>" : ""}<div class="superset">${titleLine}`);
  list.blockInMarkup = true;
}

function valuesColumn(writer: MarkupWriter, values: ValuesColumn, week: number | undefined): string {
  if (values.kind === "lines")
    return `<div class="exercise-type"><ul class="intensity">${weekTexts(writer, "li", values.items, week)}</ul></div>`;
  if (values.kind === "texts")
    return `<div class="exercise-type">${weekTexts(writer, "span", values.items, week)}</div>`;
  let texts = "";
  for (const text of values.items) texts += writer.element("span", 'class="exercise-value"', text);
  return `<div class="exercise-type from-right">${texts}</div>`;
}

/**
 * The video text as the value of an attribute: its entities are decoded once, by the parse, and its tags
 * stay text. Only the quote would end the value early.
 */
const videoValue = (video: unknown) => valueText(video).replaceAll('"', "&quot;");

function rowMarkup(writer: MarkupWriter, row: ExerciseRow): string {
  const label = writer.attributeText(row.name ?? row.notes) || UNNAMED;
  const name = row.name === null ? "" : writer.element("div", 'class="exercise-name"', row.name);
  const values = row.values === null ? "" : valuesColumn(writer, row.values, row.week);
  const head =
    row.name === null && row.values === null ? "" : `<div class="exercise-head">${name}${values}</div>`;
  return (
    `<div class="${row.stripe}">` +
    `<div class="exercise-toggle" role="button" tabindex="0" aria-expanded="false" aria-label="${label}">` +
    `${head}${writer.element("div", 'class="ExerciseNotes"', row.notes)}</div>` +
    // The panel stays empty while the row is closed: a long list builds only what shows.
    `<div class="exercise-more" hidden></div><input type="hidden" class="video-link" value="${videoValue(row.video)}"></div>`
  );
}

/**
 * `AppendExerciseRow`: writes the whole row first, so a record that cannot be built adds nothing. Only the
 * head (name, values, notes) is the row's button: the open panel with its player stands beside it, read
 * on its own.
 */
export function AppendExerciseRow(list: ListWriting, row: ExerciseRow): void {
  const { writer } = list;
  const now = performance.now();
  list.writingSince ??= now;
  list.markup.push(rowMarkup(writer, row));
  const { stripe, name, notes, panel, gym } = row;
  list.build.rows.push({ row: { stripe, name, notes, panel, gym }, gym: null, panel: null });
  if (now - list.writingSince >= WRITING_PER_PARSE_MS) parseWritten(list);
}

/**
 * Parses what was written since the last parse, off the page or straight into the list when `into` is it:
 * rows go into their blocks.
 */
function parseWritten(list: ListWriting, into?: Element): void {
  if (list.markup.length === 0) return;
  if (list.blockInMarkup) list.markup.push("</div>");
  const holder = list.writer.parse(list.markup.join(""), into);
  list.markup = [];
  list.writingSince = null;
  list.blockInMarkup = false;
  // Rows that continue the block of the last parse come first.
  for (let first = holder.firstElementChild; first && first.className !== "superset"; ) {
    const next = first.nextElementSibling;
    list.block?.append(first);
    first = next;
  }
  list.block = holder.lastElementChild ?? list.block;
  if (holder !== into) list.parsed.push(holder);
}

/** Parses what was written since the last parse and places everything parsed into the list. */
export function placeWritten(list: ListWriting): void {
  // A list that is still empty, all of it written since the last parse, is parsed straight into the list:
  // its many nodes are not moved out of a holder after the parse.
  const whole = list.parsed.length === 0 && list.list.firstChild === null;
  parseWritten(list, whole ? list.list : undefined);
  // Moved once, from where they were parsed: each move of a long list's nodes walks all of them.
  for (const holder of list.parsed) list.list.append(...holder.childNodes);
  list.parsed = [];
  list.build.placed = list.build.rows.length;
}

/** The detail panel's parts, placed at the row's first opening. */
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

/** A row of a list, found at a tap: its element, what it was written from, and the list's build. */
interface TappedRow {
  row: HTMLElement;
  written: WrittenRow;
  build: ListBuild;
}

async function toggleRow(
  ctx: TapContext,
  { row, written, build }: TappedRow,
  highlight: string,
  options: RowTapOptions,
): Promise<void> {
  const { stripe } = written.row;
  const { toggle, more, videoLink } = rowParts(row);
  const videoMarkup = videoLink.value;
  options.onTap?.({ stripe, video: videoMarkup });
  const opening = more.hidden;
  written.panel ??= opening ? buildPanel(ctx.markup, { row, written, build }, more) : null;
  const video = written.panel?.video ?? null;
  more.hidden = !opening;
  toggle.setAttribute("aria-expanded", String(opening));
  if (opening) {
    row.style.backgroundColor = highlight;
    if (video) await ctx.markup.setVideo(video, videoMarkup);
    ctx.later(1000, () => resizeFrames(row.ownerDocument));
  } else {
    row.style.backgroundColor = COLLAPSE_COLOUR[stripe];
    // Removing the player stops its video.
    if (video) empty(video);
  }
}

/** The detail panel, the sets to tick first and then the screen's order, at the row's first opening. */
function buildPanel(
  markup: TextPlacing,
  { row, written, build }: TappedRow,
  more: HTMLElement,
): NonNullable<WrittenRow["panel"]> {
  const gym = gymViewOf(build, written, row);
  const sets = gym ? gymArea(gym) : null;
  if (sets) more.append(sets);
  let video: HTMLElement | null = null;
  for (const part of written.row.panel()) {
    const built = panelPart(markup, part);
    if (part.kind === "video") video = built;
    more.append(built);
  }
  return { video, sets };
}

/** The list's row that holds the target. */
function rowHolding(list: Element, target: EventTarget | null): Element | null {
  let row = target instanceof Element ? target : null;
  while (row && row !== list && !isRowOf(list, row)) row = row.parentElement;
  return row && isRowOf(list, row) ? row : null;
}

/** The list's row whose head, its button, the target is. */
function rowHeaded(list: Element, target: EventTarget | null): Element | null {
  const row = target instanceof Element ? target.parentElement : null;
  return row && row.firstElementChild === target && isRowOf(list, row) ? row : null;
}

/** A row of the list with what it was written from, for a tap. */
function tappedRow(list: Element, row: Element | null): TappedRow | null {
  const build = builds.get(list);
  const written = row && build ? writtenOf(list, build, row) : undefined;
  return row && build && written ? { row: row as HTMLElement, written, build } : null;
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
    const tapped = tappedRow(list, rowHolding(list, event.target));
    if (!tapped) return;
    // A tap in the video area belongs to the player, one on a set's tick box to the set.
    const { panel } = tapped.written;
    const target = event.target instanceof Node ? event.target : null;
    if (target && (panel?.video?.contains(target) || panel?.sets?.contains(target))) return;
    void ctx.run(() => toggleRow(ctx, tapped, highlight, options));
  });
  list.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Only a row's own head is its button: a look-alike inside service markup is not.
    const tapped = tappedRow(list, rowHeaded(list, event.target));
    if (!tapped) return;
    event.preventDefault();
    void ctx.run(() => toggleRow(ctx, tapped, highlight, options));
  });
}

/**
 * `ShowWeekColumn`: hides all four week columns, then shows column n; any other n leaves all four hidden.
 * Tags beyond week-3 are left as they are. An element already as the rule has it is not written again.
 */
export function ShowWeekColumn(column: number, root: ParentNode = document): void {
  // Only the elements to change are asked for, in one look: a long list holds thousands already right.
  const toChange = WEEK_COLUMNS.map((week) =>
    week === column ? `.week-${week}[hidden]` : `.week-${week}:not([hidden])`,
  ).join(", ");
  for (const element of root.querySelectorAll<HTMLElement>(toChange)) {
    // An element of several columns ends as the last of them leaves it.
    const week = WEEK_COLUMNS.findLast((each) => element.classList.contains(`week-${each}`));
    element.hidden = week !== column;
  }
}
