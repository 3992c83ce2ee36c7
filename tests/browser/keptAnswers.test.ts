// Offline at the gym: after one online visit the screens go on with the answers kept on the device,
// say so in a status line, refuse every change, and keep members apart. An answer with a status is
// still handled as ever.
import { expect, type Page, test } from "@playwright/test";
import { WEEK_WITHOUT_SCHEDULE, wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle, signInToHome } from "../../scripts/support/page.ts";
import { answerWithError, recordAlerts } from "./support/faults.ts";
import {
  callsOf,
  controlled,
  debugLines,
  fillFields,
  newMember,
  openScreen,
  signedInMember,
  stubPlayers,
  type TestMember,
} from "./support/site.ts";
import { storedKeys } from "./support/store.ts";

/**
 * Compared as a whole with each recorded alert, so any change to the app's wording, even in
 * punctuation, fails the checks on refused changes.
 */
const OFFLINE_CHANGE = "You are offline. Nothing was changed; try again when you are connected.";
const NOT_ON_PHONE = "This screen's data is not on this phone yet. It will load when the connection is back.";
/**
 * Anchored at the start only, so further text in the line, such as a button's label, does not
 * break the match. The hour must read 10:00, which ties the pattern to the clock the tests set:
 * the line has to tell the time of the kept answers.
 */
const STATUS = /^Offline · showing what Trelvo had on [A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2} at 10:00/;

/**
 * The text filter leaves other status elements out, so a count of 0 means that no offline line is
 * shown, not that the page has no status element at all.
 */
const statusLine = (page: Page) => page.getByRole("status").filter({ hasText: "Offline" });
const boxes = (page: Page) => page.locator(".daily-meal-box");
const rows = (page: Page) => page.locator(".exercise, .exerciseAlternate");

/**
 * Automatic sign-in after a restart depends on remember, so pass false only for a member who need
 * not come back that way.
 */
async function typedSignIn(page: Page, member: TestMember, remember = true): Promise<void> {
  await openScreen(page, "index");
  await signInToHome(page, member.username, member.password, remember);
}

/** The app started again without a network, once the worker has its files: the automatic sign-in opens home. */
async function restartOffline(page: Page): Promise<void> {
  // This has to come before the network goes: index.html is loaded afresh below, and without a
  // worker in control that navigation would simply fail.
  await controlled(page);
  await page.context().setOffline(true);
  // Starts at index rather than home, so reaching home.html shows that the sign-in itself worked
  // without a network.
  await page.goto("/index.html");
  await page.waitForURL(/\/home\.html$/);
  await idle(page);
}

/** What the member sees of home: the header, the week and the boxes' meal names. */
async function homeShown(page: Page) {
  // A plain object, so two moments can be compared with toEqual. Boxes without a meal stay in the
  // list as empty strings, so the comparison also covers the number of boxes and their order.
  return {
    program: await page.locator(".ProgramNameValue").first().textContent(),
    week: await page.locator("#program-week-value").textContent(),
    meals: await boxes(page).locator(".daily-meal-name").allTextContents(),
  };
}

/** Marks the page, so a later check can tell that it was not loaded again. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { __sameLoad: true }));
/**
 * A new document gets a new window without the property, so false means that the page was loaded
 * again since mark ran.
 */
const sameLoad = (page: Page) => page.evaluate(() => "__sameLoad" in window);

