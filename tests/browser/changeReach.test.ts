// A change the site made but whose answer never reached the browser: made once, and the member is told it
// may have reached the service, with the offer to load again, never "Nothing was changed".
import { expect, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { UNKNOWN_CHANGE_TEXT } from "../../src/frame/offlineChange.ts";
import { recordAlerts } from "./support/faults.ts";
import { openBox, openBoxOptions } from "./support/planner.ts";
import { type ResetProxy, startResetProxy } from "./support/resetProxy.ts";
import { newMember, signedInMember, type TestMember } from "./support/site.ts";

/**
 * Stands between the browser and the site, and is started anew for each test, so its count of
 * passed-on calls begins afresh. Only the two methods named below have their answers cut off.
 */
let proxy: ResetProxy;
test.beforeEach(async ({ baseURL }) => {
  proxy = await startResetProxy(baseURL ?? "", ["SwapUserMeal", "UpdateUserWeek"]);
});
test.afterEach(() => proxy.close());

/**
 * The type of Playwright's `request` fixture, read from the fixtures that a test body, the third
 * argument of `test`, receives.
 */
type Request = Parameters<Parameters<typeof test>[2]>[0]["request"];

/**
 * Calls the site directly and not through the proxy, so its answers arrive whole even for the
 * methods the proxy cuts off. The result is the `d` member of the service's envelope.
 */
async function mealsCall(request: Request, method: string, data: Record<string, unknown>) {
  const response = await request.post(`/DesktopModules/Kalmeo2/Services/UserMeals.asmx/${method}`, { data });
  return ((await response.json()) as { d: unknown }).d;
}

/** The meal of the day's first slot, as the site holds it. */
async function firstMeal(request: Request, member: TestMember, programday: string): Promise<unknown> {
  const slots = (await mealsCall(request, "GetDailyMeals", { guid: member.key, programday })) as Array<{
    DailyMealID: number;
  }>;
  const dailymealid = String(slots[0]?.DailyMealID);
  return {
    dailymealid,
    meal: await mealsCall(request, "GetUserMeal", { guid: member.key, dailymealid, programday }),
  };
}

test("a swap whose answer is cut off is made once, said to have maybe reached the service, and loaded again", async ({
  page,
  request,
}) => {
  const day = wednesdayThisWeek();
  // The service takes the day as text such as "Wed Jan 03 2024".
  const programday = day.toDateString();
  const member = await signedInMember(page, request, { like: "demo", day });
  // Recording starts before home opens, so an alert raised during start-up would be in the list
  // too.
  const alerts = await recordAlerts(page);
  await page.goto(`${proxy.origin}/home.html`);
  await idle(page);
  const box = page.locator(".daily-meal-box").first();
  const before = await box.locator(".daily-meal-name").textContent();

  // What one swap of that slot makes of the same demo day, for a member of its own.
  const control = await newMember(request, "demo");
  // Both members start from the same demo data, so one swap of the first slot gives both the same
  // meal. That meal is the measure for the member whose answer is lost.
  const { dailymealid } = (await firstMeal(request, control, programday)) as { dailymealid: string };
  const once = (await mealsCall(request, "SwapUserMeal", { guid: control.key, dailymealid, programday })) as {
    MealName: string;
  };

  await openBox(page, box);
  await openBoxOptions(box);
  await box.getByRole("button", { name: "Swap meal" }).click();
  await idle(page);
  expect(alerts).toEqual([UNKNOWN_CHANGE_TEXT]);
  // At least one and not exactly one, since the same call may be sent again after its connection
  // breaks.
  expect(proxy.passedOn()).toBeGreaterThanOrEqual(1);
  // The site made the swap once, however many copies reached it.
  expect(
    ((await firstMeal(request, member, programday)) as { meal: { MealName: string } }).meal.MealName,
  ).toBe(once.MealName);
  // The box keeps the old meal, as the browser never learned the new one; only loading again
  // brings it.
  await expect(box.locator(".daily-meal-name")).toHaveText(before ?? "");

  const offer = page.getByRole("status").filter({ hasText: "Your change may have reached the service." });
  // The wait begins before the click, or a quick load could be over before anyone listens.
  const reloaded = page.waitForEvent("load");
  await offer.getByRole("button", { name: "Load again" }).click();
  await reloaded;
  await idle(page);
  await expect(page.locator(".daily-meal-box").first().locator(".daily-meal-name")).toHaveText(once.MealName);
});

test("a week change whose answer is cut off is said to have maybe reached the service, and home shows the site's week", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "coach" });
  const alerts = await recordAlerts(page);
  await page.goto(`${proxy.origin}/home.html`);
  await idle(page);
  await expect(page.locator("#program-week-value")).toHaveText("2");
  await page.getByRole("button", { name: "Click to change" }).click();
  // Home starts on week 2, so a 4 at the end can only come from this change.
  await page.locator("#week-on-select").selectOption("4");
  const reopened = page.waitForEvent("load");
  await page.getByRole("button", { name: "Ok" }).click();
  await reopened;
  await idle(page);
  // Home opens again without a tap on "Load again", and the member is still told, once, that the
  // outcome was unknown.
  expect(alerts).toEqual([UNKNOWN_CHANGE_TEXT]);
  await expect(page.locator("#program-week-value")).toHaveText("4");
});
