// `npm run bench`: builds the client, serves it with the local site in three profiles (desk, a mid-tier
// phone and a low-tier one, their processors calibrated to Lighthouse's benchmark index), runs every
// scenario with the app and with the bare baseline pages side by side, measures the bytes, checks the
// budgets and writes the results to bench/results/ (`npm run bench:readme` puts them into the README).
// BENCH_RUNS (default 7) runs per scenario; BENCH_ONLY=id,… some scenarios; BENCH_PROFILE=desk,phone some
// profiles.
import { randomBytes } from "node:crypto";
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, devices } from "@playwright/test";
import { findChromium } from "../scripts/support/chromium.ts";
import { buildClient } from "../scripts/support/localSite.ts";
import { pages } from "../vite.config.ts";
import { baselineRun, keptAnswers, type Plan, signInRequest, writeBarePages } from "./baseline.ts";
import { calibrate, indexAt } from "./calibrate.ts";
import { addBenchMember } from "./fixtures.ts";
import { PROFILES, type Profile, type RunEnv, type RunProfile, type RunResult } from "./measure.ts";
import { checkFirstPaint, type PaintCheck } from "./paint.ts";
import {
  checkBudgets,
  formatBudgets,
  formatTable,
  median,
  type ProfileResult,
  RESULTS_DIR,
  type SavedResults,
  type ScenarioResult,
} from "./report.ts";
import { elementDifferences } from "./rowElements.ts";
import { SCENARIOS, type Scenario, type Start, trelvoRun } from "./scenarios.ts";
import { type BenchDatabase, type BenchSite, benchDatabase, benchSite } from "./site.ts";
import { measureSizes, unlistedChunks } from "./sizes.ts";

/**
 * Unset gives 7; an empty value, 0 or a negative number is raised to 1, because the medians and
 * the first run read further down need at least one pair.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
/**
 * Undefined when the variable is unset, which means every scenario. The ids are split at commas
 * without trimming, so they must match exactly.
 */
const only = process.env.BENCH_ONLY?.split(",");
const chosenProfiles = process.env.BENCH_PROFILE?.split(",");
/**
 * Filtering keeps the order of PROFILES whatever order the variable lists, and the first profile
 * left is also the one whose run makes the paint checks.
 */
const profiles = PROFILES.filter((p) => !chosenProfiles || chosenProfiles.includes(p.name));

/** What the bare page sends for a scenario's member: the scenario's list, with what the store keeps. */
async function planOf(scenario: Scenario, { member }: Start, env: RunEnv): Promise<Plan> {
  // Exactly one of signIn and userKey is set: the bare page either signs in first or starts with
  // the member's key, just as the app's run does in the same scenario.
  return {
    signIn: scenario.signIn ? signInRequest(member) : null,
    userKey: scenario.signIn ? null : member.key,
    needs: scenario.needs,
    kept: await keptAnswers(env, scenario.needs, member.key),
  };
}

/**
 * One run of the app, then one of the baseline, with the same member: a box's meal that the app's run was
 * given is the one the bare page is given.
 */
async function runPair(scenario: Scenario, env: RunEnv): Promise<{ trelvo: RunResult; baseline: RunResult }> {
  // The steps are awaited one after another, so the two pages never compete for the processor. The
  // plan is built only after the app's run, so the kept answers are read from the state that run
  // left behind.
  const start = await scenario.start(env);
  const trelvo = await trelvoRun(env, scenario, start);
  const baseline = await baselineRun(env, await planOf(scenario, start, env));
  return { trelvo, baseline };
}

