import type { Db } from "../db.ts";

export function seedGoals(_db: Db): void {}
