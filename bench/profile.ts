// A CPU profile of one screen load, the functions by the time spent in them (their callees included).
// `npx tsx bench/profile.ts program-60|program-60-cached|program-300|trainer-60|home|big-day|warm-home`
// (`PROFILE_CPU=<rate>` for a phone's processor, `PROFILE_DELAY` ms per call, `PROFILE_TOP` lines). Builds
// unminified, so the names are the source's.
import { chromium, devices } from "@playwright/test";
import { findChromium } from "../scripts/support/chromium.ts";
import { buildClient } from "../scripts/support/localSite.ts";
import { localDay } from "../site/calendar.ts";
import { addBenchMember, addBigDay, BENCH_PROGRAMS } from "./fixtures.ts";
import { addProbe, type ContentTarget, probeReported } from "./probe.ts";
import { benchDatabase, benchSite } from "./site.ts";

/**
 * One entry of the case table: the page to open, the content that ends the wait, and how the
 * member's data is prepared before the load.
 */
interface Case {
  path: string;
  target: ContentTarget;
  program?: { own?: number; trainer?: number };
  bigDay?: boolean;
  /**
   * Loads the page once unprofiled in the same context, so the profiled load starts with what that
   * visit left in localStorage.
   */
  warm?: boolean;
}

/**
 * The area must hold at least `count` elements of either class, so rows beyond that number do not
 * hold up the report.
 */
const rows = (area: string, count: number): ContentTarget => ({
  areas: [area],
  rows: { selector: ".exercise, .exerciseAlternate", count },
});
/**
 * No row count here: the probe reports once both areas are visible and hold at least one element.
 */
const HOME = { areas: ["daily-totals", "daily-meals"] };

const CASES: Record<string, Case> = {
  "program-60": {
    path: "/program.html",
    target: rows("supersets", 60),
    program: { own: BENCH_PROGRAMS.routine60.id },
  },
  "program-300": {
    path: "/program.html",
    target: rows("supersets", 300),
    program: { own: BENCH_PROGRAMS.routine300.id },
  },
  "trainer-60": {
    path: "/trainer-program.html",
    target: rows("workout", 60),
    program: { trainer: BENCH_PROGRAMS.trainerDay60.id },
  },
  "program-60-cached": {
    path: "/program.html",
    target: rows("supersets", 60),
    program: { own: BENCH_PROGRAMS.routine60.id },
    warm: true,
  },
  home: { path: "/home.html", target: HOME },
  "warm-home": { path: "/home.html", target: HOME, warm: true },
  "big-day": { path: "/home.html", target: HOME, bigDay: true },
};

/**
 * The part of a profile node that is read here. Nodes come as a flat list that links only
 * downwards, by child ids.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * Gives each function the milliseconds in which it was anywhere on the stack. A sample's time
 * counts for every caller too, so the values overlap and add up to more than the run. Functions of
 * one name in one file share an entry.
 */
function inclusiveTimes(profile: {
  nodes: Node[];
  samples?: number[];
  timeDeltas?: number[];
}): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  // The walk below goes from the sampled function up to the root, so the child links are turned
  // round first.
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const times = new Map<string, number>();
  (profile.samples ?? []).forEach((id, index) => {
    // A recursive function stands on the stack several times; each sample counts it once, or its
    // time could exceed the whole profile's.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (!frame) break;
      const name = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop() ?? ""}`;
      if (seen.has(name)) continue;
      seen.add(name);
      // The deltas are microseconds: a sample of 250 with the stack a, b, c adds 0.25 ms to each
      // of the three.
      times.set(name, (times.get(name) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000);
    }
  });
  return times;
}

/** `PROFILE_CPU=<rate>` slows the browser's processor: the rate `npm run bench` printed for a phone profile. */
const CPU_RATE = Number(process.env.PROFILE_CPU ?? 1);

async function main(): Promise<void> {
  const name = process.argv[2] ?? "program-60";
  const chosen = CASES[name];
  if (!chosen) throw new Error(`no case ${name}: ${Object.keys(CASES).join(", ")}`);
  const client = await buildClient({ name: "profile", minify: false });
  const database = benchDatabase("profile");
  const site = await benchSite(database, client.dir, Number(process.env.PROFILE_DELAY ?? 40));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const member = addBenchMember(site.db, chosen.program);
    if (chosen.bigDay) addBigDay(site.db, member.key, localDay());
    // With the member's key already in the store, the case's page is opened directly, without the
    // sign-in page.
    const store = { keytogo: member.key, keyunme: member.username, keyreme: "no", CurrentWeekOn: "3" };
    const context = await browser.newContext({
      ...devices["Pixel 5"],
      viewport: { width: 320, height: 640 },
      baseURL: site.baseURL,
      storageState: {
        cookies: [],
        origins: [
          {
            origin: site.baseURL,
            localStorage: Object.entries(store).map(([n, value]) => ({ name: n, value })),
          },
        ],
      },
    });
    await addProbe(context, chosen.target);
    const page = await context.newPage();
    if (chosen.warm) {
      const primed = probeReported(page);
      await page.goto(chosen.path);
      await primed;
      // The probe keeps the longest task in sessionStorage and replaces it only with a longer one,
      // so the priming load's value would otherwise carry over. localStorage stays, as the warm
      // start depends on it.
      await page.evaluate(() => sessionStorage.clear());
    }
    const cdp = await context.newCDPSession(page);
    // Set after the priming load, which therefore runs at full speed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
    await cdp.send("Profiler.enable");
    // In microseconds: a sample every 0.1 ms.
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    // Started before the navigation, so the page's start-up scripts are in the profile.
    await cdp.send("Profiler.start");
    const reported = probeReported(page);
    await page.goto(chosen.path);
    const probe = await reported;
    // `probeReported` resolves 150 ms after the report, so work done in that time is in the
    // profile but not in the printed wall.
    const { profile } = await cdp.send("Profiler.stop");
    console.log(
      `${name}: wall ${Math.round(probe.paintedAt - probe.navigationStart)} ms, longest task ${Math.round(probe.longestTaskMs)} ms`,
    );
    const times = [...inclusiveTimes(profile as never)].sort((a, b) => b[1] - a[1]);
    // Names starting with a bracket are left out: the engine's own entries such as (root) and
    // (idle), and unnamed functions. Their time still counts for their named callers.
    for (const [fn, ms] of times
      .filter(([fn]) => !fn.startsWith("("))
      .slice(0, Number(process.env.PROFILE_TOP ?? 30)))
      console.log(`${ms.toFixed(1).padStart(8)} ms  ${fn}`);
  } finally {
    // The browser closes first, so no page is still calling the site when it shuts down; the
    // database and the build it was given go last.
    await browser.close();
    await site.close();
    database.remove();
    client.remove();
  }
}

await main();
