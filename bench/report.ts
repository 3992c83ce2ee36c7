// The table, the budgets and the JSON the benchmark writes.
import type { PaintCheck } from "./paint.ts";
import type { Breakdown } from "./scenarios.ts";
import type { Sizes } from "./sizes.ts";

export interface ScenarioResult {
  id: string;
  title: string;
  runs: number;
  calls: number;
  methods: string[];
  floorMs: number;
  wallMs: number;
  wallsMs: number[];
  overheadMs: number;
  ratio: number;
  longestTaskMs: number;
  /** Medians of the runs' parts (they need not add up to the median wall exactly). */
  breakdown: Breakdown;
  ratioBudget: boolean;
  expectCalls?: string[];
  notes: string[];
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

export function checkBudgets(scenarios: ScenarioResult[], sizes: Sizes, paints: PaintCheck[]): Budget[] {
  const budgets: Budget[] = [];
  for (const s of scenarios) {
    if (s.ratioBudget)
      budgets.push({
        name: `${s.id}: wall / floor ≤ ${LIMITS.ratio}`,
        met: s.ratio <= LIMITS.ratio,
        detail: `${s.ratio.toFixed(2)} (${ms(s.wallMs)} ms over a floor of ${ms(s.floorMs)} ms)`,
      });
    if (s.expectCalls)
      budgets.push({
        name: `${s.id}: exactly the day-level calls, none per box`,
        met: s.methods.join() === s.expectCalls.join(),
        detail: s.methods.join(", "),
      });
    budgets.push({
      name: `${s.id}: no task over ${LIMITS.longTaskMs} ms`,
      met: s.longestTaskMs <= LIMITS.longTaskMs,
      detail: s.longestTaskMs > 0 ? `${ms(s.longestTaskMs)} ms` : `none over ${LIMITS.longTaskMs} ms`,
    });
    for (const note of s.notes)
      if (note.startsWith("next write"))
        budgets.push({
          name: `${s.id}: ${note.split(": ")[0]}`,
          met: note.includes(": taken"),
          detail: note.split(": ").slice(1).join(": "),
        });
  }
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

export function formatTable(
  scenarios: ScenarioResult[],
  sizes: Sizes,
  delayMs: number,
  runs: number,
  onDemand: Array<{ file: string; gzip: number }> = [],
): string {
  const lines = [
    `Service delay ${delayMs} ms per call, ${runs} runs per scenario (wall: median), viewport 320×640.`,
    "",
    "| Scenario | Calls | Floor ms | Wall ms | Overhead ms | Wall / floor | Longest task ms |",
    "|---|--:|--:|--:|--:|--:|--:|",
    ...scenarios.map(
      (s) =>
        `| ${s.title} | ${s.calls} | ${ms(s.floorMs)} | ${ms(s.wallMs)} | ${ms(s.overheadMs)} | ${s.ratio.toFixed(2)} | ${s.longestTaskMs > 0 ? ms(s.longestTaskMs) : "<50"} |`,
    ),
    "",
    "Where the wall time goes (medians, ms): before the first call; inside the calls beyond the delay (site and",
    "transport); between the calls (the client's work, for the cold start also the change of page); after the last",
    "answer until the frame is rendered. Page load: within these, the content page's navigation start to its first",
    "call (HTML, scripts and styles, start-up).",
    "",
    "| Scenario | Before first call | In calls beyond delay | Between calls | After last call | Page load |",
    "|---|--:|--:|--:|--:|--:|",
    ...scenarios.map((s) => {
      const b = s.breakdown;
      return `| ${s.title} | ${ms(b.beforeFirstCall)} | ${ms(b.inCalls - s.calls * delayMs)} | ${ms(b.betweenCalls)} | ${ms(b.afterLastCall)} | ${ms(b.pageLoad)} |`;
    }),
    "",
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
