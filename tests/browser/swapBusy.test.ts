// A swap on its way shows in its box: the swap row is busy, taps made meanwhile wait for its answer and
// then swap again, and the new meal's name is announced.
import { expect, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { openBox, openBoxOptions, openDemoHome } from "./support/planner.ts";
import { callsOf } from "./support/site.ts";

for (const taps of [1, 2, 3]) {
  test(`${taps} swap tap(s) while the answers are held: busy, one call at a time, then free at once`, async ({
    page,
    request,
  }) => {
    const member = await openDemoHome(page, request);
    const box = page.locator(".daily-meal-box").first();
    await openBox(page, box);
    await openBoxOptions(box);
    const swap = box.getByRole("button", { name: /Swap meal/ });
    const name = box.locator(".daily-meal-name");

    const held: Array<() => void> = [];
    await page.route(/\/SwapUserMeal$/, async (route) => {
      await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    });
    const swaps = async () => (await callsOf(request, member)).filter((m) => m === "SwapUserMeal").length;
    for (let tap = 0; tap < taps; tap += 1) await swap.click();
    await expect(swap).toHaveAttribute("aria-busy", "true");
    const busyText = box.locator(".daily-meal-swap-busy");
    await expect(busyText).toBeVisible();
    await expect(busyText).toHaveText(/swapping…/);
    await expect(box).toHaveClass(/is-swapping/);
    await expect(name).toHaveAttribute("aria-live", "polite");

    // Each held answer lets the next waiting tap send its own swap, one after another.
    for (let answered = 0; answered < taps; answered += 1) {
      await expect.poll(() => held.length).toBe(answered + 1);
      held[answered]?.();
      await expect.poll(swaps).toBe(answered + 1);
    }
    await idle(page);
    await expect(swap).toHaveAttribute("aria-busy", "false");
    await expect(box).not.toHaveClass(/is-swapping/);
    await expect(busyText).toBeHidden();
    await expect(name).not.toBeEmpty();
  });
}
