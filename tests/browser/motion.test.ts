// The planner's fades and slides, with and without the member's wish for reduced motion.
import { expect, type Page, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { recordAnimations, saveFiveWorkoutDays } from "./support/planner.ts";
import { openScreen, signedInMember } from "./support/site.ts";

/** Every animation the page starts, by the element's id or first class, with its duration. */
async function recordAnimationNames(page: Page): Promise<() => Promise<string[]>> {
  // The recorder goes in first and the reader is handed back, so a test can read more than once.
  // Each record becomes one string, such as "daily-totals 1000", which keeps the comparisons
  // short.
  const started = await recordAnimations(page);
  return async () => (await started()).map(({ name, duration }) => `${name} ${String(duration)}`);
}

// The literal types kept by "as const" let reducedMotion go straight to emulateMedia, which takes
// only fixed words.
for (const { reducedMotion, moves } of [
  { reducedMotion: "reduce", moves: false },
  { reducedMotion: "no-preference", moves: true },
] as const) {
  test(`with ${reducedMotion} motion the day, the food lists and the warning ${moves ? "fade and slide" : "appear at once"}`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ reducedMotion });
    // Recording has to begin before home opens, because the day's fades start while that screen
    // loads.
    const started = await recordAnimationNames(page);
    await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
    await openScreen(page, "home");
    await expect(page.locator("#daily-meals")).toBeVisible();
    // The order counts here: the totals start before the meals.
    expect(await started()).toEqual(moves ? ["daily-totals 1000", "daily-meals 1000"] : []);

    // Counted from zero, so this is the fifth box of the day.
    const dinner = page.locator(".daily-meal-box").nth(4);
    await dinner.getByRole("button", { name: "Options", exact: true }).click();
    await dinner.getByRole("button", { name: "more>>" }).click();
    await idle(page);
    const further = dinner.locator(".daily-meal-food-more");
    await expect(further.first()).toBeVisible();
    await dinner.getByRole("button", { name: "<<less" }).click();
    await idle(page);
    await expect(further.first()).toBeHidden();
    const slides = await started();
    // The loop below passes on an empty list, so the slides are first shown to exist. Every entry
    // must then be a food slide, which means this reading may not repeat the two fades read above.
    if (moves) expect(slides.length).toBeGreaterThan(0);
    else expect(slides).toEqual([]);
    for (const slide of slides) expect(slide).toBe("daily-meal-food-more 100");
  });
}

test("with reduced motion the schedule warning shows at full strength and goes after its time", async ({
  page,
  request,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const started = await recordAnimationNames(page);
  // A week far from the demo schedule's, so the planner asks for one.
  await signedInMember(page, request, { like: "demo", day: new Date(2031, 2, 10, 10, 0) });
  await openScreen(page, "home");
  await saveFiveWorkoutDays(page);
  const warning = page.locator("#user-weekly-schedule-dialog-warning");
  await expect(warning).toBeVisible();
  // A warning caught in the middle of a fade would have an opacity below 1.
  await expect(warning).toHaveCSS("opacity", "1");
  expect(await started()).toEqual([]);
  // Without a fade to end it, the warning must still go by itself, within six seconds.
  await expect(warning).toBeHidden({ timeout: 6000 });
});
