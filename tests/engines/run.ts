// The walks in WebKit and Gecko, each as it is and once with its newer features switched off. Builds the
// client once, serves it with the local site (in-memory database) on a free loopback port per walk, and
// walks the steps of walk.ts. A missing browser or package fails its walk; nothing is ever skipped.
// `WALK_ENGINES=webkit` (or gecko) walks one engine only; TRELVO_ENGINES_JSON names a report file for CI.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildClient, serveSite } from "../../scripts/support/localSite.ts";
import type { Engine, EngineOptions, Fault } from "./engine.ts";
import { type EngineFeatures, featureTable } from "./featureTable.ts";
import { launchGecko } from "./gecko.ts";
import { PLANTED_FAULTS_SCRIPT } from "./pageScripts.ts";
import {
  faultsAfterStep,
  firstStartStep,
  type Member,
  plantedFaultsStep,
  runSteps,
  type StepResult,
  walkSteps,
} from "./walk.ts";
import { launchWebKit } from "./webkit.ts";

/**
 * The keys are the names `WALK_ENGINES` accepts. A new engine needs its launcher here, and an
 * entry in the default list below to be walked without being asked for.
 */
const ENGINES: Record<string, (options: EngineOptions) => Promise<Engine>> = {
  webkit: launchWebKit,
  gecko: launchGecko,
};
/**
 * The default applies only when the variable is unset. "webkit, gecko" works because the names are
 * trimmed; a trailing comma leaves an empty name, which the check below rejects.
 */
const chosen = (process.env.WALK_ENGINES ?? "webkit,gecko").split(",").map((name) => name.trim());
// Checked before the build, so a mistyped name fails at once; the cast where `walk` picks its
// launcher relies on it.
for (const name of chosen) if (!ENGINES[name]) throw new Error(`no engine "${name}" (webkit, gecko)`);

const PLANTED_PAGE = "walk-faults.html";
/**
 * Must match its key in `WITHOUT` (featureTable.ts) letter for letter: the table looks values up
 * by that key and would show "?" otherwise.
 */
const CUT_OFF = "navigator.onLine false when cut off";

interface WalkResult {
  name: string;
  passed: boolean;
  ms: number;
  error: string | null;
  steps: StepResult[];
  features: Record<string, boolean | null>;
}

/** Policy violations the site was told of for pages of `origin`, each once. */
function policyReports(siteURL: string, origin: string): () => Promise<Fault[]> {
  // The site answers with its whole list on every call, so this counts what was already read:
  // after 2 violations, a list of 3 yields only the third.
  let seen = 0;
  return async () => {
    const answer = await fetch(`${siteURL}/__site/csp-reports`);
    const { violations } = (await answer.json()) as {
      violations: Array<Record<string, Record<string, string>>>;
    };
    const fresh = violations.slice(seen);
    seen = violations.length;
    // Filtering comes after the count has moved on, so reports for pages of another origin are
    // passed over once and not looked at again.
    return fresh
      .map((report) => report["csp-report"] ?? {})
      .filter((report) => (report["document-uri"] ?? "").startsWith(origin))
      .map((report) => ({
        kind: "policy" as const,
        text: `${report["violated-directive"] ?? report["effective-directive"]}: ${report["blocked-uri"]}`,
      }));
  };
}

/**
 * Runs one engine in one mode against a site of its own. Errors thrown once the site is up are
 * turned into a failed result, so one broken walk does not cut short those beside it.
 */