test("after one online visit the road works offline: automatic sign-in, home with its boxes, the program", async ({
  page,
  context,
  request,
}) => {
  const member = await newMember(request, "demo");
  await stubPlayers(context);
  // Set before the sign-in, so the answers are fetched and kept under this day, and the offline
  // start asks for the same one.
  await page.clock.setFixedTime(wednesdayThisWeek());
  await typedSignIn(page, member);
  const home = await homeShown(page);
  // Guards the later comparison: two homes without any meal would be equal as well and prove
  // nothing.
  expect(home.meals.filter((name) => name !== "")).not.toHaveLength(0);
  await page.getByRole("button", { name: "View program" }).click();
  await page.waitForURL(/\/program\.html$/);
  await idle(page);
  const tabs = await page.getByRole("tab").allTextContents();
  const rowCount = await rows(page).count();
  expect(rowCount).toBeGreaterThan(0);
  await expect(statusLine(page)).toHaveCount(0);
  await restartOffline(page);
  expect(await homeShown(page)).toEqual(home);
  await expect(statusLine(page)).toHaveText(STATUS);
  // The browser itself is offline here, so a reload could bring nothing new and the button must
  // not show.
  await expect(statusLine(page).getByRole("button", { name: "Load again" })).toBeHidden();
  await expect(page.locator("#daily-totals")).toContainText("Recommended intake totals :");

  await page.getByRole("button", { name: "View program" }).click();
  await page.waitForURL(/\/program\.html$/);
  await idle(page);
  expect(await page.getByRole("tab").allTextContents()).toEqual(tabs);
  await expect(rows(page)).toHaveCount(rowCount);
  await expect(statusLine(page)).toHaveText(STATUS);
});

test("a trainer's member opens the trainer program offline", async ({ page, context, request }) => {
  await stubPlayers(context);
  await signedInMember(page, request, { like: "coach", day: wednesdayThisWeek() });
  await openScreen(page, "home");
  await page.getByRole("button", { name: "View program" }).click();
  await page.waitForURL(/\/trainer-program\.html$/);
  await idle(page);
  const tabs = await page.getByRole("tab").allTextContents();
  const instructions = await page.locator("#instructions").textContent();
  const rowCount = await rows(page).count();
  expect(rowCount).toBeGreaterThan(0);
  await controlled(page);

  await context.setOffline(true);
  await openScreen(page, "trainer-program");
  expect(await page.getByRole("tab").allTextContents()).toEqual(tabs);
  // textContent can be null, and the fallback then expects an empty text.
  await expect(page.locator("#instructions")).toHaveText(instructions ?? "");
  await expect(rows(page)).toHaveCount(rowCount);
  await expect(statusLine(page)).toHaveText(STATUS);
});

test("offline, the arrows reach a kept day but not an unseen one; back online the line offers a reload", async ({
  page,
  context,
  request,
}) => {
  const alerts = await recordAlerts(page);
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  await openScreen(page, "home");
  const today = await homeShown(page);
  // Going one day ahead while online is what puts tomorrow among the kept answers; the day after
  // it is left unvisited on purpose for the check further down.
  await page.getByRole("button", { name: "Next day" }).click();
  await idle(page);
  const tomorrow = await homeShown(page);
  await controlled(page);

  await context.setOffline(true);
  await openScreen(page, "home");
  expect(await homeShown(page)).toEqual(today);
  await page.getByRole("button", { name: "Next day" }).click();
  await idle(page);
  expect(await homeShown(page)).toEqual(tomorrow);
  expect(alerts).toEqual([]);
  // A day never seen online: its area says so, and no raw failure is shown.
  await page.getByRole("button", { name: "Next day" }).click();
  await idle(page);
  expect(alerts).toEqual([]);
  await expect(boxes(page)).toHaveCount(0);
  await expect(page.locator("#daily-meals")).toHaveText(NOT_ON_PHONE);
  await expect(statusLine(page)).toHaveText(STATUS);

  // Back online the line offers to load the screen again, and waits to be asked.
  await mark(page);
  await context.setOffline(false);
  const reload = statusLine(page).getByRole("button", { name: "Load again" });
  await expect(reload).toBeVisible();
  // Gives a reload that starts by itself time to happen; without this wait the next check could
  // pass too early.
  await idle(page);
  expect(await sameLoad(page)).toBe(true);
  await reload.click();
  // The mark disappears only with a new document, so this waits for the real reload and not for a
  // redraw of the same page.
  await page.waitForFunction(() => !("__sameLoad" in window));
  await idle(page);
  // The screen stood two days ahead before the reload; a fresh load starts at today again.
  expect(await homeShown(page)).toEqual(today);
  await expect(statusLine(page)).toHaveCount(0);
});

