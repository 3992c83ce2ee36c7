// The tables, the budgets and the JSON the benchmark writes.
import { join } from "node:path";
import type { Calibration } from "./calibrate.ts";
import type { Breakdown, RunProfile } from "./measure.ts";
import type { PaintCheck } from "./paint.ts";
import type { Sizes } from "./sizes.ts";

export interface ScenarioResult {
  profile: string;
  id: string;
  title: string;
  runs: number;
  calls: number;
  methods: string[];
  /** The calls the bare page sent: what the screen needs. */
  baselineMethods: string[];
  /** The app's waves, the most of any run. */
  waves: number;
  /** The baseline's waves as the page measured them (the scenario's waves that had calls). */
  baselineWaves: number;
  /** Calls × delay: what calls one after another cost at the least. */
  floorMs: number;
  wallMs: number;
  wallsMs: number[];
  baselineMs: number;
  baselineWallsMs: number[];
  /** Trelvo's wall / the baseline's, medians. */
  ratio: number;
  longestTaskMs: number;
  /** Medians of the runs' parts (they need not add up to the median wall exactly). */
  breakdown: Breakdown;
  baselineBreakdown: Breakdown;
  /**
   * The rows' building after the last answer until complete, the app's against the bare page's (medians),
   * where the scenario has rows.
   */
  rowsRatio?: number;
  /** How the app's rows area and the bare page's differ in their elements (empty: the same elements). */
  rowDifferences?: string[];
  /** The budgets this result is held to (none in a profile that is reported only). */
  ratioBudget: boolean;
  rowsBudget: boolean;
  /** Whether the profile holds budgets at all: the calls' and the full store's next write hold wherever it does. */
  heldToBudgets: boolean;
  longTaskBudget: boolean;
  maxWaves?: number;
  notes: string[];
}

/** The profile's processor: its calibration, and the index measured again after the runs (how far the machine moved). */
export type Processor = Omit<Calibration, "tried"> & { afterRuns: number };

export interface ProfileResult {
  profile: RunProfile;
  processor: Processor;
  scenarios: ScenarioResult[];
}

/** What a run writes into the results folder: everything the README's tables come from, every run's walls. */
export interface SavedResults {
  date: string;
  runs: number;
  profiles: ProfileResult[];
  sizes: Sizes;
  onDemand: Array<{ file: string; gzip: number }>;
  paints: PaintCheck[];
  budgets: Budget[];
  table: string;
}

/** The results folder (ignored by git): a file per run, and `latest.json`. */
export const RESULTS_DIR = join(import.meta.dirname, "results");

export interface Budget {
  name: string;
  met: boolean;
  detail: string;
}

export const LIMITS = {
  ratio: 1.1,
  /** The app's rows against the bare page's building of the same rows. */
  rowsRatio: 1.25,
  longTaskMs: 50,
  pageGzip: 24 * 1024,
  totalGzip: 45 * 1024,
  pictures: 200 * 1024,
} as const;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)}`;
const longest = (value: number) => (value > 0 ? ms(value) : `<${LIMITS.longTaskMs}`);

/** The app's calls beyond the bare page's and those it lacks, by method, each as often as it differs. */
export function callDifferences(app: string[], bare: string[]): { extra: string[]; missing: string[] } {
  const left = [...bare];
  const extra: string[] = [];
  for (const method of app) {
    const at = left.indexOf(method);
    if (at < 0) extra.push(method);
    else left.splice(at, 1);
  }
  return { extra, missing: left };
}

function scenarioBudgets(s: ScenarioResult): Budget[] {
  const name = (text: string) => `${s.profile} ${s.id}: ${text}`;
  const budgets: Budget[] = [];
  if (s.ratioBudget)
    budgets.push({
      name: name(`Trelvo / baseline ≤ ${LIMITS.ratio.toFixed(2)}`),
      met: s.ratio <= LIMITS.ratio,
      detail: `${s.ratio.toFixed(2)} (${ms(s.wallMs)} ms against ${ms(s.baselineMs)} ms)`,
    });
  if (s.rowsBudget && s.rowsRatio !== undefined)
    budgets.push({
      name: name(`rows built within ${LIMITS.rowsRatio.toFixed(2)} of the bare page's building of them`),
      met: s.rowsRatio <= LIMITS.rowsRatio,
      detail: `${s.rowsRatio.toFixed(2)} (${s.breakdown.builtAfterLastCall.toFixed(1)} ms against ${s.baselineBreakdown.builtAfterLastCall.toFixed(1)} ms after the last answer)`,
    });
  if (s.rowsBudget && s.rowDifferences !== undefined)
    budgets.push({
      name: name("rows of the same elements as the bare page's (every week column)"),
      met: s.rowDifferences.length === 0,
      detail: s.rowDifferences.length ? `app against bare: ${s.rowDifferences.join(", ")}` : "the same",
    });
  if (s.maxWaves !== undefined)
    budgets.push({
      name: name(`calls in at most ${s.maxWaves} waves`),
      met: s.waves <= s.maxWaves,
      detail: `${s.calls} calls in ${s.waves} waves`,
    });
  if (s.heldToBudgets) {
    const { extra, missing } = callDifferences(s.methods, s.baselineMethods);
    budgets.push({
      name: name("the calls the screen needs, no more"),
      met: extra.length === 0 && missing.length === 0,
      detail:
        extra.length || missing.length
          ? `beyond the need: ${extra.join(", ") || "none"}; missing: ${missing.join(", ") || "none"}`
          : `${s.calls} call${s.calls === 1 ? "" : "s"}, as the bare page`,
    });
  }
  if (s.longTaskBudget)
    budgets.push({
      name: name(`no task over ${LIMITS.longTaskMs} ms`),
      met: s.longestTaskMs <= LIMITS.longTaskMs,
      detail: s.longestTaskMs > 0 ? `${ms(s.longestTaskMs)} ms` : `none over ${LIMITS.longTaskMs} ms`,
    });
  for (const note of s.heldToBudgets ? s.notes : [])
    if (note.startsWith("next write"))
      budgets.push({
        name: name(note.split(": ")[0] as string),
        met: note.includes(": taken"),
        detail: note.split(": ").slice(1).join(": "),
      });
  return budgets;
}

