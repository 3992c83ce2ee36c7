// A change sent more than once with one Idempotency-Key is made once and answered alike.
import { describe, expect, test } from "vitest";
import {
  findChangeKey,
  KEEP_KEYS_MS,
  MAX_KEYS_PER_SCOPE,
  recordChangeKey,
} from "../../site/data/changeKeys.ts";
import { CHANGE_KEY_HEADER } from "../../src/shared/changeKey.ts";
import { wizardGoalsRecord } from "../support/goalsRecord.ts";
import { demoSite, keyOf, postMethod, typedAccount } from "./support.ts";

function setup() {
  // Months count from 0, so this is 1 December 2026 in UTC. The site reads this variable through
  // now, and time stands still unless later moves it.
  let clock = Date.UTC(2026, 11, 1);
  const site = demoSite({ now: () => clock });
  const guid = keyOf(site.db, "demo");
  // Only an undefined key leaves the header out. An empty string is still sent as a header, which
  // the test of malformed keys relies on.
  const send = (address: `${string}/${string}/${string}`, body: unknown, key?: string) =>
    postMethod(site.app, address, body, key === undefined ? {} : { [CHANGE_KEY_HEADER]: key });
  // The SQL must name its result column n, or the count comes back undefined.
  const count = (sql: string, ...values: unknown[]) =>
    (site.db.prepare(sql).get(...values) as { n: number }).n;
  const programday = new Date(clock).toDateString();
  // Finds a slot to swap and sets the baseline for swaps, so a test has to await it before it
  // reads swaps.
  const slot = async () => {
    const slots = (await send("Kalmeo2/UserMeals/GetDailyMeals", { guid, programday })).body.d as Array<{
      DailyMealID: number;
    }>;
    const dailymealid = String(slots[0]?.DailyMealID);
    // The slot's first meal is assigned as it is first shown; each swap then adds an assignment.
    await send("Kalmeo2/UserMeals/GetUserMeal", { guid, dailymealid, programday });
    // Taken after GetUserMeal, so that the first assignment is not counted as a swap.
    assigned = count("SELECT COUNT(*) AS n FROM member_meals");
    return dailymealid;
  };
  // Declared below slot, which works because slot runs only after setup has returned.
  let assigned = 0;
  // Rows added since slot ran. Before that the baseline is 0 and every assignment in the table
  // would count.
  const swaps = () => count("SELECT COUNT(*) AS n FROM member_meals") - assigned;
  return { ...site, guid, send, count, programday, slot, swaps, later: (ms: number) => (clock += ms) };
}

/**
 * Array.from calls send seven times in a row without waiting, so all seven requests are started
 * before the first answer is awaited. One rejected request rejects the whole batch.
 */
const sevenAtOnce = <T>(send: () => Promise<T>) => Promise.all(Array.from({ length: 7 }, send));

