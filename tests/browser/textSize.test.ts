// Text at 200 % on a phone 320 points wide: nothing cut, no word broken across lines, nothing drawn over
// anything else (WCAG 2.1 SC 1.4.4 resize text and 1.4.10 reflow), on home, program and the wizard.
import { expect, type Page, test } from "@playwright/test";
import { WEEK_WITHOUT_SCHEDULE } from "../../scripts/support/demoDays.ts";
import { idle, setTextSize } from "../../scripts/support/page.ts";
import { layoutFaults } from "./support/layout.ts";
import { unreachablePanelControls } from "./support/panels.ts";
import { openBox, openBoxOptions, openDemoHome, openMealInformation } from "./support/planner.ts";
import { openScreen, signedInMember, stubPlayers } from "./support/site.ts";

// The service worker is not what these checks are about; left on, it took the page over midway.
test.use({ reducedMotion: "reduce", serviceWorkers: "block" });
test.beforeEach(async ({ page, context }) => {
  await stubPlayers(context);
  await setTextSize(page, 200);
});

async function expectSoundLayout(page: Page, state: string): Promise<void> {
  // An open row's player takes its 16:9 height a second after the row opens: the check waits for it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll("iframe")].every((frame) => {
          const { width, height } = frame.getBoundingClientRect();
          return width === 0 || Math.abs(height - (width * 9) / 16) < 1;
        }),
      ),
    )
    .toBe(true);
  // Pictures decoded, so every box has its final size (a lazy picture not yet fetched has the size its
  // attributes give), then frames until two in a row show every element where the one before did: rows
  // laid out only when on the screen, and slices of a long list, have then settled.
  await page.evaluate(async () => {
    const fetched = [...document.images].filter((image) => image.loading !== "lazy" || image.complete);
    await Promise.all(fetched.map((image) => image.decode().catch(() => {})));
    const boxes = () =>
      [...document.body.querySelectorAll("*")]
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return `${x},${y},${width},${height}`;
        })
        .join(" ");
    let before = "";
    for (let now = boxes(); now !== before; now = boxes()) {
      before = now;
      for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
    }
  });
  expect.soft(await layoutFaults(page), state).toEqual([]);
}

test("the text grows: rem-sized text follows the setting", async ({ page }) => {
  await openScreen(page, "index");
  const sizes = await page.evaluate(() =>
    [document.documentElement, document.querySelector(".signin-heading")].map((element) =>
      Math.round(Number.parseFloat(element ? getComputedStyle(element).fontSize : "0")),
    ),
  );
  // Twice the 14 px and 16 px of the usual text size.
  expect(sizes).toEqual([28, 32]);
  await expectSoundLayout(page, "the sign-in form");
});

test("home with the planner, an open box, its options panel and the meal information", async ({
  page,
  request,
}) => {
  await openDemoHome(page, request);
  await expectSoundLayout(page, "home");

  const box = page.locator(".daily-meal-box").first();
  await openBox(page, box);
  await expectSoundLayout(page, "home with an open box");
  await openBoxOptions(box);
  await expectSoundLayout(page, "the options panel");
  await openMealInformation(page, box);
  await expectSoundLayout(page, "the meal information view");
});

test("home with the schedule dialog", async ({ page, request }) => {
  // A week far from the demo schedule's, so the planner asks for one.
  await signedInMember(page, request, { like: "demo", day: WEEK_WITHOUT_SCHEDULE });
  await openScreen(page, "home");
  await expect(page.getByRole("dialog", { name: "Select your workout days" })).toBeVisible();
  await expectSoundLayout(page, "the schedule dialog");
});

test("the program screen with a row open", async ({ page, request }) => {
  await signedInMember(page, request, { like: "demo" });
  await openScreen(page, "home");
  await openScreen(page, "program");
  await expectSoundLayout(page, "program");
  await page.locator('#supersets [role="button"][aria-expanded]').first().click();
  await idle(page);
  await expectSoundLayout(page, "program with a row open");
});

test("the goals wizard, every step", async ({ page, request }) => {
  await signedInMember(page, request);
  await openScreen(page, "ManageGoals");
  await page.locator("#NumericHeight1").fill("5");
  await page.locator("#NumericHeight2").fill("11");
  await page.locator("#txtWeight").fill("180.5");
  await expectSoundLayout(page, "step 1");
  await page.locator("#btnNextStep").click();
  await page.getByLabel("No", { exact: true }).check();
  await page.locator("#ddlAim").selectOption({ label: "Burn Fat" });
  await idle(page);
  await expect(page.locator("#divProgramList")).toBeVisible();
  await expectSoundLayout(page, "step 2 with the measurements and the program lists");
  await page.locator("#A1").click();
  await expectSoundLayout(page, "step 3");
  await page.locator("#A4").click();
  await expectSoundLayout(page, "step 4");
});

test.describe("every panel over a screen at 320×568", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  const expectReachable = async (page: Page, panel: string) => {
    await expect(
      page
        .locator("dialog[open], .daily-meal-dropdown:visible, #user-weekly-schedule-dialog-content:visible")
        .first(),
    ).toBeVisible();
    expect.soft(await unreachablePanelControls(page), panel).toEqual([]);
  };

  test("the workout-day picker", async ({ page, request }) => {
    await signedInMember(page, request, { like: "demo", day: WEEK_WITHOUT_SCHEDULE });
    await openScreen(page, "home");
    await expect(page.getByRole("dialog", { name: "Select your workout days" })).toBeVisible();
    await expectReachable(page, "the workout-day picker");
  });

  test("the change of week and the alert after it", async ({ page, request }) => {
    await openDemoHome(page, request);
    await page.locator("#lnkWeekChange").click();
    await expectReachable(page, "the change of week");
    await page.locator("#week-on-select").selectOption("2");
    await page.getByRole("button", { name: "Ok" }).click();
    await expect(page.locator("dialog.app-alert[open]")).toBeVisible();
    await expectReachable(page, "the alert");
  });

  test("a box's options panel", async ({ page, request }) => {
    await openDemoHome(page, request);
    const box = page.locator(".daily-meal-box").first();
    await openBox(page, box);
    await openBoxOptions(box);
    await expectReachable(page, "the options panel");
  });

  test("the Facebook sign-in simulator", async ({ page }) => {
    await openScreen(page, "FBLogin");
    await expectReachable(page, "the Facebook simulator");
  });
});
