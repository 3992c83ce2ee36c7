// `npm run bench`: builds the client, serves it with the local site in two profiles (desk and phone), runs
// every scenario with the app and with the bare baseline pages side by side, measures the bytes, and checks
// the budgets. BENCH_RUNS (default 7) runs per scenario; BENCH_ONLY=id,… some scenarios; BENCH_PROFILE=phone
// one profile.
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, devices } from "@playwright/test";
import { findChromium } from "../scripts/support/chromium.ts";
import { buildClient } from "../scripts/support/localSite.ts";
import { pages } from "../vite.config.ts";
import { baselineRun, measureSlowdown, writeBarePages } from "./baseline.ts";
import { addBenchMember } from "./fixtures.ts";
import { PROFILES, type Profile, type RunEnv, type RunResult } from "./measure.ts";
import { checkFirstPaint, type PaintCheck } from "./paint.ts";
import {
  checkBudgets,
  formatBudgets,
  formatTable,
  median,
  type ProfileResult,
  type ScenarioResult,
} from "./report.ts";
import { SCENARIOS, type Scenario, trelvoRun } from "./scenarios.ts";
import { type BenchDatabase, type BenchSite, benchDatabase, benchSite } from "./site.ts";
import { measureSizes, unlistedChunks } from "./sizes.ts";
import { planFor } from "./waves.ts";

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const only = process.env.BENCH_ONLY?.split(",");
const profiles = PROFILES.filter((p) => !process.env.BENCH_PROFILE || p.name === process.env.BENCH_PROFILE);
const resultsPath = join(import.meta.dirname, "results.json");

/**
 * One run of the app, then one of the baseline with the requests the app just sent. The member is the same,
 * so an answer's ids (a box's user meal) stay good; the site then only reads what the app's run assigned.
 */
async function runPair(scenario: Scenario, env: RunEnv): Promise<{ trelvo: RunResult; baseline: RunResult }> {
  const trelvo = await trelvoRun(env, scenario, await scenario.start(env));
  const baseline = await baselineRun(env, planFor(scenario, trelvo.calls));
  return { trelvo, baseline };
}

function medianBreakdown(results: RunResult[]): RunResult["breakdown"] {
  const part = (key: keyof RunResult["breakdown"]) => median(results.map((r) => r.breakdown[key]));
  return {
    beforeFirstCall: part("beforeFirstCall"),
    inCalls: part("inCalls"),
    betweenCalls: part("betweenCalls"),
    afterLastCall: part("afterLastCall"),
    pageLoad: part("pageLoad"),
    builtAfterLastCall: part("builtAfterLastCall"),
  };
}