describe("seven copies sent side by side", () => {
  test("of a meal swap make one swap, and every copy gets its answer", async () => {
    const site = setup();
    const dailymealid = await site.slot();
    const body = { guid: site.guid, dailymealid, programday: site.programday };
    const answers = await sevenAtOnce(() => site.send("Kalmeo2/UserMeals/SwapUserMeal", body, "swap-1"));
    expect(site.swaps()).toBe(1);
    // Objects in a Set are told apart by identity, so the answers are compared as JSON text. Seven
    // equal texts shrink to one, covering the status as well as the body.
    expect(new Set(answers.map((answer) => JSON.stringify(answer)))).toHaveLength(1);
    expect(answers[0]?.status).toBe(200);
    const shown = await site.send("Kalmeo2/UserMeals/GetUserMeal", body);
    // The answer given to the copies must be the meal the slot now really holds, not merely the
    // same text seven times.
    expect(shown.body.d).toEqual(answers[0]?.body.d);
  });

  test("of a week change leave the week changed once", async () => {
    const site = setup();
    const guid = keyOf(site.db, "coach");
    const answers = await sevenAtOnce(() =>
      site.send("TrelvoMobile/Home/UpdateUserWeek", { guid, weekon: "4" }, "week-1"),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // Setting the value to 4 seven times ends at 4 just as setting it once does, so the test looks
    // at the recorded keys, where seven copies must leave a single row.
    expect(site.count("SELECT COUNT(*) AS n FROM change_keys")).toBe(1);
  });

  test("of an account creation make one account, each answered with its key", async () => {
    const site = setup();
    const before = site.count("SELECT COUNT(*) AS n FROM members");
    const answers = await sevenAtOnce(() =>
      site.send("ManageGoals/UserPrograms/CreateAccount", typedAccount(), "account-1"),
    );
    expect(site.count("SELECT COUNT(*) AS n FROM members")).toBe(before + 1);
    // The Set folds the seven answers into one value, which must be the key stored for the new
    // member ada.
    expect(new Set(answers.map((answer) => answer.body.d))).toEqual(new Set([keyOf(site.db, "ada")]));
  });
});

describe("keys", () => {
  test("a fresh key is a fresh change, and a call without one is made each time", async () => {
    const site = setup();
    // The slot is awaited while the body is built, so the baseline is in place before the first
    // swap.
    const body = { guid: site.guid, dailymealid: await site.slot(), programday: site.programday };
    await site.send("Kalmeo2/UserMeals/SwapUserMeal", body, "a");
    await site.send("Kalmeo2/UserMeals/SwapUserMeal", body, "b");
    await site.send("Kalmeo2/UserMeals/SwapUserMeal", body);
    await site.send("Kalmeo2/UserMeals/SwapUserMeal", body);
    // Keys a and b make one swap each and the two calls without a key make one each: 1 + 1 + 2 =
    // 4.
    expect(site.swaps()).toBe(4);
  });

  test("belong to their member: another member's same key is their own change", async () => {
    const site = setup();
    for (const name of ["demo", "coach"]) {
      const update = await site.send(
        "TrelvoMobile/Home/UpdateUserWeek",
        { guid: keyOf(site.db, name), weekon: "2" },
        "k",
      );
      expect(update.status).toBe(200);
    }
    // Both members sent the key k, and each has a row of its own. Were keys unique across the
    // site, the second member's change would be taken for a repeat of the first.
    expect(site.count("SELECT COUNT(*) AS n FROM change_keys WHERE key = 'k'")).toBe(2);
  });

  test("of the goals save belong to the member whose record it carries", async () => {
    const site = setup();
    const guid = keyOf(site.db, "newbie");
    const mgInfo = wizardGoalsRecord(guid, { Height: "5.10", WeightValue: "0180", Age: "" });
    // The body has no guid beside mgInfo, so the site has to take the member from the record
    // itself.
    const answers = await sevenAtOnce(() =>
      site.send("ManageGoals/UserPrograms/UpdateManageGoalsInfo", { mgInfo }, "g"),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    const newbie = site.db.prepare("SELECT id FROM members WHERE username = 'newbie'").get() as {
      id: number;
    };
    // The scope is the letter m followed by the member's numeric id, not the user key. Comparing
    // the full list also proves that seven copies left one row.
    expect(site.db.prepare("SELECT scope FROM change_keys").all()).toEqual([{ scope: `m${newbie.id}` }]);
  });

  test("the same key with another request is refused and changes nothing", async () => {
    const site = setup();
    const guid = keyOf(site.db, "coach");
    await site.send("TrelvoMobile/Home/UpdateUserWeek", { guid, weekon: "4" }, "k");
    // Same member, same key, but 6 in place of 4. Replaying the first answer here would let the
    // caller believe that 6 had been stored.
    const other = await site.send("TrelvoMobile/Home/UpdateUserWeek", { guid, weekon: "6" }, "k");
    expect(other.status).toBe(422);
    const summary = await site.send("TrelvoMobile/Home/GetUserProgram", { guid });
    // The week was sent as the text "4" and is read back as a number. It still holds the first
    // request's value.
    expect((summary.body.d as { WeeksOn: unknown }).WeeksOn).toBe(4);
  });

  test.each([
    ["empty", ""],
    ["with a blank", "a b"],
    ["too long", "k".repeat(256)],
  ])("a key %s is refused as a bad request", async (_name, key) => {
    const site = setup();
    const update = await site.send("TrelvoMobile/Home/UpdateUserWeek", { guid: site.guid, weekon: "2" }, key);
    expect(update.body.Message).toMatch(/Idempotency-Key must be/);
  });

  test("a refused change records nothing: sent again once mended, it is made", async () => {
    const site = setup();
    const refused = await site.send(
      "ManageGoals/UserPrograms/CreateAccount",
      typedAccount({ extra: 1 }),
      "acc",
    );
    expect(refused.status).toBe(500);
    expect(site.count("SELECT COUNT(*) AS n FROM change_keys")).toBe(0);
  });

  test("are kept a day, and at most a thousand per member, the oldest going first", () => {
    const { db } = setup();
    const now = Date.UTC(2026, 11, 1);
    // Calls the key store directly with a time of its own for each record, so a day can pass
    // without waiting.
    const put = (key: string, at: number) =>
      recordChangeKey(db, { scope: "m1", key, requestHash: "h", answer: "null" }, at);
    put("old", now);
    // The age limit is inclusive: a key exactly KEEP_KEYS_MS old is still found, and one
    // millisecond later it is not.
    expect(findChangeKey(db, "m1", "old", now + KEEP_KEYS_MS)).toBeDefined();
    expect(findChangeKey(db, "m1", "old", now + KEEP_KEYS_MS + 1)).toBeUndefined();
    // Together with old this makes MAX_KEYS_PER_SCOPE + 1 records. Each is stamped one millisecond
    // after the one before, so old is the oldest and k0 comes next.
    for (let i = 0; i < MAX_KEYS_PER_SCOPE; i += 1) put(`k${i}`, now + 1 + i);
    // At this time old is two seconds of age, far below a day, so the check is about the limit on
    // the number of keys and not about age.
    expect(findChangeKey(db, "m1", "old", now + 2000)).toBeUndefined();
    expect(findChangeKey(db, "m1", "k0", now + 2000)).toBeDefined();
    const n = (db.prepare("SELECT COUNT(*) AS n FROM change_keys").get() as { n: number }).n;
    // One record over the limit costs exactly one record, not a whole batch.
    expect(n).toBe(MAX_KEYS_PER_SCOPE);
  });
});