test("offline, a routine and the goals never loaded here say so; the wizard shows no form to save", async ({
  page,
  context,
  request,
}) => {
  await stubPlayers(context);
  const member = await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  // Online, only the routine the screen opens with is loaded. Day 2 is never chosen here, which
  // makes it the missing one offline.
  await openScreen(page, "program");
  await controlled(page);

  await context.setOffline(true);
  await openScreen(page, "program");
  await page.getByRole("tab", { name: "Day 2" }).click();
  await idle(page);
  await expect(page.locator("#supersets")).toHaveText(NOT_ON_PHONE);
  await expect(page.locator("#busy-indicator")).toBeHidden();

  await openScreen(page, "ManageGoals");
  await expect(page.getByText(NOT_ON_PHONE)).toBeVisible();
  // Counts visible steps only, so steps may exist in the page as long as none is shown.
  await expect(page.locator(".wizard-step:visible")).toHaveCount(0);
  await context.setOffline(false);
  expect(await callsOf(request, member)).not.toContain("UpdateManageGoalsInfo");
});

test("offline, every change is refused with a message, sends nothing and leaves the screen as it was", async ({
  page,
  context,
  request,
}) => {
  const alerts = await recordAlerts(page);
  const member = await signedInMember(page, request, { like: "demo", day: WEEK_WITHOUT_SCHEDULE });
  await openScreen(page, "home");
  // Home is opened once for each of two weeks, so offline the clock alone decides which kept week
  // is shown: the one without a schedule first, then the normal one.
  await page.clock.setFixedTime(wednesdayThisWeek());
  await openScreen(page, "home");
  await openScreen(page, "ManageGoals");
  await openScreen(page, "CreateAccount");
  await controlled(page);
  // Taken after the last online step. Taken earlier, it would miss calls made while preparing, and
  // the comparison at the end would fail.
  const before = await callsOf(request, member);
  const keys = await storedKeys(page);

  await context.setOffline(true);
  // The weekly schedule, from the answers kept for a week without one.
  await page.clock.setFixedTime(WEEK_WITHOUT_SCHEDULE);
  await openScreen(page, "home");
  const schedule = page.getByRole("dialog", { name: "Select your workout days" });
  await expect(schedule).toBeVisible();
  await page.locator(".user-weekly-schedule-workout-day").first().click();
  await page.getByRole("button", { name: "Save and show" }).click();
  await idle(page);
  await expect(schedule).toBeVisible();
  expect(alerts).toEqual([OFFLINE_CHANGE]);

  // The week: no fresh home, the dialog stays for another try.
  await page.clock.setFixedTime(wednesdayThisWeek());
  await openScreen(page, "home");
  // Serves both the week change and the meal swap below: after the two refusals home must still
  // equal this.
  const home = await homeShown(page);
  await mark(page);
  await page.getByRole("button", { name: "Click to change" }).click();
  await page.locator("#week-on-select").selectOption("2");
  await page.getByRole("button", { name: "Ok" }).click();
  await idle(page);
  // A page that is still the same load shows that the refused change did not open home anew.
  expect(await sameLoad(page)).toBe(true);
  await expect(page.getByRole("dialog", { name: "Change Week..." })).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();

  // A meal swap: the box keeps its meal.
  const box = boxes(page).first();
  await box.getByRole("button", { name: "Options", exact: true }).click();
  await box.getByRole("button", { name: "Meal options" }).click();
  await box.getByRole("button", { name: "Swap meal" }).click();
  await idle(page);
  expect(await homeShown(page)).toEqual(home);
  // One refusal each for the schedule, the week and the swap.
  expect(alerts).toHaveLength(3);

  // The goals, saved on the last step: the member stays there.
  await openScreen(page, "ManageGoals");
  // The order matters: each click leads on through the wizard until the save button of the last
  // step can be reached.
  for (const id of ["btnNextStep", "A1", "A4"]) await page.locator(`#${id}`).click();
  await page.locator("#btnSave").click();
  await idle(page);
  await expect(page.locator("#step4")).toBeVisible();

  // A new account: nothing is stored, the form keeps its texts.
  await openScreen(page, "CreateAccount");
  await fillFields(page, {
    txtUserName: `${member.username}-new`,
    txtEmail: `${member.username}-new@members.test`,
    txtPassword: "offline-pw-1",
    txtConfirmPassword: "offline-pw-1",
  });
  await page.getByRole("button", { name: "Create Account" }).click();
  await idle(page);
  await expect(page).toHaveURL(/CreateAccount\.html$/);
  await expect(page.locator("#txtUserName")).toHaveValue(`${member.username}-new`);

  // Schedule, week, swap, goals and account make five. Comparing the whole list also rules out any
  // other alert in between.
  expect(alerts).toEqual(Array(5).fill(OFFLINE_CHANGE));
  // The request fixture is separate from the browser context, so the site's record can be read
  // while the page is still offline.
  expect(await callsOf(request, member)).toEqual(before);
  // Only these two entries are compared; others in the store may differ.
  expect(await storedKeys(page)).toMatchObject({ keytogo: keys.keytogo, CurrentWeekOn: keys.CurrentWeekOn });
});

