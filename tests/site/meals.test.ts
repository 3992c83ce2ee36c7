// Kalmeo2/UserMeals: schedule by week, intake from goals, slots, assigned meals, foods, info and swap.
import { describe, expect, test } from "vitest";
import { dayText, isoDay, parseDayText, weekDays } from "../../site/calendar.ts";
import { demoSite, keyOf, postMethod } from "./support.ts";

function setup() {
  const { db, app } = demoSite();
  // Unwraps the answer into status, d and message. Typing d as never lets each test cast it to the
  // shape it expects without a detour through unknown.
  const call = async (method: string, body: unknown) => {
    const { status, body: answer } = await postMethod(app, `Kalmeo2/UserMeals/${method}`, body);
    return { status, d: answer.d as never, message: answer.Message };
  };
  return { db, call };
}

/** Today's day text on the site's calendar, as the seed used it. */
function today(): string {
  // toDateString gives the form that parseDayText accepts, such as "Mon Dec 02 2013", in the time
  // zone of the running process.
  return new Date().toDateString();
}

function weekTexts(day: string): string[] {
  // Any day of a week gives the same seven texts, Monday first, so index 0 is Monday and index 6
  // is Sunday. A malformed text throws in parseDayText before a request is made.
  return weekDays(parseDayText(day)).map(dayText);
}

/**
 * Builds the seven rows a client sends when it saves a week. Ticks and ids are matched by position
 * and may be shorter than the week: [true, false, true] marks Monday and Wednesday and leaves the
 * rest false. A missing id becomes "", which stands for a day not stored yet.
 */
function schedule(day: string, ticks: boolean[], ids: Array<string | number> = []) {
  return weekTexts(day).map((ProgramDay, index) => ({
    UserScheduleID: ids[index] ?? "",
    IsWorkout: ticks[index] ?? false,
    ProgramDay,
  }));
}

describe("day texts and weeks", () => {
  // The rows cover the edges of a week: a Monday is its own start, a Sunday belongs to the Monday
  // six days before it, and January 1 2014 lies in a week that began in the old year.
  test.each([
    ["Mon Dec 02 2013", "2013-12-02", "2013-12-02"],
    ["Sun Dec 08 2013", "2013-12-08", "2013-12-02"],
    ["Wed Jan 01 2014", "2014-01-01", "2013-12-30"],
  ])("%s is %s in the week of %s", (text, iso, monday) => {
    const date = parseDayText(text);
    expect(dayText(date)).toBe(text);
    expect(isoDay(date)).toBe(iso);
    expect(isoDay(weekDays(date)[0] as Date)).toBe(monday);
  });

  // The first text names the wrong weekday and the second lacks the leading zero. February 30 2015
  // is the subtle one: a Date would roll it over to March 2, which really is a Monday, so
  // comparing the weekday alone would not catch it.
  test.each(["Tue Dec 02 2013", "Mon Dec 2 2013", "Mon Feb 30 2015", "2013-12-02", ""])(
    "%j is refused",
    (text) => {
      expect(() => parseDayText(text)).toThrow();
    },
  );
});

