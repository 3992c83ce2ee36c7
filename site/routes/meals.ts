// Kalmeo2/UserMeals: the weekly workout schedule, the day's intake, the meal slots and the meals assigned
// to them. Days arrive as day texts ("Mon Dec 02 2013").

import type { RequestOf } from "../../src/shared/endpoints.ts";
import { DAY_MS, isoDay, parseDayText, weekDays, wireDate } from "../calendar.ts";
import { findGoals } from "../data/goals.ts";
import {
  addMemberSlots,
  assignedMealId,
  assignMeal,
  currentAssignment,
  findSlot,
  foodsOf,
  type MealRow,
  mealsBetween,
  mealTexts,
  retireAssignment,
  type SlotRow,
  slotsOf,
} from "../data/meals.ts";
import { type Member, requireMember } from "../data/members.ts";
import { isWorkoutDay, scheduleBetween, scheduleEntryById, setScheduleDay } from "../data/schedule.ts";
import type { Db } from "../dbType.ts";
import { badRequest, ServiceError } from "../errors.ts";
import {
  dayIntake,
  fittingCalories,
  macroGrams,
  maxWorkoutDays,
  mealOfTheDay,
  nextMeal,
  slotCalories,
} from "../mealPlan.ts";
import { endpointMethod, type ServiceMethod } from "../services.ts";

/**
 * Capping the length at 15 digits keeps every matching text below the largest whole number that
 * JavaScript holds exactly, so Number() never rounds an id to a neighbouring one.
 */
const ID = /^\d{1,15}$/;

/**
 * Turns missing goals into a service error with a message, so that callers can work with the row
 * without checking it again.
 */
function requireGoals(db: Db, memberId: number) {
  const goals = findGoals(db, memberId);
  if (!goals) throw new ServiceError("The member has no goals recorded yet.");
  return goals;
}

/** The day's intake as the member's goals and schedule make it. */
function intakeOn(db: Db, memberId: number, day: Date) {
  // The goals argument is evaluated first, so a member without goals gets that error before the
  // schedule is read.
  return dayIntake(requireGoals(db, memberId), isWorkoutDay(db, memberId, isoDay(day)));
}

/** A per-cent text as a number when it is a plain whole number, else the text as entered. */
function propValue(text: string): number | string {
  // "40" goes out as 40, while "35.5" stays text because the pattern admits no decimal point.
  return /^\d+$/.test(text) ? Number(text) : text;
}

/** A plain decimal amount goes out as a number, anything else as the text entered. */
function amountValue(text: string): number | string {
  // "0.37" becomes 0.37. "a pinch", and forms such as ".5" or "1." that lack digits on one side of
  // the point, stay text.
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : text;
}

/** Meals of the slot's kind whose calories suit the slot on that day, lightest first. */
function fittingMeals(db: Db, memberId: number, slot: SlotRow, day: Date): MealRow[] {
  // The slot's calories for the day pass through fittingCalories before they bound the search. The
  // intake underneath needs goals, so this throws for a member who has none.
  const range = fittingCalories(slotCalories(intakeOn(db, memberId, day), slot));
  return mealsBetween(db, slot.kind, range.low, range.high);
}

// ---- requests -----------------------------------------------------------------------------------------

/** A request for a member's day. */
function openDay(db: Db, request: RequestOf<"GetDailyMeals">): { member: Member; day: Date } {
  const member = requireMember(db, request.guid);
  return { member, day: parseDayText(request.programday) };
}

/** A request for one of the member's slots on a day. */
function openSlot(db: Db, request: RequestOf<"GetUserMeal">): { member: Member; day: Date; slot: SlotRow } {
  // The member comes first because the slot is looked up with the member's id; the day and slot
  // texts are checked only once the key is accepted.
  const member = requireMember(db, request.guid);
  const day = parseDayText(request.programday);
  // A malformed id skips the query and ends in the same bad request as an unknown one.
  const slot = ID.test(request.dailymealid)
    ? findSlot(db, member.id, Number(request.dailymealid))
    : undefined;
  if (!slot) {
    throw badRequest(`'dailymealid' names no meal slot of this member: "${request.dailymealid}".`);
  }
  return { member, day, slot };
}

