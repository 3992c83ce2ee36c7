// The tables, the budgets and the JSON the benchmark writes.
import type { Breakdown, Profile } from "./measure.ts";
import type { PaintCheck } from "./paint.ts";
import type { Sizes } from "./sizes.ts";

export interface ScenarioResult {
  profile: string;
  id: string;
  title: string;
  runs: number;
  calls: number;
  methods: string[];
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
  ratioBudget: boolean;
  longTaskBudget: boolean;
  /** The most ms from the last answer until every row stands (before its frame), where this profile holds it. */
  rowsBudgetMs?: number;
  maxWaves?: number;
  expectCalls?: string[];
  notes: string[];
}

export interface ProfileResult {
  profile: Profile;
  /** The processor's slowdown measured on a page reached by navigation. */
  slowdown: number;
  scenarios: ScenarioResult[];
}

export interface Budget {
  name: string;
  met: boolean;
  detail: string;
}

export const LIMITS = {
  ratio: 1.1,
  longTaskMs: 50,
  pageGzip: 20 * 1024,
  totalGzip: 35 * 1024,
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

function scenarioBudgets(s: ScenarioResult): Budget[] {
  const name = (text: string) => `${s.profile} ${s.id}: ${text}`;
  const budgets: Budget[] = [];
  if (s.ratioBudget)
    budgets.push({
      name: name(`Trelvo / baseline ≤ ${LIMITS.ratio.toFixed(2)}`),
      met: s.ratio <= LIMITS.ratio,
      detail: `${s.ratio.toFixed(2)} (${ms(s.wallMs)} ms against ${ms(s.baselineMs)} ms)`,
    });
  if (s.rowsBudgetMs !== undefined)
    budgets.push({
      name: name(`rows built within ${s.rowsBudgetMs} ms of the last answer`),
      met: s.breakdown.builtAfterLastCall <= s.rowsBudgetMs,
      detail: `${s.breakdown.builtAfterLastCall.toFixed(1)} ms, ${ms(s.breakdown.afterLastCall)} ms to the frame (the bare page: ${s.baselineBreakdown.builtAfterLastCall.toFixed(1)} and ${ms(s.baselineBreakdown.afterLastCall)} ms)`,
    });
  if (s.maxWaves !== undefined)
    budgets.push({
      name: name(`calls in at most ${s.maxWaves} waves`),
      met: s.waves <= s.maxWaves,
      detail: `${s.calls} calls in ${s.waves} waves`,
    });
  if (s.expectCalls)
    budgets.push({
      name: name("exactly the day-level calls, none per box"),
      met: [...s.methods].sort().join() === [...s.expectCalls].sort().join(),
      detail: s.methods.join(", "),
    });
  if (s.longTaskBudget)
    budgets.push({
      name: name(`no task over ${LIMITS.longTaskMs} ms`),
      met: s.longestTaskMs <= LIMITS.longTaskMs,
      detail: s.longestTaskMs > 0 ? `${ms(s.longestTaskMs)} ms` : `none over ${LIMITS.longTaskMs} ms`,
    });
  for (const note of s.notes)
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

function profileTables({ profile, slowdown, scenarios }: ProfileResult, runs: number): string[] {
  const cpu =
    profile.cpuRate > 1
      ? `processor slowed ${profile.cpuRate}× (measured ${slowdown.toFixed(1)}×)`
      : "processor at full speed";
  return [
    `**${profile.name}**: ${profile.delayMs} ms per call, ${cpu}; ${runs} runs per scenario (medians), viewport 320×640.`,
    "",
    "| Scenario | Calls | Waves | Baseline waves | Serial floor ms | Trelvo ms | Baseline ms | Trelvo / baseline | Longest task ms |",
    "|---|--:|--:|--:|--:|--:|--:|--:|--:|",
    ...scenarios.map(
      (s) =>
        `| ${s.title} | ${s.calls} | ${s.waves} | ${s.baselineWaves} | ${ms(s.floorMs)} | ${ms(s.wallMs)} | ${ms(s.baselineMs)} | ${s.ratio.toFixed(2)} | ${longest(s.longestTaskMs)} |`,
    ),
    "",
    `Where Trelvo's wall goes (${profile.name}, medians, ms), and the bare page's own load for comparison:`,
    "",
    "| Scenario | Before first call | In calls beyond delay | Between waves | After last answer | Of it, until complete | Page load | Bare page load |",
    "|---|--:|--:|--:|--:|--:|--:|--:|",
    ...scenarios.map((s) => {
      const b = s.breakdown;
      return `| ${s.title} | ${ms(b.beforeFirstCall)} | ${ms(b.inCalls - s.waves * profile.delayMs)} | ${ms(b.betweenCalls)} | ${ms(b.afterLastCall)} | ${ms(b.builtAfterLastCall)} | ${ms(b.pageLoad)} | ${ms(s.baselineBreakdown.pageLoad)} |`;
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