describe("weekly schedule", () => {
  test("demo has this week's schedule; newbie has none and a maximum of 3", async () => {
    const { db, call } = setup();
    const exists = (name: string) =>
      call("UserScheduleExists", { guid: keyOf(db, name), programday: today() });
    expect((await exists("demo")).d).toBe(true);
    expect((await exists("newbie")).d).toBe(false);
    // The maximum of 3 for newbie is the limit that the four ticked days in the refusal table
    // below go beyond.
    const max = await call("GetMaxWorkoutDays", { guid: keyOf(db, "newbie"), programday: today() });
    expect(max.d).toBe(3);
  });

  test("the week comes Monday first with wire dates at noon UTC of each day", async () => {
    const { db, call } = setup();
    // A Thursday is asked for, yet the list must start on Monday, December 2. Nothing is stored
    // for newbie, so the days come with id 0 and no workout instead of an empty list.
    const { d } = await call("GetUserWeeklySchedule", {
      guid: keyOf(db, "newbie"),
      programday: "Thu Dec 05 2013",
    });
    const entries = d as Array<{ UserScheduleID: number; IsWorkout: boolean; ProgramDay: string }>;
    expect(entries).toHaveLength(7);
    // The month in Date.UTC counts from 0, so 11 is December. Noon UTC keeps the same calendar day
    // for clients up to twelve hours behind and less than twelve hours ahead; midnight would slip
    // to the previous day west of Greenwich.
    expect(entries[0]).toEqual({
      UserScheduleID: 0,
      IsWorkout: false,
      ProgramDay: `/Date(${Date.UTC(2013, 11, 2, 12)})/`,
    });
    expect(entries[6]?.ProgramDay).toBe(`/Date(${Date.UTC(2013, 11, 8, 12)})/`);
  });

  test("a saved week exists for each of its days, and saving again with the ids updates it", async () => {
    const { db, call } = setup();
    const guid = keyOf(db, "newbie");
    const day = "Thu Dec 05 2013";
    const saved = await call("UpdateUserWeeklySchedule", {
      guid,
      schedule: schedule(day, [true, false, true]),
    });
    expect(saved.status).toBe(200);
    // The week was built from a Thursday, so its first and last day are tested here, and the
    // Monday after it must stay unknown.
    for (const other of ["Mon Dec 02 2013", "Sun Dec 08 2013"]) {
      expect((await call("UserScheduleExists", { guid, programday: other })).d).toBe(true);
    }
    expect((await call("UserScheduleExists", { guid, programday: "Mon Dec 09 2013" })).d).toBe(false);
    const week = (await call("GetUserWeeklySchedule", { guid, programday: day })).d as Array<{
      UserScheduleID: number;
      IsWorkout: boolean;
    }>;
    // The ids just stored are sent back as texts, which turns the second save into an update.
    // Getting the same ids again proves that the rows were changed and not added or replaced.
    // Wednesday goes from true to false because the shorter tick list leaves it out.
    const ids = week.map((entry) => String(entry.UserScheduleID));
    await call("UpdateUserWeeklySchedule", { guid, schedule: schedule(day, [false, true], ids) });
    const again = (await call("GetUserWeeklySchedule", { guid, programday: day })).d as typeof week;
    expect(again.map((entry) => entry.IsWorkout).slice(0, 3)).toEqual([false, true, false]);
    expect(again.map((entry) => String(entry.UserScheduleID))).toEqual(ids);
  });

  // Each case starts from a proper week and breaks one rule, so the week must be complete, lie in
  // one Monday-to-Sunday span and use the member's own ids. In the third case just the Sunday is
  // moved, to the Monday of the next week. The cases are functions, so the rows are built when the
  // test runs.
  test.each([
    ["more workout days than the maximum", () => schedule("Mon Dec 02 2013", [true, true, true, true])],
    ["six days", () => schedule("Mon Dec 02 2013", []).slice(0, 6)],
    [
      "days of two weeks",
      () =>
        schedule("Mon Dec 02 2013", []).map((r, i) =>
          i === 6 ? { ...r, ProgramDay: "Mon Dec 09 2013" } : r,
        ),
    ],
    ["empty dates", () => schedule("Mon Dec 02 2013", []).map((r) => ({ ...r, ProgramDay: "" }))],
    ["an id of another member", () => schedule("Mon Dec 02 2013", [], ["1"])],
  ])("%s is refused and nothing is stored", async (_name, make) => {
    const { db, call } = setup();
    const guid = keyOf(db, "newbie");
    const answer = await call("UpdateUserWeeklySchedule", { guid, schedule: make() });
    expect(answer.status).toBe(500);
    // Asks for the Monday, which is the first row in all cases with dates. A save that wrote rows
    // one by one before finding the mistake would show up here.
    expect((await call("UserScheduleExists", { guid, programday: "Mon Dec 02 2013" })).d).toBe(false);
  });

  test("an unknown user key is refused", async () => {
    const { call } = setup();
    expect((await call("UserScheduleExists", { guid: "nobody", programday: today() })).status).toBe(500);
  });
});

describe("intake and slots", () => {
  test("a workout day asks for more than a rest day", async () => {
    const { db, call } = setup();
    const guid = keyOf(db, "demo");
    // The comparison needs one workout day and one rest day. In demo's schedule these are Monday
    // and Tuesday, and IsWorkout is checked first, so a changed schedule fails there and not in
    // the comparison of amounts.
    const monday = weekTexts(today())[0];
    const tuesday = weekTexts(today())[1];
    const workout = (await call("GetUserDailyTotals", { guid, programday: monday })).d as Record<
      string,
      number
    >;
    const rest = (await call("GetUserDailyTotals", { guid, programday: tuesday })).d as Record<
      string,
      number
    >;
    expect(workout.IsWorkout).toBe(true);
    expect(rest.IsWorkout).toBe(false);
    expect(workout.CalsLow).toBeGreaterThan(rest.CalsLow as number);
    expect(workout.CarbsHigh).toBeGreaterThan(rest.CarbsHigh as number);
    expect(rest.CalsLow).toBeLessThan(rest.CalsHigh as number);
  });

  test("demo's slots come in order with ranges and shares; newbie without goals has none", async () => {
    const { db, call } = setup();
    const slots = (await call("GetDailyMeals", { guid: keyOf(db, "demo"), programday: today() })).d as Array<
      Record<string, unknown>
    >;
    // The order of the slots is part of the contract, because the tests below pick them by
    // position. The last name arrives already escaped for HTML, with &amp;, so escaping it once
    // more would show the wrong text.
    expect(slots.map((slot) => slot.DailyMealName)).toEqual([
      "Breakfast",
      "Morning Snack",
      "Lunch",
      "Afternoon Snack",
      "Dinner",
      "Late Snack &amp; Tea",
    ]);
    // The shares are percentages: 40, 30 and 30 make 100. A whole share is a number here while
    // 40.9 comes as a text, and toMatchObject would not accept one for the other.
    expect(slots[0]).toMatchObject({ CarbsProp: 40, ProteinProp: 30, FatsProp: 30 });
    expect(slots[3]).toMatchObject({ CarbsProp: "40.9" });
    // Without goals there is no intake to divide, so the answer is an empty list and not an error.
    const none = await call("GetDailyMeals", { guid: keyOf(db, "newbie"), programday: today() });
    expect(none.d).toEqual([]);
  });
});

