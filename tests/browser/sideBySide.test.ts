// Calls that home sends side by side: their answers are still handled where and in the order the screen
// handles them, whichever answer comes first, a failure among them included; answers a screen change left
// behind are dropped.
import { expect, type Page, type Request, type Route, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { recordAlerts } from "./support/faults.ts";
import { controlled, debugLines, signedInMember } from "./support/site.ts";
import { storedKeys } from "./support/store.ts";

/** A call as the tests name it: its method, and the box's slot or meal where it has one. */
function callName(request: Request): string {
  const method = new URL(request.url()).pathname.split("/").at(-1) ?? "";
  const body = (request.postDataJSON() ?? {}) as Record<string, unknown>;
  const which = body.dailymealid ?? body.usermealid;
  return which === undefined ? method : `${method} ${String(which)}`;
}

/** The service calls a page sends, those answered, and how many are still without an answer. */
function watchCalls(page: Page) {
  const sent: string[] = [];
  const answered: string[] = [];
  const open = new Set<Request>();
  page.on("request", (request) => {
    if (!request.url().includes("/DesktopModules/")) return;
    sent.push(callName(request));
    open.add(request);
  });
  const done = (request: Request) => {
    if (open.delete(request)) answered.push(callName(request));
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return { sent, answered, underWay: () => open.size };
}

/** An answer the test holds back until it calls `release`. */
function heldAnswer() {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { released, release };
}

/** What home's answers tell as they pass: the day's slots in box order, and each slot's user meal. */
interface DayShape {
  slots: string[];
  meals: Map<string, string>;
}

/**
 * Reads the day's shape from the answers, and routes the first box's meal through `first`; every other
 * call goes through as sent.
 */
async function routeDay(page: Page, first: (route: Route) => Promise<void>): Promise<DayShape> {
  const day: DayShape = { slots: [], meals: new Map() };
  await page.route("**/GetDailyMeals", async (route) => {
    const real = await route.fetch();
    const envelope = (await real.json()) as { d: Array<{ DailyMealID: number }> };
    day.slots.push(...envelope.d.map((meal) => String(meal.DailyMealID)));
    await route.fulfill({ response: real, json: envelope });
  });
  await page.route("**/GetUserMeal", async (route) => {
    const slot = (route.request().postDataJSON() as { dailymealid: string }).dailymealid;
    if (slot === day.slots[0]) return first(route);
    const real = await route.fetch();
    const envelope = (await real.json()) as { d: { UserMealID: number } };
    day.meals.set(slot, String(envelope.d.UserMealID));
    await route.fulfill({ response: real, json: envelope });
  });
  return day;
}

/** The slots whose answer gave a meal (the others show their header alone). */
const withMeals = (day: DayShape, slots: string[]) =>
  slots.filter((slot) => day.meals.get(slot) !== undefined && day.meals.get(slot) !== "0");

/** Every box but the first has its meal and its foods answered, and only the first box's meal is under way. */
async function allButFirstAnswered(calls: ReturnType<typeof watchCalls>, day: DayShape): Promise<void> {
  await expect
    .poll(() => {
      const later = day.slots.slice(1);
      const names = [
        ...later.map((slot) => `GetUserMeal ${slot}`),
        ...withMeals(day, later).map((slot) => `GetUserMealFoods ${day.meals.get(slot)}`),
      ];
      return names.every((name) => calls.answered.includes(name)) && calls.underWay() === 1;
    })
    .toBe(true);
}

const mealNames = (page: Page) => page.locator(".daily-meal-box .daily-meal-name").allTextContents();

const failWith = (route: Route, message: string) =>
  route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ Message: message }) });

test("a slow first answer and fast later ones: the boxes are filled and stored in their order", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  const calls = watchCalls(page);
  const first = heldAnswer();
  const shape = await routeDay(page, async (route) => {
    await first.released;
    await route.continue();
  });
  await page.goto("/home.html");

  // Every box's meal went out at once, and every other box's foods too, while the first meal is held.
  await allButFirstAnswered(calls, shape);
  const { slots } = shape;
  expect(calls.sent.filter((name) => name.startsWith("GetUserMeal "))).toEqual(
    slots.map((slot) => `GetUserMeal ${slot}`),
  );
  // None of those answers has been handled: no box shows its meal, nothing is stored.
  expect(await mealNames(page)).toEqual(slots.map(() => ""));
  const day = await page.locator("#user-program-day").inputValue();
  expect(Object.keys(await storedKeys(page)).filter((key) => key.endsWith(`_${day}`))).toEqual([]);

  first.release();
  await idle(page);
  const shown = slots.map((slot, index) => index === 0 || withMeals(shape, [slot]).length > 0);
  expect((await mealNames(page)).map((name) => name !== "")).toEqual(shown);
  // The caches were written box by box, each meal before its foods, as the boxes were filled.
  const userMeals = await page
    .locator(".daily-meal-box .user-meal-id")
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  const expected: string[] = [];
  slots.forEach((slot, index) => {
    expected.push(`${slot}_${day}`);
    const meal = userMeals[index] as string;
    if (meal !== "" && !expected.includes(meal)) expected.push(meal);
  });
  expect(JSON.parse((await storedKeys(page))["trelvo:cache-order"] ?? "[]")).toEqual(expected);
  // Nothing was asked twice.
  expect(new Set(calls.sent).size).toBe(calls.sent.length);
});

