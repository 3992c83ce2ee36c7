/*
 * Drives bisectRate with computed indexes instead of a measured machine: it gets a measuring
 * callback, a target and the full-speed index, and gives back the chosen rate, its index and the
 * pairs it tried.
 */
import { describe, expect, test } from "vitest";
import { bisectRate } from "../../bench/calibrate.ts";

describe("bisectRate", () => {
  test.each([
    // full-speed index, how the index falls with the rate, target
    ["in proportion", 2400, (rate: number) => 2400 / rate, 1000],
    ["less than in proportion (fixed costs)", 2400, (rate: number) => 2400 / (0.7 * rate + 0.3), 1000],
    ["the low-tier phone", 1900, (rate: number) => 1900 / rate, 264],
  ])("finds the rate %s", async (_, fullSpeed, index, target) => {
    const found = await bisectRate(async (rate) => index(rate), target, fullSpeed);
    // Within 3% is enough: for a target of 1000, 970 to 1030. In proportion that lies around rate
    // 2.4; with fixed costs around 3, since 0.7 × 3 + 0.3 = 2.4.
    expect(Math.abs(found.index - target)).toBeLessThanOrEqual(target * 0.03);
    expect(index(found.rate)).toBeCloseTo(found.index, -1);
  });

  test("a machine already slower than the target runs at full speed", async () => {
    // The callback would give 0, so an index of 800 can only be the full-speed figure passed in.
    const found = await bisectRate(async () => 0, 1000, 800);
    expect(found).toMatchObject({ rate: 1, index: 800 });
  });

  test("a noisy index still ends at the closest rate tried", async () => {
    let n = 0;
    // Successive calls swing between 10% under and 10% over, starting under, so the index need not
    // fall as the rate rises.
    const noisy = async (rate: number) => (2000 / rate) * (n++ % 2 ? 1.1 : 0.9);
    const found = await bisectRate(noisy, 1000, 2000);
    const closest = Math.min(...found.tried.map(([, i]) => Math.abs(i - 1000)));
    expect(Math.abs(found.index - 1000)).toBe(closest);
  });
});
