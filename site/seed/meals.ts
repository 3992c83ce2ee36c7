import type { Db } from "../db.ts";

export function seedMeals(_db: Db): void {}