test("the day's totals and meals leave once the schedule is known to exist, while the summary is still held", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  const calls = watchCalls(page);
  const summary = heldAnswer();
  await page.route("**/GetUserProgram", async (route) => {
    await summary.released;
    await route.continue();
  });
  await page.goto("/home.html");
  await expect
    .poll(() => ["GetUserDailyTotals", "GetDailyMeals"].every((name) => calls.answered.includes(name)))
    .toBe(true);
  // The planner waits for the summary: nothing of the day is shown yet.
  expect(calls.answered).not.toContain("GetUserProgram");
  await expect(page.locator(".daily-meal-box")).toHaveCount(0);
  summary.release();
  await idle(page);
  await expect(page.locator(".daily-meal-box").first()).toBeVisible();
  expect(new Set(calls.sent).size).toBe(calls.sent.length);
});

test("a failing call among them: the alerts come in the screen's order, one at a time", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  const alerts = await recordAlerts(page);
  const calls = watchCalls(page);
  // The first box's meal fails late; the second box's foods fail at once.
  const first = heldAnswer();
  const shape = await routeDay(page, async (route) => {
    await first.released;
    await failWith(route, "meal one down");
  });
  await page.route("**/GetUserMealFoods", async (route) => {
    const meal = String((route.request().postDataJSON() as { usermealid: number }).usermealid);
    if (meal === shape.meals.get(shape.slots[1] ?? "")) await failWith(route, "foods two down");
    else await route.fallback();
  });
  await page.goto("/home.html");

  await allButFirstAnswered(calls, shape);
  // The second box's failure is in, but its alert waits for the first box's.
  expect(alerts).toEqual([]);
  first.release();
  await idle(page);
  expect(alerts).toEqual([
    'xhr:{"Message":"meal one down"}status:error error:Internal Server Error',
    'xhr:{"Message":"foods two down"}status:error error:Internal Server Error',
  ]);
  // The first box stays as built, the second shows its meal without foods, the others are filled.
  const names = await mealNames(page);
  expect(names.map((name) => name !== "")).toEqual(
    shape.slots.map((slot, index) => index > 0 && withMeals(shape, [slot]).length > 0),
  );
  const boxes = page.locator(".daily-meal-box");
  await expect(boxes.nth(1).locator(".daily-meal-food-name")).toHaveCount(0);
  await expect(boxes.nth(2).locator(".daily-meal-food-name")).not.toHaveCount(0);
});

test("a screen change while answers are outstanding drops them: no late handling, no error", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  const alerts = await recordAlerts(page);
  const lines = debugLines(page);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  const calls = watchCalls(page);
  // The planner's first reads are held; the summary then fails, which sends the member to the goals wizard.
  const planner = heldAnswer();
  let heldCount = 0;
  const bothHeld = heldAnswer();
  await page.route(/\/(GetMaxWorkoutDays|UserScheduleExists)$/, async (route) => {
    heldCount += 1;
    if (heldCount === 2) bothHeld.release();
    await planner.released;
    // The page that asked has gone by now.
    await route.continue().catch(() => {});
  });
  await page.route("**/GetUserProgram", async (route) => {
    await bothHeld.released;
    await failWith(route, "down");
  });
  await page.goto("/home.html");
  await page.waitForURL(/\/ManageGoals\.html$/);
  await idle(page);
  planner.release();
  await idle(page);

  expect(calls.sent.slice(0, 3).sort()).toEqual([
    "GetMaxWorkoutDays",
    "GetUserProgram",
    "UserScheduleExists",
  ]);
  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
  expect(lines.filter((line) => line.startsWith("handler failed"))).toEqual([]);
  await expect(page.locator("#ddlAge")).toBeVisible();
});

test("the reads a screen starts with leave from the page's head, once; offline the head sends nothing", async ({
  page,
  context,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  const calls = watchCalls(page);
  await page.goto("/home.html");
  await idle(page);
  await page.goto("/program.html");
  await idle(page);
  for (const method of [
    "GetUserProgram",
    "GetMaxWorkoutDays",
    "UserScheduleExists",
    "GetUserWorkoutRoutines",
  ])
    expect(calls.sent.filter((name) => name === method)).toEqual([method]);
  await expect(page.locator("#supersets .exercise").first()).toBeVisible();

  // Offline, nothing leaves the head; the screen goes on with what is kept, as without the head.
  await controlled(page);
  const count = calls.sent.length;
  await context.setOffline(true);
  await page.reload();
  await idle(page);
  expect(calls.sent.slice(count)).toEqual([]);
  await expect(page.locator("#supersets .exercise").first()).toBeVisible();
});