/** A request for a meal assigned to the member: the meal it stands for. */
function openUserMeal(db: Db, request: RequestOf<"GetUserMealInfo">): number {
  const member = requireMember(db, request.guid);
  // String() lets the id arrive as a number or as text, and trim() drops surrounding spaces before
  // the pattern is applied.
  const text = String(request.usermealid).trim();
  // Malformed text becomes 0, which the next line refuses along with a real 0. GetUserMeal answers
  // with id 0 when no meal fits, so that reply cannot be used to ask for foods or directions.
  const id = ID.test(text) ? Number(text) : 0;
  const mealId = id > 0 ? assignedMealId(db, member.id, id) : undefined;
  if (mealId === undefined) throw badRequest(`'usermealid' names no meal of this member: "${text}".`);
  return mealId;
}

/**
 * Taken from the endpoint's request type, so a change to the shared contract shows up here as a
 * type error.
 */
type ScheduleRecord = RequestOf<"UpdateUserWeeklySchedule">["schedule"][number];

/**
 * Runs every check before the first write: seven records, one week in order, the workout limit,
 * then the entry ids. The caller wraps it in a transaction, so an error during the writes also
 * leaves the old schedule in place.
 */
function saveSchedule(db: Db, memberId: number, records: readonly ScheduleRecord[]): void {
  if (records.length !== 7) throw badRequest("'schedule' must hold seven days, Monday to Sunday.");
  // The second argument carries the record's place, for example schedule[3].ProgramDay for the
  // fourth one.
  const days = records.map((record, index) =>
    parseDayText(record.ProgramDay, `schedule[${index}].ProgramDay`),
  );
  // The first record alone decides which week is meant. If it is Wed Dec 04 2013, the week still
  // starts on Mon Dec 02, so the comparison below fails at index 0.
  const week = weekDays(days[0] as Date).map(isoDay);
  days.forEach((day, index) => {
    // Comparing place by place catches gaps, duplicates, wrong order and days of another week in
    // one test.
    if (isoDay(day) !== week[index]) {
      throw badRequest("'schedule' must list the seven days of one week, Monday first.");
    }
  });
  const workouts = records.filter((record) => record.IsWorkout).length;
  // Goals are optional here: the result of findGoals goes straight to maxWorkoutDays instead of
  // through requireGoals.
  const max = maxWorkoutDays(findGoals(db, memberId));
  if (workouts > max) throw badRequest(`At most ${max} workout days per week can be chosen.`);
  records.forEach((record, index) => {
    const idText = String(record.UserScheduleID).trim();
    // Zero is what GetUserWeeklySchedule sends for a day without an entry, so such a record has no
    // stored row to compare with.
    if (idText === "" || idText === "0") return;
    const known = ID.test(idText) ? scheduleEntryById(db, memberId, Number(idText)) : undefined;
    // The entry must belong to this very day; the id of another day in the same week is refused
    // too.
    if (!known || known.day !== week[index]) {
      throw badRequest(`'schedule[${index}].UserScheduleID' names no entry of this member for that day.`);
    }
  });
  records.forEach((record, index) => {
    // Writes go by member and day, not by the submitted id. The cast holds because both lists were
    // checked to have seven places.
    setScheduleDay(db, memberId, week[index] as string, record.IsWorkout);
  });
}

// ---- methods ------------------------------------------------------------------------------------------

