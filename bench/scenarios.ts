// The scenarios: what each measures, what its screen needs from the service, the member a run starts with,
// and the app's run. Every run opens a fresh browser context; its wall time is measured in the page.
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
import { homeNeeds, type Need, programNeeds, trainerNeeds } from "./needs.ts";
import type { ContentTarget } from "./probe.ts";
import { rowElements } from "./rowElements.ts";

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
   * What the screen needs from the service, whatever the app sends: the baseline sends this, and the app
   * must send the same calls. Reads its store answers are marked kept.
   */
  needs: Need[];
  /** Whether Trelvo / baseline is held to the budget. */
  ratioBudget: boolean;
  /** Whether its rows' building is held to the budget against the bare page's building of the same rows. */
  rowsBudget?: boolean;
  /** The most waves the app may make its calls in. */
  maxWaves?: number;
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

const PROGRAM_NEEDS = programNeeds({ routineKept: false });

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
      const rows = scenario.target.rows
        ? { rowElements: await rowElements(page, scenario.target.areas[0] ?? "") }
        : undefined;
      if (scenario.fullStore) await checkNextWrite(env, page, fillers);
      return rows;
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
    needs: homeNeeds({ boxesKept: false }),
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
    needs: homeNeeds({ boxesKept: true }),
    ratioBudget: true,
    maxWaves: 2,
    start: warm("/home.html", HOME, fresh()),
  },
  {
    id: "program-60",
    title: "3a program, 60 exercises, uncached",
    site: "main",
    path: "/program.html",
    target: rows("supersets", 60),
    needs: PROGRAM_NEEDS,
    rowsBudget: true,
    ratioBudget: true,
    start: fresh(program(BENCH_PROGRAMS.routine60.id, 60)),
  },
  {
    id: "program-60-cached",
    title: "3b program, 60 exercises, cached",
    site: "main",
    path: "/program.html",
    target: rows("supersets", 60),
    needs: programNeeds({ routineKept: true }),
    rowsBudget: true,
    ratioBudget: true,
    start: warm("/program.html", rows("supersets", 60), fresh(program(BENCH_PROGRAMS.routine60.id, 60))),
  },
  {
    id: "trainer-60",
    title: "4 trainer-program, 60 exercises",
    site: "main",
    path: "/trainer-program.html",
    target: rows("workout", 60),
    needs: trainerNeeds(),
    rowsBudget: true,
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
    needs: homeNeeds({ boxesKept: false }),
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
    needs: PROGRAM_NEEDS,
    rowsBudget: true,
    ratioBudget: false,
    start: fresh(program(BENCH_PROGRAMS.routine300.id, 300)),
  },
  {
    id: "warm-home-full-store",
    title: "6 warm home, store at 5 MB",
    site: "main",
    path: "/home.html",
    target: HOME,
    needs: homeNeeds({ boxesKept: true }),
    ratioBudget: true,
    maxWaves: 2,
    fullStore: true,
    start: warm("/home.html", HOME, fresh()),
  },
];
