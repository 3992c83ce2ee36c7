// Malformed requests to every web method: each one is refused with an ASMX-style error (never a 200
// carrying data) and leaves every table exactly as it was.
import { createHash, randomUUID } from "node:crypto";
import { beforeAll, describe, expect, test } from "vitest";
import type { Db } from "../../site/dbType.ts";
import { allMethods } from "../../site/routes/index.ts";
import { demoSite, getSignInPage, keyOf, methodPath, postText } from "./support.ts";

/**
 * Decides which wrong values from WRONG a member is given, and whether it also gets the rows for a
 * NUL, excess length and SQL.
 */
type Kind = "text" | "textOrNumber" | "bool" | "list" | "object";
/**
 * The steps from the body's root to a member; a number is a list index, as in ["schedule", 0,
 * "IsWorkout"].
 */
type Path = Array<string | number>;

interface Member {
  path: Path;
  kind: Kind;
  /**
   * The member may be left out, so no "missing" row is made for it. A null is still refused unless
   * nullable is set as well.
   */
  optional?: boolean;
  /**
   * Takes null out of the wrong values tried for this member.
   */
  nullable?: boolean;
  /** Any text is a proper value here (names, passwords): only a NUL is refused. */
  free?: boolean;
}

/**
 * Ids that exist in the site under test. Each has the type in which the valid bodies send it,
 * which is why the meal id is a number and the slot id a text.
 */
interface Ids {
  keys: Record<"demo" | "coach" | "newbie", string>;
  dailyMealId: string;
  userMealId: number;
  routineId: string;
  dayId: string;
  goalId: number;
}

/**
 * Describes one web method by its valid body and the members in it. rowsOf derives the malformed
 * requests from this, so a new method needs just an entry here to get the common rows.
 */
interface MethodCase {
  path: string;
  members: Member[];
  /**
   * Must build a new object on every call, because the changes alter the body in place.
   */
  body(ids: Ids): Record<string, unknown>;
  /** Where the user key goes; absent for account creation. */
  keyPath?: Path;
  /** Sent with a key that may not see the base body's ids. */
  stranger?: "newbie" | "demo";
  /** Account creation refuses with a 200 whose `d` begins with "Error". */
  refusesWithText?: boolean;
}

const DAY = "Mon Jan 06 2025";
/**
 * Seven days in a row from Monday to Sunday, the order in which the site accepts a schedule.
 */
const WEEK = [
  "Mon Jan 06 2025",
  "Tue Jan 07 2025",
  "Wed Jan 08 2025",
  "Thu Jan 09 2025",
  "Fri Jan 10 2025",
  "Sat Jan 11 2025",
  "Sun Jan 12 2025",
];
const RECORD_TYPE = "Norv.Modules.ManageGoals.Components.ManageGoalsInfo";

/**
 * The extras are spread last, so they can mark a member optional or free, or even replace its
 * path.
 */
const text = (name: string, extra: Partial<Member> = {}): Member => ({
  path: [name],
  kind: "text",
  ...extra,
});
const guid = text("guid");
const programday = text("programday");

const userMeals = (method: string) => methodPath(`Kalmeo2/UserMeals/${method}`);
/**
 * Returns a name and case pair for the Object.fromEntries call that builds the cases. These
 * methods take no id besides the key, so there is no stranger row.
 */
const dayMethod = (method: string): [string, MethodCase] => [
  method,
  {
    path: userMeals(method),
    members: [guid, programday],
    keyPath: ["guid"],
    body: (ids) => ({ guid: ids.keys.demo, programday: DAY }),
  },
];
/**
 * The slot id belongs to the demo member, so the same body sent with newbie's key must be refused.
 */
