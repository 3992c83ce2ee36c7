// Gym mode on the workout screens and home: sets ticked, the rest timer by the page's clock, the day kept
// through reloads and offline, "Finish workout", the history and its CSV, and sign-out removing it.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { idle, setTextSize } from "../../scripts/support/page.ts";
import { layoutFaults } from "./support/layout.ts";
import { controlled, openScreen, signedInMember, stubPlayers } from "./support/site.ts";

/** Records what the phone was asked for: vibrations, oscillators started, the screen kept on and let go. */
async function recordSignals(page: Page): Promise<void> {
  // An init script runs again in every document the page loads, ahead of the page's own scripts.
  // The counters therefore start from zero after each reload or change of screen, and a count read
  // later covers the current document alone.
  await page.addInitScript(() => {
    const seen = { vibrations: [] as unknown[], tones: 0, locks: 0, released: 0 };
    // The browser's own property can't simply be assigned to, so a new one is defined on navigator
    // itself and hides it.
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async () => {
          seen.locks += 1;
          return {
            release: async () => {
              seen.released += 1;
            },
          };
        },
      },
    });
    // The page gets the very object the fakes write to, so a later read sees whatever has been
    // counted up to then.
    (window as unknown as { signals: typeof seen }).signals = seen;
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: (pattern: unknown) => {
        seen.vibrations.push(pattern);
        return true;
      },
    });
    // The real method is kept and still called, with the oscillator as "this", which is why the
    // replacement is a plain function and not an arrow.
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
      seen.tones += 1;
      return start.apply(this, args);
    };
  });
}

/**
 * Has to match the shape of "seen" in recordSignals: the cast in the reader below checks nothing
 * at run time.
 */
interface Signals {
  vibrations: unknown[];
  tones: number;
  locks: number;
  released: number;
}
/**
 * Gives a copy taken at the moment of the call. Counts that matter later have to be read again.
 */
const signals = (page: Page) => page.evaluate(() => (window as unknown as { signals: Signals }).signals);

const row = (page: Page, name: string) =>
  page.locator(".exercise, .exerciseAlternate").filter({
    has: page.getByRole("button", { name, exact: true }),
  });
/**
 * The sets done are in the button's description, not its name, so this exact name goes on matching
 * after ticks.
 */
const head = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Searches the whole page, not one row. It works while a single open row shows that many sets; two
 * open rows of three sets would both match "Set 1 of 3" and the action would fail as ambiguous.
 */
const set = (page: Page, n: number, of: number) =>
  page.getByRole("checkbox", { name: `Set ${n} of ${of}`, exact: true });
const timer = (page: Page) => page.getByRole("timer", { name: /^Rest/ });

/**
 * The seconds the rest bar shows. The page's clock also runs on by itself between steps, so a check allows
 * for the few seconds a busy machine may take.
 */
