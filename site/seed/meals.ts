// Demo meal data: six slots a day, meals of every kind over a spread of calories (none small enough for the
// late snack, so that slot stays without a meal), foods with and without pictures and awkward amounts, and
// a schedule for the current week for "demo" and "coach". "newbie" has none, so its first planner asks.

import { isoDay, localDay, weekDays } from "../calendar.ts";
import type { Db } from "../dbType.ts";
import { demoMemberId } from "./members.ts";

const SLOTS = [
  { name: "Breakfast", kind: "breakfast", share: 0.25, props: ["40", "30", "30"] },
  { name: "Morning Snack", kind: "snack", share: 0.1, props: ["35", "35.5", "30"] },
  { name: "Lunch", kind: "main", share: 0.3, props: ["45", "30", "25"] },
  { name: "Afternoon Snack", kind: "snack", share: 0.1, props: ["40.9", "30", "29"] },
  { name: "Dinner", kind: "main", share: 0.2, props: ["33", "40", "27"] },
  { name: "Late Snack &amp; Tea", kind: "late", share: 0.05, props: ["50", "30", "20"] },
] as const;

type Food = [logo: string, name: string, amount: string, type: string];

const OIL: Food = ["10549.jpg", "Olive oil", "0.37", "tbsp"];
const SALT: Food = ["full_image.jpg", "Sea salt", "a pinch", ""];

const MEALS: Array<{ kind: string; name: string; calories: number; foods: Food[] }> = [
  {
    kind: "breakfast",
    name: "Oats & Berries",
    calories: 380,
    foods: [
      ["10534.jpg", "Rolled oats", "0.6", "cup"],
      ["10535.jpg", "Blueberries", "1.13", "cup"],
      ["10536.jpg", "Greek yoghurt", "0.75", "cup"],
    ],
  },
  {
    kind: "breakfast",
    name: "Spinach Omelette",
    calories: 450,
    foods: [
      ["10537.jpg", "Eggs", "3", "large"],
      ["10538.jpg", "Baby spinach", "1.875", "cup"],
      ["10539.jpg", "Feta &amp; herbs", "0.125", "cup"],
      ["10540.jpg", "Wholegrain toast", "1", "slice"],
      OIL,
    ],
  },
  {
    kind: "breakfast",
    name: "Peanut Banana Toast",
    calories: 520,
    foods: [
      ["10540.jpg", "Wholegrain toast", "2", "slice"],
      ["10541.jpg", "Peanut butter", "2.6", "tbsp"],
      ["10542.jpg", "Banana", "1", "medium"],
      ["", "Cinnamon", "0.1", "tsp"],
    ],
  },
  {
    kind: "breakfast",
    name: "Protein Pancakes",
    calories: 610,
    foods: [
      ["10534.jpg", "Oat flour", "0.5", "cup"],
      ["10537.jpg", "Egg whites", "4", "large"],
      ["10543.jpg", "Whey protein", "1.33", "scoop"],
      ["10535.jpg", "Raspberries", "0.66", "cup"],
      ["10544.jpg", "Maple syrup", "1.5", "tbsp"],
      ["10536.jpg", "Cottage cheese", "0.5", "cup"],
    ],
  },
  {
    kind: "breakfast",
    name: "Big Breakfast Bowl",
    calories: 700,
    foods: [
      ["10545.jpg", "Sweet potato", "1.2", "cup"],
      ["10537.jpg", "Eggs", "3", "large"],
      ["10546.jpg", "Avocado", "0.5", "medium"],
      ["10547.jpg", "Black beans", "0.45", "cup"],
    ],
  },
  {
    kind: "snack",
    name: "Apple & Almonds",
    calories: 160,
    foods: [
      ["10548.jpg", "Apple", "1", "medium"],
      ["10541.jpg", "Almonds", "0.22", "oz"],
    ],
  },
  {
    kind: "snack",
    name: "Yoghurt Cup",
    calories: 190,
    foods: [
      ["10536.jpg", "Greek yoghurt", "0.87", "cup"],
      ["10544.jpg", "Honey", "0.5", "tsp"],
    ],
  },
  {
    kind: "snack",
    name: "Hummus & Carrots",
    calories: 220,
    foods: [
      ["10547.jpg", "Hummus", "0.25", "cup"],
      ["10545.jpg", "Carrot sticks", "1.13", "cup"],
      ["full_image.png", "Paprika", "0.1", "tsp"],
    ],
  },
  {
    kind: "snack",
    name: "Shake & Rice Cakes",
    calories: 280,
    foods: [
      ["10543.jpg", "Whey protein", "1", "scoop"],
      ["10534.jpg", "Rice cakes", "2", "piece"],
      ["10541.jpg", "Almond butter", "0.6", "tbsp"],
    ],
  },
  {
    kind: "main",
    name: "Chicken Rice Bowl",
    calories: 360,
    foods: [
      ["10549.jpg", "Chicken breast", "4.1", "oz"],
      ["10534.jpg", "Brown rice", "0.5", "cup"],
      ["10538.jpg", "Broccoli", "1", "cup"],
      ["10999.jpg", "Teriyaki glaze", "1.125", "tbsp"],
      SALT,
    ],
  },
  {
    kind: "main",
    name: "Salmon & Greens",
    calories: 430,
    foods: [
      ["10546.jpg", "Salmon fillet", "5", "oz"],
      ["10538.jpg", "Green beans", "1.5", "cup"],
      ["10545.jpg", "New potatoes", "0.8", "cup"],
      OIL,
      ["10548.jpg", "Lemon", "0.25", "piece"],
      SALT,
    ],
  },
  {
    kind: "main",
    name: "Turkey Chilli",
    calories: 500,
    foods: [
      ["10549.jpg", "Lean turkey mince", "5.5", "oz"],
      ["10547.jpg", "Kidney beans", "0.5", "cup"],
      ["10540.jpg", "Chopped tomatoes", "1", "cup"],
      ["10545.jpg", "Onion &amp; pepper", "0.75", "cup"],
      ["10999.jpg", "Chilli flakes", "to taste", ""],
    ],
  },
  {
    kind: "main",
    name: "Beef Stir Fry",
    calories: 580,
    foods: [
      ["10549.jpg", "Sirloin strips", "5", "oz"],
      ["10534.jpg", "Egg noodles", "1", "cup"],
      ["10538.jpg", "Pak choi", "1.13", "cup"],
      ["10539.jpg", "Soy &amp; ginger", "1.5", "tbsp"],
      ["full_image.gif", "Sesame seeds", "0.1", "tbsp"],
    ],
  },
  {
    kind: "main",
    name: "Tofu Curry",
    calories: 650,
    foods: [
      ["10536.jpg", "Firm tofu", "6", "oz"],
      ["10534.jpg", "Basmati rice", "0.75", "cup"],
      ["10547.jpg", "Chickpeas", "0.5", "cup"],
      ["10538.jpg", "Spinach", "1", "cup"],
      ["10546.jpg", "Coconut milk", "0.33", "cup"],
    ],
  },
  {
    kind: "main",
    name: "Steak & Sweet Potato",
    calories: 760,
    foods: [
      ["10549.jpg", "Rump steak", "7", "oz"],
      ["10545.jpg", "Sweet potato", "1.5", "cup"],
      ["10538.jpg", "Asparagus", "8", "spear"],
    ],
  },
  {
    kind: "main",
    name: "Pasta Bolognese",
    calories: 880,
    foods: [
      ["10534.jpg", "Wholewheat pasta", "1.6", "cup"],
      ["10549.jpg", "Lean beef mince", "6", "oz"],
      ["10540.jpg", "Tomato sauce", "0.75", "cup"],
      ["10539.jpg", "Parmesan", "0.125", "cup"],
    ],
  },
  // Late snacks exist, but all are too large for the slot's share of the day.
  {
    kind: "late",
    name: "Cheese Board",
    calories: 420,
    foods: [["10539.jpg", "Cheddar", "2", "oz"]],
  },
];