const slotMethod = (method: string): [string, MethodCase] => [
  method,
  {
    path: userMeals(method),
    members: [guid, programday, text("dailymealid")],
    keyPath: ["guid"],
    stranger: "newbie",
    body: (ids) => ({ guid: ids.keys.demo, programday: DAY, dailymealid: ids.dailyMealId }),
  },
];
const userMealMethod = (method: string): [string, MethodCase] => [
  method,
  {
    path: userMeals(method),
    members: [guid, { path: ["usermealid"], kind: "textOrNumber" }],
    keyPath: ["guid"],
    stranger: "newbie",
    body: (ids) => ({ guid: ids.keys.demo, usermealid: ids.userMealId }),
  },
];
const guidMethod = (module: string, service: string, method: string): [string, MethodCase] => [
  method,
  {
    path: methodPath(`${module}/${service}/${method}`),
    members: [guid],
    keyPath: ["guid"],
    body: (ids) => ({ guid: ids.keys.demo }),
  },
];

/**
 * These measurements are numbers sent as texts: "34" is proper for Age, while the JSON number 42
 * is one of the wrong values.
 */
const goalsTexts = [
  "Age",
  "Height",
  "MetabolismLevel",
  "GoalAmountWeightToLose",
  "GoalAmountMusleAdd",
  "GoalBodyFat",
  "WeightValue",
  "GoalWeight",
  "BodyFatValue",
  "WristMeasurementValue",
  "WaistMeasurementValue",
  "HipMeasurementValue",
  "ForeArmMeasurementValue",
];
/**
 * Like text, but for members inside the mgInfo object.
 */
const record = (name: string, kind: Kind, extra: Partial<Member> = {}): Member => ({
  path: ["mgInfo", name],
  kind,
  ...extra,
});

/**
 * Keyed by method name; a name given twice would silently keep its last entry only.
 */
