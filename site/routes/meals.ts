// Kalmeo2/UserMeals: the weekly workout schedule, the day's intake, the meal slots and the meals assigned
// to them. Days arrive as day texts ("Mon Dec 02 2013"); a week runs Monday to Sunday.
import { requireMember } from "../data/members.ts";
import type { Db } from "../db.ts";
import { badRequest, ServiceError } from "../errors.ts";
import type { ServiceMethod } from "../services.ts";
import { parseMembers, rules } from "../validate.ts";

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAY_TEXT = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4})$/;
const DAY_MS = 86_400_000;

/** A calendar day as the UTC midnight of that date; the weekday in the text must match the date. */
export function parseDayText(text: string, member = "programday"): Date {
  const match = DAY_TEXT.exec(text);
  const month = match ? MONTHS.indexOf(match[2] as string) : -1;
  if (!match || month < 0) throw badRequest(`'${member}' must be a day such as "Mon Dec 02 2013".`);
  const date = new Date(Date.UTC(Number(match[4]), month, Number(match[3])));
  // Date.UTC reads the years 0 to 99 as 1900 to 1999: "0013" must not become 1913.
  if (
    date.getUTCFullYear() !== Number(match[4]) ||
    date.getUTCDate() !== Number(match[3]) ||
    WEEKDAYS[date.getUTCDay()] !== match[1]
  ) {
    throw badRequest(`'${member}' names no calendar day: "${text}".`);
  }
  return date;
}

export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The Monday of the date's week. */
export function weekStart(date: Date): Date {
  const sinceMonday = (date.getUTCDay() + 6) % 7;
  return new Date(date.getTime() - sinceMonday * DAY_MS);
}

export function weekDays(date: Date): Date[] {
  const monday = weekStart(date).getTime();
  return Array.from({ length: 7 }, (_, index) => new Date(monday + index * DAY_MS));
}

/** A wire date at noon UTC, so that every time zone from UTC-12 to UTC+11 reads the same calendar day. */
export function wireDate(date: Date): string {
  return `/Date(${date.getTime() + DAY_MS / 2})/`;
}

// ---- intake -------------------------------------------------------------------------------------------

interface GoalsRow {
  gender: number;
  age: number;
  measurement_unit: number;
  height: number | null;
  aim: number;
  metabolism_level: number;
  weight_value: number | null;
}

function goalsOf(db: Db, memberId: number): GoalsRow | undefined {
  return db
    .prepare(
      `SELECT gender, age, measurement_unit, height, aim, metabolism_level, weight_value
       FROM member_goals WHERE member_id = ?`,
    )
    .get(memberId) as GoalsRow | undefined;
}

function requireGoals(db: Db, memberId: number): GoalsRow {
  const goals = goalsOf(db, memberId);
  if (!goals) throw new ServiceError("The member has no goals recorded yet.");
  return goals;
}

function heightCm(goals: GoalsRow): number {
  const height = goals.height ?? 0;
  if (!(height > 0)) return 170;
  if (goals.measurement_unit !== 1) return height * 100;
  // Feet.inches as the wizard writes it: 5.6 is five feet six inches, 5.11 five feet eleven.
  const [feet = "0", inches = "0"] = String(height).split(".");
  return (Number(feet) * 12 + Number(inches)) * 2.54;
}

function weightKg(goals: GoalsRow): number {
  const weight = goals.weight_value ?? 0;
  if (!(weight > 0)) return 70;
  return goals.measurement_unit === 1 ? weight * 0.453592 : weight;
}

const ACTIVITY: Record<number, number> = { 1: 1.3, 2: 1.45, 3: 1.6 };
const SHARES = {
  workout: { carbs: 45, protein: 30, fat: 25 },
  rest: { carbs: 35, protein: 35, fat: 30 },
};

export interface DayIntake {
  calsLow: number;
  calsHigh: number;
  shares: { carbs: number; protein: number; fat: number };
}

/** The day's calorie range from the member's body data and aim: more on a workout day. */
export function dayIntake(goals: GoalsRow, isWorkout: boolean): DayIntake {
  const age = goals.age > 0 ? goals.age : 30;
  const resting = 10 * weightKg(goals) + 6.25 * heightCm(goals) - 5 * age + (goals.gender === 1 ? 5 : -161);
  const daily = resting * (ACTIVITY[goals.metabolism_level] ?? 1.45) * (goals.aim === 0 ? 0.85 : 1.1);
  const target = Math.max(1200, daily) + (isWorkout ? 250 : 0);
  return {
    calsLow: Math.round(target * 0.95),
    calsHigh: Math.round(target * 1.05),
    shares: isWorkout ? SHARES.workout : SHARES.rest,
  };
}

