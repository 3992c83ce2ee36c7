// A bounded load on the local site over loopback: 50 members sign in, load days, swap meals and save
// schedules for a fixed time, each waiting for its answer before the next request. Afterwards the
// database file is checked for lost or doubled writes. Exits non-zero on any error answer or failed check.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { DAY_MS, dayText, isoDay, weekDays, weekStart } from "../site/calendar.ts";
import { serveSite } from "./support/localSite.ts";

const SECONDS = Number(process.env.LOAD_SECONDS ?? 30);
const MEMBERS = 50;

/**
 * Methods not named here fall to the UserMeals service. CheckAuth has an address of its own and
 * does not pass through this table.
 */
const SERVICE_OF: Record<string, string> = {
  CreateAccount: "ManageGoals/Services/UserPrograms",
  UpdateManageGoalsInfo: "ManageGoals/Services/UserPrograms",
};
const serviceOf = (method: string) => SERVICE_OF[method] ?? "Kalmeo2/Services/UserMeals";

/** The Monday of this week, UTC; members work on it and the next week. */
function thisMonday(): Date {
  // Flooring to whole days drops the time of day, so weekStart is handed midnight UTC.
  return weekStart(new Date(Math.floor(Date.now() / DAY_MS) * DAY_MS));
}

// ---- measuring ------------------------------------------------------------------------------------

const latencies = new Map<string, number[]>();
/**
 * Requests that failed or were answered wrongly. Contradictions between good answers go to
 * dataFaults instead; one entry in either makes the exit code 1.
 */
const errors: string[] = [];
const dataFaults: string[] = [];

/**
 * Thrown once the failure is already in errors, so run can give up the round without noting it
 * again. TimeUp is no failure: it ends a member's loop at the deadline.
 */
class Refused extends Error {}
class TimeUp extends Error {}

function note(method: string, ms: number): void {
  const list = latencies.get(method) ?? [];
  list.push(ms);
  latencies.set(method, list);
}

/**
 * Nearest rank in a list that must already be sorted ascending. With 50 values the median is rank
 * 25 (index 24), and p99 is ceil(49.5) = 50, the largest. An empty list gives NaN.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

// ---- the simulated members ------------------------------------------------------------------------

interface LoadMember {
  /**
   * Picks the body profile in goalsRecord and the day the member starts on in run.
   */
  index: number;
  username: string;
  password: string;
  /**
   * What CreateAccount answered. It goes out as guid with the later calls, and CheckAuth must
   * answer the same key at each sign-in.
   */
  key: string;
  /** The last acknowledged current meal per "DailyMealID|day". */
  currentMeals: Map<string, number>;
  /** Every UserMealID the site acknowledged as a new assignment. */
  mealIds: Set<number>;
  /** The last acknowledged workout flag per ISO day. */
  schedule: Map<string, boolean>;
}

/**
 * The calls of all members who share one deadline, `until` in Date.now() milliseconds. Both call
 * and signIn go through timed, which does the measuring and the error bookkeeping.
 */
function client(base: string, until: number) {
  async function timed(method: string, url: string, init?: RequestInit): Promise<string> {
    // The deadline is tested only before a request goes out. One already under way is awaited, so
    // its write still gets recorded by the caller and the member's books match the database when
    // the time is up.
    if (Date.now() >= until) throw new TimeUp();
    const started = performance.now();
    let status = 0;
    let text = "";
    try {
      const response = await fetch(url, init);
      status = response.status;
      text = await response.text();
    } catch (error) {
      // Covers a failed connection as well as a body that breaks off. No latency is noted for
      // these, as there was no full answer to time.
      errors.push(`${method}: no answer (${(error as Error).message})`);
      throw new Refused();
    }
    // Noted before the status is looked at, so error answers count in the latency figures too.
    note(method, performance.now() - started);
    if (status !== 200) {
      errors.push(`${method}: ${status} ${text.slice(0, 200)}`);
      throw new Refused();
    }
    return text;
  }

  async function call<T>(method: string, body: unknown): Promise<T> {
    const text = await timed(method, `${base}/DesktopModules/${serviceOf(method)}.asmx/${method}`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify(body),
    });
    // The service wraps each result in an object with the single field d.
    return (JSON.parse(text) as { d: T }).d;
  }

  // Shared by all members of this client, so each sign-in has its own callback name and its own
  // `_` value: the third one asks for jsonp_3 and its `_` ends in 3.
  let callbacks = 0;
  async function signIn(member: LoadMember): Promise<void> {
    const callback = `jsonp_${++callbacks}`;
    const query = new URLSearchParams({ UserName: member.username, Password: member.password });
    const text = await timed(
      "CheckAuth",
      `${base}/DesktopModules/CheckAuth/CheckAuth.aspx?callback=${callback}&${query}&_=${Date.now()}${callbacks}`,
    );
    // Takes what stands between the first opening and the last closing bracket: jsonp_3("abc")
    // leaves "abc", which parses as a JSON string.
    const key = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
    // A wrong key comes with status 200, so timed lets it pass and it has to be caught here.
    if (key !== member.key) {
      errors.push(`CheckAuth: ${member.username} got ${JSON.stringify(key)}`);
      throw new Refused();
    }
  }

  return { call, signIn };
}

