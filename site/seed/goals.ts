/*
 * Inserts one goals row for each of two demo members through a shared prepared statement, and
 * relies on the members being there already, since demoMemberId throws for a missing one.
 */
import type { Db } from "../dbType.ts";
import { demoMemberId } from "./members.ts";

/** Goals for the demo members: "demo" on own program 7 in week 3, "coach" on trainer program 12 in week 2. */
export function seedGoals(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO member_goals (member_id, gender, age, measurement_unit, height, knows_body_fat, aim,
       metabolism_level, goal_amount_weight_to_lose, goal_amount_muscle_add, goal_body_fat, weight_value,
       goal_weight, body_fat_value, wrist_measurement, waist_measurement, hip_measurement, forearm_measurement,
       trainers_program_id, program_id, weeks_on)
     VALUES (@member, @gender, @age, @unit, @height, @knows, @aim, 2, 0, 0.4, 13, @weight, 0, @bodyFat,
       0, 0, 0, 0, @trainer, @own, @week)`,
  );
  // Exactly one of trainer and own is non-zero in each row. Here own is 7, a key of ROUTINES in
  // the workout seed; the second row uses 12, a key of DAYS.
  insert.run({
    member: demoMemberId(db, "demo"),
    gender: 0,
    age: 31,
    unit: 1,
    height: "5.6",
    knows: 1,
    aim: 0,
    weight: 150,
    bodyFat: 24,
    trainer: 0,
    own: 7,
    week: 3,
  });
  insert.run({
    member: demoMemberId(db, "coach"),
    gender: 1,
    age: 38,
    unit: 0,
    height: "1.82",
    knows: 1,
    aim: 0,
    weight: 88,
    bodyFat: 21,
    trainer: 12,
    own: 0,
    week: 2,
  });
}