const CONDIMENTS = "<b>Salt</b> &amp; pepper to taste\n\nA squeeze of lemon";
const DIRECTIONS =
  "Weigh every food raw.\nCook the protein first, then the rest.\nServe <i>warm</i>; keeps 2 days chilled.";

export function seedMeals(db: Db): void {
  const slot = db.prepare(
    `INSERT INTO meal_slots (position, name, kind, calorie_share, carbs_prop, protein_prop, fats_prop)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  SLOTS.forEach((s, index) => {
    slot.run(index + 1, s.name, s.kind, s.share, ...s.props);
  });
  const meal = db.prepare(
    "INSERT INTO meals (kind, name, calories, condiments, directions) VALUES (?, ?, ?, ?, ?)",
  );
  const food = db.prepare(
    `INSERT INTO meal_foods (meal_id, position, food_logo, food_name, serving_amount, serving_type)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  MEALS.forEach((m, index) => {
    // Some meals have no condiments, some no directions, to show both cases.
    const condiments = index % 3 === 1 ? "" : CONDIMENTS;
    const directions = index % 4 === 2 ? "" : DIRECTIONS;
    const id = Number(meal.run(m.kind, m.name, m.calories, condiments, directions).lastInsertRowid);
    m.foods.forEach((f, position) => {
      food.run(id, position + 1, ...f);
    });
  });

  const week = weekDays(localDay()).map(isoDay);
  const entry = db.prepare("INSERT INTO member_schedule (member_id, day, is_workout) VALUES (?, ?, ?)");
  const schedules = { demo: [1, 0, 1, 0, 1, 0, 0], coach: [0, 1, 0, 1, 0, 1, 0] } as const;
  for (const [name, days] of Object.entries(schedules)) {
    const memberId = demoMemberId(db, name as keyof typeof schedules);
    days.forEach((isWorkout, index) => {
      entry.run(memberId, week[index], isWorkout);
    });
  }
}