/**
 * Each part gets its own median, so the parts may come from different runs. With beforeFirstCall
 * 10, 20, 30 and inCalls 300, 100, 200 the result is 20 and 200, a pair that no single run had.
 */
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
  // App and baseline runs alternate instead of running in two blocks, so a slow drift of the
  // machine falls on both sides. The notes of all pairs gather in one list, and repeats are
  // dropped at the end.
  for (let n = 0; n < runs; n += 1)
    pairs.push(await runPair(scenario, { ...env, note: (text) => notes.push(text) }));
  const trelvo = pairs.map((p) => p.trelvo);
  const baseline = pairs.map((p) => p.baseline);
  const methods = (r: RunResult) => r.calls.map((c) => c.method);
  // The first run stands for all of them wherever calls, methods or row elements are reported,
  // which is why the others are compared with it.
  const first = trelvo[0] as RunResult;
  // Calls sent together may leave in any order.
  const sameCalls = (r: RunResult) => methods(r).sort().join() === methods(first).sort().join();
  // A difference only leaves a note: the run goes on, and the calls budget is still judged by the
  // first run's methods.
  if (!trelvo.every(sameCalls)) notes.push("runs differed in their calls");
  // The ratio is taken between the two medians, not as a median of per-pair ratios: app walls 100,
  // 120, 200 against 100, 100, 110 give 120 / 100 = 1.2.
  const wall = median(trelvo.map((r) => r.wallMs));
  const baselineWall = median(baseline.map((r) => r.wallMs));
  // Keeps one decimal for the saved file: 123.456 becomes 1234.56, then 1235, then 123.5.
  const rounded = (results: RunResult[]) => results.map((r) => Math.round(r.wallMs * 10) / 10);
  const breakdown = medianBreakdown(trelvo);
  const baselineBreakdown = medianBreakdown(baseline);
  const firstBare = baseline[0] as RunResult;
  // When the profile holds no budgets, every budget flag below is false and maxWaves is left out,
  // so scenarioBudgets returns an empty list for the result.
  const budgets = env.profile.budgets;
  // Times are medians, but waves and the longest task are the worst of the runs, so a single bad
  // run is enough to miss those budgets. The floor is plain arithmetic: 5 calls at a delay of 100
  // ms give 500.
  return {
    profile: env.profile.name,
    id: scenario.id,
    title: scenario.title,
    runs,
    calls: first.calls.length,
    methods: methods(first),
    baselineMethods: methods(firstBare),
    waves: Math.max(...trelvo.map((r) => r.waves)),
    baselineWaves: Math.max(...baseline.map((r) => r.waves)),
    floorMs: first.calls.length * env.profile.delayMs,
    wallMs: wall,
    wallsMs: rounded(trelvo),
    baselineMs: baselineWall,
    baselineWallsMs: rounded(baseline),
    ratio: wall / baselineWall,
    longestTaskMs: Math.max(...trelvo.map((r) => r.longestTaskMs)),
    breakdown,
    baselineBreakdown,
    ...(scenario.target.rows
      ? {
          rowsRatio: breakdown.builtAfterLastCall / baselineBreakdown.builtAfterLastCall,
          rowDifferences: elementDifferences(first.rowElements ?? {}, firstBare.rowElements ?? {}),
        }
      : {}),
    ratioBudget: budgets && scenario.ratioBudget,
    rowsBudget: budgets && env.profile.rowsBudget && scenario.rowsBudget === true,
    heldToBudgets: budgets,
    longTaskBudget: budgets && env.profile.longTaskBudget,
    ...(budgets && scenario.maxWaves !== undefined ? { maxWaves: scenario.maxWaves } : {}),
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
    // Must come before the init script is added: that script applies to every later page of the
    // context, and the index page would then load with a signed-in store.
    const index = await checkFirstPaint(context, distDir, "index", site.baseURL);
    const member = addBenchMember(site.db);
    // Init scripts run before the page's own scripts, so the home page finds the member's key in
    // its store from the start.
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
  paintsToo: boolean,
): Promise<ProfileResult & { paints: PaintCheck[] }> {
  // The databases outlive the profile, while the sites are opened anew for each one because the
  // delay per call is fixed when a site is made.
  const sites = {
    main: await benchSite(databases.main, distDir, profile.delayMs),
    big: await benchSite(databases.big, distDir, profile.delayMs),
  };
  try {
    // Calibration starts from an unslowed processor (rate 1) and finds the rate itself. The rates
    // it tried are split off for the log line below, as the saved Processor type leaves them out.
    const { tried, ...processor } = await calibrate({
      browser,
      site: sites.main,
      profile: { ...profile, cpuRate: 1 },
    });
    // Everything measured from here on uses this copy; the original profile still carries its own
    // cpuRate.
    const rated: RunProfile = { ...profile, cpuRate: processor.rate };
    process.stderr.write(
      `${profile.name}: rate ${processor.rate}× ${processor.target ? `for benchmark index ${processor.target}, ` : ""}${processor.reached} reached (${processor.fullSpeed} at full speed${tried.length ? `; tried ${tried.map(([r, i]) => `${r.toFixed(2)}×: ${i}`).join(", ")}` : ""})\n`,
    );
    const envOf = (scenario: Scenario) => ({ browser, profile: rated, site: sites[scenario.site] });
    // One pair first on each site that counts for nothing: the browser and the site start cold.
    for (const kind of ["main", "big"] as const) {
      // The first chosen scenario of each site serves as warm-up, and a site without one is
      // skipped. If its start is a warm one, this pair also primes the store that the counted runs
      // reuse.
      const warmUp = chosen.find((s) => s.site === kind);
      if (warmUp) await runPair(warmUp, { ...envOf(warmUp), note: () => {} });
    }
    const scenarios: ScenarioResult[] = [];
    for (const scenario of chosen) {
      scenarios.push(await runScenario(scenario, envOf(scenario)));
      process.stderr.write(`${profile.name} ${scenario.id} done\n`);
    }
    // Measured at the same rate as the runs and while the main site is still open; a value far
    // from the index reached before them shows that the machine's speed moved.
    const afterRuns = await indexAt({ browser, profile: rated, site: sites.main }, processor.rate);
    const paints = paintsToo ? await paintChecks(browser, sites.main, distDir) : [];
    return { profile: rated, processor: { ...processor, afterRuns }, scenarios, paints };
  } finally {
    await sites.main.close();
    await sites.big.close();
  }
}