async function runScenario(scenario: Scenario, env: Omit<RunEnv, "note">): Promise<ScenarioResult> {
  const notes: string[] = [];
  const pairs: Array<{ trelvo: RunResult; baseline: RunResult }> = [];
  for (let n = 0; n < runs; n += 1)
    pairs.push(await runPair(scenario, { ...env, note: (text) => notes.push(text) }));
  const trelvo = pairs.map((p) => p.trelvo);
  const baseline = pairs.map((p) => p.baseline);
  const methods = (r: RunResult) => r.calls.map((c) => c.method);
  const first = trelvo[0] as RunResult;
  // Calls sent together may leave in any order.
  const sameCalls = (r: RunResult) => methods(r).sort().join() === methods(first).sort().join();
  if (!trelvo.every(sameCalls)) notes.push("runs differed in their calls");
  const wall = median(trelvo.map((r) => r.wallMs));
  const baselineWall = median(baseline.map((r) => r.wallMs));
  const rounded = (results: RunResult[]) => results.map((r) => Math.round(r.wallMs * 10) / 10);
  return {
    profile: env.profile.name,
    id: scenario.id,
    title: scenario.title,
    runs,
    calls: first.calls.length,
    methods: methods(first),
    waves: Math.max(...trelvo.map((r) => r.waves)),
    baselineWaves: Math.max(...baseline.map((r) => r.waves)),
    floorMs: first.calls.length * env.profile.delayMs,
    wallMs: wall,
    wallsMs: rounded(trelvo),
    baselineMs: baselineWall,
    baselineWallsMs: rounded(baseline),
    ratio: wall / baselineWall,
    longestTaskMs: Math.max(...trelvo.map((r) => r.longestTaskMs)),
    breakdown: medianBreakdown(trelvo),
    baselineBreakdown: medianBreakdown(baseline),
    ratioBudget: scenario.ratioBudget,
    longTaskBudget: env.profile.longTaskBudget,
    ...(env.profile.rowsBudget && scenario.rowsBudgetMs !== undefined
      ? { rowsBudgetMs: scenario.rowsBudgetMs }
      : {}),
    maxWaves: scenario.maxWaves,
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
    const member = addBenchMember(site.db);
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

/** Every scenario chosen, in one profile, against that profile's sites. */
async function runProfile(
  profile: Profile,
  browser: Browser,
  databases: Record<Scenario["site"], BenchDatabase>,
  distDir: string,
  chosen: Scenario[],
): Promise<ProfileResult & { paints: PaintCheck[] }> {
  const sites = {
    main: await benchSite(databases.main, distDir, profile.delayMs),
    big: await benchSite(databases.big, distDir, profile.delayMs),
  };
  try {
    const envOf = (scenario: Scenario) => ({ browser, profile, site: sites[scenario.site] });
    const slowdown =
      profile.cpuRate > 1 ? await measureSlowdown({ browser, profile, site: sites.main, note: () => {} }) : 1;
    if (slowdown < profile.cpuRate * 0.6)
      throw new Error(
        `${profile.name}: the processor is slowed ${slowdown.toFixed(1)}×, not ${profile.cpuRate}×`,
      );
    // One pair first on each site that counts for nothing: the browser and the site start cold.
    for (const kind of ["main", "big"] as const) {
      const warmUp = chosen.find((s) => s.site === kind);
      if (warmUp) await runPair(warmUp, { ...envOf(warmUp), note: () => {} });
    }
    const scenarios: ScenarioResult[] = [];
    for (const scenario of chosen) {
      scenarios.push(await runScenario(scenario, envOf(scenario)));
      process.stderr.write(`${profile.name} ${scenario.id} done\n`);
    }
    const paints = profile === profiles[0] ? await paintChecks(browser, sites.main, distDir) : [];
    return { profile, slowdown, scenarios, paints };
  } finally {
    await sites.main.close();
    await sites.big.close();
  }
}

async function main(): Promise<number> {
  const client = await buildClient({ name: "bench" });
  writeBarePages(client.dir);
  const demoPassword = randomBytes(9).toString("hex");
  const databases = { main: benchDatabase(demoPassword), big: benchDatabase(demoPassword) };
  // Only the local site is reachable: a video or font from elsewhere would fail, not slow a run down.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
  });
  try {
    const chosen = SCENARIOS.filter((s) => !only || only.includes(s.id));
    const results: ProfileResult[] = [];
    const paints: PaintCheck[] = [];
    for (const profile of profiles) {
      const { paints: checked, ...result } = await runProfile(
        profile,
        browser,
        databases,
        client.dir,
        chosen,
      );
      results.push(result);
      paints.push(...checked);
    }
    const sizes = measureSizes(client.dir, pages, join(import.meta.dirname, "..", "public", "images"));
    const budgets = checkBudgets(results, sizes, paints);
    const onDemand = unlistedChunks(client.dir, sizes);
    const table = formatTable(results, sizes, runs, onDemand);
    const notes = results.flatMap((p) =>
      p.scenarios.flatMap((s) => s.notes.map((note) => `${s.profile} ${s.id}: ${note}`)),
    );
    console.log(`${table}\n\n${formatBudgets(budgets)}${notes.length ? `\n\n${notes.join("\n")}` : ""}`);
    writeFileSync(
      resultsPath,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          runs,
          profiles: results.map(({ profile, slowdown }) => ({ ...profile, measuredSlowdown: slowdown })),
          scenarios: results.flatMap((p) => p.scenarios),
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
    databases.main.remove();
    databases.big.remove();
    client.remove();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);
