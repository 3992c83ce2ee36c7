// The phone profiles' processor, the same phone on every machine: Lighthouse's benchmark index measured in
// the browser, and the throttling rate bisected until a page scores the profile's index.
import type { CDPSession, Page } from "@playwright/test";
import { pageFunctions } from "lighthouse/core/lib/page-functions.js";
import { median } from "./report.ts";

export interface Calibration {
  /** The index the profile aims at (Lighthouse: 1000 a mid-tier phone, 264 a low-tier one). */
  target: number;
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
const STEPS = 8;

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
export function benchmarkIndex(page: Page): Promise<number> {
  return page.evaluate(pageFunctions.computeBenchmarkIndex);
}

/** The median of three indexes: one measurement moves with whatever else the machine does. */
export async function steadyIndex(page: Page): Promise<number> {
  const indexes: number[] = [];
  for (let n = 0; n < 3; n += 1) indexes.push(await benchmarkIndex(page));
  return Math.round(median(indexes));
}

/** Bisects the rate on one page, changing its throttling between measurements. */
export async function findRate(
  page: Page,
  session: CDPSession,
  target: number,
): Promise<Omit<Calibration, "reached">> {
  await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const fullSpeed = await steadyIndex(page);
  const found = await bisectRate(
    async (rate) => {
      await session.send("Emulation.setCPUThrottlingRate", { rate });
      return Math.round(await benchmarkIndex(page));
    },
    target,
    fullSpeed,
  );
  return { target, fullSpeed, rate: found.rate, tried: found.tried };
}
