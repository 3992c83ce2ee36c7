// The workout-day picker of a week without a schedule: it names its week, the day arrows stay in reach
// while it is open, and closed with "X" it leaves a line and a way back instead of a blank day.
import { expect, test } from "@playwright/test";
import { WEEK_WITHOUT_SCHEDULE } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { openScreen, signedInMember } from "./support/site.ts";

// The screen starts on Wed Mar 05 2031, in a week without a schedule, as is every week around it.
for (const { steps, label, week } of [
  { steps: 0, label: "Today", week: "For the week of Mon Mar 03 2031" },
  { steps: 5, label: "Mon Mar 10 2031", week: "For the week of Mon Mar 10 2031" },
  { steps: -3, label: "Sun Mar 02 2031", week: "For the week of Mon Feb 24 2031" },
]) {
  test(`the picker ${steps} days from the start names ${week.slice(16)} and leaves the arrows usable`, async ({
    page,
    request,
  }) => {
    await signedInMember(page, request, { like: "demo", day: WEEK_WITHOUT_SCHEDULE });
    await openScreen(page, "home");
    const picker = page.getByRole("dialog", { name: "Select your workout days" });
    await expect(picker).toBeVisible();

    const arrow = page.getByRole("button", { name: steps < 0 ? "Previous day" : "Next day" });
    for (let step = 0; step < Math.abs(steps); step += 1) {
      await arrow.click();
      await idle(page);
    }
    await expect(page.locator("#user-program-day-label")).toHaveText(label);
    await expect(picker).toBeVisible();
    await expect(picker).toHaveAccessibleDescription(week);
    await expect(picker.locator("#user-weekly-schedule-title")).toHaveText("Select your workout days");

    // "X": the day says why it is empty and offers the picker again.
    await picker.getByRole("button", { name: "Close" }).click();
    await expect(picker).toBeHidden();
    const noPlan = page.locator("#planner-no-schedule");
    await expect(noPlan).toHaveText(/This day has no meal plan until the week's workout days are chosen\./);
    await noPlan.getByRole("button", { name: "Choose workout days" }).click();
    await idle(page);
    await expect(picker).toBeVisible();
    await expect(picker).toHaveAccessibleDescription(week);
    await expect(noPlan).toBeHidden();
  });
}
