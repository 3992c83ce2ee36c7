/*
 * Runs the need lists of the home and program screens through sendNeeds with canned answers, and
 * compares the requests that result. The helper plays the service and the store at once: it
 * records each need with its body, then answers by method name, so later needs can take ids from
 * earlier answers. Bodies are compared as exact text, which fixes the order of their members and
 * whether an id is a string or a number.
 */
import { describe, expect, test } from "vitest";
import { homeNeeds, type Need, programNeeds, sendNeeds } from "../../bench/needs.ts";

/** Runs the needs against answers by method, and gives every request as "method body", in sending order. */
async function sent(needs: Need[], answers: Record<string, unknown | ((body: string) => unknown)>) {
  const requests: string[] = [];
  const kept: string[] = [];
  await sendNeeds(needs, {
    userKey: "k1",
    today: "Wed Dec 23 2026",
    answer: async (need, body) => {
      // Kept needs go to their own list but are answered like the others, so the reads that depend
      // on them can still be formed.
      (need.kept ? kept : requests).push(`${need.method} ${body}`);
      // An answer given as a function sees the request body, which lets one method answer
      // differently per box: box 11 gets meal 501, box 12 gets 0.
      const d = answers[need.method];
      return JSON.stringify({ d: typeof d === "function" ? d(body) : d });
    },
  });
  return { requests, kept };
}

describe("sendNeeds", () => {
  const home = {
    GetUserProgram: { ProgramName: "P" },
    GetMaxWorkoutDays: 4,
    UserScheduleExists: true,
    GetUserDailyTotals: {},
    GetDailyMeals: [{ DailyMealID: 11 }, { DailyMealID: 12 }],
    // The second box has no meal yet: it needs no foods.
    GetUserMeal: (body: string) => ({ UserMealID: body.includes('"11"') ? 501 : 0 }),
    GetUserMealFoods: [],
  };

  test("the home's reads: members in the protocol's order, one meal per box, foods only for a box with a meal", async () => {
    // Two boxes lead to two GetUserMeal requests but one GetUserMealFoods, because a meal id of 0
    // asks for no foods.
    const { requests } = await sent(homeNeeds({ boxesKept: false }), home);
    expect(requests).toEqual([
      'GetUserProgram {"guid":"k1"}',
      'GetMaxWorkoutDays {"guid":"k1","programday":"Wed Dec 23 2026"}',
      'UserScheduleExists {"guid":"k1","programday":"Wed Dec 23 2026"}',
      'GetUserDailyTotals {"guid":"k1","programday":"Wed Dec 23 2026"}',
      'GetDailyMeals {"guid":"k1","programday":"Wed Dec 23 2026"}',
      'GetUserMeal {"guid":"k1","dailymealid":"11","programday":"Wed Dec 23 2026"}',
      'GetUserMeal {"guid":"k1","dailymealid":"12","programday":"Wed Dec 23 2026"}',
      'GetUserMealFoods {"guid":"k1","usermealid":501}',
    ]);
  });

  test("kept reads are taken from the store, never sent, and still lead to the reads that follow them", async () => {
    const { requests, kept } = await sent(homeNeeds({ boxesKept: true }), home);
    // Of the eight reads in the test above, the three that depend on the boxes are now kept, which
    // leaves five.
    expect(requests).toHaveLength(5);
    expect(kept).toEqual([
      'GetUserMeal {"guid":"k1","dailymealid":"11","programday":"Wed Dec 23 2026"}',
      'GetUserMeal {"guid":"k1","dailymealid":"12","programday":"Wed Dec 23 2026"}',
      'GetUserMealFoods {"guid":"k1","usermealid":501}',
    ]);
  });

  test("the program screen loads the first routine of the list only, its id as a text", async () => {
    const { requests } = await sent(programNeeds({ routineKept: false }), {
      GetUserWorkoutRoutines: [{ Routine_id: 7 }, { Routine_id: 8 }],
      GetUserRoutineSupersets: [],
    });
    // The numeric 7 of the answer is sent as "7", whereas the meal id 501 above stays a number.
    expect(requests).toEqual([
      'GetUserWorkoutRoutines {"guid":"k1"}',
      'GetUserRoutineSupersets {"guid":"k1","routineid":"7"}',
    ]);
  });

  test("an answer that is not JSON rejects the whole", async () => {
    // The promise is held without awaiting it, so that the rejection reaches the assertion below.
    const failing = sendNeeds(programNeeds({ routineKept: false }), {
      userKey: "k",
      today: "t",
      answer: async () => "<html>",
    });
    await expect(failing).rejects.toThrow(SyntaxError);
  });
});
