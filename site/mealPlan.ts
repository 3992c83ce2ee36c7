// What a planner day holds, computed from the member's goals: the day's intake, each slot's part of it,
// which meals fit a slot and which of them a day gets. Pure: the rows come in as arguments.
import type { GoalsRow } from "./data/goals.ts";
import type { MealRow, SlotRow } from "./data/meals.ts";

/** The body data the intake is reckoned from. */
export type IntakeGoals = Pick<
  GoalsRow,
  "gender" | "age" | "measurement_unit" | "height" | "aim" | "metabolism_level" | "weight_value"
>;

function heightCm(goals: IntakeGoals): number {
  const height = Number(goals.height ?? 0);
  if (!(height > 0)) return 170;
  if (goals.measurement_unit !== 1) return height * 100;
  // Feet.inches as the wizard writes it: 5.6 is five feet six inches, 5.11 five feet eleven.
  const [feet = "0", inches = "0"] = String(goals.height).split(".");
  return (Number(feet) * 12 + Number(inches)) * 2.54;
}

function weightKg(goals: IntakeGoals): number {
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
export function dayIntake(goals: IntakeGoals, isWorkout: boolean): DayIntake {
  const age = goals.age !== null && goals.age > 0 ? goals.age : 30;
  const resting = 10 * weightKg(goals) + 6.25 * heightCm(goals) - 5 * age + (goals.gender === 1 ? 5 : -161);
  const daily = resting * (ACTIVITY[goals.metabolism_level] ?? 1.45) * (goals.aim === 0 ? 0.85 : 1.1);
  const target = Math.max(1200, daily) + (isWorkout ? 250 : 0);
  return {
    calsLow: Math.round(target * 0.95),
    calsHigh: Math.round(target * 1.05),
    shares: isWorkout ? SHARES.workout : SHARES.rest,
  };
}

/** Grams of a macro-nutrient that give its share of the calories. */
export function macroGrams(cals: number, share: number, calsPerGram: number): number {
  return Math.round((cals * share) / 100 / calsPerGram);
}

/** How many workout days a week the member may choose; a member without goals gets the fewest. */
export function maxWorkoutDays(goals: Pick<GoalsRow, "aim"> | undefined): number {
  if (!goals) return 3;
  return goals.aim === 1 ? 5 : 4;
}

export function slotCalories(
  intake: DayIntake,
  slot: Pick<SlotRow, "calorie_share">,
): { low: number; high: number } {
  return {
    low: Math.round(intake.calsLow * slot.calorie_share),
    high: Math.round(intake.calsHigh * slot.calorie_share),
  };
}

/** The calories a meal for the slot may have: within a fifth of the slot's range. */
export function fittingCalories(range: { low: number; high: number }): { low: number; high: number } {
  return { low: Math.floor(range.low * 0.8), high: Math.ceil(range.high * 1.2) };
}

/**
 * The fitting meal a slot gets on a day (the list is not empty). The day decides which comes first, so a
 * week shows variety; `dayNumber` counts days since 1970, below zero before, and the double remainder
 * keeps the index in the list.
 */
export function mealOfTheDay(fitting: MealRow[], dayNumber: number, slotId: number): MealRow {
  const turn = dayNumber + slotId;
  return fitting[((turn % fitting.length) + fitting.length) % fitting.length] as MealRow;
}

/** The next fitting meal after the current one, round the list; none when there is no other. */
export function nextMeal(fitting: MealRow[], currentMealId: number | undefined): MealRow | undefined {
  const at = fitting.findIndex((meal) => meal.id === currentMealId);
  return fitting.length > (at < 0 ? 0 : 1) ? fitting[(at + 1) % fitting.length] : undefined;
}
