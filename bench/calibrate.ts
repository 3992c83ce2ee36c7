// The phone profiles' processor, the same phone on every machine: Lighthouse's benchmark index measured in
// the browser, and the throttling rate bisected until a page scores the profile's index.
import type { Page } from "@playwright/test";
import { pageFunctions } from "lighthouse/core/lib/page-functions.js";
import { CONTENT_PAGE, SIGN_IN_PAGE } from "./baseline.ts";
import { openContext, type RunEnv } from "./measure.ts";
import { median } from "./report.ts";

export interface Calibration {
  /** The index the profile aims at (Lighthouse: 1000 a mid-tier phone, 264 a low-tier one); none at full speed. */
  target: number | undefined;
  /** The browser's index at full speed. */
  fullSpeed: number;
  /** The throttling rate found. */
  rate: number;
  /** The index at that rate, on a page reached by navigation in a fresh context as the runs have it. */
  reached: number;
  /** Every rate tried during the bisection, with its index. */
  tried: Array<[rate: number, index: number]>;
}

/** Close enough: the index moves by a few per cent between two measurements on a quiet machine. */
const TOLERANCE = 0.03;
const STEPS = 6;

/**
 * The rate at which `indexAt` gives `target`, by bisection on the rate's logarithm (the index falls about in
 * proportion to the rate), starting from the proportional guess. A machine slower than the target runs at
 * full speed. Pure: the measurement is passed in.
 */
export async function bisectRate(
  indexAt: (rate: number) => Promise<number>,
  target: number,
  fullSpeed: number,
): Promise<{ rate: number; index: number; tried: Array<[number, number]> }> {
  const tried: Array<[number, number]> = [[1, fullSpeed]];
  if (fullSpeed <= target) return { rate: 1, index: fullSpeed, tried };
  const guess = fullSpeed / target;
  let low = 1;
  let high = guess * 4;
  let rate = guess;
  for (let step = 0; step < STEPS; step += 1) {
    const index = await indexAt(rate);
    tried.push([rate, index]);
    if (Math.abs(index - target) <= target * TOLERANCE) break;
    if (index > target) low = rate;
    else high = rate;
    rate = Math.sqrt(low * high);
  }
  const [bestRate, bestIndex] = tried.reduce((best, next) =>
    Math.abs(next[1] - target) < Math.abs(best[1] - target) ? next : best,
  );
  return { rate: Math.round(bestRate * 100) / 100, index: bestIndex, tried };
}

/** Lighthouse's benchmark index of the page's processor (about a second of work). */
function benchmarkIndex(page: Page): Promise<number> {
  return page.evaluate(pageFunctions.computeBenchmarkIndex);
}

/**
 * The benchmark index at `rate` as the runs' pages have their processor: each measurement on a fresh
 * context's page, throttled before its first navigation and reached by a second one, its code not yet
 * compiled (a page that has already run the work scores far higher at the same rate). The median of three:
 * one measurement moves with whatever else the machine does.
 */
export async function indexAt(
  env: Pick<RunEnv, "browser" | "site" | "profile">,
  rate: number,
): Promise<number> {
  const indexes: number[] = [];
  for (let n = 0; n < 3; n += 1) {
    const { context, page } = await openContext(
      { ...env, profile: { ...env.profile, cpuRate: rate } },
      { areas: [] },
    );
    try {
      await page.goto(SIGN_IN_PAGE);
      await page.goto(CONTENT_PAGE);
      indexes.push(await benchmarkIndex(page));
    } finally {
      await context.close();
    }
  }
  return Math.round(median(indexes));
}

/** The profile's throttling rate: the one at which its page scores its benchmark index (1 for full speed). */
export async function calibrate(env: Pick<RunEnv, "browser" | "site" | "profile">): Promise<Calibration> {
  const fullSpeed = await indexAt(env, 1);
  const target = env.profile.benchmarkIndex;
  if (target === undefined) return { target: undefined, fullSpeed, rate: 1, reached: fullSpeed, tried: [] };
  const found = await bisectRate((rate) => indexAt(env, rate), target, fullSpeed);
  return { target, fullSpeed, rate: found.rate, reached: await indexAt(env, found.rate), tried: found.tried };
}
