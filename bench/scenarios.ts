// The scenarios: what each measures, the waves its calls can go out in, the member a run starts with, and
// the app's run. Every run opens a fresh browser context; its wall time is measured in the page.
import type { Page } from "@playwright/test";
import { localDay } from "../site/calendar.ts";
import { addBenchMember, addBigDay, BENCH_PROGRAMS, type BenchMember } from "./fixtures.ts";
import { checkNextWrite, FULL_STORE_CHARS, fillStore } from "./fullStore.ts";
import {
  measure,
  primed,
  type RunEnv,
  type RunResult,
  type StorageState,
  type StoreEntries,
} from "./measure.ts";
import type { ContentTarget } from "./probe.ts";

/** The member a run starts with, and what the app's store holds then. */
export interface Start {
  member: BenchMember;
  store?: StoreEntries | StorageState;
}

export interface Scenario {
  id: string;
  title: string;
  site: "main" | "big";
  /** The page the run loads; a sign-in scenario types the member's details there and taps "Sign in". */
  path: string;
  signIn?: boolean;
  target: ContentTarget;
  /**
   * The service methods in waves: every call of a wave needs nothing but answers of earlier waves, so they
   * can all go out together. The baseline sends them so; calls a run does not make (cached) leave their
   * wave smaller or empty. In a sign-in scenario the first wave is the sign-in page's.
   */
  waves: string[][];
  /** Whether Trelvo / baseline is held to the budget. */
  ratioBudget: boolean;
  /** The most ms from the last answer until every row stands, before its frame (desk profile). */
  rowsBudgetMs?: number;
  /** The most waves the app may make its calls in. */
  maxWaves?: number;
  /** The calls a run must make exactly, when the budget names them. */
  expectCalls?: string[];
  /** Fill the store to the quota first, and check the next write afterwards. */
  fullStore?: boolean;
  /** A check on the finished screen (the data actually shown). */
  check?(page: Page): Promise<void>;
  /** A run's member: a fresh one each time, or the same warm one. */
  start(env: RunEnv): Promise<Start>;
}

const HOME: ContentTarget = { areas: ["daily-totals", "daily-meals"] };
const rows = (area: string, count: number): ContentTarget => ({
  areas: [area],
  rows: { selector: ".exercise, .exerciseAlternate", count },
});

const SIGN_IN_WAVE = ["CheckAuth.aspx"];
const HOME_WAVES = [
  // The summary and the planner's first two calls need only the user key.
  ["GetUserProgram", "GetMaxWorkoutDays", "UserScheduleExists"],
  // Once the schedule is known to exist.
  ["GetUserDailyTotals", "GetDailyMeals"],
  // Every box's meal, once the slots are known; then every box's foods, once its meal is known.
  ["GetUserMeal"],
  ["GetUserMealFoods"],
];
// The routine's (or day's) id comes from the list.
const PROGRAM_WAVES = [["GetUserWorkoutRoutines"], ["GetUserRoutineSupersets"]];
const TRAINER_WAVES = [["GetDays"], ["GetWorkout"]];
const HOME_CALLS = HOME_WAVES.slice(0, 2).flat();

function signedIn(member: BenchMember, extra: StoreEntries = {}): StoreEntries {
  return { keytogo: member.key, keyunme: member.username, keyreme: "no", ...extra };
}

/** A fresh member for every run, copied from demo and put on the program named; signed in unless cold. */
function fresh(
  options: {
    program?: { own?: number; trainer?: number };
    store?: StoreEntries;
    cold?: boolean;
    bigDay?: boolean;
  } = {},
): Scenario["start"] {
  return async (env) => {
    const member = addBenchMember(env.site.db, options.program);
    if (options.bigDay) addBigDay(env.site.db, member.key, localDay());
    return options.cold ? { member } : { member, store: signedIn(member, options.store) };
  };
}

/** The same member in every run on a site, its store primed once by a first visit: the caches of a warm start. */
function warm(path: string, target: ContentTarget, first: Scenario["start"]): Scenario["start"] {
  const bySite = new Map<string, Promise<Start>>();
  return (env) => {
    let start = bySite.get(env.site.baseURL);
    if (!start) {
      start = first(env).then(async ({ member, store }) => ({
        member,
        store: await primed(env, path, target, store),
      }));
      bySite.set(env.site.baseURL, start);
    }
    return start;
  };
}

async function typeAndTap(page: Page, member: BenchMember): Promise<void> {
  await page.goto("/index.html");
  await page.locator("#txtUserName").pressSequentially(member.username);
  await page.locator("#txtPassword").pressSequentially(member.password);
  await page.locator("#submitButton").click();
  await page.waitForURL("**/home.html");
}

