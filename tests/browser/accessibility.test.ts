// An axe audit (WCAG 2.1 A and AA) of every screen in its main states, against the local site's demo data.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { WEEK_WITHOUT_SCHEDULE, wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { answerWithError } from "./support/faults.ts";
import { openBox, openBoxOptions, openDemoHome, openMealInformation } from "./support/planner.ts";
import { openScreen, signedInMember, stubPlayers } from "./support/site.ts";

/**
 * Audits the page as it stands, so the caller must first bring the screen to the state it names
 * and wait until it shows. Both checks are soft: a finding fails the test at its end, but the
 * steps that lead to the next state still run. `state` goes only into the failure messages.
 */
async function expectNoViolations(page: Page, state: string): Promise<void> {
  // Fades and slides end at once, so colours are measured at full strength.
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  // Cut down to the rule, its help text and one line per element, so that the difference from the
  // empty list reads as a list of findings.
  const found = results.violations.map((violation) => ({
    rule: violation.id,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
  }));
  // Soft, so one run lists the findings of every state.
  expect.soft(found, `axe violations on ${state}`).toEqual([]);
  // Runs after every audit, in the light theme too, where the list comes back empty at once.
  expect.soft(await picturesOnDarkGround(page), `pictures on a dark ground on ${state}`).toEqual([]);
}

/**
 * In the dark theme: the page's ground is dark, and each picture shown, drawn for a light page, stands
 * on a light plate, but for the pictures of picture buttons drawn as buttons and icons of their own (all
 * but the gender choice's), which stand on no tile. Names the pictures that do not.
 */
