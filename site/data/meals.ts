// The meal planner's rows: the slots of a day (catalogue) with each member's own slot ids, the meals and
// their foods (catalogue), and the meals assigned to a member's slot on a day (ISO yyyy-mm-dd).
import type { Db } from "../dbType.ts";

export interface SlotRow {
  /** The member's own id of the slot: its DailyMealID. */
  daily_meal_id: number;
  slot_id: number;
  name: string;
  kind: string;
  /** The slot's part of the day's calories. */
  calorie_share: number;
  carbs_prop: string;
  protein_prop: string;
  fats_prop: string;
}

export interface MealRow {
  id: number;
  name: string;
}

/** A meal assigned to a slot on a day; its id is the UserMealID. */
export interface AssignmentRow {
  id: number;
  meal_id: number;
  name: string;
}

export interface FoodRow {
  food_logo: string;
  food_name: string;
  serving_amount: string;
  serving_type: string;
}

const SLOT_COLUMNS = `ms.id AS daily_meal_id, s.id AS slot_id, s.name, s.kind, s.calorie_share,
  s.carbs_prop, s.protein_prop, s.fats_prop`;

/** Gives the member an id of their own for every slot that lacks one. */
export function addMemberSlots(db: Db, memberId: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO member_meal_slots (member_id, slot_id) SELECT ?, id FROM meal_slots ORDER BY position`,
  ).run(memberId);
}

/** The member's slots in the order of the day. */
export function slotsOf(db: Db, memberId: number): SlotRow[] {
  return db
    .prepare(
      `SELECT ${SLOT_COLUMNS} FROM member_meal_slots ms JOIN meal_slots s ON s.id = ms.slot_id
       WHERE ms.member_id = ? ORDER BY s.position`,
    )
    .all(memberId) as SlotRow[];
}

/** The member's slot with that DailyMealID; undefined for another member's or none. */
export function findSlot(db: Db, memberId: number, dailyMealId: number): SlotRow | undefined {
  return db
    .prepare(
      `SELECT ${SLOT_COLUMNS} FROM member_meal_slots ms JOIN meal_slots s ON s.id = ms.slot_id
       WHERE ms.id = ? AND ms.member_id = ?`,
    )
    .get(dailyMealId, memberId) as SlotRow | undefined;
}

/** Meals of a kind whose calories lie from `low` to `high`, lightest first. */
export function mealsBetween(db: Db, kind: string, low: number, high: number): MealRow[] {
  return db
    .prepare(`SELECT id, name FROM meals WHERE kind = ? AND calories BETWEEN ? AND ? ORDER BY calories, id`)
    .all(kind, low, high) as MealRow[];
}

export function currentAssignment(
  db: Db,
  memberId: number,
  slotId: number,
  day: string,
): AssignmentRow | undefined {
  return db
    .prepare(
      `SELECT mm.id, mm.meal_id, m.name FROM member_meals mm JOIN meals m ON m.id = mm.meal_id
       WHERE mm.member_id = ? AND mm.slot_id = ? AND mm.day = ? AND mm.is_current = 1`,
    )
    .get(memberId, slotId, day) as AssignmentRow | undefined;
}

/** Assigns the meal as the slot's current one on that day; gives the new UserMealID. */
export function assignMeal(db: Db, memberId: number, slotId: number, day: string, mealId: number): number {
  const info = db
    .prepare("INSERT INTO member_meals (member_id, slot_id, day, meal_id) VALUES (?, ?, ?, ?)")
    .run(memberId, slotId, day, mealId);
  return Number(info.lastInsertRowid);
}

/** Ends an assignment being the current one; it keeps standing for its meal. */
export function retireAssignment(db: Db, assignmentId: number): void {
  db.prepare("UPDATE member_meals SET is_current = 0 WHERE id = ?").run(assignmentId);
}

/** The meal a UserMealID of the member stands for; undefined for another member's or none. */
export function assignedMealId(db: Db, memberId: number, userMealId: number): number | undefined {
  const row = db
    .prepare("SELECT meal_id FROM member_meals WHERE id = ? AND member_id = ?")
    .get(userMealId, memberId) as { meal_id: number } | undefined;
  return row?.meal_id;
}

export function foodsOf(db: Db, mealId: number): FoodRow[] {
  return db
    .prepare(
      `SELECT food_logo, food_name, serving_amount, serving_type FROM meal_foods
       WHERE meal_id = ? ORDER BY position`,
    )
    .all(mealId) as FoodRow[];
}

export function mealTexts(db: Db, mealId: number): { condiments: string; directions: string } {
  return db.prepare("SELECT condiments, directions FROM meals WHERE id = ?").get(mealId) as {
    condiments: string;
    directions: string;
  };
}
