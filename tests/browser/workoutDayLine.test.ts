// The workout-day line names the shown day and says what the service answered for that day alone; while a
// day loads its place stays, blank, so the heading and the day arrows stand still.
import { expect, type Page, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { openScreen, signedInMember } from "./support/site.ts";

const dayTextOf = (offset: number) => {
  const day = wednesdayThisWeek();
  day.setDate(day.getDate() + offset);
  return day.toDateString();
};

/** Where the heading stands on the page, whatever the page is scrolled to. */
const headingTop = (page: Page) =>
  page
    .getByRole("heading", { name: "Daily Meal Planner" })
    .evaluate((heading) => heading.getBoundingClientRect().top + window.scrollY);

// demo's week: Monday, Wednesday and Friday are workout days; the screen starts on Wednesday.
for (const { name, offset, totalsFail, line } of [
  { name: "the start-up day is today", offset: 0, totalsFail: false, line: "Today is a workout day." },
  { name: "Thursday is named", offset: 1, totalsFail: false, line: `${dayTextOf(1)} is a non workout day.` },
  { name: "Friday is named", offset: 2, totalsFail: false, line: `${dayTextOf(2)} is a workout day.` },
  { name: "Tuesday is named", offset: -1, totalsFail: false, line: `${dayTextOf(-1)} is a non workout day.` },
  // The rest day whose totals don't come keeps nothing of the workout day before it.
  { name: "a rest day without its totals says nothing", offset: 1, totalsFail: true, line: "" },
]) {
  test(`the workout-day line: ${name}`, async ({ page, request }) => {
    await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
    await openScreen(page, "home");
    await expect(page.locator("#is-workout-day")).toHaveText("Today is a workout day.");
    const top = await headingTop(page);

    const last = dayTextOf(offset);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/GetUserDailyTotals$/, async (route) => {
      if (route.request().postDataJSON().programday !== last) return route.continue();
      await held;
      return totalsFail ? route.fulfill({ status: 500, body: "{}" }) : route.continue();
    });
    const arrow = page.getByRole("button", { name: offset < 0 ? "Previous day" : "Next day" });
    for (let step = 0; step < Math.abs(offset); step += 1) await arrow.click();
    if (offset !== 0) {
      // The last day's totals are held: the line is blank, and nothing above the arrows has moved.
      await expect(page.locator("#user-program-day-label")).toHaveText(last);
      await expect(page.locator("#is-workout-day")).toHaveText("");
      await expect(page.locator("#is-workout-nav")).toBeHidden();
      expect(await headingTop(page)).toBe(top);
    }
    release();
    await idle(page);
    await expect(page.locator("#is-workout-day")).toHaveText(line);
    expect(await headingTop(page)).toBe(top);
  });
}