function picturesOnDarkGround(page: Page): Promise<string[]> {
  // This function runs inside the browser: it can use only what is defined within it, and it hands
  // back plain strings because elements cannot cross to the test.
  return page.evaluate(() => {
    if (!matchMedia("(prefers-color-scheme: dark)").matches) return [];
    const lightness = (colour: string) => {
      // Takes the numbers out of a computed colour. "rgb(30, 30, 30)" has no fourth number, so
      // alpha counts as 1; "rgba(0, 0, 0, 0)" gives alpha 0.
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      // A weighted sum from 0 to 1: white gives 1, and rgb(30, 30, 30) gives 30 / 255, about 0.12.
      // A fully transparent colour gives null, which keeps "no ground of its own" apart from
      // black, which gives 0.
      return a === 0 ? null : (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    };
    const faults: string[] = [];
    // A transparent body counts as 1, so it is reported as light; a dark theme must set the ground
    // itself.
    if ((lightness(getComputedStyle(document.body).backgroundColor) ?? 1) > 0.2) faults.push("a light page");
    for (const image of document.querySelectorAll<HTMLImageElement>("main img")) {
      // A picture that is not rendered, such as one in a hidden panel, is left out. It is measured
      // only in a state that shows it.
      if (!image.checkVisibility()) continue;
      const plate = lightness(getComputedStyle(image).backgroundColor);
      // `closest` finds the button around the picture. The `:not` keeps the gender pictures under
      // the plate rule although they are picture buttons too.
      const ownEdges = image.closest(".picture-button:not(.male, .female)") !== null;
      // The two cases ask for opposite things. A picture with its own edges is reported for any
      // ground that is not transparent, light or dark; any other needs a ground of at least 0.8,
      // and a transparent one counts as 0 and is reported.
      if (ownEdges ? plate !== null : (plate ?? 0) < 0.8) faults.push(image.src);
    }
    return faults;
  });
}

// Holds for every test here. The audit itself waits for no animation, so without this it could
// measure colours halfway through a fade.
test.use({ reducedMotion: "reduce" });
test.beforeEach(({ context }) => stubPlayers(context));

// Each test inside is registered twice, once per theme, and the describe title keeps their names
// apart.
for (const colorScheme of ["light", "dark"] as const)
  test.describe(`${colorScheme} theme`, () => {
    // The browser then reports this theme to the page, and `matchMedia` in `picturesOnDarkGround`
    // answers by it.
    test.use({ colorScheme });

    test("sign-in and account creation", async ({ page }) => {
      await openScreen(page, "index");
      await expect(page.locator("#loginPage")).toBeVisible();
      await expectNoViolations(page, "the sign-in form");

      // The form is sent without anything typed by the test, which is enough to bring up the
      // failure line.
      await page.getByRole("button", { name: "Sign in" }).click();
      await idle(page);
      await expect(page.locator("#divLoginFailed")).toBeVisible();
      await expectNoViolations(page, "the sign-in form with its failure line");

      await openScreen(page, "CreateAccount");
      await expectNoViolations(page, "account creation");
    });

    test("Facebook sign-in with the simulator's sheet", async ({ page }) => {
      await openScreen(page, "index");
      await page.getByRole("button", { name: "Continue with Facebook" }).click();
      await page.waitForURL(/FBLogin\.html/);
      await expect(page.getByRole("dialog", { name: "Sign in with Facebook" })).toBeVisible();
      await expectNoViolations(page, "FBLogin with the sheet");
    });

    test("the goals wizard, steps 1 to 4", async ({ page, request }) => {
      await signedInMember(page, request);
      await openScreen(page, "ManageGoals");
      await expectNoViolations(page, "wizard step 1");

      await page.locator("#NumericHeight1").fill("5");
      await page.locator("#NumericHeight2").fill("10");
      await page.locator("#txtWeight").fill("170");
      await page.getByRole("button", { name: "Next step" }).first().click();
      await expect(page.locator("#step2")).toBeVisible();
      // Exact, because a label is otherwise matched by any part of its text in any case, and "no"
      // is part of many words.
      await page.getByLabel("No", { exact: true }).check();
      await page.locator("#ddlAim").selectOption({ label: "Burn Fat" });
      await idle(page);
      await expect(page.locator("#divProgramList")).toBeVisible();
      await expectNoViolations(page, "wizard step 2 with measurements and the program lists");

      // The answer changes only after the audit, so one pass through step 2 covers both: the aim
      // and program lists after "No", the body fat after "Yes".
      await page.getByLabel("Yes", { exact: true }).check();
      await page.locator("#txtBodyFat").fill("20");
      await page.locator("#A1").click();
      await expect(page.locator("#step3")).toBeVisible();
      await expectNoViolations(page, "wizard step 3");

      await page.locator("#A4").click();
      await expect(page.locator("#step4")).toBeVisible();
      await expectNoViolations(page, "wizard step 4");
    });

    test("home: the planner with open boxes, the change-week dialog and the meal info view", async ({
      page,
      request,
    }) => {
      await openDemoHome(page, request);
      await expectNoViolations(page, "home with the planner");

      const breakfast = page.locator(".daily-meal-box").first();
      await openBox(page, breakfast);
      await openBoxOptions(breakfast);
      // Picture buttons are named by their labels alone.
      for (const name of ["View meal preparation instructions", "Swap meal", "Close options", "Meal options"])
        await expect(breakfast.getByRole("button", { name, exact: true })).toBeVisible();
      for (const name of ["View program", "Previous day", "Next day", "week 3"])
        await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
      await expectNoViolations(page, "home with an open box and its options panel");

      await page.getByRole("button", { name: "Click to change" }).click();
      await expect(page.getByRole("dialog", { name: "Change Week..." })).toBeVisible();
      await expectNoViolations(page, "the change-week dialog");
      // The dialog must be gone before the next step, which works on the planner beneath it.
      await page.keyboard.press("Escape");

      await openMealInformation(page, breakfast);
      await expect(
        page.locator("#user-meal-info-dialog").getByRole("heading", { name: "Foods" }),
      ).toBeVisible();
      await expectNoViolations(page, "the meal info view");
    });

    test("home with the schedule dialog", async ({ page, request }) => {
      // On a day in a week without a schedule, home opens with the schedule dialog, so no step is
      // needed to reach it.
      await signedInMember(page, request, { like: "demo", day: WEEK_WITHOUT_SCHEDULE });
      await openScreen(page, "home");
      await expect(page.locator("#user-weekly-schedule-dialog-content")).toBeVisible();
      await expectNoViolations(page, "the schedule dialog");
    });

    // Both program screens go through the same steps. Only the member's data, the screen and the
    // element that holds the rows differ.
    for (const { like, screen, list } of [
      { like: "demo", screen: "program", list: "#supersets" },
      { like: "coach", screen: "trainer-program", list: "#workout" },
    ] as const)
      test(`the ${screen} screen with a row open`, async ({ page, request }) => {
        await signedInMember(page, request, { like });
        // The summary on home stores the header and week the program screens read.
        await openScreen(page, "home");
        await openScreen(page, screen);
        await expectNoViolations(page, `${screen} as it opens`);
        // `aria-expanded` is matched whatever its value, so the locator still finds the row once
        // it is open.
        const row = page.locator(`${list} [role="button"][aria-expanded]`).first();
        await row.click();
        await idle(page);
        await expect(page.locator(`${list} .exercise-more`).first()).toBeVisible();
        await expectNoViolations(page, `${screen} with a row open`);

        // A set ticked from the keyboard, the rest bar up; then the history over home.
        const tick = page.locator(`${list} .gym-tick`).first();
        // Focused, not clicked, so that Space alone must tick the set.
        await tick.focus();
        await page.keyboard.press("Space");
        await expect(tick).toBeChecked();
        await expect(page.getByRole("timer")).toBeVisible();
        await expectNoViolations(page, `${screen} with a set ticked and the rest bar`);
        await page.getByRole("button", { name: "Finish workout" }).press("Enter");
        await expect(page.locator(".gym-finished")).toBeVisible();
        await openScreen(page, "home");
        await page.getByRole("button", { name: "Done workouts" }).press("Enter");
        // One workout was finished above, so one entry is due; a second would mean it was recorded
        // twice.
        await expect(page.getByRole("dialog", { name: "Done workouts" }).getByRole("listitem")).toHaveCount(
          1,
        );
        await expectNoViolations(page, `home's "Done workouts" after ${screen}`);
      });
  });

test("the options panel, the meal info view and the change-week dialog from the keyboard", async ({
  page,
  request,
}) => {
  // Wednesday of this week lies inside the demo schedule, so home shows the meal boxes and not the
  // schedule dialog.
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  await openScreen(page, "home");

  const box = page.locator(".daily-meal-box").first();
  await box.getByRole("button", { name: "Options", exact: true }).press("Enter");
  await idle(page);
  const gear = box.getByRole("button", { name: "Meal options" });
  await gear.press("Enter");
  await idle(page);
  // The panel has the same name as the gear that opens it; only the role tells them apart.
  const panel = box.getByRole("dialog", { name: "Meal options" });
  const info = panel.getByRole("button", { name: /View meal preparation instructions/ });
  await expect(info).toBeFocused();
  await page.keyboard.press("Escape");
  await idle(page);
  await expect(panel).toBeHidden();
  await expect(gear).toBeFocused();

  // The info view: focus on its heading, the meal's name, Escape back to the planner and the info row.
  await gear.press("Enter");
  await idle(page);
  await info.press("Enter");
  await idle(page);
  const view = page.locator("#user-meal-info-dialog");
  await expect(view.locator(".user-meal-info-name")).toBeFocused();
  await page.keyboard.press("Escape");
  await idle(page);
  await expect(view).toBeEmpty();
  await expect(page.locator("#viewdailyintake")).toBeVisible();
  // The info row sits in the options panel, so this also shows that the panel is still open after
  // the view has closed.
  await expect(info).toBeFocused();

  // The change-week dialog keeps Tab inside and gives focus back after Escape.
  const link = page.getByRole("button", { name: "Click to change" });
  await link.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Change Week..." });
  await expect(dialog.getByRole("combobox", { name: "Week" })).toBeFocused();
  // Checked after each press, since focus could leave the dialog and be back inside by the fourth.
  for (let press = 0; press < 4; press += 1) {
    await page.keyboard.press("Tab");
    // `contains` also holds for the dialog element itself, so focus on the dialog as a whole
    // passes.
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(link).toBeFocused();
});

test("the schedule dialog takes focus, leaves the day arrows in Tab's reach and closes with Escape", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", day: WEEK_WITHOUT_SCHEDULE });
  await openScreen(page, "home");
  const dialog = page.getByRole("dialog", { name: "Select your workout days" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: /Monday/ })).toBeFocused();
  // Not modal: it stands below the day arrows, and Shift+Tab from its close control reaches them.
  const close = dialog.getByRole("button", { name: "Close" });
  // The Tab order is "Next day", "Close", Monday. Two steps back from Monday reach the arrow, and
  // one Tab forward enters the dialog again.
  await page.keyboard.press("Shift+Tab");
  await expect(close).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByRole("button", { name: "Next day" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(close).toBeFocused();
  await page.keyboard.press("Escape");
  await idle(page);
  await expect(dialog).toBeHidden();

  // Opened again from the day navigation, it gives focus back to the arrow that asked.
  const next = page.getByRole("button", { name: "Next day" });
  // `press` focuses the arrow before it sends Enter, which makes it the element that must have
  // focus again at the end.
  await next.press("Enter");
  await idle(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: /Monday/ })).toBeFocused();
  await page.keyboard.press("Escape");
  await idle(page);
  await expect(dialog).toBeHidden();
  await expect(next).toBeFocused();
});