const cases: Record<string, MethodCase> = Object.fromEntries([
  [
    "CreateAccount",
    {
      path: methodPath("ManageGoals/UserPrograms/CreateAccount"),
      members: [
        text("firstname", { optional: true, free: true }),
        text("lastname", { optional: true, free: true }),
        text("username", { free: true }),
        text("email"),
        text("password", { optional: true, free: true }),
      ],
      refusesWithText: true,
      // The user name and e-mail belong to no existing member, so the unchanged body is accepted
      // and each change is the sole reason for a refusal.
      body: () => ({
        firstname: "Fresh",
        lastname: "Member",
        username: "fresh.member",
        email: "fresh@members.test",
        password: "pw-fresh-1",
      }),
    },
  ],
  guidMethod("ManageGoals", "UserPrograms", "GetManageGoalsInfo"),
  [
    "GetUserPrograms",
    {
      path: methodPath("ManageGoals/UserPrograms/GetUserPrograms"),
      members: [guid, text("goal")],
      keyPath: ["guid"],
      body: (ids) => ({ guid: ids.keys.demo, goal: "Burn Fat" }),
    },
  ],
  [
    "UpdateManageGoalsInfo",
    {
      path: methodPath("ManageGoals/UserPrograms/UpdateManageGoalsInfo"),
      members: [
        { path: ["mgInfo"], kind: "object" },
        record("__type", "text", { optional: true }),
        record("guid", "text"),
        record("Gender", "bool"),
        record("KnowsBodyFat", "bool"),
        record("MeasurementUnit", "bool"),
        record("Aim", "bool"),
        ...goalsTexts.map((name) => record(name, "text")),
        record("PersonalGoalID", "textOrNumber", { optional: true, nullable: true }),
        record("TrainersProgramID", "textOrNumber"),
        record("ProgramID", "textOrNumber"),
        record("WeeksOn", "textOrNumber", { nullable: true }),
      ],
      keyPath: ["mgInfo", "guid"],
      stranger: "newbie",
      body: (ids) => ({
        mgInfo: {
          __type: RECORD_TYPE,
          guid: ids.keys.demo,
          Gender: true,
          Age: "34",
          Height: "5.10",
          KnowsBodyFat: true,
          MeasurementUnit: true,
          Aim: false,
          MetabolismLevel: "2",
          GoalAmountWeightToLose: "00",
          GoalAmountMusleAdd: "0.40",
          GoalBodyFat: "13.00",
          WeightValue: "0180",
          GoalWeight: "0",
          BodyFatValue: "018",
          WristMeasurementValue: "0",
          WaistMeasurementValue: "0",
          HipMeasurementValue: "0",
          ForeArmMeasurementValue: "0",
          PersonalGoalID: ids.goalId,
          TrainersProgramID: "0",
          ProgramID: 7,
          WeeksOn: "3",
        },
      }),
    },
  ],
  guidMethod("TrelvoMobile", "Home", "GetUserProgram"),
  [
    "UpdateUserWeek",
    {
      path: methodPath("TrelvoMobile/Home/UpdateUserWeek"),
      members: [guid, { path: ["weekon"], kind: "textOrNumber", nullable: true }],
      keyPath: ["guid"],
      body: (ids) => ({ guid: ids.keys.demo, weekon: "4" }),
    },
  ],
  guidMethod("TrelvoMobile", "Program", "GetUserWorkoutRoutines"),
  [
    "GetUserRoutineSupersets",
    {
      path: methodPath("TrelvoMobile/Program/GetUserRoutineSupersets"),
      members: [guid, text("routineid", { optional: true })],
      keyPath: ["guid"],
      stranger: "newbie",
      body: (ids) => ({ guid: ids.keys.demo, routineid: ids.routineId }),
    },
  ],
  guidMethod("TrelvoMobile", "Trainers", "GetDays"),
  [
    "GetWorkout",
    {
      path: methodPath("TrelvoMobile/Trainers/GetWorkout"),
      members: [guid, text("dayid", { optional: true })],
      keyPath: ["guid"],
      stranger: "demo",
      // The day id is read with the coach's key, so here the demo member is the stranger.
      body: (ids) => ({ guid: ids.keys.coach, dayid: ids.dayId }),
    },
  ],
  dayMethod("UserScheduleExists"),
  dayMethod("GetMaxWorkoutDays"),
  dayMethod("GetUserWeeklySchedule"),
  [
    "UpdateUserWeeklySchedule",
    {
      path: userMeals("UpdateUserWeeklySchedule"),
      members: [
        guid,
        { path: ["schedule"], kind: "list" },
        { path: ["schedule", 0], kind: "object" },
        { path: ["schedule", 0, "UserScheduleID"], kind: "textOrNumber" },
        { path: ["schedule", 0, "IsWorkout"], kind: "bool" },
        { path: ["schedule", 6, "ProgramDay"], kind: "text" },
      ],
      keyPath: ["guid"],
      // Even positions are workout days, which makes four: Monday, Wednesday, Friday and Sunday.
      // The schedule ids are empty because none has been stored yet.
      body: (ids) => ({
        guid: ids.keys.demo,
        schedule: WEEK.map((day, index) => ({
          UserScheduleID: "",
          IsWorkout: index % 2 === 0,
          ProgramDay: day,
        })),
      }),
    },
  ],
  dayMethod("GetUserDailyTotals"),
  dayMethod("GetDailyMeals"),
  slotMethod("GetUserMeal"),
  slotMethod("SwapUserMeal"),
  userMealMethod("GetUserMealFoods"),
  userMealMethod("GetUserMealInfo"),
]);

// ---- requests ---------------------------------------------------------------------------------------

type Change = (body: Record<string, unknown>, ids: Ids) => void;
/**
 * One malformed request with the answer it should get. Rows are built while tests are being
 * collected, before any site exists, so the body is a function that takes the ids later.
 */
interface Row {
  method: string;
  label: string;
  /** The body text, from the method's valid body. */
  body(ids: Ids): string;
  headers?: Record<string, string>;
  /** Part of the error's Message that says why. */
  why?: string | RegExp;
  /**
   * The status expected; 500 when absent.
   */
  status?: number;
}

/**
 * Walks every step but the last. For ["schedule", 0, "IsWorkout"] it returns the first day's
 * object, and for a path of one step the body itself.
 */
function parentOf(body: Record<string, unknown>, path: Path): Record<string | number, unknown> {
  let node: unknown = body;
  for (const step of path.slice(0, -1)) node = (node as Record<string | number, unknown>)[step];
  return node as Record<string | number, unknown>;
}
const leaf = (path: Path) => path[path.length - 1] as string | number;
/**
 * Only describes the change; nothing is altered until a row builds its own copy of the body and
 * passes it in.
 */
