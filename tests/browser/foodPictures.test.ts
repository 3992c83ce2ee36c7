// Every food of the demo data shows a picture of that food, or the plain plate: each box of the demo day is
// swapped through the meals that fit it, and each food's picture is compared with the drawing of its food.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { food } from "../../scripts/pictures/foods.ts";
import { pictures } from "../../scripts/pictures.ts";
import { idle } from "../../scripts/support/page.ts";
import { openBox, openBoxOptions, openDemoHome } from "./support/planner.ts";

// What each pictured food shows; every other food shows the plain plate.
const SHOWS: Record<string, Parameters<typeof food>[0]> = {
  "Rolled oats": "oats",
  "Oat flour": "oats",
  Blueberries: "berries",
  Raspberries: "berries",
  "Greek yoghurt": "yoghurt",
  Eggs: "egg",
  "Egg whites": "egg",
  "Baby spinach": "spinach",
  Spinach: "spinach",
  "Feta & herbs": "cheese",
  Parmesan: "cheese",
  Cheddar: "cheese",
  "Wholegrain toast": "bread",
  Banana: "banana",
  Apple: "apple",
  Almonds: "almonds",
  "Sweet potato": "sweetPotato",
  Avocado: "avocado",
  "Chicken breast": "chickenBreast",
  "Brown rice": "riceBowl",
  "Basmati rice": "riceBowl",
  Broccoli: "broccoli",
  "Salmon fillet": "salmon",
  "Sirloin strips": "meat",
  "Rump steak": "meat",
  "Lean beef mince": "meat",
  "Teriyaki glaze": "sauce",
  "Soy & ginger": "sauce",
  "Chilli flakes": "sauce",
  "Maple syrup": "sauce",
  Honey: "sauce",
};

/** What a picture address draws: a food's name from the table's drawings, or "plate". */
function drawingOf(src: string): string {
  if (src === "images/food.jpg") return "plate";
  const drawn = pictures.find((picture) => `images/${picture.file}` === src)?.draw();
  const kinds = [...new Set(Object.values(SHOWS))];
  return kinds.find((kind) => food(kind) === drawn) ?? `an undrawn picture (${src})`;
}

async function shownFoods(box: Locator): Promise<Array<[string, string]>> {
  return box
    .locator(".daily-meal-food, .daily-meal-food-more")
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector(".daily-meal-food-name")?.textContent ?? "",
        item.querySelector("img")?.getAttribute("src") ?? "",
      ]),
    );
}

/** The foods of every meal the box's swap goes through, until it comes back to the first meal. */
async function foodsOfEveryMeal(page: Page, box: Locator): Promise<Map<string, string>> {
  const seen = new Map<string, string>();
  await openBox(page, box);
  await openBoxOptions(box);
  const name = box.locator(".daily-meal-name");
  const first = await name.textContent();
  for (let swaps = 0; swaps < 12; swaps += 1) {
    for (const [foodName, src] of await shownFoods(box)) seen.set(foodName, src);
    await box.getByRole("button", { name: "Swap meal" }).click();
    await idle(page);
    if ((await name.textContent()) === first) break;
  }
  return seen;
}

test("each food of the demo meals shows its own picture or the plain plate", async ({ page, request }) => {
  await openDemoHome(page, request);
  const boxes = page.locator(".daily-meal-box");
  const seen = new Map<string, string>();
  for (const index of [0, 1, 2, 3, 4]) {
    for (const [name, src] of await foodsOfEveryMeal(page, boxes.nth(index))) seen.set(name, src);
  }
  // The foods the tour found showing other foods are among those swapped through.
  for (const name of [
    "Eggs",
    "Feta & herbs",
    "Wholegrain toast",
    "Sirloin strips",
    "Egg noodles",
    "Basmati rice",
  ])
    expect(seen.has(name), name).toBe(true);
  const shown = [...seen].map(([name, src]) => [name, drawingOf(src)]);
  expect(shown).toEqual([...seen.keys()].map((name) => [name, SHOWS[name] ?? "plate"]));
});
