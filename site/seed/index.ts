// Demo data, created on the first start of an empty database.
import { countMembers } from "../data/members.ts";
import { openDatabase } from "../db.ts";
import type { Db } from "../dbType.ts";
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

export interface DemoDatabaseOptions {
  /** A file path, or ":memory:". */
  path: string;
  /** The password of the demo members, should they be created now. */
  demoPassword: string;
}

/** Opens the database and, when it has no members yet, fills it with the demo data in one transaction. */
export function openDemoDatabase(options: DemoDatabaseOptions): Db {
  const db = openDatabase(options.path);
  if (countMembers(db) === 0) db.transaction(() => seedDemo(db, options.demoPassword))();
  return db;
}
