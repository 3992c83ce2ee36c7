// Steps through the planner on home that several browser tests take: the demo week's home, a box opened,
// its options panel, its meal information, a week saved with too many workout days, and the animations
// the page starts meanwhile.
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { wednesdayThisWeek } from "../../../scripts/support/demoDays.ts";
import { idle } from "../../../scripts/support/page.ts";
import { openScreen, signedInMember, type TestMember } from "./site.ts";

/** Home of a fresh member like "demo" on the demo week's Wednesday: the planner with its six boxes. */
export async function openDemoHome(page: Page, request: APIRequestContext): Promise<TestMember> {
  const member = await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  await openScreen(page, "home");
  await expect(page.locator(".daily-meal-box")).toHaveCount(6);
  return member;
}

/** Opens a meal box, as a tap on its head does, and waits until its foods are in. */
export async function openBox(page: Page, box: Locator): Promise<void> {
  await box.getByRole("button", { name: "Options", exact: true }).click();
  await idle(page);
}

/** Opens an open box's options panel with its gear. */
export async function openBoxOptions(box: Locator): Promise<void> {
  await box.getByRole("button", { name: "Meal options" }).click();
  await expect(box.locator(".daily-meal-dropdown")).toBeVisible();
}

/** Opens the meal information view from a box's options panel. */
export async function openMealInformation(page: Page, box: Locator): Promise<void> {
  await box.getByRole("button", { name: /View meal preparation instructions/ }).click();
  await idle(page);
}

/** In the open schedule dialog: ticks Monday to Friday, more than any member's maximum, and saves. */
export async function saveFiveWorkoutDays(page: Page): Promise<void> {
  const tiles = page.locator(".user-weekly-schedule-workout-day");
  for (const index of [0, 1, 2, 3, 4]) await tiles.nth(index).click();
  await page.getByRole("button", { name: "Save and show" }).click();
  await idle(page);
}

export interface StartedAnimation {
  /** The element's id. */
  id: string;
  /** The element's id, or its first class when it has none. */
  name: string;
  duration: unknown;
}

declare global {
  interface Window {
    __animations?: StartedAnimation[];
  }
}

/**
 * Records every animation each page starts from its first script on; the returned read gives the ones
 * started since the last read.
 */
export async function recordAnimations(page: Page): Promise<() => Promise<StartedAnimation[]>> {
  await page.addInitScript(() => {
    const started: StartedAnimation[] = [];
    window.__animations = started;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const duration = typeof options === "number" ? options : options?.duration;
      started.push({ id: this.id, name: this.id || String(this.classList[0]), duration });
      return animate.call(this, keyframes, options);
    };
  });
  return () => page.evaluate(() => window.__animations?.splice(0) ?? []);
}