type Client = ReturnType<typeof client>;

/**
 * Even indexes get ages 25 to 35 and program 7, odd ones 40, 45 or 50 and program 8. Member 12 is
 * 25 + 1 = 26; member 5 is 40 + 2 * 5 = 50.
 */
function goalsRecord(key: string, index: number) {
  // Two body profiles, one for each aim, so members differ in intake and in their maximum of workout days.
  // Both are chosen so that every slot with a meal has another one to swap to on rest and workout days
  // alike: the seeded catalogue is small, and a swap with nothing else to offer is refused.
  const buildsMuscle = index % 2 === 1;
  return {
    mgInfo: {
      __type: "Norv.Modules.ManageGoals.Components.ManageGoalsInfo",
      guid: key,
      Gender: false,
      Age: String(buildsMuscle ? 40 + (index % 3) * 5 : 25 + (index % 11)),
      Height: "5.6",
      KnowsBodyFat: true,
      MeasurementUnit: true,
      Aim: buildsMuscle,
      MetabolismLevel: "2",
      GoalAmountWeightToLose: "00.00",
      GoalAmountMusleAdd: "0.40",
      GoalBodyFat: "13.00",
      WeightValue: buildsMuscle ? "0110" : "0150",
      GoalWeight: "0",
      BodyFatValue: "024",
      WristMeasurementValue: "0",
      WaistMeasurementValue: "0",
      HipMeasurementValue: "0",
      ForeArmMeasurementValue: "0",
      TrainersProgramID: "0",
      ProgramID: buildsMuscle ? 8 : 7,
      WeeksOn: "1",
    },
  };
}

async function makeMember(api: Client, index: number): Promise<LoadMember> {
  const username = `load.member.${index}`;
  const password = `load-pw-${index}-${Math.random().toString(36).slice(2)}`;
  const key = await api.call<string>("CreateAccount", {
    firstname: "Load",
    lastname: `Member ${index}`,
    username,
    email: `load${index}@members.test`,
    password,
  });
  // A refused account can arrive as a text starting with "Error" under status 200. Throwing a
  // plain Error here ends the whole run, since the load needs all its members.
  if (typeof key !== "string" || key.startsWith("Error"))
    throw new Error(`no account for ${username}: ${key}`);
  // Must follow the account, whose key it carries. checkDatabase later expects exactly one goals
  // row for each member.
  await api.call("UpdateManageGoalsInfo", goalsRecord(key, index));
  return { index, username, password, key, currentMeals: new Map(), mealIds: new Set(), schedule: new Map() };
}

interface Slot {
  DailyMealID: number;
}
/**
 * A UserMealID of 0 means that the slot has no meal on that day.
 */
interface UserMeal {
  UserMealID: number;
  MealName: string;
}
interface ScheduleEntry {
  UserScheduleID: number;
  IsWorkout: boolean;
  ProgramDay: string;
}