async function restLeft(page: Page): Promise<number> {
  // "Rest 1:15" gives "1" and "15", so 75. A text of another form leaves both parts undefined and
  // the result NaN, which fails both comparisons in expectRest.
  const [, minutes, seconds] = /^Rest (\d+):(\d\d)$/.exec((await timer(page).textContent()) ?? "") ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

/**
 * Accepts a window of five whole seconds: for 60 these are 56 to 60. More than the limit fails
 * too, so a rest that began again too late or too long is noticed.
 */
async function expectRest(page: Page, atMost: number): Promise<void> {
  await expect(timer(page)).toBeVisible();
  const left = await restLeft(page);
  expect(left).toBeLessThanOrEqual(atMost);
  expect(left).toBeGreaterThan(atMost - 5);
}

/**
 * The clock and the signal recorder have to be in place before the screen opens, or the page would
 * start on real timers and unrecorded calls. In week 1 Squats has three sets, which the callers
 * count on.
 */
async function startProgram(page: Page, request: Parameters<typeof signedInMember>[1]) {
  await page.clock.install();
  await recordSignals(page);
  await stubPlayers(page.context());
  const member = await signedInMember(page, request, { like: "demo", store: { CurrentWeekOn: "1" } });
  await openScreen(page, "program");
  return member;
}

test("ticking and unticking sets leaves the row open; a rest ends with a buzz, a tone and an announcement", async ({
  page,
  request,
}) => {
  await startProgram(page, request);
  await head(page, "Squats").click();
  await expect(head(page, "Squats")).toHaveAttribute("aria-expanded", "true");
  // Three sets of this week's 12 reps, each a target of at least 44 by 44.
  for (const n of [1, 2, 3]) await expect(set(page, n, 3)).not.toBeChecked();
  await expect(row(page, "Squats").locator(".gym-set-target")).toHaveText(["12 reps", "12 reps", "12 reps"]);
  // A row that isn't rendered has no box; the optional chaining then hands undefined to the
  // matcher, which fails as well.
  const box = await row(page, "Squats").locator(".gym-set").first().boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);
  expect(box?.width).toBeGreaterThanOrEqual(44);

  await set(page, 1, 3).check();
  await expect(head(page, "Squats")).toHaveAttribute("aria-expanded", "true");
  await expect(head(page, "Squats")).toHaveAccessibleDescription("1 of 3 sets");
  await expectRest(page, 60);
  await set(page, 1, 3).uncheck();
  await expect(set(page, 1, 3)).not.toBeChecked();
  // With nothing ticked the count is gone altogether; it doesn't read "0 of 3".
  await expect(row(page, "Squats").locator(".gym-count")).toHaveCount(0);
  await expect(head(page, "Squats")).toHaveAttribute("aria-expanded", "true");

  // A tap on the timer's controls leaves the rows as they are; +15 s is remembered for the exercise.
  await set(page, 2, 3).check();
  // The rest of 60 seconds becomes 75; 30 seconds later 45 are left, and the 45 run after that
  // bring it to zero.
  await page.getByRole("button", { name: "+15 s", exact: true }).click();
  await expectRest(page, 75);
  await page.clock.runFor(30_000);
  await expectRest(page, 45);
  // Nothing has sounded yet, so the one buzz and one tone counted below belong to the end of this
  // rest.
  expect(await signals(page)).toMatchObject({ vibrations: [], tones: 0 });
  await page.clock.runFor(45_000);
  await expect(timer(page)).toBeHidden();
  await expect(page.getByRole("status").filter({ hasText: "Rest over" })).toHaveText(
    "Rest over: next set of Squats.",
  );
  const heard = await signals(page);
  expect(heard.vibrations).toHaveLength(1);
  expect(heard.tones).toBe(1);

  // All three ticked: the row says it is done in words, and skip ends a rest at once.
  await set(page, 1, 3).check();
  // The tick of set 1 has started a rest of its own, which is ended here so that the one after set
  // 3 is seen to start afresh.
  await page.getByRole("button", { name: "Skip rest" }).click();
  await expect(timer(page)).toBeHidden();
  await set(page, 3, 3).check();
  await expect(row(page, "Squats").locator(".gym-count")).toHaveText("✓ Done · 3 of 3 sets");
  await expectRest(page, 75);

  // A change of day tab and back shows the ticks again.
  await page.getByRole("tab", { name: "Day 2" }).click();
  await idle(page);
  await page.getByRole("tab", { name: "Day 1" }).click();
  await idle(page);
  await expect(row(page, "Squats").locator(".gym-count")).toHaveText("✓ Done · 3 of 3 sets");
  // The row comes back closed after the change of tab, and the checkboxes can be found by role
  // only once it is open.
  await head(page, "Squats").click();
  for (const n of [1, 2, 3]) await expect(set(page, n, 3)).toBeChecked();
});

