// The scenarios: each run in a fresh browser context, its wall time measured in the page, its calls
// counted by the site for the member's key.
import { type Browser, type BrowserContext, devices, type Page } from "@playwright/test";
import { addBenchMember, addBigDay, BENCH_PROGRAMS, type BenchMember, localDay } from "./fixtures.ts";
import { addProbe, type ContentTarget, type PageProbe, readProbe } from "./probe.ts";
import type { BenchSite } from "./site.ts";

export interface RunResult {
  wallMs: number;
  calls: string[];
  longestTaskMs: number;
  breakdown: Breakdown;
}

/** Where a run's wall time went, in ms; the four parts add up to the wall. */
export interface Breakdown {
  /** From the start to the content page's first service call: sign-in, page load, start-up. */
  beforeFirstCall: number;
  /** The calls from request to answer, delay included. */
  inCalls: number;
  /** Between one answer and the next request: the client's own work (and a change of page). */
  betweenCalls: number;
  /** From the last answer to the rendered frame. */
  afterLastCall: number;
  /** Within the above: the content page's own load, from its navigation start to its first call. */
  pageLoad: number;
}

function breakdown(start: number, probe: PageProbe): Breakdown {
  const calls = [...probe.calls].sort((a, b) => a[0] - b[0]);
  const first = calls[0]?.[0] ?? probe.paintedAt;
  const last = calls.at(-1)?.[1] ?? probe.paintedAt;
  return {
    beforeFirstCall: first - start,
    inCalls: calls.reduce((sum, [from, to]) => sum + (to - from), 0),
    betweenCalls: calls
      .slice(1)
      .reduce((sum, [from], i) => sum + (from - (calls[i] as [number, number])[1]), 0),
    afterLastCall: probe.paintedAt - last,
    pageLoad:
      (calls.find(([from]) => from >= probe.navigationStart)?.[0] ?? probe.paintedAt) - probe.navigationStart,
  };
}

export interface Scenario {
  id: string;
  title: string;
  site: "main" | "big";
  /** Whether wall / floor is held to the budget. */
  ratioBudget: boolean;
  /** The calls a run must make exactly, when the budget names them. */
  expectCalls?: string[];
  run(env: RunEnv): Promise<RunResult>;
  /** A check on the finished screen (data actually shown); an error text when it failed. */
  notes?: string[];
}

export interface RunEnv {
  browser: Browser;
  site: BenchSite;
  /** Text notes the scenario adds to the report (e.g. the eviction check). */
  note(text: string): void;
}

type StoreEntries = Record<string, string>;

const HOME: ContentTarget = { areas: ["daily-totals", "daily-meals"] };
const rows = (area: string, count: number): ContentTarget => ({
  areas: [area],
  rows: { selector: ".exercise, .exerciseAlternate", count },
});

function signedIn(member: BenchMember, extra: StoreEntries = {}): StoreEntries {
  return { keytogo: member.key, keyunme: member.username, keyreme: "no", ...extra };
}

async function openContext(
  env: RunEnv,
  target: ContentTarget,
  storage?: StoreEntries | Awaited<ReturnType<BrowserContext["storageState"]>>,
): Promise<{ context: BrowserContext; page: Page }> {
  const storageState =
    storage === undefined
      ? undefined
      : "origins" in storage && Array.isArray(storage.origins)
        ? (storage as Awaited<ReturnType<BrowserContext["storageState"]>>)
        : {
            cookies: [],
            origins: [
              {
                origin: env.site.baseURL,
                localStorage: Object.entries(storage as StoreEntries).map(([name, value]) => ({
                  name,
                  value,
                })),
              },
            ],
          };
  const context = await env.browser.newContext({
    ...devices["Pixel 5"],
    viewport: { width: 320, height: 640 },
    baseURL: env.site.baseURL,
    storageState,
  });
  await addProbe(context, target);
  return { context, page: await context.newPage() };
}

async function callsDuring(site: BenchSite, key: string, work: () => Promise<void>): Promise<string[]> {
  const keyed = (await site.callsOf(key)).length;
  const signIns = (await site.allCalls()).filter((m) => m === "CheckAuth.aspx").length;
  await work();
  const after = (await site.callsOf(key)).slice(keyed);
  const newSignIns = (await site.allCalls()).filter((m) => m === "CheckAuth.aspx").length - signIns;
  return [...Array.from({ length: newSignIns }, () => "CheckAuth.aspx"), ...after];
}

