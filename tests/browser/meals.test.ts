// Meal boxes against the local site: meals and foods fill in, more/less, the info view, a swap, and a
// second visit of the day served from the caches.
import { expect, type Page, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { fulfillChanged } from "./support/faults.ts";
import { openBox } from "./support/planner.ts";
import { callsOf, openScreen, signedInMember } from "./support/site.ts";

test("a day's boxes fill, open, show their info, swap, and come back from the caches", async ({
  page,
  request,
}) => {
  const member = await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  await openScreen(page, "home");

  const boxes = page.locator(".daily-meal-box");
  await expect(boxes).toHaveCount(6);
  for (const index of [0, 1, 2, 3, 4])
    await expect(boxes.nth(index).locator(".daily-meal-name")).not.toBeEmpty();
  // The late snack has no meal that fits: its header alone.
  const late = boxes.nth(5);
  await expect(late.locator(".daily-meal-name")).toBeEmpty();
  await expect(late.locator(".daily-meal-totals")).toBeEmpty();

  // Dinner: more than four foods.
  const dinner = boxes.nth(4);
  const dinnerName = await dinner.locator(".daily-meal-name").textContent();
  await openBox(page, dinner);
  await expect(dinner.locator(".daily-meal-food")).toHaveCount(4);
  const further = dinner.locator(".daily-meal-food-more");
  await expect(further.first()).toBeHidden();
  await dinner.getByRole("button", { name: "more>>" }).click();
  await expect(further.first()).toBeVisible();
  await expect(dinner.getByRole("button", { name: "<<less" })).toBeVisible();
  await dinner.getByRole("button", { name: "<<less" }).click();
  await expect(further.first()).toBeHidden();
  await expect(dinner.locator(".daily-meal-totals")).toContainText("Totals:");

  // The info view takes the planner's place and gives it back as it was.
  await dinner.getByRole("button", { name: "Meal options" }).click();
  const panel = dinner.locator(".daily-meal-dropdown");
  await expect(panel).toBeVisible();
  await panel.getByRole("button", { name: /View meal preparation instructions/ }).click();
  await idle(page);
  const view = page.locator("#user-meal-info-dialog");
  await expect(view.getByRole("heading", { name: "Foods" })).toBeVisible();
  await expect(page.locator("#viewdailyintake")).toBeHidden();
  await expect(view.locator(".daily-meal-food")).toHaveCount(
    await dinner.locator("li.daily-meal-food, li.daily-meal-food-more").count(),
  );
  await view.getByRole("button", { name: "Back to planner" }).click();
  await idle(page);
  await expect(page.locator("#viewdailyintake")).toBeVisible();
  await expect(view).toBeEmpty();
  await expect(panel).toBeVisible();

  // A swap shows another meal at once; the panel stays open.
  await panel.getByRole("button", { name: "Swap meal" }).click();
  await idle(page);
  await expect(dinner.locator(".daily-meal-name")).not.toHaveText(dinnerName ?? "");
  const swappedName = await dinner.locator(".daily-meal-name").textContent();
  await expect(panel).toBeVisible();
  await panel.getByRole("button", { name: "Close options" }).click();

  // Away and back: the day is served from the caches, and shows the meal the member swapped to.
  await page.getByRole("button", { name: "Next day" }).click();
  await idle(page);
  const before = (await callsOf(request, member)).length;
  await page.getByRole("button", { name: "Previous day" }).click();
  await idle(page);
  await expect(page.locator("#user-program-day-label")).toHaveText("Today");
  expect((await callsOf(request, member)).slice(before)).toEqual([
    "GetMaxWorkoutDays",
    "UserScheduleExists",
    "GetUserDailyTotals",
    "GetDailyMeals",
  ]);
  await expect(boxes.nth(4).locator(".daily-meal-name")).toHaveText(swappedName ?? "");
  await expect(boxes.nth(4).locator(".daily-meal-foods-list li").first()).toBeAttached();
  // The next start on this phone shows it too, as the service has it.
  await page.reload();
  await idle(page);
  await expect(boxes.nth(4).locator(".daily-meal-name")).toHaveText(swappedName ?? "");
});

/** Opens the first box's meal information from the keyboard. */
async function openMealInfo(page: Page): Promise<void> {
  const box = page.locator(".daily-meal-box").first();
  await box.getByRole("button", { name: "Options", exact: true }).press("Enter");
  await box.getByRole("button", { name: "Meal options" }).press("Enter");
  await box.getByRole("button", { name: /View meal preparation instructions/ }).press("Enter");
  await idle(page);
  await expect(page.locator("#user-meal-info-dialog")).not.toBeEmpty();
}

for (const [like, screen] of [
  ["demo", "program"],
  ["coach", "trainer-program"],
] as const) {
  test(`the workout picture of the info view opens ${screen} for a member like ${like}`, async ({
    page,
    request,
  }) => {
    await signedInMember(page, request, { like, day: wednesdayThisWeek() });
    await openScreen(page, "home");
    await openMealInfo(page);
    await page.getByRole("button", { name: "Workout" }).click();
    await expect(page).toHaveURL(new RegExp(`/${screen}\\.html$`));
    await idle(page);
    await expect(page.getByRole("tab").first()).toBeVisible();
  });
}

test("Back closes the meal information and leaves the planner as it was; the next Back leaves home", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  await page.goto("/index.html");
  await openScreen(page, "home");
  const view = page.locator("#user-meal-info-dialog");
  const panel = page.locator(".daily-meal-box").first().locator(".daily-meal-dropdown");

  await openMealInfo(page);
  await page.goBack();
  await idle(page);
  await expect(view).toBeEmpty();
  await expect(page.locator("#viewdailyintake")).toBeVisible();
  await expect(panel).toBeVisible();
  await expect(page).toHaveURL(/\/home\.html$/);

  // Closed by its own picture, the view leaves no entry behind: one Back leaves home.
  await panel.getByRole("button", { name: /View meal preparation instructions/ }).click();
  await idle(page);
  await expect(view).not.toBeEmpty();
  await page.getByRole("button", { name: "Back to planner" }).click();
  await idle(page);
  await expect(view).toBeEmpty();
  await page.goBack();
  await expect(page).toHaveURL(/\/index\.html$/);
});