test("rows that show no week column have nothing to tick; a circuit's rows one set per round", async ({
  page,
  request,
}) => {
  await stubPlayers(page.context());
  await signedInMember(page, request, { like: "demo", store: { CurrentWeekOn: "4" } });
  await openScreen(page, "program");
  // Week 4 of the cycle: the warm-up circuit has 3 rounds.
  await head(page, "Treadmill run").click();
  await expect(row(page, "Treadmill run").getByRole("checkbox")).toHaveCount(3);
  await expect(set(page, 3, 3)).toBeVisible();

  // Week 0 stands for no chosen week column here; the reload makes the screen build itself from
  // the changed value.
  await page.evaluate(() => localStorage.setItem("CurrentWeekOn", "0"));
  await page.reload();
  await idle(page);
  await head(page, "Treadmill run").click();
  // Waiting for the opened row's details first gives the next check its meaning: a row still
  // closed would have no checkboxes either.
  await expect(row(page, "Treadmill run").locator(".exercise-more")).toBeVisible();
  await expect(page.getByRole("checkbox")).toHaveCount(0);
});

test("a reload mid-rest: the countdown goes on from when it started, the ticks are back", async ({
  page,
  request,
}) => {
  await startProgram(page, request);
  await head(page, "Squats").click();
  await set(page, 1, 3).check();
  await page.clock.runFor(20_000);
  await expectRest(page, 40);
  await page.reload();
  await idle(page);
  // 60 less 20 before the reload and 5 after it leaves 35. A countdown begun again at the load
  // would show about 55 and fail.
  await page.clock.runFor(5_000);
  await expectRest(page, 35);
  await expect(head(page, "Squats")).toHaveAccessibleDescription("1 of 3 sets");
  await head(page, "Squats").click();
  await expect(set(page, 1, 3)).toBeChecked();
  await expect(set(page, 2, 3)).not.toBeChecked();
});

test("offline, the day's ticks show as they were left", async ({ page, request, context }) => {
  await stubPlayers(context);
  await signedInMember(page, request, { like: "demo", store: { CurrentWeekOn: "1" } });
  await openScreen(page, "program");
  await controlled(page);
  await head(page, "Squats").click();
  // The second set is ticked and not the first, so the checks after the reload tell which set was
  // kept, not just how many: restoring a bare count of one would tick set 1.
  await set(page, 2, 3).check();
  await expect(timer(page)).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await idle(page);
  await expect(head(page, "Squats")).toHaveAccessibleDescription("1 of 3 sets");
  await head(page, "Squats").click();
  await expect(set(page, 1, 3)).not.toBeChecked();
  await expect(set(page, 2, 3)).toBeChecked();
  // This test runs on the real clock, so the bar is there only while the 60 seconds since the tick
  // have not passed; the exact figure is left unchecked.
  await expect(timer(page)).toBeVisible();
});