async function walk(name: string, fallbacks: boolean, clientDir: string): Promise<WalkResult> {
  const started = Date.now();
  const label = fallbacks ? `${name} (fallbacks)` : name;
  const site = await serveSite({ distDir: clientDir, demoPassword: "trelvo-demo", testHooks: true });
  const result: WalkResult = { name: label, passed: false, ms: 0, error: null, steps: [], features: {} };
  let engine: Engine | null = null;
  try {
    engine = await (ENGINES[name] as (typeof ENGINES)[string])({ siteURL: site.baseURL, fallbacks });
    const { page } = engine;
    const reports = policyReports(site.baseURL, engine.baseURL);
    const notes = new Map<string, string>();
    // Asked of the site directly from Node, not through the browser, so it does not depend on the
    // page being online.
    const newMember = async (like: "demo" | "coach"): Promise<Member> => {
      const answer = await fetch(`${site.baseURL}/__site/member`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ like }),
      });
      if (!answer.ok) throw new Error(`no fresh member like ${like}: ${answer.status}`);
      return (await answer.json()) as Member;
    };
    const steps = [plantedFaultsStep, firstStartStep, ...walkSteps];
    const context = { page, newMember, notes, faults: () => faultsAfterStep(page, reports) };
    result.steps = await runSteps(steps, context, (step) => {
      console.log(`  ${step.error ? "✘" : "✓"} ${label} › ${step.name} (${step.ms} ms)`);
      if (step.detail) console.log(`      ${step.detail}`);
      for (const fault of step.faults) console.log(`      ${fault.kind}: ${fault.text}`);
      // The error is printed only if the step listed no faults, which would already tell why it
      // failed.
      if (step.error && step.faults.length === 0) console.log(`      ${step.error}`);
    });
    // Without a features note the object stays empty, and the table shows "?" rather than "no".
    result.features = JSON.parse(notes.get("features") ?? "{}");
    const onLine = notes.get("offline onLine");
    // The note is text: "false" means the browser noticed the cut, so the feature counts as
    // present.
    if (onLine !== undefined) result.features[CUT_OFF] = onLine === "false";
    // What the browser printed after the last step still counts against the walk.
    const late = [...(await engine.close()), ...(await reports())];
    // Tells the `finally` block that the browser is already closed; after an earlier throw it is
    // still set and gets closed there.
    engine = null;
    for (const fault of late) console.log(`      after the last step, ${fault.kind}: ${fault.text}`);
    const failed = result.steps.find((step) => step.error);
    result.error = failed
      ? `${failed.name}: ${failed.error}`
      : late.length > 0
        ? `${late.length} fault(s) after the last step`
        : null;
    // Comparing the counts keeps a run that ended early from passing: 5 clean results out of 8
    // steps are not a pass.
    result.passed = result.error === null && result.steps.length === steps.length;
  } catch (error) {
    result.error = error instanceof Error ? error.message : String(error);
  } finally {
    await engine?.close().catch(() => {});
    await site.close();
    result.ms = Date.now() - started;
  }
  const seconds = (result.ms / 1000).toFixed(1);
  console.log(
    `${result.passed ? "✓" : "✘"} ${label} walk (${seconds} s)${result.error ? `: ${result.error}` : ""}`,
  );
  return result;
}

const started = Date.now();
const client = await buildClient({ name: "walk" });
// Both planted files must be in place before the walks start, as each walk serves this directory.
writeFileSync(join(client.dir, "walk-faults.js"), PLANTED_FAULTS_SCRIPT);
writeFileSync(
  join(client.dir, PLANTED_PAGE),
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Planted faults</title></head><body><script src="/walk-faults.js"></script></body></html>`,
);
console.log(`built the client (${((Date.now() - started) / 1000).toFixed(1)} s)`);

// One engine's two walks run one after the other; the engines run side by side.
const results = (
  await Promise.all(
    chosen.map(async (name) => [await walk(name, false, client.dir), await walk(name, true, client.dir)]),
  )
).flat();
// Only now, since the walks share the built client.
client.remove();

/**
 * `Promise.all` keeps the order of `chosen`, so the columns run webkit, webkit (fallbacks), gecko,
 * gecko (fallbacks) whichever engine ends first.
 */
const read: EngineFeatures[] = results.map((result) => ({ engine: result.name, features: result.features }));
console.log(`\nFeatures as the walks read them:\n${featureTable(read)}\n`);
const failed = results.filter((result) => !result.passed);
console.log(
  `walks: ${results.length - failed.length} passed, ${failed.length} failed (${((Date.now() - started) / 1000).toFixed(1)} s)`,
);
// Written for failed runs too, and synchronously, so the file is complete before the exit below.
if (process.env.TRELVO_ENGINES_JSON)
  writeFileSync(process.env.TRELVO_ENGINES_JSON, JSON.stringify({ walks: results }, null, 2));
process.exit(failed.length > 0 ? 1 : 0);