function isWorkoutDay(db: Db, memberId: number, day: Date): boolean {
  const row = db
    .prepare("SELECT is_workout FROM member_schedule WHERE member_id = ? AND day = ?")
    .get(memberId, isoDay(day)) as { is_workout: number } | undefined;
  return row?.is_workout === 1;
}

// ---- slots and meals ----------------------------------------------------------------------------------

interface SlotRow {
  daily_meal_id: number;
  slot_id: number;
  name: string;
  kind: string;
  calorie_share: number;
  carbs_prop: string;
  protein_prop: string;
  fats_prop: string;
}

const SLOT_COLUMNS = `ms.id AS daily_meal_id, s.id AS slot_id, s.name, s.kind, s.calorie_share,
  s.carbs_prop, s.protein_prop, s.fats_prop`;

function memberSlots(db: Db, memberId: number): SlotRow[] {
  // A member with goals gets every slot on first use; one without goals has none.
  if (goalsOf(db, memberId)) {
    db.prepare(
      `INSERT OR IGNORE INTO member_meal_slots (member_id, slot_id) SELECT ?, id FROM meal_slots ORDER BY position`,
    ).run(memberId);
  }
  return db
    .prepare(
      `SELECT ${SLOT_COLUMNS} FROM member_meal_slots ms JOIN meal_slots s ON s.id = ms.slot_id
       WHERE ms.member_id = ? ORDER BY s.position`,
    )
    .all(memberId) as SlotRow[];
}

function requireSlot(db: Db, memberId: number, dailyMealId: string): SlotRow {
  const id = /^\d{1,15}$/.test(dailyMealId) ? Number(dailyMealId) : Number.NaN;
  const slot = Number.isNaN(id)
    ? undefined
    : (db
        .prepare(
          `SELECT ${SLOT_COLUMNS} FROM member_meal_slots ms JOIN meal_slots s ON s.id = ms.slot_id
           WHERE ms.id = ? AND ms.member_id = ?`,
        )
        .get(id, memberId) as SlotRow | undefined);
  if (!slot) throw badRequest(`'dailymealid' names no meal slot of this member: "${dailyMealId}".`);
  return slot;
}

function slotCalories(intake: DayIntake, slot: SlotRow): { low: number; high: number } {
  return {
    low: Math.round(intake.calsLow * slot.calorie_share),
    high: Math.round(intake.calsHigh * slot.calorie_share),
  };
}

/** A per-cent text as a number when it is a plain whole number, else the text as entered. */
function propValue(text: string): number | string {
  return /^\d+$/.test(text) ? Number(text) : text;
}

interface MealRow {
  id: number;
  name: string;
}

/** Meals of the slot's kind whose calories lie within a fifth of the slot's range, lightest first. */
function fittingMeals(db: Db, memberId: number, slot: SlotRow, day: Date): MealRow[] {
  const goals = requireGoals(db, memberId);
  const range = slotCalories(dayIntake(goals, isWorkoutDay(db, memberId, day)), slot);
  return db
    .prepare(`SELECT id, name FROM meals WHERE kind = ? AND calories BETWEEN ? AND ? ORDER BY calories, id`)
    .all(slot.kind, Math.floor(range.low * 0.8), Math.ceil(range.high * 1.2)) as MealRow[];
}

interface AssignmentRow {
  id: number;
  meal_id: number;
  name: string;
}

function currentAssignment(db: Db, memberId: number, slotId: number, day: string): AssignmentRow | undefined {
  return db
    .prepare(
      `SELECT mm.id, mm.meal_id, m.name FROM member_meals mm JOIN meals m ON m.id = mm.meal_id
       WHERE mm.member_id = ? AND mm.slot_id = ? AND mm.day = ? AND mm.is_current = 1`,
    )
    .get(memberId, slotId, day) as AssignmentRow | undefined;
}

function assign(db: Db, memberId: number, slotId: number, day: string, meal: MealRow) {
  const info = db
    .prepare("INSERT INTO member_meals (member_id, slot_id, day, meal_id) VALUES (?, ?, ?, ?)")
    .run(memberId, slotId, day, meal.id);
  return { UserMealID: Number(info.lastInsertRowid), MealName: meal.name };
}

function requireUserMeal(db: Db, memberId: number, userMealId: string | number): number {
  const text = String(userMealId).trim();
  const id = /^\d{1,15}$/.test(text) ? Number(text) : 0;
  const row =
    id > 0
      ? (db.prepare("SELECT meal_id FROM member_meals WHERE id = ? AND member_id = ?").get(id, memberId) as
          | { meal_id: number }
          | undefined)
      : undefined;
  if (!row) throw badRequest(`'usermealid' names no meal of this member: "${text}".`);
  return row.meal_id;
}