const setAt =
  (path: Path, value: unknown): Change =>
  (body) => {
    parentOf(body, path)[leaf(path)] = value;
  };
const dropAt =
  (path: Path): Change =>
  (body) => {
    delete parentOf(body, path)[leaf(path)];
  };
const valueAt = (body: Record<string, unknown>, path: Path) => parentOf(body, path)[leaf(path)];

/** How validation names a member in its messages: `mgInfo.Age`, `schedule[0].IsWorkout`. */
function pathName(path: Path): string {
  // ["schedule", 0, "IsWorkout"] becomes schedule[0].IsWorkout: a number goes in brackets, and a
  // name gets a dot unless it comes first.
  return path
    .map((step, index) => (typeof step === "number" ? `[${step}]` : index ? `.${step}` : step))
    .join("");
}

/**
 * Values of JSON types the kind must refuse. Some are near misses that a loose reading would
 * accept, such as "true" and 1 for a bool.
 */
const WRONG: Record<Kind, unknown[]> = {
  text: [42, true, null, [], {}],
  textOrNumber: [true, null, [], {}],
  bool: ["true", 1, null],
  list: ["x", {}, null],
  object: ["x", [], null],
};

/**
 * The first would end a text in single quotes and the second one in double quotes, if either were
 * pasted into a statement.
 */
const SQL = ["'; DROP TABLE members; --", '" OR 1=1'];
const ONE_MB = 1024 * 1024;

/**
 * Makes a row from the valid body with one change applied. Without a why, the row checks that the
 * request is refused but not the reason given.
 */
function changed(method: string, label: string, change: Change, why?: Row["why"]): Row {
  return {
    method,
    label,
    why,
    body(ids) {
      // Built anew on each run, so a change never leaks into another row.
      const body = cases[method]?.body(ids) as Record<string, unknown>;
      change(body, ids);
      return JSON.stringify(body);
    },
  };
}

/**
 * Derives all the common rows for one method: broken bodies first, then each member in turn, then
 * the user key, then another member's ids.
 */
