// `npm run bench`: builds the client, starts the local site in this process with a delay on every service
// call, drives Debian's Chromium through the scenarios, measures the bytes, and checks the budgets.
// BENCH_RUNS (default 5) runs per scenario, BENCH_DELAY_MS (default 40) the delay.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, devices } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../tests/browser/support/chromium.ts";
import { pages } from "../vite.config.ts";
import { addBenchPrograms } from "./fixtures.ts";
import { checkFirstPaint, type PaintCheck } from "./paint.ts";
import { checkBudgets, formatBudgets, formatTable, median, type ScenarioResult } from "./report.ts";
import { type RunEnv, type RunResult, SCENARIOS, type Scenario } from "./scenarios.ts";
import { type BenchSite, startSite } from "./site.ts";
import { measureSizes, unlistedChunks } from "./sizes.ts";

const root = join(import.meta.dirname, "..");
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const delayMs = Math.max(1, Number(process.env.BENCH_DELAY_MS ?? 40));
const only = process.env.BENCH_ONLY?.split(",");
const resultsPath = join(import.meta.dirname, "results.json");

async function buildClient(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "trelvo-bench-"));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function runScenario(scenario: Scenario, env: Omit<RunEnv, "note">): Promise<ScenarioResult> {
  const notes: string[] = [];
  const results: RunResult[] = [];
  for (let n = 0; n < runs; n += 1) {
    results.push(await scenario.run({ ...env, note: (text) => notes.push(text) }));
  }
  const first = results[0] as RunResult;
  if (results.some((r) => r.calls.join() !== first.calls.join())) notes.push("runs differed in their calls");
  const walls = results.map((r) => r.wallMs);
  const wall = median(walls);
  const floor = first.calls.length * delayMs;
  return {
    id: scenario.id,
    title: scenario.title,
    runs,
    calls: first.calls.length,
    methods: first.calls,
    floorMs: floor,
    wallMs: wall,
    wallsMs: walls.map((w) => Math.round(w * 10) / 10),
    overheadMs: wall - floor,
    ratio: wall / floor,
    longestTaskMs: Math.max(...results.map((r) => r.longestTaskMs)),
    breakdown: {
      beforeFirstCall: median(results.map((r) => r.breakdown.beforeFirstCall)),
      inCalls: median(results.map((r) => r.breakdown.inCalls)),
      betweenCalls: median(results.map((r) => r.breakdown.betweenCalls)),
      afterLastCall: median(results.map((r) => r.breakdown.afterLastCall)),
      pageLoad: median(results.map((r) => r.breakdown.pageLoad)),
    },
    ratioBudget: scenario.ratioBudget,
    expectCalls: scenario.expectCalls,
    notes: [...new Set(notes)],
  };
}

async function paintChecks(browser: Browser, site: BenchSite, distDir: string): Promise<PaintCheck[]> {
  const context = await browser.newContext({
    ...devices["Pixel 5"],
    viewport: { width: 320, height: 640 },
    baseURL: site.baseURL,
  });
  try {
    const index = await checkFirstPaint(context, distDir, "index", site.baseURL);
    const member = await (
      await fetch(`${site.baseURL}/__site/member`, { method: "POST", body: '{"like":"demo"}' })
    ).json();
    await context.addInitScript((m: { key: string; username: string }) => {
      localStorage.setItem("keytogo", m.key);
      localStorage.setItem("keyunme", m.username);
      localStorage.setItem("keyreme", "no");
    }, member);
    const home = await checkFirstPaint(context, distDir, "home", site.baseURL);
    return [index, home];
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const distDir = await buildClient();
  const demoPassword = randomBytes(9).toString("hex");
  const sites = {
    main: await startSite({ distDir, delayMs, demoPassword, prepare: addBenchPrograms }),
    big: await startSite({ distDir, delayMs, demoPassword, prepare: addBenchPrograms }),
  };
  // Only the local site is reachable: a video or font from elsewhere would fail, not slow a run down.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
  });
  try {
    const chosen = SCENARIOS.filter((s) => !only || only.includes(s.id));
    // One run first that counts for nothing: the browser and the site start cold.
    await (chosen[0] as Scenario).run({ browser, site: sites[(chosen[0] as Scenario).site], note: () => {} });
    const scenarios: ScenarioResult[] = [];
    for (const scenario of chosen) {
      scenarios.push(await runScenario(scenario, { browser, site: sites[scenario.site] }));
      process.stderr.write(`${scenario.id} done\n`);
    }
    const sizes = measureSizes(distDir, pages, join(root, "public", "images"));
    const paints = await paintChecks(browser, sites.main, distDir);
    const budgets = checkBudgets(scenarios, sizes, paints);
    const onDemand = unlistedChunks(distDir, sizes);
    const table = formatTable(scenarios, sizes, delayMs, runs, onDemand);
    const notes = scenarios.flatMap((s) => s.notes.map((note) => `${s.id}: ${note}`));
    console.log(`${table}\n\n${formatBudgets(budgets)}${notes.length ? `\n\n${notes.join("\n")}` : ""}`);
    writeFileSync(
      resultsPath,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          delayMs,
          runs,
          scenarios,
          sizes,
          chunksLoadedOnDemand: onDemand,
          firstPaint: paints,
          budgets,
          table,
        },
        null,
        2,
      )}\n`,
    );
    return budgets.every((b) => b.met) ? 0 : 1;
  } finally {
    await browser.close();
    await sites.main.close();
    await sites.big.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);