/** Loads a page in a fresh context and measures it from navigation start to the content's frame. */
async function loadRun(
  env: RunEnv,
  member: BenchMember,
  path: string,
  target: ContentTarget,
  storage: Parameters<typeof openContext>[2],
  before?: (page: Page) => Promise<void>,
  after?: (page: Page) => Promise<void>,
): Promise<RunResult> {
  const { context, page } = await openContext(env, target, storage);
  try {
    if (before) await before(page);
    let probe: Awaited<ReturnType<typeof readProbe>> | undefined;
    const calls = await callsDuring(env.site, member.key, async () => {
      await page.goto(path);
      probe = await readProbe(page);
    });
    if (!probe) throw new Error(`${path}: no content`);
    if (after) await after(page);
    return {
      wallMs: probe.paintedAt - probe.navigationStart,
      calls,
      longestTaskMs: probe.longestTaskMs,
      breakdown: breakdown(probe.navigationStart, probe),
    };
  } finally {
    await context.close();
  }
}

/** Opens the page once and keeps what it left in the store: the caches of a warm start. */
async function primed(env: RunEnv, path: string, target: ContentTarget, storage: StoreEntries) {
  const { context, page } = await openContext(env, target, storage);
  try {
    await page.goto(path);
    await readProbe(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function coldStart(env: RunEnv): Promise<RunResult> {
  const member = addBenchMember(env.site.db);
  const { context, page } = await openContext(env, HOME);
  try {
    let probe: Awaited<ReturnType<typeof readProbe>> | undefined;
    const calls = await callsDuring(env.site, member.key, async () => {
      await page.goto("/index.html");
      await page.locator("#txtUserName").pressSequentially(member.username);
      await page.locator("#txtPassword").pressSequentially(member.password);
      await page.locator("#submitButton").click();
      await page.waitForURL("**/home.html");
      probe = await readProbe(page);
    });
    if (!probe?.tapAt) throw new Error("cold start: the sign-in tap was not seen");
    return {
      wallMs: probe.paintedAt - probe.tapAt,
      calls,
      longestTaskMs: probe.longestTaskMs,
      breakdown: breakdown(probe.tapAt, probe),
    };
  } finally {
    await context.close();
  }
}

const HOME_CALLS = [
  "GetUserProgram",
  "GetMaxWorkoutDays",
  "UserScheduleExists",
  "GetUserDailyTotals",
  "GetDailyMeals",
];

/** One warm member per scenario: its store is primed once and copied into every run's fresh context. */
function warmHome(fill?: { chars: number }): Scenario["run"] {
  let state: { member: BenchMember; storage: Awaited<ReturnType<typeof primed>> } | undefined;
  return async (env) => {
    if (!state) {
      const member = addBenchMember(env.site.db);
      state = { member, storage: await primed(env, "/home.html", HOME, signedIn(member)) };
    }
    const { member, storage } = state;
    if (!fill) return loadRun(env, member, "/home.html", HOME, storage);
    let fillers = 0;
    return loadRun(
      env,
      member,
      "/home.html",
      HOME,
      storage,
      async (page) => {
        fillers = await fillStore(page, fill.chars);
      },
      (page) => checkNextWrite(env, page, fillers),
    );
  };
}

/**
 * Fills the origin's store to the last few hundred characters with cache-shaped answers (routine answers of
 * about 4 000 characters, then small ones), listed oldest first in the store's order note, as the app
 * writes them. Stops early at `chars`. Gives the number of entries written.
 */
async function fillStore(page: Page, chars: number): Promise<number> {
  // A page of the origin that runs none of the app's code.
  await page.goto("/manifest.webmanifest");
  return page.evaluate((limit) => {
    const ORDER = "trelvo:cache-order";
    const answer = (n: number, notes: number) =>
      JSON.stringify({
        d: [
          { isCircuit: false, Exercises: [{ Name: `Filler ${n}`, Type: "reps", Notes: "x".repeat(notes) }] },
        ],
      });
    const keys: string[] = [];
    let used = Object.entries(localStorage).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    for (const notes of [4000, 200]) {
      while (used < limit) {
        const key = `routineid${7_000_000 + keys.length}`;
        const value = answer(keys.length, notes);
        try {
          localStorage.setItem(key, value);
        } catch {
          break;
        }
        keys.push(key);
        used += key.length + value.length;
      }
    }
    const existing: string[] = JSON.parse(localStorage.getItem(ORDER) ?? "[]");
    const writeOrder = () => localStorage.setItem(ORDER, JSON.stringify([...keys, ...existing]));
    for (;;) {
      try {
        writeOrder();
        break;
      } catch {
        localStorage.removeItem(keys.pop() as string);
      }
    }
    // Making room for the note may have freed a large entry: top up with small ones, each in the note.
    for (;;) {
      const key = `routineid${7_000_000 + keys.length}`;
      try {
        localStorage.setItem(key, answer(keys.length, 200));
        keys.push(key);
        writeOrder();
      } catch {
        if (keys.at(-1) === key) keys.pop();
        localStorage.removeItem(key);
        writeOrder();
        break;
      }
    }
    // The fill's own long tasks are not the app's.
    sessionStorage.clear();
    return keys.length;
  }, chars);
}

/** After the warm home: the next write into the full store (a routine answer) must still be taken. */
async function checkNextWrite(env: RunEnv, page: Page, fillers: number): Promise<void> {
  const routine = env.site.db
    .prepare("SELECT id FROM workout_routines WHERE program_id = 7 ORDER BY position LIMIT 1")
    .get() as { id: number };
  const debug: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") debug.push(message.text());
  });
  await page.goto("/program.html");
  await page.waitForFunction(() => document.querySelectorAll("#supersets .exercise").length > 0);
  const found = await page.evaluate(
    (key) => ({
      written: localStorage.getItem(key) !== null,
      fillers: Object.keys(localStorage).filter((name) => /^routineid7\d{6}$/.test(name)).length,
      chars: Object.entries(localStorage).reduce((sum, [k, v]) => sum + k.length + v.length, 0),
    }),
    `routineid${routine.id}`,
  );
  const full = debug.filter((line) => line.startsWith("store full"));
  env.note(
    `next write at a full store: ${found.written ? "taken" : "LOST"} (store ${(found.chars / 1e6).toFixed(2)} M characters; ${fillers - found.fillers} of ${fillers} older entries evicted${full.length ? `; ${full[0]}` : ""})`,
  );
  if (!found.written) throw new Error("the store at 5 MB did not take the next write");
}

function programRun(programId: number, count: number, cached: boolean): Scenario["run"] {
  let storage: Awaited<ReturnType<typeof primed>> | undefined;
  let warmMember: BenchMember | undefined;
  const extra = { ProgramNameValue: `Bench ${count}`, TrainerNameValue: "", CurrentWeekOn: "3" };
  return async (env) => {
    if (!cached) {
      const member = addBenchMember(env.site.db, { own: programId });
      return loadRun(env, member, "/program.html", rows("supersets", count), signedIn(member, extra));
    }
    if (!warmMember || !storage) {
      warmMember = addBenchMember(env.site.db, { own: programId });
      storage = await primed(env, "/program.html", rows("supersets", count), signedIn(warmMember, extra));
    }
    return loadRun(env, warmMember, "/program.html", rows("supersets", count), storage);
  };
}

async function trainerRun(env: RunEnv): Promise<RunResult> {
  const member = addBenchMember(env.site.db, { trainer: BENCH_PROGRAMS.trainerDay60.id });
  const extra = { ProgramNameValue: "Bench trainer 60", TrainerNameValue: "Bench Coach", CurrentWeekOn: "2" };
  return loadRun(env, member, "/trainer-program.html", rows("workout", 60), signedIn(member, extra));
}

async function bigDay(env: RunEnv): Promise<RunResult> {
  const member = addBenchMember(env.site.db);
  addBigDay(env.site.db, member.key, localDay());
  return loadRun(env, member, "/home.html", HOME, signedIn(member), undefined, async (page) => {
    const shown = await page.evaluate(() => ({
      boxes: document.querySelectorAll("#daily-meals .daily-meal-box").length,
      foods: document.querySelectorAll("#daily-meals .daily-meal-food, #daily-meals .daily-meal-food-more")
        .length,
    }));
    if (shown.boxes !== 12 || shown.foods !== 144)
      throw new Error(`big day shows ${shown.boxes} boxes and ${shown.foods} foods, not 12 and 144`);
  });
}

/** More than the browser takes (about 5 MB), so the fill ends at the quota. */
const FULL_STORE_CHARS = 6_000_000;

export const SCENARIOS: Scenario[] = [
  {
    id: "cold-home",
    title: "1 cold start: typed sign-in → home",
    site: "main",
    ratioBudget: true,
    run: coldStart,
  },
  {
    id: "warm-home",
    title: "2 warm home (all caches)",
    site: "main",
    ratioBudget: true,
    expectCalls: HOME_CALLS,
    run: warmHome(),
  },
  {
    id: "program-60",
    title: "3a program, 60 exercises, uncached",
    site: "main",
    ratioBudget: true,
    run: programRun(BENCH_PROGRAMS.routine60.id, 60, false),
  },
  {
    id: "program-60-cached",
    title: "3b program, 60 exercises, cached",
    site: "main",
    ratioBudget: true,
    run: programRun(BENCH_PROGRAMS.routine60.id, 60, true),
  },
  {
    id: "trainer-60",
    title: "4 trainer-program, 60 exercises",
    site: "main",
    ratioBudget: true,
    run: trainerRun,
  },
  { id: "big-day", title: "5a home, 12 boxes × 12 foods", site: "big", ratioBudget: false, run: bigDay },
  {
    id: "program-300",
    title: "5b program, 300 exercises, uncached",
    site: "big",
    ratioBudget: false,
    run: programRun(BENCH_PROGRAMS.routine300.id, 300, false),
  },
  {
    id: "warm-home-full-store",
    title: "6 warm home, store at 5 MB",
    site: "main",
    ratioBudget: true,
    expectCalls: HOME_CALLS,
    run: warmHome({ chars: FULL_STORE_CHARS }),
  },
];