function rowsOf(method: string, spec: MethodCase): Row[] {
  // Sends its text untouched, for bodies that JSON.stringify could not produce.
  const raw = (label: string, text: string, why?: Row["why"]): Row => ({
    method,
    label,
    body: () => text,
    why,
  });
  // The rows for inherited names edit the JSON text instead of using setAt, because assigning to
  // __proto__ on an object sets its prototype and adds no member to the output.
  const rows: Row[] = [
    raw("an empty body", "", /Invalid JSON/),
    raw("a cut-off object", '{"guid": "', /Invalid JSON/),
    raw("a form body", "guid=abc&programday=x", /Invalid JSON/),
    raw("single quotes", "{'guid': 'x'}", /Invalid JSON/),
    raw("a list", "[]", /must be an object/),
    raw("null", "null", /must be an object/),
    raw("a bare text", '"guid"', /must be an object/),
    raw("a number", "7", /must be an object/),
    changed(method, "an extra member", setAt(["extra"], 1), /unexpected parameter: 'extra'/),
    changed(method, "an extra member in capitals", setAt(["GUID"], "x"), /unexpected parameter: 'GUID'/),
    // Names every object inherits must count as extra too.
    ...["constructor", "toString", "__proto__", "hasOwnProperty"].map((name) =>
      raw(
        `an extra member named ${name}`,
        JSON.stringify(spec.body(placeholderIds)).replace(/^\{/, `{"${name}":{},`),
        /unexpected parameter/,
      ),
    ),
    {
      method,
      label: "a body over 1 MB",
      status: 413,
      why: /larger than 1 MB/,
      // The padding alone is 1 MB, so the other members push the body over the limit. Padding is
      // an extra member too, yet 413 is expected, so the size must be judged before the members.
      body: (ids) => JSON.stringify({ ...spec.body(ids), padding: "x".repeat(ONE_MB) }),
    },
    {
      method,
      label: "a body over 1 MB with its length given",
      status: 413,
      why: /larger than 1 MB/,
      headers: { "Content-Length": String(ONE_MB + 64) },
      // The body must be exactly as long as the header says. The text is measured with empty
      // padding and then filled up: at 100 characters it gets 1,048,540 more, which makes
      // 1,048,640, or 1 MB plus 64. All of it is ASCII, so characters and bytes agree.
      body: (ids) => {
        const text = JSON.stringify({ ...spec.body(ids), padding: "" });
        return text.replace('"padding":""', `"padding":"${"x".repeat(ONE_MB + 64 - text.length)}"`);
      },
    },
  ];
  for (const member of spec.members) {
    const name = pathName(member.path);
    // List positions get no such row: deleting an index leaves a hole that JSON writes as null,
    // and the null row covers that already.
    if (!member.optional && typeof leaf(member.path) === "string") {
      rows.push(changed(method, `${name} missing`, dropAt(member.path), `'${String(leaf(member.path))}'`));
    }
    const wrong = WRONG[member.kind].filter((value) => !(member.nullable && value === null));
    for (const value of wrong) {
      rows.push(
        changed(method, `${name} as ${JSON.stringify(value)}`, setAt(member.path, value), `'${name}'`),
      );
    }
    // The long value is made of digits, so for members that hold a number its length is what is
    // wrong, not its characters.
    if (member.kind === "text" || member.kind === "textOrNumber") {
      rows.push(
        changed(
          method,
          `${name} with a NUL after its value`,
          (body, ids) => setAt(member.path, `${String(valueAt(body, member.path) ?? "")}\u0000`)(body, ids),
          /NUL/,
        ),
        changed(method, `${name} of 10 001 characters`, setAt(member.path, "7".repeat(10_001)), `'${name}'`),
      );
      // Free members take these texts as proper values, so they are no fault there; the account
      // test with SQL names covers that.
      if (!member.free) {
        for (const payload of SQL)
          rows.push(changed(method, `${name} as ${payload}`, setAt(member.path, payload)));
      }
    }
  }
  // The key must match exactly: neither capitals nor blanks around it are forgiven. Account
  // creation has no key path and skips these rows.
  if (spec.keyPath) {
    const keyPath = spec.keyPath;
    rows.push(
      changed(method, "an unknown user key", setAt(keyPath, randomUUID()), /user key/),
      changed(method, "an empty user key", setAt(keyPath, ""), /user key/),
      changed(
        method,
        "the user key in capitals",
        (body, ids) => setAt(keyPath, String(valueAt(body, keyPath)).toUpperCase())(body, ids),
        /user key/,
      ),
      changed(
        method,
        "the user key with blanks around it",
        (body, ids) => setAt(keyPath, ` ${String(valueAt(body, keyPath))} `)(body, ids),
        /user key/,
      ),
    );
  }
  // The stranger's key is a real one, so the request passes the key check and can fail only
  // because the ids belong to someone else.
  if (spec.stranger) {
    const stranger = spec.stranger;
    rows.push(
      changed(method, `${stranger}'s key with another member's ids`, (body, ids) =>
        setAt(spec.keyPath as Path, ids.keys[stranger])(body, ids),
      ),
    );
  }
  return rows;
}

/**
 * Used just for the rows with inherited names, whose text is made before real ids exist. It must
 * stand above rows, since building those calls rowsOf, which reads it.
 */
const placeholderIds: Ids = {
  keys: { demo: "k", coach: "k", newbie: "k" },
  dailyMealId: "1",
  userMealId: 1,
  routineId: "1",
  dayId: "1",
  goalId: 1,
};

// Values the planner sends that the site must not read as a different day or id.
const oddValues: Row[] = [
  changed(
    "GetUserDailyTotals",
    "a year written with leading zeros",
    setAt(["programday"], "Tue Dec 02 0013"),
  ),
  changed("GetUserMeal", "a year written with leading zeros", setAt(["programday"], "Tue Dec 02 0013")),
  changed("UpdateUserWeek", "a week past the program's last", setAt(["weekon"], "13")),
  changed("UpdateUserWeek", "week 0", setAt(["weekon"], 0)),
  changed("UpdateUserWeek", "a fractional week", setAt(["weekon"], 3.5)),
  changed("UpdateUserWeeklySchedule", "six days", (body) => (body.schedule as unknown[]).pop()),
  changed("UpdateUserWeeklySchedule", "eight days", (body) => {
    const days = body.schedule as unknown[];
    // Repeats Monday at the end, so the list is too long and has a duplicate day.
    days.push(days[0]);
  }),
  changed("UpdateUserWeeklySchedule", "more workout days than allowed", (body) => {
    // Marks all seven days as workouts.
    for (const day of body.schedule as Array<{ IsWorkout: boolean }>) day.IsWorkout = true;
  }),
  changed("UpdateUserWeeklySchedule", "the days out of order", (body) => {
    (body.schedule as unknown[]).reverse();
  }),
  changed("UpdateUserWeeklySchedule", "a schedule id of another day", (body) => {
    const days = body.schedule as Array<{ UserScheduleID: unknown }>;
    // Puts an id on Tuesday that does not belong to that day; the other days keep their empty ids.
    (days[1] as { UserScheduleID: unknown }).UserScheduleID = "1";
  }),
  changed("UpdateManageGoalsInfo", "another member's goals id", (body, ids) => {
    (body.mgInfo as Record<string, unknown>).PersonalGoalID = ids.goalId + 1;
  }),
  changed("UpdateManageGoalsInfo", "a trainer program as own program", setAt(["mgInfo", "ProgramID"], 12)),
  changed("UpdateManageGoalsInfo", "an unknown program", setAt(["mgInfo", "TrainersProgramID"], "99")),
  changed("UpdateManageGoalsInfo", "a height that is no number", setAt(["mgInfo", "Height"], "five.ten")),
  changed("UpdateManageGoalsInfo", "an age of 200", setAt(["mgInfo", "Age"], "200")),
  changed("GetUserMealFoods", "a fractional meal id", (body, ids) => {
    // A meal id of 12 becomes 12.5, which must not be rounded to a meal that exists.
    body.usermealid = ids.userMealId + 0.5;
  }),
  changed("GetUserMealFoods", "a negative meal id", (body, ids) => {
    body.usermealid = -ids.userMealId;
  }),
  changed("GetUserMeal", "a slot id with a sign", (body, ids) => {
    // A slot id of 5 becomes "+5", which a loose number reading would take for the same slot.
    body.dailymealid = `+${ids.dailyMealId}`;
  }),
  changed("GetUserPrograms", "a goal in lower case", setAt(["goal"], "burn fat")),
];

const rows: Row[] = [
  ...Object.entries(cases).flatMap(([method, spec]) => rowsOf(method, spec)),
  ...oddValues,
];

// ---- the database and its digest ----------------------------------------------------------------------

/** Every table's rows, sorted, with the schema: any write, drop or new table changes it. */
function digest(db: Db): string {
  const hash = createHash("sha256");
  // Sorted by type and name, so the digest depends on the contents alone and not on the order in
  // which SQLite lists them.
  const tables = db.prepare("SELECT type, name, sql FROM sqlite_master ORDER BY type, name").all() as Array<{
    type: string;
    name: string;
    sql: string | null;
  }>;
  for (const table of tables) {
    hash.update(`${table.type} ${table.name} ${table.sql}\n`);
    // Indexes and the like have no rows to read; their definition has already been hashed.
    if (table.type !== "table") continue;
    // A double quote within a table name is doubled, as SQLite requires in a quoted name. The rows
    // are sorted as text because a select without ORDER BY promises no order.
    const lines = (db.prepare(`SELECT * FROM "${table.name.replaceAll('"', '""')}"`).all() as unknown[])
      .map((row) => JSON.stringify(row))
      .sort();
    for (const line of lines) hash.update(`${line}\n`);
  }
  return hash.digest("hex");
}

/**
 * Builds a site of its own for each caller. send posts any text and returns the raw response,
 * while call is for requests that must succeed and returns the d member.
 */
function setup() {
  const { db, app } = demoSite();
  const send = (path: string, body: string, headers: Record<string, string> = {}) =>
    postText(app, path, body, headers);
  const call = async (method: string, body: unknown) => {
    const response = await send(cases[method]?.path as string, JSON.stringify(body));
    // The message is built even when the check passes, and a response body can be read just once;
    // the clone leaves the original for the json call below.
    expect(response.status, `${method} ${await response.clone().text()}`).toBe(200);
    return ((await response.json()) as { d: never }).d;
  };
  return { db, send, call };
}

/** Ids the valid bodies use, made by the planner's and workout screens' own first calls. */
async function primedIds(db: Db, call: ReturnType<typeof setup>["call"]): Promise<Ids> {
  // The order matters: a meal can be asked for only with a slot id from GetDailyMeals. These calls
  // may write rows, so digests are taken after them.
  const keys = { demo: keyOf(db, "demo"), coach: keyOf(db, "coach"), newbie: keyOf(db, "newbie") };
  const slots: Array<{ DailyMealID: number }> = await call("GetDailyMeals", {
    guid: keys.demo,
    programday: DAY,
  });
  const dailyMealId = String(slots[0]?.DailyMealID);
  const meal: { UserMealID: number } = await call("GetUserMeal", {
    guid: keys.demo,
    programday: DAY,
    dailymealid: dailyMealId,
  });
  const routines: Array<{ Routine_id: number }> = await call("GetUserWorkoutRoutines", { guid: keys.demo });
  // Read with the coach's key, to match the valid body of GetWorkout.
  const days: Array<{ DayId: number }> = await call("GetDays", { guid: keys.coach });
  const goals: { PersonalGoalID: number } = await call("GetManageGoalsInfo", { guid: keys.demo });
  return {
    keys,
    dailyMealId,
    userMealId: meal.UserMealID,
    routineId: String(routines[0]?.Routine_id),
    dayId: String(days[0]?.DayId),
    goalId: goals.PersonalGoalID,
  };
}

// ---- the tests ----------------------------------------------------------------------------------------

test("the table covers every web method of the site", () => {
  // A web method added to the site without a case here fails this test, as does a case for a
  // method that is gone.
  expect(Object.keys(cases).sort()).toEqual(allMethods.map((method) => method.method).sort());
});

test.each(Object.keys(cases))(
  "the valid body of %s is answered, so each row fails for its own fault",
  async (method) => {
    // Each method gets a fresh site, since valid bodies do change the tables.
    const { db, call } = setup();
    const ids = await primedIds(db, call);
    const d = await call(method, cases[method]?.body(ids));
    // Account creation refuses with status 200, which call lets through, so its text has to be
    // checked as well.
    if (cases[method]?.refusesWithText) expect(d).not.toMatch(/^Error/);
  },
);

describe("malformed requests", () => {
  let site: ReturnType<typeof setup>;
  let ids: Ids;
  beforeAll(async () => {
    // One site serves all the rows, which works because none of them may change it.
    site = setup();
    ids = await primedIds(site.db, site.call);
  });

  test.each(rows.map((row) => [row.method, row.label, row] as const))(
    "%s: %s is refused and changes nothing",
    async (method, _label, row) => {
      const spec = cases[method] as MethodCase;
      // Taken anew for each row, so a row that does write something fails alone and does not make
      // the later ones fail too.
      const before = digest(site.db);
      const response = await site.send(spec.path, row.body(ids), row.headers);
      const answer = (await response.json()) as Record<string, unknown>;
      // Checked before the answer, so a request that is refused but has already written something
      // still fails.
      expect(digest(site.db)).toBe(before);
      // Covers refusals by value in account creation. Its faults of shape, such as broken JSON,
      // answer with an error status and go on to the checks below.
      if (spec.refusesWithText && response.status === 200) {
        expect(answer).toEqual({ d: expect.stringMatching(/^Error/) });
        return;
      }
      expect(response.status).toBe(row.status ?? 500);
      expect(response.headers.get("content-type")).toMatch(/^application\/json/);
      // toEqual allows no further members, so an error answer that also carried a d would fail.
      expect(answer).toEqual({
        Message: expect.stringMatching(/\S/),
        StackTrace: "",
        ExceptionType: expect.stringMatching(/^System\./),
      });
      // The catch-all answer means the route threw by accident, not that it refused.
      expect(answer.Message).not.toBe("The service failed to answer.");
      // A text here need only occur somewhere in the message, while a pattern is matched against
      // it.
      if (row.why) expect(answer.Message).toMatch(row.why);
    },
  );
});

test("a day before 1970 gets its meal like any other day", async () => {
  const { db, call } = setup();
  const guid = keyOf(db, "demo");
  // The slots are read for a day in 2025 and one is used for 1963: a slot id is not tied to the
  // day it was read for. Days before 1970 have negative timestamps, which the choice of meal must
  // cope with.
  const slots: Array<{ DailyMealID: number }> = await call("GetDailyMeals", { guid, programday: DAY });
  const meal = await call("GetUserMeal", {
    guid,
    programday: "Mon Dec 02 1963",
    dailymealid: String(slots[0]?.DailyMealID),
  });
  expect(meal).toEqual({ UserMealID: expect.any(Number), MealName: expect.stringMatching(/\S/) });
});

describe("texts with SQL metacharacters where any text is proper", () => {
  test.each(SQL)("an account named %s is stored as typed and signs in", async (name) => {
    const { db, send } = setup();
    // Lists the schema's names, so a dropped or added table would show after the account is made.
    const tables = () => db.prepare("SELECT name FROM sqlite_master ORDER BY name").all();
    const before = tables();
    const response = await send(
      cases.CreateAccount?.path as string,
      JSON.stringify({
        firstname: name,
        lastname: name,
        username: name,
        email: "q@members.test",
        password: name,
      }),
    );
    const { d } = (await response.json()) as { d: string };
    expect(d).toMatch(/^[0-9a-f-]{36}$/);
    expect(tables()).toEqual(before);
    expect(db.prepare("SELECT username, first_name FROM members WHERE user_key = ?").get(d)).toEqual({
      username: name,
      first_name: name,
    });
    // The three members the site starts with, plus the new one: the text removed nobody.
    expect(db.prepare("SELECT COUNT(*) AS n FROM members").get()).toEqual({ n: 4 });
  });
});

describe("the sign-in page", () => {
  test.each([
    ["no callback", "UserName=demo&Password=pw", 400, /^callback must be/],
    ["a callback with script", "callback=x;alert(1)//&UserName=demo&Password=pw", 400, /^callback must be/],
    [
      "a user name with SQL",
      `callback=cb&UserName=${encodeURIComponent(SQL[0] as string)}&Password=pw`,
      200,
      /^cb\("false"\);$/,
    ],
    [
      "a password with SQL",
      `callback=cb&UserName=demo&Password=${encodeURIComponent(SQL[1] as string)}`,
      200,
      /^cb\("false"\);$/,
    ],
    ["a NUL in the password", "callback=cb&UserName=demo&Password=pw%00", 200, /^cb\("false"\);$/],
    ["a NUL in the user name", "callback=cb&UserName=demo%00&Password=pw", 200, /^cb\("false"\);$/],
    ["an empty user name", "callback=cb&UserName=&Password=pw", 200, /^cb\("false"\);$/],
    ["no password", "callback=cb&UserName=demo", 200, /^cb\("false"\);$/],
  ])("%s answers no key", async (_name, query, status, body) => {
    const { db, app } = demoSite();
    // Compared again at the end, since a failed sign-in must write nothing either. A bad callback
    // name answers 400, while wrong or missing credentials answer 200 with "false" passed to the
    // callback.
    const before = digest(db);
    const response = await getSignInPage(app, query);
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(body);
    expect(digest(db)).toBe(before);
  });
});