/**
 * Resolves to the exit code: 0 when every budget is met, 1 when one is missed. Failures are thrown
 * to the caller instead.
 */
async function main(): Promise<number> {
  const client = await buildClient({ name: "bench" });
  // The bare pages go into the built client's folder before any site serves it, so both kinds of
  // page come from the same server.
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
      // The paint checks are split off so that each saved profile holds only its own fields; they
      // are saved once, in a list beside the profiles.
      const { paints: checked, ...result } = await runProfile(
        profile,
        browser,
        databases,
        client.dir,
        chosen,
        profile === profiles[0],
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
    const date = new Date().toISOString();
    mkdirSync(RESULTS_DIR, { recursive: true });
    // Colons are not allowed in Windows file names, so a time such as 03:04:05 is written
    // 03-04-05.
    const file = join(RESULTS_DIR, `${date.replaceAll(":", "-")}.json`);
    const saved: SavedResults = { date, runs, profiles: results, sizes, onDemand, paints, budgets, table };
    writeFileSync(file, `${JSON.stringify(saved, null, 2)}\n`);
    // This copy is what bench:readme reads by default, and each finished run replaces it,
    // including one narrowed to some scenarios or profiles.
    copyFileSync(file, join(RESULTS_DIR, "latest.json"));
    console.log(`\nWritten to ${file} (and latest.json beside it).`);
    return budgets.every((b) => b.met) ? 0 : 1;
  } finally {
    // The exit code reaches the caller only after this cleanup, so process.exit cannot cut it
    // short. It also runs when a scenario throws.
    await browser.close();
    databases.main.remove();
    databases.big.remove();
    client.remove();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    // Code 2 tells a run that broke from one that finished with missed budgets, which exits with
    // 1.
    console.error(error);
    process.exit(2);
  },
);