export const methods: ServiceMethod[] = [
  endpointMethod("UserScheduleExists", (request, { db }) => {
    const { member, day } = openDay(db, request);
    const week = weekDays(day).map(isoDay);
    return scheduleBetween(db, member.id, week[0] as string, week[6] as string).length > 0;
  }),

  endpointMethod("GetMaxWorkoutDays", (request, { db }) => {
    const { member } = openDay(db, request);
    return maxWorkoutDays(findGoals(db, member.id));
  }),

  endpointMethod("GetUserWeeklySchedule", (request, { db }) => {
    const { member, day } = openDay(db, request);
    const week = weekDays(day);
    // Keyed by the stored day text, the same form isoDay gives, so each date of the week finds its
    // row directly.
    const entries = new Map(
      scheduleBetween(db, member.id, isoDay(week[0] as Date), isoDay(week[6] as Date)).map((entry) => [
        entry.day,
        entry,
      ]),
    );
    // Days without an entry come with id 0 and no workout, ready to be ticked and saved.
    return week.map((date) => {
      const entry = entries.get(isoDay(date));
      return {
        UserScheduleID: entry?.id ?? 0,
        IsWorkout: entry?.is_workout === 1,
        ProgramDay: wireDate(date),
      };
    });
  }),

  endpointMethod("UpdateUserWeeklySchedule", (request, { db }) => {
    const member = requireMember(db, request.guid);
    // transaction() only returns a wrapped function; the trailing call is what runs it.
    db.transaction(() => saveSchedule(db, member.id, request.schedule))();
    return null;
  }),

  endpointMethod("GetUserDailyTotals", (request, { db }) => {
    const { member, day } = openDay(db, request);
    // Read here rather than through intakeOn because the reply carries the flag as well as the
    // intake based on it.
    const isWorkout = isWorkoutDay(db, member.id, isoDay(day));
    const intake = dayIntake(requireGoals(db, member.id), isWorkout);
    return {
      IsWorkout: isWorkout,
      CalsLow: intake.calsLow,
      CalsHigh: intake.calsHigh,
      CarbsLow: macroGrams(intake.calsLow, intake.shares.carbs, 4),
      CarbsHigh: macroGrams(intake.calsHigh, intake.shares.carbs, 4),
      ProtLow: macroGrams(intake.calsLow, intake.shares.protein, 4),
      ProtHigh: macroGrams(intake.calsHigh, intake.shares.protein, 4),
      FatLow: macroGrams(intake.calsLow, intake.shares.fat, 9),
      FatHigh: macroGrams(intake.calsHigh, intake.shares.fat, 9),
    };
  }),

  endpointMethod("GetDailyMeals", (request, { db }) => {
    const { member, day } = openDay(db, request);
    // A member with goals gets every slot on first use; one without goals has none.
    if (findGoals(db, member.id)) addMemberSlots(db, member.id);
    const slots = slotsOf(db, member.id);
    // Must come before intakeOn, which throws without goals; a member with neither slots nor goals
    // gets an empty list instead.
    if (slots.length === 0) return [];
    const intake = intakeOn(db, member.id, day);
    return slots.map((slot) => {
      // These are the slot's own limits. Meals are picked with the range that fittingCalories
      // makes from them, so the two need not match.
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

  endpointMethod("GetUserMeal", (request, { db }) => {
    const { member, day, slot } = openSlot(db, request);
    // The first request for a slot and day stores a pick, and later ones return that stored meal.
    // Lookup and insert share one transaction.
    return db.transaction(() => {
      const current = currentAssignment(db, member.id, slot.slot_id, isoDay(day));
      if (current) return { UserMealID: current.id, MealName: current.name };
      const fitting = fittingMeals(db, member.id, slot, day);
      // Nothing is stored in this case, so a later request searches again, for instance after the
      // goals have changed.
      if (fitting.length === 0) return { UserMealID: 0, MealName: "" };
      // Dividing by DAY_MS and rounding down turns the date into a whole day number, which is
      // passed with the slot's id to choose among the fitting meals.
      const pick = mealOfTheDay(fitting, Math.floor(day.getTime() / DAY_MS), slot.slot_id);
      return {
        UserMealID: assignMeal(db, member.id, slot.slot_id, isoDay(day), pick.id),
        MealName: pick.name,
      };
    })();
  }),

  endpointMethod("SwapUserMeal", (request, { db }) => {
    const { member, day, slot } = openSlot(db, request);
    return db.transaction(() => {
      const current = currentAssignment(db, member.id, slot.slot_id, isoDay(day));
      // With no assignment yet, the current meal id is undefined and nextMeal chooses without one.
      const next = nextMeal(fittingMeals(db, member.id, slot, day), current?.meal_id);
      if (!next) throw new ServiceError("No other meal fits this slot.");
      // Retiring comes after the check for a next meal, so a failed swap keeps the current one,
      // and before the insert, so the slot does not hold two current assignments.
      if (current) retireAssignment(db, current.id);
      return {
        UserMealID: assignMeal(db, member.id, slot.slot_id, isoDay(day), next.id),
        MealName: next.name,
      };
    })();
  }),

  endpointMethod("GetUserMealFoods", (request, { db }) =>
    foodsOf(db, openUserMeal(db, request)).map((food) => ({
      FoodLogo: food.food_logo,
      FoodName: food.food_name,
      ServingAmount: amountValue(food.serving_amount),
      ServingType: food.serving_type,
    })),
  ),

  endpointMethod("GetUserMealInfo", (request, { db }) => {
    // openUserMeal first checks that the assignment belongs to the member, then yields the meal id
    // whose texts are read.
    const meal = mealTexts(db, openUserMeal(db, request));
    return { Condiments: meal.condiments, Directions: meal.directions };
  }),
];
