// The two workout screens against the local site: tabs, week columns, the routine cache, players and
// the trainer's days and categories.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { callsOf, openScreen, signedInMember, stubPlayers } from "./support/site.ts";

/** The exact texts of the week-column elements inside the element that are not hidden. */
const shownWeekTexts = (scope: Locator) =>
  scope.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>("[class^='week-']")]
      .filter((tagged) => !tagged.hidden)
      .map((tagged) => tagged.textContent),
  );

const valuesOf = (page: Page, row: string) =>
  shownWeekTexts(page.getByRole("button", { name: row, exact: true }).locator(".exercise-type"));

test.describe("program", () => {
  test("markup is placed by the browser's own sanitiser: the library is never fetched", async ({
    page,
    request,
  }) => {
    await signedInMember(page, request, { like: "demo", store: { CurrentWeekOn: "1" } });
    await stubPlayers(page);
    const scripts: string[] = [];
    page.on("request", (sent) => {
      if (sent.resourceType() === "script") scripts.push(new URL(sent.url()).pathname);
    });
    await openScreen(page, "program");
    await page.locator("#show-instruction").click();
    await expect(page.locator("#Instructionview :is(p, b, i, li)").first()).toBeVisible();
    expect(scripts.filter((path) => path.includes("sanitizer"))).toEqual([]);
  });

  test("routines as day tabs with the current week's values, the instructions on request", async ({
    page,
    request,
  }) => {
    const member = await signedInMember(page, request, {
      like: "demo",
      store: {
        CurrentWeekOn: "3",
        ProgramNameValue: "Lean Start",
        TrainerNameValue: "Brennick",
      },
    });
    await stubPlayers(page);
    await openScreen(page, "program");

    await expect(page.locator(".ProgramNameValue")).toHaveText("Lean Start");
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveText(["Day 1", "Day 2", "Day 3"]);
    await expect(tabs.first()).toHaveClass("routineSelect");
    await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#busy-indicator")).toBeHidden();

    // Week 3 of the cycle is column week-2.
    expect(await shownWeekTexts(page.locator(".set-reps"))).toEqual(["2 sets"]);
    expect(await valuesOf(page, "Treadmill run")).toEqual(["2 miles"]);
    expect(await valuesOf(page, "Push-ups")).toEqual(["15 reps"]);
    expect(await valuesOf(page, "Squats")).toEqual(["4 sets \u00a0\u00a010 reps"]);
    await expect(page.locator("#supersets > .superset")).toHaveCount(2);
    await expect(page.locator("#supersets").locator(".exercise, .exerciseAlternate")).toHaveClass([
      "exercise",
      "exerciseAlternate",
      "exercise",
      "exerciseAlternate",
      "exercise",
    ]);

    // The instructions of the last routine, formatted from their entities, hidden until asked for.
    const instructions = page.locator("#Instructionview");
    await expect(instructions).toBeHidden();
    const link = page.getByRole("button", { name: "Show Workout instructions >>" });
    await link.click();
    await expect(instructions.locator("li")).toHaveText(["Plank", "Lunges", "Stretch"]);
    await expect(instructions.locator("i")).toHaveText("five minutes");
    await link.click();
    await expect(instructions).toBeHidden();

    // Day 2: intensity lines for week 3 only, the long intset list shows its fifth and sixth entries too.
    await tabs.nth(1).click();
    await idle(page);
    await expect(tabs.nth(1)).toHaveClass("routineSelect");
    await expect(tabs.first()).toHaveClass("routine");
    expect(await valuesOf(page, "Bench press")).toEqual([
      "Set 1: 8 reps @ 105 lbs",
      "Set 2: 8 reps @ 115 lbs",
      "Set 3: 8 reps @ 125 lbs",
    ]);
    // Entries beyond the fourth stay shown whatever the week.
    expect(await valuesOf(page, "Barbell row")).toEqual([
      "4 sets 8 reps @ 155 lbs",
      "3 sets 6 reps @ 165 lbs",
      " 5 reps @ 170 lbs",
    ]);
    expect(await callsOf(request, member)).toEqual([
      "GetUserWorkoutRoutines",
      "GetUserRoutineSupersets",
      "GetUserRoutineSupersets",
    ]);
  });

  test("a week changed on home moves the columns of a cached routine, and the second visit calls nothing", async ({
    page,
    request,
  }) => {
    const member = await signedInMember(page, request, { like: "demo" });
    await stubPlayers(page);
    await openScreen(page, "program");
    expect(await callsOf(request, member)).toEqual(["GetUserWorkoutRoutines", "GetUserRoutineSupersets"]);
    expect(await page.evaluate(() => localStorage.getItem("routineid42"))).toContain('"d":[');

    await openScreen(page, "home");
    await page.getByRole("button", { name: "Click to change" }).click();
    const dialog = page.getByRole("dialog", { name: "Change Week..." });
    await dialog.getByRole("combobox", { name: "Week" }).selectOption("5");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await page.locator("dialog.app-alert[open]").getByRole("button", { name: "OK" }).click();
    // home opens again; its new summary shows the new week (the URL alone does not change).
    await expect(page.locator("#program-week-value")).toHaveText("5");
    await idle(page);
    expect(await page.evaluate(() => localStorage.getItem("CurrentWeekOn"))).toBe("5");

    await page.getByRole("button", { name: "View program" }).click();
    await page.waitForURL(/\/program\.html$/);
    await idle(page);
    // Week 5 is the first week of the second cycle.
    expect(await valuesOf(page, "Treadmill run")).toEqual(["1 miles"]);
    expect(await shownWeekTexts(page.locator(".set-reps"))).toEqual([""]);
    const program = (await callsOf(request, member)).filter((method) => method.startsWith("GetUser"));
    expect(program.filter((method) => method === "GetUserRoutineSupersets")).toHaveLength(1);
    expect(program.filter((method) => method === "GetUserWorkoutRoutines")).toHaveLength(2);
  });

  test("a row opens its player at 16:9 of its width and closes again", async ({ page, request }) => {
    await signedInMember(page, request, { like: "demo", store: { CurrentWeekOn: "1" } });
    await stubPlayers(page);
    await openScreen(page, "program");

    // The row's head is its button; the open panel with its player stands beside it, not inside it.
    const head = page.getByRole("button", { name: "Jump rope" });
    const row = head.locator("..");
    await expect(head).toHaveAttribute("aria-expanded", "false");
    await expect(row).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await head.click();
    await expect(head).toHaveAttribute("aria-expanded", "true");
    await expect(row).toHaveCSS("background-color", "rgb(103, 171, 255)");
    // The player was sent with its markup written as entities.
    const frame = row.locator(".exercise-video iframe");
    await expect(frame).toHaveAttribute("src", "https://www.youtube-nocookie.com/embed/trlvRope002");
    await expect(head.locator("iframe, .exercise-more")).toHaveCount(0);
    await expect(row.locator(".steps li")).toHaveText([
      "Hold the handles at hip height.",
      "Turn the rope with your wrists.",
    ]);
    await expect(row.locator(".muscle-group")).toHaveAttribute("src", "images/prim.png");
    await expect(row.locator(".exercise-muscle")).toHaveText("Muscle groups: Calves");

    await expect
      .poll(async () => {
        const [width, height] = await frame.evaluate((f) => [
          f.getBoundingClientRect().width,
          Number.parseFloat(f.style.height),
        ]);
        return Math.abs((width ?? 0) * 9 - (height ?? 0) * 16) < 0.01;
      })
      .toBe(true);
    const width = await frame.evaluate((f) => f.getBoundingClientRect().width);
    expect(width).toBeLessThan(320);

    // A tap on the player leaves the row open; the keyboard closes it.
    await frame.click();
    await expect(head).toHaveAttribute("aria-expanded", "true");
    await head.focus();
    await page.keyboard.press("Enter");
    await expect(head).toHaveAttribute("aria-expanded", "false");
    await expect(row.locator("iframe")).toHaveCount(0);

    // An `exercise` row closes to its collapse colour, not to its first one.
    const firstHead = page.getByRole("button", { name: "Treadmill run" });
    const first = firstHead.locator("..");
    await expect(first).toHaveCSS("background-color", "rgb(255, 244, 214)");
    await firstHead.click();
    // Wait for the resize, so the step does not move under the pointer.
    await expect.poll(() => first.locator("iframe").evaluate((f) => f.style.height)).not.toBe("");
    await first.locator(".steps li").first().click();
    await expect(firstHead).toHaveAttribute("aria-expanded", "false");
    await expect(first).toHaveCSS("background-color", "rgb(238, 241, 246)");
  });
});