/** A plain decimal amount goes out as a number, anything else as the text entered. */
function amountValue(text: string): number | string {
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : text;
}

// ---- methods ------------------------------------------------------------------------------------------

const dayRequest = { guid: rules.text(), programday: rules.text() };

function method(name: string, handle: ServiceMethod["handle"]): ServiceMethod {
  return { module: "Kalmeo2", service: "UserMeals", method: name, handle };
}

function openDay(db: Db, body: unknown) {
  const request = parseMembers(body, dayRequest);
  const member = requireMember(db, request.guid);
  return { member, day: parseDayText(request.programday) };
}

function maxWorkoutDays(goals: GoalsRow | undefined): number {
  if (!goals) return 3;
  return goals.aim === 1 ? 5 : 4;
}

const scheduleRecord = rules.object({
  UserScheduleID: rules.textOrNumber(),
  IsWorkout: rules.bool(),
  ProgramDay: rules.text(),
});

function saveSchedule(
  db: Db,
  memberId: number,
  records: Array<{ UserScheduleID: string | number; IsWorkout: boolean; ProgramDay: string }>,
) {
  if (records.length !== 7) throw badRequest("'schedule' must hold seven days, Monday to Sunday.");
  const days = records.map((record, index) =>
    parseDayText(record.ProgramDay, `schedule[${index}].ProgramDay`),
  );
  const week = weekDays(days[0] as Date).map(isoDay);
  days.forEach((day, index) => {
    if (isoDay(day) !== week[index]) {
      throw badRequest("'schedule' must list the seven days of one week, Monday first.");
    }
  });
  const workouts = records.filter((record) => record.IsWorkout).length;
  const max = maxWorkoutDays(goalsOf(db, memberId));
  if (workouts > max) throw badRequest(`At most ${max} workout days per week can be chosen.`);
  const findById = db.prepare("SELECT day FROM member_schedule WHERE id = ? AND member_id = ?");
  const upsert = db.prepare(
    `INSERT INTO member_schedule (member_id, day, is_workout) VALUES (?, ?, ?)
     ON CONFLICT (member_id, day) DO UPDATE SET is_workout = excluded.is_workout`,
  );
  records.forEach((record, index) => {
    const idText = String(record.UserScheduleID).trim();
    if (idText !== "" && idText !== "0") {
      const known = /^\d{1,15}$/.test(idText)
        ? (findById.get(Number(idText), memberId) as { day: string } | undefined)
        : undefined;
      if (!known || known.day !== week[index]) {
        throw badRequest(`'schedule[${index}].UserScheduleID' names no entry of this member for that day.`);
      }
    }
    upsert.run(memberId, week[index], record.IsWorkout ? 1 : 0);
  });
}

