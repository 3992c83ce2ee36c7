// Texts that read as finished: the busy overlay's label and the screens' texts spelt right.
import { expect, type Page, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { fulfillChanged } from "./support/faults.ts";
import { openScreen, signedInMember } from "./support/site.ts";

// Each row becomes a test of its own. A row without `like` opens its screen with no member signed
// in, and `prepare` is for a row whose text shows only after an answer is changed.
for (const { screen, like, prepare, selector, text } of [
  { screen: "index", like: undefined, prepare: undefined, selector: ".busy-label", text: "Loading…" },
  {
    screen: "ManageGoals",
    like: "newbie" as const,
    prepare: undefined,
    selector: 'label[for="ddlMetabolismLevel"]',
    text: "If you had to guess, how would you categorize your metabolism?",
  },
  {
    screen: "ManageGoals",
    like: "newbie" as const,
    prepare: undefined,
    selector: '#ddlMetabolismLevel option[value="1"]',
    text: "Slow (it's hard to lose weight)",
  },
  {
    screen: "home",
    like: "demo" as const,
    // A day without meal slots shows the no-matches block.
    prepare: (page: Page) =>
      page.route(/\/GetDailyMeals$/, (route) => fulfillChanged(route, () => ({ d: [] }))),
    selector: "#no-meal-matches",
    text: /Beta it's likely we haven't got meals .* improve Kalmeo for all our members\. Thanks/,
  },
]) {
  test(`texts: ${screen} ${selector}`, async ({ page, request }) => {
    if (like) await signedInMember(page, request, { like, day: wednesdayThisWeek() });
    // Before the screen opens, so the changed answer is in place when the page first asks for its
    // meals.
    await prepare?.(page);
    await openScreen(page, screen);
    // A string must equal the element's whole text, with runs of white space counted as one, while
    // a pattern need only match a part of it. Neither needs the element to be visible, so an
    // option in a closed list can be checked too.
    await expect(page.locator(selector)).toHaveText(text);
  });
}