test("food pictures: the glaze has its own, and one that fails to load shows the plain plate", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", day: wednesdayThisWeek() });
  const missing: string[] = [];
  page.on("response", (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  // Every meal's first food names the glaze's picture, its second one that does not exist.
  await page.route(/\.asmx\/GetUserMealFoods$/, (route) =>
    fulfillChanged(route, (envelope) => {
      const [first, second, ...rest] = envelope.d as Array<Record<string, unknown>>;
      return { d: [{ ...first, FoodLogo: "10999.jpg" }, { ...second, FoodLogo: "10998.jpg" }, ...rest] };
    }),
  );
  await openScreen(page, "home");

  const box = page.locator(".daily-meal-box").first();
  await box.getByRole("button", { name: "Options", exact: true }).click();
  const pictures = box.locator(".food-plate");
  await expect(pictures.nth(0)).toHaveAttribute("src", "images/foods/10999.jpg");
  await expect(pictures.nth(1)).toHaveAttribute("src", "images/food.jpg");
  // The pictures shown; those of the foods behind "more>>" are fetched once they show.
  const shown = box.locator(".daily-meal-food .food-plate");
  const loaded = (locator: typeof pictures) =>
    locator.evaluateAll((images) =>
      (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0),
    );
  await expect.poll(() => loaded(shown)).toBe(true);
  expect([...new Set(missing)]).toEqual(["/images/foods/10998.jpg"]);

  // The meal information shows the same pictures.
  await box.getByRole("button", { name: "Meal options" }).click();
  await box.getByRole("button", { name: /View meal preparation instructions/ }).click();
  await idle(page);
  const copies = page.locator("#user-meal-info-dialog .food-plate");
  await expect(copies.nth(1)).toHaveAttribute("src", "images/food.jpg");
  await expect.poll(() => loaded(copies)).toBe(true);
});