test("two members on one browser each see only the answers kept for their own user key", async ({
  page,
  context,
  request,
}) => {
  // The two members are modelled on different accounts so that their programs differ. With equal
  // programs, a mix-up of kept answers would go unnoticed.
  const first = await newMember(request, "demo");
  const second = await newMember(request, "coach");
  await stubPlayers(context);
  await page.clock.setFixedTime(wednesdayThisWeek());
  // Not remembered, so the offline restart can only sign in the second member.
  await typedSignIn(page, first, false);
  await openScreen(page, "program");
  // Makes sure the first member's routines really arrived; otherwise their absence at the end
  // would mean nothing.
  await expect(page.getByRole("tab")).not.toHaveCount(0);
  const firstProgram = await page.locator(".ProgramNameValue").first().textContent();
  await typedSignIn(page, second);
  const secondHome = await homeShown(page);
  expect(secondHome.program).not.toBe(firstProgram);
  await restartOffline(page);
  expect(await homeShown(page)).toEqual(secondHome);
  // The first member's routines were kept, but never for this user key.
  await openScreen(page, "program");
  await expect(page.getByRole("tab")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await expect(statusLine(page)).toHaveCount(0);
});

test("a site that closes the connection gets the kept answers; an answer with a status is handled as ever", async ({
  page,
  request,
}) => {
  const alerts = await recordAlerts(page);
  const lines = debugLines(page);
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  await openScreen(page, "home");
  const home = await homeShown(page);

  // Only the service calls are cut off. Pages and scripts still load and the browser stays online,
  // unlike with setOffline.
  await page.route(/\/DesktopModules\//, (route) => route.abort("connectionclosed"));
  await openScreen(page, "home");
  expect(await homeShown(page)).toEqual(home);
  await expect(statusLine(page)).toHaveText(STATUS);
  // The browser says it is online, so the line offers a reload at once.
  await expect(statusLine(page).getByRole("button", { name: "Load again" })).toBeVisible();
  expect(alerts).toEqual([]);
  // A closed connection reaches the page as status 0; since a kept answer took its place, no such
  // failure may appear in the debug lines.
  expect(lines.filter((line) => line.includes('"status":0'))).toEqual([]);
  // Lifted before the next part, so that GetDailyMeals is the one call that fails there.
  await page.unroute(/\/DesktopModules\//);

  const error = '{"Message":"There was an error processing the request."}';
  await answerWithError(page, /\.asmx\/GetDailyMeals$/, error);
  await openScreen(page, "home");
  // The kept meals of this very day exist, yet the error is reported with its body and status
  // text, and the boxes stay away: a kept answer replaces a missing reply, not a failed one.
  expect(alerts).toEqual([`xhr:${error}status:error error:Internal Server Error`]);
  await expect(boxes(page)).toHaveCount(0);
  await expect(statusLine(page)).toHaveCount(0);
});