/** Opens the schedule dialog and saves a week of at most `max` workout days. */
async function saveSchedule(api: Client, member: LoadMember, day: Date, max: number): Promise<void> {
  // Read first for the row ids: the update sends each day's existing UserScheduleID, or 0 where
  // there is none. Entries are matched to weekDays by position, so both must run in the same
  // order.
  const entries = await api.call<ScheduleEntry[]>("GetUserWeeklySchedule", {
    guid: member.key,
    programday: dayText(day),
  });
  const week = weekDays(day);
  const workouts = new Set<number>();
  // From 0 up to and including max: with max 4, a draw of 0.7 gives floor(3.5) = 3 days. The set
  // swallows repeated draws, so the loop goes on until enough different days are found; max must
  // not exceed the 7 days there are.
  const wanted = Math.floor(Math.random() * (max + 1));
  while (workouts.size < wanted) workouts.add(Math.floor(Math.random() * 7));
  const schedule = week.map((date, index) => ({
    UserScheduleID: String(entries[index]?.UserScheduleID ?? 0),
    IsWorkout: workouts.has(index),
    ProgramDay: dayText(date),
  }));
  await api.call("UpdateUserWeeklySchedule", { guid: member.key, schedule });
  // Recorded only after the update was answered; a refused save leaves the earlier flags standing.
  // The keys are ISO days because checkDatabase compares them with the stored day text.
  week.forEach((date, index) => {
    member.schedule.set(isoDay(date), workouts.has(index));
  });
}

/**
 * Checks an answer against the member's earlier ones, then records it. A plain read must repeat
 * the last known meal; a swap must bring an id this member has not seen. After a swap from 12 to
 * 13, reading 12 is a fault, and so is a later swap that answers 12. This works because a member
 * has only one request under way at a time.
 */
function acknowledge(member: LoadMember, slotAndDay: string, meal: UserMeal, swapped: boolean): void {
  const known = member.currentMeals.get(slotAndDay);
  // An empty slot has no row in the database, so recording its 0 would later show up as a lost
  // meal.
  if (meal.UserMealID === 0) return;
  if (!swapped && known !== undefined && known !== meal.UserMealID) {
    dataFaults.push(
      `${member.username} ${slotAndDay}: read meal ${meal.UserMealID}, last acknowledged ${known}`,
    );
  }
  if (swapped && (member.mealIds.has(meal.UserMealID) || known === meal.UserMealID)) {
    dataFaults.push(`${member.username} ${slotAndDay}: swap answered the old meal ${meal.UserMealID}`);
  }
  // Done even after a fault, so that later reads are compared with the newest answer and one slip
  // is not reported again each time.
  member.currentMeals.set(slotAndDay, meal.UserMealID);
  member.mealIds.add(meal.UserMealID);
}

/** One round as the app does it: sign in, load a day and its boxes, swap a meal, save the schedule. */
async function round(api: Client, member: LoadMember, day: Date): Promise<void> {
  const guid = member.key;
  const programday = dayText(day);
  await api.signIn(member);
  const max = await api.call<number>("GetMaxWorkoutDays", { guid, programday });
  // True only until the week has been saved once; from then on the save at the end of the round
  // overwrites existing days.
  if (!(await api.call<boolean>("UserScheduleExists", { guid, programday }))) {
    await saveSchedule(api, member, day, max);
  }
  await api.call("GetUserDailyTotals", { guid, programday });
  const slots = await api.call<Slot[]>("GetDailyMeals", { guid, programday });
  const boxes: string[] = [];
  for (const slot of slots) {
    const dailymealid = String(slot.DailyMealID);
    const meal = await api.call<UserMeal>("GetUserMeal", { guid, programday, dailymealid });
    acknowledge(member, `${dailymealid}|${isoDay(day)}`, meal, false);
    // Slots without a meal have no foods to load and are no candidates for the swap.
    if (meal.UserMealID === 0) continue;
    boxes.push(dailymealid);
    await api.call("GetUserMealFoods", { guid, usermealid: meal.UserMealID });
  }
  // With no boxes the index is 0 and the result undefined, which skips the swap.
  const dailymealid = boxes[Math.floor(Math.random() * boxes.length)];
  if (dailymealid !== undefined) {
    const swapped = await api.call<UserMeal>("SwapUserMeal", { guid, programday, dailymealid });
    acknowledge(member, `${dailymealid}|${isoDay(day)}`, swapped, true);
    await api.call("GetUserMealFoods", { guid, usermealid: swapped.UserMealID });
  }
  await saveSchedule(api, member, day, max);
}

