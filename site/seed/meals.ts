// Demo meal data: six slots a day, meals of every kind over a spread of calories (none small enough for the
// late snack, so that slot stays without a meal), foods with and without pictures and awkward amounts, and
// a schedule for the current week for "demo" and "coach". "newbie" has none, so its first planner asks.

import { isoDay, localDay, weekDays } from "../calendar.ts";
import type { Db } from "../dbType.ts";
import { pictureOf } from "./foodPictures.ts";
import { demoMemberId } from "./members.ts";

/**
 * The shares add up to 1, so the six slots together cover the whole day. Array order becomes the
 * slot position, and kind is what ties a slot to its meals: both snack slots draw on the same
 * ones. Props are texts for carbs, protein and fats in that order; "35.5" and "40.9" are not whole
 * numbers, so GetDailyMeals sends them as text.
 */
const SLOTS = [
  { name: "Breakfast", kind: "breakfast", share: 0.25, props: ["40", "30", "30"] },
  { name: "Morning Snack", kind: "snack", share: 0.1, props: ["35", "35.5", "30"] },
  { name: "Lunch", kind: "main", share: 0.3, props: ["45", "30", "25"] },
  { name: "Afternoon Snack", kind: "snack", share: 0.1, props: ["40.9", "30", "29"] },
  { name: "Dinner", kind: "main", share: 0.2, props: ["33", "40", "27"] },
  { name: "Late Snack &amp; Tea", kind: "late", share: 0.05, props: ["50", "30", "20"] },
] as const;

/**
 * The order matches the last four columns of the meal_foods insert, because seedMeals spreads the
 * tuple straight into it. Amounts are text so that entries such as "to taste" fit.
 */
type Food = [logo: string, name: string, amount: string, type: string];

/**
 * One tuple shared by several meals; each use still becomes a row of its own when inserted.
 */
const OIL: Food = [pictureOf("plate"), "Olive oil", "0.37", "tbsp"];
/**
 * Its amount is not a plain decimal, so GetUserMealFoods returns it as text, and the logo is a
 * literal name that is not in FOOD_PICTURES.
 */
const SALT: Food = ["full_image.jpg", "Sea salt", "a pinch", ""];

/**
 * Calories are entered by hand, not summed from the foods, and they decide which slots a meal can
 * fill. Breakfasts run from 380 to 700, snacks from 160 to 280 and mains from 360 to 880. Each
 * kind must match one in SLOTS; it is typed as a plain string, so a misspelt kind would compile
 * and leave the meal unreachable. Order matters too, because the index decides which meals lack
 * condiments or directions.
 */
