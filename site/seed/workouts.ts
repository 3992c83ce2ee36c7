import type { Db } from "../db.ts";

export function seedWorkouts(_db: Db): void {}
