// The meal information view names its meal and lays the foods out in rows of two without holes.
import { expect, test } from "@playwright/test";
import { openBox, openBoxOptions, openDemoHome, openMealInformation } from "./support/planner.ts";

// demo's Wednesday: five boxes with a meal, of three to six foods.
for (const index of [0, 1, 2, 3, 4]) {
  test(`meal information of box ${index + 1}: its name on top, foods in rows of two`, async ({
    page,
    request,
  }) => {
    await openDemoHome(page, request);
    const box = page.locator(".daily-meal-box").nth(index);
    const name = await box.locator(".daily-meal-name").textContent();
    const count = await box.locator(".daily-meal-food, .daily-meal-food-more").count();
    await openBox(page, box);
    await openBoxOptions(box);
    await openMealInformation(page, box);

    const view = page.locator("#user-meal-info-dialog");
    await expect(view.getByRole("heading", { level: 2 })).toHaveText(name ?? "");
    const foods = view.locator(".daily-meal-food");
    await expect(foods).toHaveCount(count);
    const places = await foods.evaluateAll((items) =>
      items.map((item) => {
        const { left, top } = item.getBoundingClientRect();
        return { left: Math.round(left), top: Math.round(top) };
      }),
    );
    const lefts = [...new Set(places.map((place) => place.left))].sort((a, b) => a - b);
    const tops = [...new Set(places.map((place) => place.top))].sort((a, b) => a - b);
    // Food i stands in row i ÷ 2 and column i mod 2: no cell is left empty between them.
    expect(places).toEqual(places.map((_, i) => ({ left: lefts[i % 2], top: tops[Math.floor(i / 2)] })));
    expect(tops).toHaveLength(Math.ceil(count / 2));
  });
}