const MEALS: Array<{ kind: string; name: string; calories: number; foods: Food[] }> = [
  {
    kind: "breakfast",
    name: "Oats & Berries",
    calories: 380,
    foods: [
      [pictureOf("oats"), "Rolled oats", "0.6", "cup"],
      [pictureOf("berries"), "Blueberries", "1.13", "cup"],
      [pictureOf("yoghurt"), "Greek yoghurt", "0.75", "cup"],
    ],
  },
  {
    kind: "breakfast",
    name: "Spinach Omelette",
    calories: 450,
    foods: [
      [pictureOf("egg"), "Eggs", "3", "large"],
      [pictureOf("spinach"), "Baby spinach", "1.875", "cup"],
      [pictureOf("cheese"), "Feta &amp; herbs", "0.125", "cup"],
      [pictureOf("bread"), "Wholegrain toast", "1", "slice"],
      OIL,
    ],
  },
  {
    kind: "breakfast",
    name: "Peanut Banana Toast",
    calories: 520,
    foods: [
      [pictureOf("bread"), "Wholegrain toast", "2", "slice"],
      [pictureOf("plate"), "Peanut butter", "2.6", "tbsp"],
      [pictureOf("banana"), "Banana", "1", "medium"],
      ["", "Cinnamon", "0.1", "tsp"],
    ],
  },
  {
    kind: "breakfast",
    name: "Protein Pancakes",
    calories: 610,
    foods: [
      [pictureOf("oats"), "Oat flour", "0.5", "cup"],
      [pictureOf("egg"), "Egg whites", "4", "large"],
      [pictureOf("plate"), "Whey protein", "1.33", "scoop"],
      [pictureOf("berries"), "Raspberries", "0.66", "cup"],
      [pictureOf("sauce"), "Maple syrup", "1.5", "tbsp"],
      [pictureOf("plate"), "Cottage cheese", "0.5", "cup"],
    ],
  },
  {
    kind: "breakfast",
    name: "Big Breakfast Bowl",
    calories: 700,
    foods: [
      [pictureOf("sweetPotato"), "Sweet potato", "1.2", "cup"],
      [pictureOf("egg"), "Eggs", "3", "large"],
      [pictureOf("avocado"), "Avocado", "0.5", "medium"],
      [pictureOf("plate"), "Black beans", "0.45", "cup"],
    ],
  },
  {
    kind: "snack",
    name: "Apple & Almonds",
    calories: 160,
    foods: [
      [pictureOf("apple"), "Apple", "1", "medium"],
      [pictureOf("almonds"), "Almonds", "0.22", "oz"],
    ],
  },
  {
    kind: "snack",
    name: "Yoghurt Cup",
    calories: 190,
    foods: [
      [pictureOf("yoghurt"), "Greek yoghurt", "0.87", "cup"],
      [pictureOf("sauce"), "Honey", "0.5", "tsp"],
    ],
  },
  {
    kind: "snack",
    name: "Hummus & Carrots",
    calories: 220,
    foods: [
      [pictureOf("plate"), "Hummus", "0.25", "cup"],
      [pictureOf("plate"), "Carrot sticks", "1.13", "cup"],
      ["full_image.png", "Paprika", "0.1", "tsp"],
    ],
  },
  {
    kind: "snack",
    name: "Shake & Rice Cakes",
    calories: 280,
    foods: [
      [pictureOf("plate"), "Whey protein", "1", "scoop"],
      [pictureOf("plate"), "Rice cakes", "2", "piece"],
      [pictureOf("plate"), "Almond butter", "0.6", "tbsp"],
    ],
  },
  {
    kind: "main",
    name: "Chicken Rice Bowl",
    calories: 360,
    foods: [
      [pictureOf("chickenBreast"), "Chicken breast", "4.1", "oz"],
      [pictureOf("riceBowl"), "Brown rice", "0.5", "cup"],
      [pictureOf("broccoli"), "Broccoli", "1", "cup"],
      [pictureOf("sauce"), "Teriyaki glaze", "1.125", "tbsp"],
      SALT,
    ],
  },
  {
    kind: "main",
    name: "Salmon & Greens",
    calories: 430,
    foods: [
      [pictureOf("salmon"), "Salmon fillet", "5", "oz"],
      [pictureOf("plate"), "Green beans", "1.5", "cup"],
      [pictureOf("plate"), "New potatoes", "0.8", "cup"],
      OIL,
      [pictureOf("plate"), "Lemon", "0.25", "piece"],
      SALT,
    ],
  },
  {
    kind: "main",
    name: "Turkey Chilli",
    calories: 500,
    foods: [
      [pictureOf("plate"), "Lean turkey mince", "5.5", "oz"],
      [pictureOf("plate"), "Kidney beans", "0.5", "cup"],
      [pictureOf("plate"), "Chopped tomatoes", "1", "cup"],
      [pictureOf("plate"), "Onion &amp; pepper", "0.75", "cup"],
      [pictureOf("sauce"), "Chilli flakes", "to taste", ""],
    ],
  },
  {
    kind: "main",
    name: "Beef Stir Fry",
    calories: 580,
    foods: [
      [pictureOf("meat"), "Sirloin strips", "5", "oz"],
      [pictureOf("plate"), "Egg noodles", "1", "cup"],
      [pictureOf("plate"), "Pak choi", "1.13", "cup"],
      [pictureOf("sauce"), "Soy &amp; ginger", "1.5", "tbsp"],
      ["full_image.gif", "Sesame seeds", "0.1", "tbsp"],
    ],
  },
  {
    kind: "main",
    name: "Tofu Curry",
    calories: 650,
    foods: [
      [pictureOf("plate"), "Firm tofu", "6", "oz"],
      [pictureOf("riceBowl"), "Basmati rice", "0.75", "cup"],
      [pictureOf("plate"), "Chickpeas", "0.5", "cup"],
      [pictureOf("spinach"), "Spinach", "1", "cup"],
      [pictureOf("plate"), "Coconut milk", "0.33", "cup"],
    ],
  },
  {
    kind: "main",
    name: "Steak & Sweet Potato",
    calories: 760,
    foods: [
      [pictureOf("meat"), "Rump steak", "7", "oz"],
      [pictureOf("sweetPotato"), "Sweet potato", "1.5", "cup"],
      [pictureOf("plate"), "Asparagus", "8", "spear"],
    ],
  },
  {
    kind: "main",
    name: "Pasta Bolognese",
    calories: 880,
    foods: [
      [pictureOf("plate"), "Wholewheat pasta", "1.6", "cup"],
      [pictureOf("meat"), "Lean beef mince", "6", "oz"],
      [pictureOf("plate"), "Tomato sauce", "0.75", "cup"],
      [pictureOf("cheese"), "Parmesan", "0.125", "cup"],
    ],
  },
  // Late snacks exist, but all are too large for the slot's share of the day.
  {
    kind: "late",
    name: "Cheese Board",
    calories: 420,
    foods: [[pictureOf("cheese"), "Cheddar", "2", "oz"]],
  },
];