test("a member's walk at 320 px: three sets with rests, a reload, finish; home, the history, its CSV, and sign-out", async ({
  page,
  request,
}) => {
  const member = await startProgram(page, request);
  await head(page, "Squats").click();
  await set(page, 1, 3).check();
  await page.clock.runFor(60_000);
  await expect(timer(page)).toBeHidden();
  await set(page, 2, 3).check();
  await page.clock.runFor(30_000);
  // Reloading also sets the recorded signals back to zero, so the single lock expected further
  // down comes from the third tick, not from the first two.
  await page.reload();
  await idle(page);
  await expectRest(page, 30);
  await page.clock.runFor(30_000);
  await head(page, "Squats").click();
  await set(page, 3, 3).check();
  // The screen is kept on from the first tick after the reload, and let go at the finish.
  expect(await signals(page)).toMatchObject({ locks: 1, released: 0 });
  await page.getByRole("button", { name: "Finish workout" }).click();
  await expect(page.locator(".gym-finished")).toHaveText("✓ Workout done");
  await expect(timer(page)).toBeHidden();
  // Letting go of the screen is asynchronous and may come after the finished text is shown, hence
  // the poll.
  await expect.poll(async () => (await signals(page)).released).toBe(1);

  await openScreen(page, "home");
  await expect(page.locator("#is-workout-day")).toHaveText(/ · Workout done$/);
  await page.getByRole("button", { name: "Done workouts" }).click();
  const dialog = page.getByRole("dialog", { name: "Done workouts" });
  await expect(dialog).toContainText('This history is kept on this phone only and is removed by "Sign out".');
  // Read inside the page, because its clock was moved on by the test and may disagree with the one
  // of the test process.
  const today = await page.evaluate(() => new Date().toDateString());
  // The text runs two parts together: "Day 1" and "3 of 7 sets". The 7 is the planned sets of the
  // whole day, 1 + 1 + 1 + 3 + 1, as the CSV below lists them.
  await expect(dialog.getByRole("listitem")).toHaveText([`${today} · Day 13 of 7 sets · Finished`]);

  // The wait is set up together with the click, since a download that began before anyone listened
  // would be missed.
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    dialog.getByRole("button", { name: "Download CSV" }).click(),
  ]);
  expect(file.suggestedFilename()).toMatch(/^trelvo-workouts-\d{4}-\d\d-\d\d\.csv$/);
  const csv = await readFile((await file.path()) as string, "utf8");
  // The closing empty string means that the last row ends in a line break too. Exercises without a
  // tick are listed with 0, and "yes" stands on every row because it is the day that was finished.
  expect(csv.split("\r\n")).toEqual([
    "Date,Program day,Exercise,Sets done,Sets planned,Finished",
    `${today},Day 1,Treadmill run,0,1,yes`,
    `${today},Day 1,Jump rope,0,1,yes`,
    `${today},Day 1,Push-ups,0,1,yes`,
    `${today},Day 1,Squats,3,3,yes`,
    `${today},Day 1,Crunches,0,1,yes`,
    "",
  ]);
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();

  // Sign-out removes the history from the phone.
  await page.getByRole("button", { name: "Sign out" }).click();
  // The database is looked at only once the login page shows, so that sign-out has run its course.
  await expect(page.locator("#loginPage")).toBeVisible();
  const kept = await page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version takes the database as it is, or makes an empty one if it is
        // gone. The latter has no "workouts" store, which counts as nothing kept.
        const open = indexedDB.open("trelvo-gym");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("workouts")) return resolve(0);
          // Keys are arrays beginning with the username. An array sorts after strings, numbers and
          // dates, so the upper bound [name, []] takes in every key of this name followed by one
          // of those, and no other member's.
          const count = db
            .transaction("workouts")
            .objectStore("workouts")
            .count(IDBKeyRange.bound([name], [name, []]));
          count.onsuccess = () => resolve(count.result);
        };
      }),
    member.username,
  );
  expect(kept).toBe(0);
});

test("at 200 % text the ticked row, the rest bar and the history are laid out soundly", async ({
  page,
  request,
}) => {
  await stubPlayers(page.context());
  await setTextSize(page, 200);
  await signedInMember(page, request, { like: "demo", store: { CurrentWeekOn: "3" } });
  await openScreen(page, "program");
  await head(page, "Squats").click();
  // Week 3 plans four sets of Squats, where week 1 has three.
  await set(page, 1, 4).check();
  await expect(timer(page)).toBeVisible();
  // At the end of the list the bar stands in its own place; above it, it stays over the rows by design.
  await page.evaluate(async () => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    // Two animation frames let the scroll and the layout that follows it settle before anything is
    // measured. Promise hands its resolve function straight to requestAnimationFrame as the
    // callback.
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
  });
  // A soft check lets the test go on, so faults of the history panel are reported in the same run.
  expect.soft(await layoutFaults(page), "program with a set ticked").toEqual([]);
  await page.getByRole("button", { name: "Finish workout" }).click();
  await openScreen(page, "home");
  await page.getByRole("button", { name: "Done workouts" }).click();
  await expect(page.getByRole("dialog", { name: "Done workouts" })).toBeVisible();
  expect.soft(await layoutFaults(page), "the Done workouts panel").toEqual([]);
});