/** The app's run: the page loaded with the member's store (or signed in by typing), to the content's frame. */
export function trelvoRun(env: RunEnv, scenario: Scenario, { member, store }: Start): Promise<RunResult> {
  let fillers = 0;
  return measure(env, scenario.target, store, {
    before: scenario.fullStore
      ? async (page) => {
          fillers = await fillStore(page, FULL_STORE_CHARS);
        }
      : undefined,
    go: scenario.signIn
      ? (page) => typeAndTap(page, member)
      : async (page) => void (await page.goto(scenario.path)),
    fromTap: scenario.signIn === true,
    after: async (page) => {
      await scenario.check?.(page);
      if (scenario.fullStore) await checkNextWrite(env, page, fillers);
    },
  });
}

async function twelveBoxesShown(page: Page): Promise<void> {
  const shown = await page.evaluate(() => ({
    boxes: document.querySelectorAll("#daily-meals .daily-meal-box").length,
    foods: document.querySelectorAll("#daily-meals .daily-meal-food, #daily-meals .daily-meal-food-more")
      .length,
  }));
  if (shown.boxes !== 12 || shown.foods !== 144)
    throw new Error(`big day shows ${shown.boxes} boxes and ${shown.foods} foods, not 12 and 144`);
}

const program = (id: number, count: number) => ({
  program: { own: id },
  store: { ProgramNameValue: `Bench ${count}`, TrainerNameValue: "", CurrentWeekOn: "3" },
});

export const SCENARIOS: Scenario[] = [
  {
    id: "cold-home",
    title: "1 cold start: typed sign-in → home",
    site: "main",
    path: "/index.html",
    signIn: true,
    target: HOME,
    waves: [SIGN_IN_WAVE, ...HOME_WAVES],
    ratioBudget: true,
    maxWaves: 5,
    start: fresh({ cold: true }),
  },
  {
    id: "warm-home",
    title: "2 warm home (all caches)",
    site: "main",
    path: "/home.html",
    target: HOME,
    waves: HOME_WAVES,
    ratioBudget: true,
    maxWaves: 2,
    expectCalls: HOME_CALLS,
    start: warm("/home.html", HOME, fresh()),
  },
  {
    id: "program-60",
    title: "3a program, 60 exercises, uncached",
    site: "main",
    path: "/program.html",
    target: rows("supersets", 60),
    waves: PROGRAM_WAVES,
    rowsBudgetMs: 8,
    ratioBudget: true,
    start: fresh(program(BENCH_PROGRAMS.routine60.id, 60)),
  },
  {
    id: "program-60-cached",
    title: "3b program, 60 exercises, cached",
    site: "main",
    path: "/program.html",
    target: rows("supersets", 60),
    waves: PROGRAM_WAVES,
    rowsBudgetMs: 8,
    ratioBudget: true,
    start: warm("/program.html", rows("supersets", 60), fresh(program(BENCH_PROGRAMS.routine60.id, 60))),
  },
  {
    id: "trainer-60",
    title: "4 trainer-program, 60 exercises",
    site: "main",
    path: "/trainer-program.html",
    target: rows("workout", 60),
    waves: TRAINER_WAVES,
    rowsBudgetMs: 8,
    ratioBudget: true,
    start: fresh({
      program: { trainer: BENCH_PROGRAMS.trainerDay60.id },
      store: { ProgramNameValue: "Bench trainer 60", TrainerNameValue: "Bench Coach", CurrentWeekOn: "2" },
    }),
  },
  {
    id: "big-day",
    title: "5a home, 12 boxes × 12 foods",
    site: "big",
    path: "/home.html",
    target: HOME,
    waves: HOME_WAVES,
    ratioBudget: false,
    check: twelveBoxesShown,
    start: fresh({ bigDay: true }),
  },
  {
    id: "program-300",
    title: "5b program, 300 exercises, uncached",
    site: "big",
    path: "/program.html",
    target: rows("supersets", 300),
    waves: PROGRAM_WAVES,
    rowsBudgetMs: 30,
    ratioBudget: false,
    start: fresh(program(BENCH_PROGRAMS.routine300.id, 300)),
  },
  {
    id: "warm-home-full-store",
    title: "6 warm home, store at 5 MB",
    site: "main",
    path: "/home.html",
    target: HOME,
    waves: HOME_WAVES,
    ratioBudget: true,
    maxWaves: 2,
    expectCalls: HOME_CALLS,
    fullStore: true,
    start: warm("/home.html", HOME, fresh()),
  },
];