/**
 * Mixes tags, an entity and a blank line, so a screen showing it meets markup as well as line
 * breaks.
 */
const CONDIMENTS = "<b>Salt</b> &amp; pepper to taste\n\nA squeeze of lemon";
const DIRECTIONS =
  "Weigh every food raw.\nCook the protein first, then the rest.\nServe <i>warm</i>; keeps 2 days chilled.";

/**
 * Needs the demo members to exist, because the schedule part looks them up by name. The schedule
 * is laid on the week in which the seed runs, so the data differs by start date.
 */
export function seedMeals(db: Db): void {
  const slot = db.prepare(
    `INSERT INTO meal_slots (position, name, kind, calorie_share, carbs_prop, protein_prop, fats_prop)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Positions count from 1. Lunch, at index 2, is written as 3, "Lunch", "main", 0.3, "45", "30",
  // "25", with its props spread over the last three columns.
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
    // Directions are blank at indexes 2, 6, 10 and 14, condiments at 1, 4, 7, 10, 13 and 16. Index
    // 10, Salmon & Greens, therefore has neither, and inserting a meal in the middle of the list
    // shifts all of these.
    const directions = index % 4 === 2 ? "" : DIRECTIONS;
    // The row id is taken straight from this insert, before any other statement runs, and becomes
    // the meal_id of the foods below. Number() also covers a driver that returns it as a bigint.
    const id = Number(meal.run(m.kind, m.name, m.calories, condiments, directions).lastInsertRowid);
    m.foods.forEach((f, position) => {
      // Foods keep their listed order through a position that counts from 1.
      food.run(id, position + 1, ...f);
    });
  });

  // The seven days of the current week, in the text form in which the schedule is stored and
  // searched.
  const week = weekDays(localDay()).map(isoDay);
  const entry = db.prepare("INSERT INTO member_schedule (member_id, day, is_workout) VALUES (?, ?, ?)");
  // Each list lines up by index with the week, Monday first: "demo" trains on Monday, Wednesday
  // and Friday, "coach" on Tuesday, Thursday and Saturday. The flags are 1 and 0 because readers
  // compare is_workout with 1.
  const schedules = { demo: [1, 0, 1, 0, 1, 0, 0], coach: [0, 1, 0, 1, 0, 1, 0] } as const;
  // Object.entries widens the keys to string, hence the cast when the member is looked up.
  for (const [name, days] of Object.entries(schedules)) {
    const memberId = demoMemberId(db, name as keyof typeof schedules);
    days.forEach((isWorkout, index) => {
      // Rest days get a row as well, so every day of this week has an entry id to send back when
      // the schedule is saved.
      entry.run(memberId, week[index], isWorkout);
    });
  }
}