async function run(api: Client, member: LoadMember, monday: Date): Promise<void> {
  // Only an exception leaves this loop. Member 2 visits days 6, 11, 2, 7 and so on; as 5 and 14
  // share no factor, all fourteen days come up before one repeats.
  for (let turn = 0; ; turn++) {
    // Fourteen days over two weeks, each member starting elsewhere, so writes meet earlier ones.
    const day = new Date(monday.getTime() + ((member.index * 3 + turn * 5) % 14) * DAY_MS);
    try {
      await round(api, member, day);
    } catch (error) {
      if (error instanceof TimeUp) return;
      // A refused request costs the rest of its round, and the next turn goes on with another day.
      // Anything unexpected is rethrown and ends the run.
      if (!(error instanceof Refused)) throw error;
    }
  }
}

// ---- the checks afterwards ------------------------------------------------------------------------

function journalMode(path: string): string {
  const db = new Database(path, { readonly: true });
  try {
    return String(db.pragma("journal_mode", { simple: true }));
  } finally {
    db.close();
  }
}

/**
 * Compares the file with what the members were told, over a read-only connection of its own. It
 * must run after all members have stopped, since a write in between would look like a difference.
 */
function checkDatabase(path: string, members: LoadMember[]): string[] {
  const faults: string[] = [];
  const db = new Database(path, { readonly: true });
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    if (integrity !== "ok") faults.push(`integrity_check: ${String(integrity)}`);
    const foreign = db.pragma("foreign_key_check") as unknown[];
    if (foreign.length > 0) faults.push(`foreign_key_check: ${foreign.length} rows`);
    const one = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as Record<string, number>;
    const all = (sql: string, ...args: unknown[]) =>
      db.prepare(sql).all(...args) as Array<Record<string, unknown>>;
    // Each part returns only groups with more than one row, so a sound database gives no rows at
    // all. The column names t and n come from the first SELECT and hold for the whole union. The
    // tables are searched whole, not just for the load members.
    const doubled = all(
      `SELECT 'schedule' AS t, COUNT(*) AS n FROM member_schedule GROUP BY member_id, day HAVING n > 1
       UNION ALL SELECT 'current meal', COUNT(*) FROM member_meals WHERE is_current = 1
         GROUP BY member_id, slot_id, day HAVING COUNT(*) > 1
       UNION ALL SELECT 'slot', COUNT(*) FROM member_meal_slots GROUP BY member_id, slot_id HAVING COUNT(*) > 1
       UNION ALL SELECT 'goals', COUNT(*) FROM member_goals GROUP BY member_id HAVING COUNT(*) > 1`,
    );
    for (const row of doubled) faults.push(`duplicate ${String(row.t)} rows (${String(row.n)})`);
    for (const member of members) {
      const who = member.username;
      const found = one("SELECT COUNT(*) AS n, MIN(id) AS id FROM members WHERE user_key = ?", member.key);
      if (found.n !== 1) {
        faults.push(`${who}: ${found.n} member rows`);
        // Without exactly one member row there is no id to check the rest by.
        continue;
      }
      const id = found.id;
      if (one("SELECT COUNT(*) AS n FROM member_goals WHERE member_id = ?", id).n !== 1) {
        faults.push(`${who}: no goals record`);
      }
      // Replaced meals are included, so the site has to keep their rows after a swap. If 4, 5 and
      // 9 were acknowledged and 4, 5 and 10 are stored, 9 is lost and 10 is unasked.
      const stored = new Set(
        all("SELECT id FROM member_meals WHERE member_id = ?", id).map((row) => row.id as number),
      );
      const lost = [...member.mealIds].filter((mealId) => !stored.has(mealId));
      const unasked = [...stored].filter((mealId) => !member.mealIds.has(mealId));
      if (lost.length) faults.push(`${who}: acknowledged meals missing: ${lost.join(", ")}`);
      if (unasked.length) faults.push(`${who}: meals nobody was answered: ${unasked.join(", ")}`);
      // The join turns the slot into the id that members saw as DailyMealID, so the keys below
      // have the same form as those in currentMeals.
      const current = all(
        `SELECT ms.id AS daily, mm.day, mm.id FROM member_meals mm
         JOIN member_meal_slots ms ON ms.member_id = mm.member_id AND ms.slot_id = mm.slot_id
         WHERE mm.member_id = ? AND mm.is_current = 1`,
        id,
      );
      const currentStored = new Map(
        current.map((row) => [`${String(row.daily)}|${String(row.day)}`, row.id]),
      );
      for (const [slotAndDay, mealId] of member.currentMeals) {
        if (currentStored.get(slotAndDay) !== mealId) {
          faults.push(
            `${who} ${slotAndDay}: current meal ${String(currentStored.get(slotAndDay))}, acknowledged ${mealId}`,
          );
        }
      }
      // The loop above starts from the acknowledged meals and cannot see a stored one that nobody
      // was told of; the count does.
      if (currentStored.size !== member.currentMeals.size) {
        faults.push(
          `${who}: ${currentStored.size} current meals stored, ${member.currentMeals.size} acknowledged`,
        );
      }
      const days = all("SELECT day, is_workout FROM member_schedule WHERE member_id = ?", id);
      if (days.length !== member.schedule.size) {
        faults.push(`${who}: ${days.length} schedule days stored, ${member.schedule.size} acknowledged`);
      }
      for (const row of days) {
        // A day the member never saved is undefined in the map, which equals neither true nor
        // false, so it is reported as well.
        if (member.schedule.get(String(row.day)) !== (row.is_workout === 1)) {
          faults.push(
            `${who} ${String(row.day)}: stored workout ${String(row.is_workout)}, acknowledged ${String(member.schedule.get(String(row.day)))}`,
          );
        }
      }
    }
  } finally {
    db.close();
  }
  return faults;
}