export function checkBudgets(profiles: ProfileResult[], sizes: Sizes, paints: PaintCheck[]): Budget[] {
  const budgets = profiles.flatMap((p) => p.scenarios.flatMap(scenarioBudgets));
  for (const page of sizes.pages) {
    const total = page.jsGzip + page.cssGzip;
    budgets.push({
      name: `${page.page}: JS + CSS ≤ ${kb(LIMITS.pageGzip)} gzip`,
      met: total <= LIMITS.pageGzip,
      detail: kb(total),
    });
  }
  budgets.push({
    name: `all pages: JS + CSS ≤ ${kb(LIMITS.totalGzip)} gzip`,
    met: sizes.totalGzip <= LIMITS.totalGzip,
    detail: kb(sizes.totalGzip),
  });
  budgets.push({
    name: `pictures ≤ ${kb(LIMITS.pictures)}`,
    met: sizes.picturesBytes <= LIMITS.pictures,
    detail: kb(sizes.picturesBytes),
  });
  for (const paint of paints)
    budgets.push({
      name: `${paint.page}: first paint waits for nothing but its own files`,
      met: paint.foreign.length === 0,
      detail: paint.foreign.length
        ? paint.foreign.join("; ")
        : `blocking: ${paint.blocking.join(", ") || "none"}`,
    });
  return budgets;
}

function processorLine({ rate, target, fullSpeed, reached, afterRuns }: Processor): string {
  if (target === undefined)
    return `processor at full speed (benchmark index ${fullSpeed}, ${afterRuns} after the runs)`;
  return `processor slowed ${rate.toFixed(2)}× to Lighthouse's benchmark index ${target} (${fullSpeed} at full speed; ${reached} reached, ${afterRuns} after the runs)`;
}

const rowsCell = (s: ScenarioResult) => (s.rowsRatio === undefined ? "" : s.rowsRatio.toFixed(2));

function profileTables({ profile, processor, scenarios }: ProfileResult, runs: number): string[] {
  return [
    `**${profile.name}**: ${profile.delayMs} ms per call, ${processorLine(processor)}; ${runs} run${runs === 1 ? "" : "s"} per scenario (medians), viewport 320×640${profile.budgets ? "" : "; reported only, held to no budget"}.`,
    "",
    "| Scenario | Calls | Waves | Baseline waves | Serial floor ms | Trelvo ms | Baseline ms | Trelvo / baseline | Rows / bare rows | Longest task ms |",
    "|---|--:|--:|--:|--:|--:|--:|--:|--:|--:|",
    ...scenarios.map(
      (s) =>
        `| ${s.title} | ${s.calls} | ${s.waves} | ${s.baselineWaves} | ${ms(s.floorMs)} | ${ms(s.wallMs)} | ${ms(s.baselineMs)} | ${s.ratio.toFixed(2)} | ${rowsCell(s)} | ${longest(s.longestTaskMs)} |`,
    ),
    "",
    `Where Trelvo's wall goes (${profile.name}, medians, ms), and the bare page's own load for comparison:`,
    "",
    "| Scenario | Before first call | In calls beyond delay | Between waves | After last answer | Of it, until complete | Bare page, until complete | Page load | Bare page load |",
    "|---|--:|--:|--:|--:|--:|--:|--:|--:|",
    ...scenarios.map((s) => {
      const b = s.breakdown;
      return `| ${s.title} | ${ms(b.beforeFirstCall)} | ${ms(b.inCalls - s.waves * profile.delayMs)} | ${ms(b.betweenCalls)} | ${ms(b.afterLastCall)} | ${ms(b.builtAfterLastCall)} | ${ms(s.baselineBreakdown.builtAfterLastCall)} | ${ms(b.pageLoad)} | ${ms(s.baselineBreakdown.pageLoad)} |`;
    }),
  ];
}

export function formatTable(
  profiles: ProfileResult[],
  sizes: Sizes,
  runs: number,
  onDemand: Array<{ file: string; gzip: number }> = [],
): string {
  const lines = [
    ...profiles.flatMap((p) => [...profileTables(p, runs), ""]),
    "| Page | JS gzip | CSS gzip | Together |",
    "|---|--:|--:|--:|",
    ...sizes.pages.map(
      (p) => `| ${p.page} | ${kb(p.jsGzip)} | ${kb(p.cssGzip)} | ${kb(p.jsGzip + p.cssGzip)} |`,
    ),
    `| all pages (shared chunks once) | | | ${kb(sizes.totalGzip)} |`,
    ...onDemand.map(
      (c) => `| on demand, in no page's start: ${c.file.replace(/-[\w-]{8}\./, ".")} | | | ${kb(c.gzip)} |`,
    ),
    `| pictures (public/images) | | | ${kb(sizes.picturesBytes)} |`,
  ];
  return lines.join("\n");
}

export function formatBudgets(budgets: Budget[]): string {
  return budgets.map((b) => `${b.met ? "met   " : "MISSED"}  ${b.name}: ${b.detail}`).join("\n");
}
