// One measured run in a fresh browser context, the same for the app and for the baseline's bare pages: the
// profile's processor speed, the page probe, the service calls as the browser sent them, and where the
// wall time went.
import { type Browser, type BrowserContext, devices, type Page } from "@playwright/test";
import { addProbe, type ContentTarget, type PageProbe, probeReported } from "./probe.ts";
import type { BenchSite } from "./site.ts";
import { type SentCall, waves } from "./waves.ts";

export interface Profile {
  name: string;
  /** The site's delay before every service answer. */
  delayMs: number;
  /**
   * Lighthouse's benchmark index that the browser's processor is slowed to (1000 a mid-tier phone, 264 a
   * low-tier one); none: full speed.
   */
  benchmarkIndex?: number;
  /** Whether the profile is held to budgets at all; otherwise it is reported only. */
  budgets: boolean;
  /** Whether the no-long-task budget holds in this profile. */
  longTaskBudget: boolean;
  /** Whether the rows' budget (their building against the bare page's) holds in this profile. */
  rowsBudget: boolean;
}

export const PROFILES: Profile[] = [
  { name: "desk", delayMs: 40, budgets: true, longTaskBudget: true, rowsBudget: true },
  {
    name: "phone",
    delayMs: 150,
    benchmarkIndex: 1000,
    budgets: true,
    longTaskBudget: false,
    rowsBudget: false,
  },
  {
    name: "low-phone",
    delayMs: 150,
    benchmarkIndex: 264,
    budgets: false,
    longTaskBudget: false,
    rowsBudget: false,
  },
];

/** A profile with the throttling rate its calibration found (1: full speed). */
export type RunProfile = Profile & { cpuRate: number };

export interface RunEnv {
  browser: Browser;
  site: BenchSite;
  profile: RunProfile;
  /** Text notes the scenario adds to the report (e.g. the eviction check). */
  note(text: string): void;
}

/** Where a run's wall time went, in ms; the four parts add up to the wall. */
export interface Breakdown {
  /** From the start to the first service call: sign-in, page load, start-up. */
  beforeFirstCall: number;
  /** While at least one call was under way, delay included. */
  inCalls: number;
  /** Between the waves, with no call under way: the client's own work (and a change of page). */
  betweenCalls: number;
  /** From the last answer to the rendered frame. */
  afterLastCall: number;
  /** Within the above: the content page's own load, from its navigation start to its first call. */
  pageLoad: number;
  /**
   * From the last answer until the content is complete: its last change before the frame that shows it, and
   * the style and layout pass that showing it takes. The client's own work, without the wait for the
   * display's next frame (up to 16.7 ms at 60 Hz).
   */
  builtAfterLastCall: number;
}

export interface RunResult {
  wallMs: number;
  calls: SentCall[];
  /** Calls grouped by overlap, see `waves`. */
  waves: number;
  longestTaskMs: number;
  breakdown: Breakdown;
  /** The rows area's elements by tag and classes, where the run has rows (to compare the two builds). */
  rowElements?: Record<string, number>;
}

export type StoreEntries = Record<string, string>;
export type StorageState = Awaited<ReturnType<BrowserContext["storageState"]>>;

function breakdown(start: number, probe: PageProbe, stretches: Array<[number, number]>): Breakdown {
  const first = stretches[0]?.[0] ?? probe.paintedAt;
  const last = stretches.at(-1)?.[1] ?? probe.paintedAt;
  const firstOnPage = probe.calls.map(([from]) => from).filter((from) => from >= probe.navigationStart);
  return {
    beforeFirstCall: first - start,
    inCalls: stretches.reduce((sum, [from, to]) => sum + (to - from), 0),
    betweenCalls: stretches
      .slice(1)
      .reduce((sum, [from], i) => sum + (from - (stretches[i] as [number, number])[1]), 0),
    afterLastCall: probe.paintedAt - last,
    pageLoad: (firstOnPage.length ? Math.min(...firstOnPage) : probe.paintedAt) - probe.navigationStart,
    builtAfterLastCall: Math.max(0, probe.readyAt - last),
  };
}

function storageState(
  origin: string,
  store: StoreEntries | StorageState | undefined,
): StorageState | undefined {
  if (store === undefined || Array.isArray(store.origins)) return store as StorageState | undefined;
  const entries = Object.entries(store as StoreEntries).map(([name, value]) => ({ name, value }));
  return { cookies: [], origins: [{ origin, localStorage: entries }] };
}

/**
 * A fresh context at 320×640 with the store given, the probe for the target, and one page whose processor
 * runs at the profile's speed. The throttling is set on the page before its first navigation and holds for
 * every document the page loads afterwards (the calibration's index is measured so, see `calibrate.ts`).
 */
export async function openContext(
  env: Pick<RunEnv, "browser" | "site" | "profile">,
  target: ContentTarget,
  store?: StoreEntries | StorageState,
): Promise<{ context: BrowserContext; page: Page; sent: SentCall[] }> {
  const context = await env.browser.newContext({
    ...devices["Pixel 5"],
    viewport: { width: 320, height: 640 },
    baseURL: env.site.baseURL,
    storageState: storageState(env.site.baseURL, store),
  });
  await addProbe(context, target);
  const sent: SentCall[] = [];
  context.on("request", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/DesktopModules/")) return;
    sent.push({
      method: url.pathname.split("/").at(-1) ?? "",
      verb: request.method(),
      url: url.pathname + url.search,
      body: request.postData(),
    });
  });
  const page = await context.newPage();
  if (env.profile.cpuRate > 1) {
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: env.profile.cpuRate });
  }
  return { context, page, sent };
}

export interface Steps {
  /** On the fresh page, before the measured part (e.g. filling the store). */
  before?(page: Page): Promise<void>;
  /** Opens the content: a navigation, or a tap on the sign-in button that leads to the content page. */
  go(page: Page): Promise<void>;
  /** The run starts at the sign-in tap; otherwise at the content page's navigation start. */
  fromTap: boolean;
  /** On the finished screen, outside the measured part (checks; what the rows area holds). */
  after?(page: Page): Promise<Pick<RunResult, "rowElements"> | undefined>;
}

export async function measure(
  env: RunEnv,
  target: ContentTarget,
  store: StoreEntries | StorageState | undefined,
  steps: Steps,
): Promise<RunResult> {
  const { context, page, sent } = await openContext(env, target, store);
  try {
    await steps.before?.(page);
    sent.length = 0;
    const reported = probeReported(page);
    await steps.go(page);
    const probe = await reported;
    const calls = [...sent];
    const found = await steps.after?.(page);
    const start = steps.fromTap ? probe.tapAt : probe.navigationStart;
    if (start === null) throw new Error("the sign-in tap was not seen");
    if (probe.calls.length !== calls.length)
      env.note(`the page timed ${probe.calls.length} calls, the browser sent ${calls.length}`);
    const stretches = waves(probe.calls);
    return {
      wallMs: probe.paintedAt - start,
      calls,
      waves: stretches.length,
      longestTaskMs: probe.longestTaskMs,
      breakdown: breakdown(start, probe, stretches),
      ...found,
    };
  } finally {
    await context.close();
  }
}

/** Opens the page once and keeps what it left in the store: the caches of a warm start. */
export async function primed(
  env: RunEnv,
  path: string,
  target: ContentTarget,
  store: StoreEntries | StorageState | undefined,
): Promise<StorageState> {
  const { context, page } = await openContext(env, target, store);
  try {
    const reported = probeReported(page);
    await page.goto(path);
    await reported;
    // With the answers kept on the device, as a member's phone has them after a visit.
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}