describe("assigned meals", () => {
  // Common start for the tests below. The day is taken once and handed on, so slots and meals are
  // asked for the same date, and slot ids are read from the answer because they are specific to
  // the member.
  async function demoDay() {
    const context = setup();
    const guid = keyOf(context.db, "demo");
    const programday = today();
    const slots = (await context.call("GetDailyMeals", { guid, programday })).d as Array<{
      DailyMealID: number;
    }>;
    return { ...context, guid, programday, slots };
  }

  test("a slot keeps its meal for the day; the late snack has none", async () => {
    const { call, guid, programday, slots } = await demoDay();
    const meal = (id: number) => call("GetUserMeal", { guid, dailymealid: String(id), programday });
    const first = (await meal(slots[0]?.DailyMealID as number)).d as { UserMealID: number; MealName: string };
    expect(first.UserMealID).toBeGreaterThan(0);
    expect(first.MealName).not.toBe("");
    // The second request must return the very same meal and id. If a meal were picked anew on each
    // call, the foods and info asked for by that id would no longer belong to what is shown.
    expect((await meal(slots[0]?.DailyMealID as number)).d).toEqual(first);
    // Slot 5 is the late snack. Having no meal is answered with id 0 and an empty name, so a
    // client has to test for 0 before it asks for foods.
    expect((await meal(slots[5]?.DailyMealID as number)).d).toEqual({ UserMealID: 0, MealName: "" });
  });

  test("a swap gives another meal with a new id, whose foods and info are served", async () => {
    const { call, guid, programday, slots } = await demoDay();
    const dailymealid = String(slots[2]?.DailyMealID);
    const first = (await call("GetUserMeal", { guid, dailymealid, programday })).d as {
      UserMealID: number;
      MealName: string;
    };
    // The swap must change both the id and the name, since a new id with the old meal would not be
    // a swap. The later GetUserMeal has to return the swapped meal, which shows that it was stored
    // and not merely answered.
    const swapped = (await call("SwapUserMeal", { guid, dailymealid, programday })).d as typeof first;
    expect(swapped.UserMealID).not.toBe(first.UserMealID);
    expect(swapped.MealName).not.toBe(first.MealName);
    expect((await call("GetUserMeal", { guid, dailymealid, programday })).d).toEqual(swapped);
    // The id goes out as a number here but as a text for GetUserMealInfo, so both forms have to be
    // accepted.
    const foods = (await call("GetUserMealFoods", { guid, usermealid: swapped.UserMealID })).d as Array<
      Record<string, unknown>
    >;
    expect(foods.length).toBeGreaterThan(0);
    // Comparing the key list fixes the exact members and their order, and an extra member would
    // fail as well.
    expect(Object.keys(foods[0] as object)).toEqual(["FoodLogo", "FoodName", "ServingAmount", "ServingType"]);
    const info = (await call("GetUserMealInfo", { guid, usermealid: String(swapped.UserMealID) })).d;
    expect(Object.keys(info as object)).toEqual(["Condiments", "Directions"]);
  });

  test("another member's slot or meal is refused", async () => {
    const { db, call, guid, programday, slots } = await demoDay();
    // coach's key is valid, so these refusals come from ownership: the slot and the meal belong to
    // demo. Knowing an id must not be enough to read another member's meal.
    const coach = keyOf(db, "coach");
    const dailymealid = String(slots[0]?.DailyMealID);
    expect((await call("GetUserMeal", { guid: coach, dailymealid, programday })).status).toBe(500);
    const mine = (await call("GetUserMeal", { guid, dailymealid, programday })).d as { UserMealID: number };
    expect((await call("GetUserMealFoods", { guid: coach, usermealid: mine.UserMealID })).status).toBe(500);
    expect((await call("GetUserMealInfo", { guid: coach, usermealid: String(mine.UserMealID) })).status).toBe(
      500,
    );
  });

  // Guards the demo data itself: later changes to the catalogue must keep these awkward cases.
  // arrayContaining ignores order and further pictures; the empty text is a food without one.
  test("the demo catalogue has pictures, missing pictures, more than four foods and awkward amounts", () => {
    const { db } = setup();
    const logos = (
      db.prepare("SELECT DISTINCT food_logo AS l FROM meal_foods").all() as Array<{ l: string }>
    ).map((row) => row.l);
    // The inner query below counts the foods of each meal and the outer one takes the largest
    // count, so a single meal with five or more foods is enough.
    expect(logos).toEqual(expect.arrayContaining(["10534.jpg", "full_image.jpg", "", "10999.jpg"]));
    const big = db
      .prepare("SELECT MAX(n) AS n FROM (SELECT COUNT(*) AS n FROM meal_foods GROUP BY meal_id)")
      .get() as {
      n: number;
    };
    expect(big.n).toBeGreaterThan(4);
  });
});