test("the modal alert takes focus, keeps it and closes with Escape", async ({ page, request }) => {
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  // Set before home is opened, because home asks this during its start-up and the error is what
  // raises the alert.
  await answerWithError(page, "**/UserScheduleExists");
  await page.goto("/home.html");
  // Limited to an open dialog, so the count falls to 0 whether Escape closes the element or
  // removes it.
  const alert = page.locator("dialog.app-alert[open]");
  await expect(alert).toBeVisible();
  const ok = alert.getByRole("button", { name: "OK" });
  await expect(ok).toBeFocused();
  await page.keyboard.press("Tab");
  expect(await alert.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(alert).toHaveCount(0);
  await idle(page);
});

test("home from kept answers, with the offline line and its button, and the sign-in's offline text", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  await openScreen(page, "home");
  // The first visit had to come before this, as its answers are what the second one shows. From
  // here every service call is dropped, while pages, scripts and styles outside this path still
  // load.
  await page.route(/\/DesktopModules\//, (route) => route.abort("connectionclosed"));
  await openScreen(page, "home");
  await expect(page.getByRole("button", { name: "Load again" })).toBeVisible();
  await expectNoViolations(page, "home with the offline line");

  await openScreen(page, "index");
  // The sign-in call lies under the same path and gets no answer, which must read as being offline
  // and not as a wrong password.
  await page.getByRole("button", { name: "Sign in" }).click();
  await idle(page);
  await expect(page.getByText("You are offline.")).toBeVisible();
  await expectNoViolations(page, "the sign-in form with its offline text");
});