test.describe("trainer-program", () => {
  test("days, the first day's instructions and every category", async ({ page, request }) => {
    const member = await signedInMember(page, request, {
      like: "coach",
      store: {
        CurrentWeekOn: "2",
        ProgramNameValue: "Shred Circuit 2",
        TrainerNameValue: "Rhea",
      },
    });
    await stubPlayers(page);
    const lines: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "debug") lines.push(message.text());
    });
    await openScreen(page, "trainer-program");

    await expect(page.locator(".TrainerNameValue")).toHaveText("Rhea");
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveText(["Day 1", "Day 3", "Day 5"]);
    await expect(tabs.first()).toHaveClass("routineSelect");
    await expect(page.locator("#busy-indicator")).toBeHidden();
    const instructions = page.locator("#instructions");
    await expect(instructions.locator("li")).toHaveText(["Week 1: learn the moves", "Week 2: add weight"]);
    await expect(instructions.locator("b")).toHaveText("without rest");
    expect(lines.slice(0, 2)).toEqual(["dayid for the first time : 1201", "getworkout dayid 1201"]);

    await expect(page.locator(".set-title")).toHaveText(["Circuit A 3 sets", "Finisher 1 sets"]);
    // The removed exercise is skipped and not counted: the rows alternate from `exerciseAlternate`.
    const rows = page.locator("#workout [role=button]");
    await expect(rows).toHaveCount(10);
    await expect(rows.nth(0).locator("..")).toHaveClass("exerciseAlternate");
    await expect(rows.nth(1).locator("..")).toHaveClass("exercise");
    await expect(rows.nth(1)).toHaveAccessibleName("Rowing machine");

    const leftToRight = async (name: string) => {
      const values = page.getByRole("button", { name }).locator(".exercise-value");
      const boxes = await values.evaluateAll((spans) =>
        spans.map((span) => ({ text: span.textContent, x: span.getBoundingClientRect().x })),
      );
      return boxes.sort((a, b) => a.x - b.x).map((box) => box.text);
    };
    expect(await leftToRight("Goblet squat")).toEqual(["3 sets", "12 reps"]);
    expect(await leftToRight("Rowing machine")).toEqual(["2 miles", "20 minutes"]);

    // Category 9 and the category sent as text "1": no name and no values, only notes and panel.
    const unnamed = rows.filter({ hasNot: page.locator(".exercise-name") });
    await expect(unnamed).toHaveCount(2);
    await expect(unnamed.locator(".ExerciseNotes")).toHaveText([
      "Roll each muscle group for a minute.",
      "Breathe in for four counts.",
    ]);
    await expect(unnamed.locator(".exercise-type")).toHaveCount(0);

    // Opening a row: its sets to tick, then description, steps, player, muscle group; the highlight of this screen.
    await page.getByRole("button", { name: "Goblet squat" }).click();
    const squat = page.getByRole("button", { name: "Goblet squat" }).locator("..");
    await expect(squat).toHaveCSS("background-color", "rgb(52, 118, 205)");
    await expect(squat.locator(".exercise-more > *")).toHaveClass([
      "gym-sets",
      "exercise-description",
      "exercise-steps",
      "exercise-video",
      "exercise-muscle",
    ]);
    await expect(squat.locator(".exercise-video iframe")).toHaveCount(1);

    // Every tap on a tab, the selected one included, asks the service again.
    await tabs.nth(1).click();
    await idle(page);
    await expect(page.locator(".set-title")).toHaveText(["Intervals 4 sets"]);
    await expect(instructions.locator("li")).toHaveCount(2);
    await tabs.nth(1).click();
    await idle(page);
    expect(await callsOf(request, member)).toEqual(["GetDays", "GetWorkout", "GetWorkout", "GetWorkout"]);
  });
});
