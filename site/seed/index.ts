// Demo data, created on the first start of an empty database.
import type { Db } from "../db.ts";
import { seedGoals } from "./goals.ts";
import { seedMeals } from "./meals.ts";
import { seedMembers } from "./members.ts";
import { seedWorkouts } from "./workouts.ts";

export function seedDemo(db: Db, demoPassword: string): void {
  seedMembers(db, demoPassword);
  seedGoals(db);
  seedMeals(db);
  seedWorkouts(db);
}
