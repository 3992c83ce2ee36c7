// The protocol's member order for every request: the client's request, built from values given in any
// order, and the site's check of it both keep the members in the order the service reads them.
import { describe, expect, test } from "vitest";
import { allMethods } from "../../site/routes/index.ts";
import { parseRequest } from "../../site/validate.ts";
import { buildRequest, ENDPOINTS, type EndpointName, type RequestOf } from "../../src/shared/endpoints.ts";

/**
 * Members stand in reverse of the order expected after building, so a builder that merely copied
 * them would fail.
 */
const schedule = [{ ProgramDay: "Mon Dec 02 2013", IsWorkout: true, UserScheduleID: "7" }];

/**
 * Written in exactly the reverse of the protocol's order: the nested test reverses these keys to
 * get its expectation. A new member has to go in at its mirrored place, so that __type comes out
 * first, guid second and WeeksOn last.
 */
const goalsRecord = {
  WeeksOn: "3",
  ProgramID: 4,
  TrainersProgramID: 0,
  PersonalGoalID: 12,
  ForeArmMeasurementValue: "0",
  HipMeasurementValue: "0",
  WaistMeasurementValue: "0",
  WristMeasurementValue: "0",
  BodyFatValue: "020",
  GoalWeight: "0",
  WeightValue: "0180",
  GoalBodyFat: "13",
  GoalAmountMusleAdd: "0.4",
  GoalAmountWeightToLose: "00",
  MetabolismLevel: "2",
  Aim: true,
  MeasurementUnit: true,
  KnowsBodyFat: true,
  Height: "5.10",
  Age: "28",
  Gender: false,
  guid: "ada-key",
  __type: "Norv.Modules.ManageGoals.Components.ManageGoalsInfo",
};

/** Each request with its members given in reverse, and the order the protocol sends them in. */
const REQUESTS: { [N in EndpointName]: [RequestOf<N>, string[]] } = {
  CreateAccount: [
    { password: "pw", email: "a@b.c", username: "ada", lastname: "L", firstname: "F" },
    ["firstname", "lastname", "username", "email", "password"],
  ],
  GetManageGoalsInfo: [{ guid: "ada-key" }, ["guid"]],
  GetUserPrograms: [{ goal: "Burn Fat", guid: "ada-key" }, ["guid", "goal"]],
  UpdateManageGoalsInfo: [{ mgInfo: goalsRecord }, ["mgInfo"]],
  GetUserProgram: [{ guid: "ada-key" }, ["guid"]],
  UpdateUserWeek: [{ weekon: "3", guid: "ada-key" }, ["guid", "weekon"]],
  GetUserWorkoutRoutines: [{ guid: "ada-key" }, ["guid"]],
  GetUserRoutineSupersets: [{ routineid: "42", guid: "ada-key" }, ["guid", "routineid"]],
  GetDays: [{ guid: "ada-key" }, ["guid"]],
  GetWorkout: [{ dayid: "9", guid: "ada-key" }, ["guid", "dayid"]],
  UserScheduleExists: [{ programday: "Mon Dec 02 2013", guid: "ada-key" }, ["guid", "programday"]],
  GetMaxWorkoutDays: [{ programday: "Mon Dec 02 2013", guid: "ada-key" }, ["guid", "programday"]],
  GetUserWeeklySchedule: [{ programday: "Mon Dec 02 2013", guid: "ada-key" }, ["guid", "programday"]],
  UpdateUserWeeklySchedule: [{ schedule, guid: "ada-key" }, ["guid", "schedule"]],
  GetUserDailyTotals: [{ programday: "Mon Dec 02 2013", guid: "ada-key" }, ["guid", "programday"]],
  GetDailyMeals: [{ programday: "Mon Dec 02 2013", guid: "ada-key" }, ["guid", "programday"]],
  GetUserMeal: [
    { programday: "Mon Dec 02 2013", dailymealid: "3", guid: "ada-key" },
    ["guid", "dailymealid", "programday"],
  ],
  SwapUserMeal: [
    { programday: "Mon Dec 02 2013", dailymealid: "3", guid: "ada-key" },
    ["guid", "dailymealid", "programday"],
  ],
  GetUserMealFoods: [{ usermealid: 345, guid: "ada-key" }, ["guid", "usermealid"]],
  GetUserMealInfo: [{ usermealid: "345", guid: "ada-key" }, ["guid", "usermealid"]],
};

/**
 * The mapped type of REQUESTS demands an entry for every endpoint name, so a new endpoint does not
 * compile until it has a case here. The cast is needed because Object.keys returns plain strings.
 */
const names = Object.keys(REQUESTS) as EndpointName[];

describe("every request keeps the protocol's member order", () => {
  test.each(names)("%s: as the client builds it and as the site checks it", (name) => {
    // With `name` typed as the union of all endpoints, the tuple has to be cast to match what
    // buildRequest takes.
    const [values, order] = REQUESTS[name] as [RequestOf<typeof name>, string[]];
    const sent = buildRequest(name, values);
    // The key lists are compared rather than the objects, because toEqual on objects ignores the
    // order of members. The JSON round trip below then gives the site what it would receive, with
    // the order kept in the text.
    expect(Object.keys(sent)).toEqual(order);
    // The site reads the members in its own declared order: the same one.
    expect(Object.keys(parseRequest(name, JSON.parse(JSON.stringify(sent))))).toEqual(order);
  });

  test("nested records too: the goals record and the schedule's days", () => {
    const goals = buildRequest("UpdateManageGoalsInfo", { mgInfo: goalsRecord }).mgInfo as object;
    // Reverses the keys of the input; an order left as given would put WeeksOn first and fail.
    expect(Object.keys(goals)).toEqual(Object.keys(goalsRecord).reverse());
    // Only the day's own members matter here; the outer order of guid and schedule is covered by
    // the table above.
    const week = buildRequest("UpdateUserWeeklySchedule", { guid: "k", schedule }).schedule as object[];
    expect(Object.keys(week[0] ?? {})).toEqual(["UserScheduleID", "IsWorkout", "ProgramDay"]);
    // Feeds the already ordered record to the site's check, which must hand it back in the same
    // order instead of rearranging the nested members.
    const checked = parseRequest("UpdateManageGoalsInfo", { mgInfo: goals }).mgInfo;
    expect(Object.keys(checked)).toEqual(Object.keys(goals));
  });

  test("optional members without a value are left out, not sent as null", () => {
    // A null routineid would make this comparison fail; the member given as undefined must not
    // turn into one.
    expect(buildRequest("GetUserRoutineSupersets", { guid: "k", routineid: undefined })).toEqual({
      guid: "k",
    });
    // Two of the five members are given, and the result lists just those two, in protocol order.
    // Object.keys would also reveal a member that was present but undefined.
    expect(Object.keys(buildRequest("CreateAccount", { username: "u", email: "e" }))).toEqual([
      "username",
      "email",
    ]);
  });
});

test("the site answers exactly the endpoints of the table, each at its module and service", () => {
  // Both lists are sorted before they are compared, as the order in which routes are registered
  // has no meaning. Equality then fails for an endpoint missing on either side, for one listed
  // twice, and for one under another module or service.
  const site = allMethods.map(({ module, service, method }) => `${module}/${service}/${method}`).sort();
  // The method name is the table's key, while module and service come from its value; joined, they
  // give the same path form as the site's list.
  const table = Object.entries(ENDPOINTS).map(
    ([name, { module, service }]) => `${module}/${service}/${name}`,
  );
  expect(site).toEqual(table.sort());
});