// ---- the run --------------------------------------------------------------------------------------

function report(seconds: number): void {
  const rows = [...latencies.entries()].sort(([a], [b]) => a.localeCompare(b));
  // The comparison function matters: the default sort compares numbers as text and would put 10
  // before 9, which breaks percentile.
  const everything = rows.flatMap(([, list]) => list).sort((a, b) => a - b);
  const line = (name: string, list: number[]) =>
    `| ${name} | ${list.length} | ${percentile(list, 0.5).toFixed(1)} | ${percentile(list, 0.99).toFixed(1)} |`;
  console.log("| Method | Requests | Median ms | p99 ms |");
  console.log("|---|---:|---:|---:|");
  for (const [name, list] of rows)
    console.log(
      line(
        name,
        list.sort((a, b) => a - b),
      ),
    );
  console.log(line("**all**", everything));
  console.log("");
  console.log(
    `${everything.length} requests in ${seconds.toFixed(1)} s: ${(everything.length / seconds).toFixed(0)} requests/s`,
  );
}

async function main(): Promise<number> {
  const folder = mkdtempSync(join(tmpdir(), "trelvo-load-"));
  const path = join(folder, "load.db");
  // On this thread, as members' requests would meet one site process; always on loopback.
  const site = await serveSite({ database: path, demoPassword: process.env.DEMO_PASSWORD ?? "trelvo-demo" });
  try {
    const base = site.baseURL;
    console.log(`site on ${base}, database ${path} (journal ${journalMode(path)})`);

    // No deadline while the members are made, so none is left half set up.
    const setUp = client(base, Number.POSITIVE_INFINITY);
    const members = await Promise.all(
      Array.from({ length: MEMBERS }, (_, index) => makeMember(setUp, index)),
    );
    // Drops the timings of the set-up, so the report covers the load alone.
    latencies.clear();
    console.log(
      `${members.length} members made through CreateAccount and UpdateManageGoalsInfo; load for ${SECONDS} s`,
    );

    const started = performance.now();
    const api = client(base, Date.now() + SECONDS * 1000);
    const monday = thisMonday();
    await Promise.all(members.map((member) => run(api, member, monday)));
    // Measured instead of taken from SECONDS, because the last requests may finish after the
    // deadline.
    const seconds = (performance.now() - started) / 1000;

    report(seconds);
    // Has to come before the finally block, which removes the folder with the database.
    const faults = [...dataFaults, ...checkDatabase(path, members)];
    console.log("");
    console.log(`error answers: ${errors.length}`);
    // The lists are cut at 20 lines; the counts and the exit code take in all entries.
    for (const error of errors.slice(0, 20)) console.log(`  ${error}`);
    console.log(
      `data checks: ${faults.length === 0 ? "ok" : `${faults.length} failed`} (integrity_check, lost and doubled writes)`,
    );
    for (const fault of faults.slice(0, 20)) console.log(`  ${fault}`);
    return errors.length === 0 && faults.length === 0 ? 0 : 1;
  } finally {
    // The site is closed before its database folder is deleted, also when the run failed.
    await site.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

// By now the finally block has run, so exiting at once cuts off no cleaning up, and a connection
// still open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