export const methods: ServiceMethod[] = [
  method("UserScheduleExists", ({ db, body }) => {
    const { member, day } = openDay(db, body);
    const week = weekDays(day).map(isoDay);
    const row = db
      .prepare("SELECT COUNT(*) AS n FROM member_schedule WHERE member_id = ? AND day BETWEEN ? AND ?")
      .get(member.id, week[0], week[6]) as { n: number };
    return row.n > 0;
  }),

  method("GetMaxWorkoutDays", ({ db, body }) => {
    const { member } = openDay(db, body);
    return maxWorkoutDays(goalsOf(db, member.id));
  }),

  method("GetUserWeeklySchedule", ({ db, body }) => {
    const { member, day } = openDay(db, body);
    const find = db.prepare("SELECT id, is_workout FROM member_schedule WHERE member_id = ? AND day = ?");
    // Days without an entry come with id 0 and no workout, ready to be ticked and saved.
    return weekDays(day).map((date) => {
      const entry = find.get(member.id, isoDay(date)) as { id: number; is_workout: number } | undefined;
      return {
        UserScheduleID: entry?.id ?? 0,
        IsWorkout: entry?.is_workout === 1,
        ProgramDay: wireDate(date),
      };
    });
  }),

  method("UpdateUserWeeklySchedule", ({ db, body }) => {
    const request = parseMembers(body, { guid: rules.text(), schedule: rules.list(scheduleRecord, 7) });
    const member = requireMember(db, request.guid);
    db.transaction(() => saveSchedule(db, member.id, request.schedule))();
    return null;
  }),

  method("GetUserDailyTotals", ({ db, body }) => {
    const { member, day } = openDay(db, body);
    const isWorkout = isWorkoutDay(db, member.id, day);
    const intake = dayIntake(requireGoals(db, member.id), isWorkout);
    const grams = (cals: number, share: number, perGram: number) =>
      Math.round((cals * share) / 100 / perGram);
    return {
      IsWorkout: isWorkout,
      CalsLow: intake.calsLow,
      CalsHigh: intake.calsHigh,
      CarbsLow: grams(intake.calsLow, intake.shares.carbs, 4),
      CarbsHigh: grams(intake.calsHigh, intake.shares.carbs, 4),
      ProtLow: grams(intake.calsLow, intake.shares.protein, 4),
      ProtHigh: grams(intake.calsHigh, intake.shares.protein, 4),
      FatLow: grams(intake.calsLow, intake.shares.fat, 9),
      FatHigh: grams(intake.calsHigh, intake.shares.fat, 9),
    };
  }),

  method("GetDailyMeals", ({ db, body }) => {
    const { member, day } = openDay(db, body);
    const slots = memberSlots(db, member.id);
    if (slots.length === 0) return [];
    const intake = dayIntake(requireGoals(db, member.id), isWorkoutDay(db, member.id, day));
    return slots.map((slot) => {
      const range = slotCalories(intake, slot);
      return {
        DailyMealID: slot.daily_meal_id,
        DailyMealName: slot.name,
        CaloriesLow: range.low,
        CaloriesHigh: range.high,
        CarbsProp: propValue(slot.carbs_prop),
        ProteinProp: propValue(slot.protein_prop),
        FatsProp: propValue(slot.fats_prop),
      };
    });
  }),

  method("GetUserMeal", ({ db, body }) => {
    const request = parseMembers(body, { ...dayRequest, dailymealid: rules.text() });
    const member = requireMember(db, request.guid);
    const day = parseDayText(request.programday);
    const slot = requireSlot(db, member.id, request.dailymealid);
    return db.transaction(() => {
      const current = currentAssignment(db, member.id, slot.slot_id, isoDay(day));
      if (current) return { UserMealID: current.id, MealName: current.name };
      const meals = fittingMeals(db, member.id, slot, day);
      if (meals.length === 0) return { UserMealID: 0, MealName: "" };
      // The day decides which fitting meal comes first, so a week shows variety.
      // Days before 1970 count below zero; the double remainder keeps the index in the list.
      const turn = Math.floor(day.getTime() / DAY_MS) + slot.slot_id;
      const pick = meals[((turn % meals.length) + meals.length) % meals.length] as MealRow;
      return assign(db, member.id, slot.slot_id, isoDay(day), pick);
    })();
  }),

  method("SwapUserMeal", ({ db, body }) => {
    const request = parseMembers(body, { ...dayRequest, dailymealid: rules.text() });
    const member = requireMember(db, request.guid);
    const day = parseDayText(request.programday);
    const slot = requireSlot(db, member.id, request.dailymealid);
    return db.transaction(() => {
      const current = currentAssignment(db, member.id, slot.slot_id, isoDay(day));
      const fitting = fittingMeals(db, member.id, slot, day);
      // The next fitting meal after the current one, round the list.
      const at = fitting.findIndex((meal) => meal.id === current?.meal_id);
      const next = fitting.length > (at < 0 ? 0 : 1) ? fitting[(at + 1) % fitting.length] : undefined;
      if (!next) throw new ServiceError("No other meal fits this slot.");
      if (current) db.prepare("UPDATE member_meals SET is_current = 0 WHERE id = ?").run(current.id);
      return assign(db, member.id, slot.slot_id, isoDay(day), next);
    })();
  }),

  method("GetUserMealFoods", ({ db, body }) => {
    const request = parseMembers(body, { guid: rules.text(), usermealid: rules.textOrNumber() });
    const member = requireMember(db, request.guid);
    const mealId = requireUserMeal(db, member.id, request.usermealid);
    const foods = db
      .prepare(
        `SELECT food_logo, food_name, serving_amount, serving_type FROM meal_foods
         WHERE meal_id = ? ORDER BY position`,
      )
      .all(mealId) as Array<{
      food_logo: string;
      food_name: string;
      serving_amount: string;
      serving_type: string;
    }>;
    return foods.map((food) => ({
      FoodLogo: food.food_logo,
      FoodName: food.food_name,
      ServingAmount: amountValue(food.serving_amount),
      ServingType: food.serving_type,
    }));
  }),

  method("GetUserMealInfo", ({ db, body }) => {
    const request = parseMembers(body, { guid: rules.text(), usermealid: rules.textOrNumber() });
    const member = requireMember(db, request.guid);
    const mealId = requireUserMeal(db, member.id, request.usermealid);
    const meal = db.prepare("SELECT condiments, directions FROM meals WHERE id = ?").get(mealId) as {
      condiments: string;
      directions: string;
    };
    return { Condiments: meal.condiments, Directions: meal.directions };
  }),
];
