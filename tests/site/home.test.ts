// TrelvoMobile/Home: the summary from the member's goals and the program catalogue, and the week change.
import { describe, expect, test } from "vitest";
import type { Db } from "../../site/dbType.ts";
import { demoSite, keyOf, postMethod } from "./support.ts";

function setup() {
  const { db, app } = demoSite();
  const call = (method: string, body: unknown) => postMethod(app, `TrelvoMobile/Home/${method}`, body);
  return { db, call };
}

/** Points demo's goals at other programs: only the program and week columns are touched. */
function demoOn(db: Db, programs: { trainer: number; own: number; week: number | null }): string {
  // Writes straight to the table, past the checks of the goals save, so tests can set states such
  // as the unknown program 99 or a null week. The key is returned so that the call can stand
  // directly inside the request body.
  const guid = keyOf(db, "demo");
  db.prepare(
    `UPDATE member_goals SET trainers_program_id = ?, program_id = ?, weeks_on = ?
      WHERE member_id = (SELECT id FROM members WHERE user_key = ?)`,
  ).run(programs.trainer, programs.own, programs.week, guid);
  return guid;
}

describe("GetUserProgram", () => {
  // demo's program 7 answers its bare name, while coach's program 12 gets the trainer's name and a
  // colon in front. The level is the text "2", not a number, and MaxWeeks comes from the chosen
  // program: 12 and 8.
  test.each([
    [
      "an own program: the plain name, no level",
      "demo",
      { ProgramName: "Lean Start", IsTrainers: false, ProgramLevel: null, WeeksOn: 3, MaxWeeks: 12 },
    ],
    [
      "a trainer program: Trainer:Program with its level",
      "coach",
      { ProgramName: "Rhea:Shred Circuit", IsTrainers: true, ProgramLevel: "2", WeeksOn: 2, MaxWeeks: 8 },
    ],
  ])("%s", async (_name, username, expected) => {
    const { db, call } = setup();
    const answer = await call("GetUserProgram", { guid: keyOf(db, username) });
    expect(answer.status).toBe(200);
    expect(answer.body.d).toMatchObject(expected);
  });

  // Having no goals is answered with status 200 and a null name, unlike an unknown key, which is
  // refused with 500.
  test("a member without goals answers a record without a program name", async () => {
    const { db, call } = setup();
    const answer = await call("GetUserProgram", { guid: keyOf(db, "newbie") });
    expect(answer.status).toBe(200);
    expect(answer.body.d).toMatchObject({ ProgramName: null, MaxWeeks: 0 });
  });

  // In the first row both columns are set, and the name must come from trainer program 14, not
  // from -14. The other two rows show that neither 0 nor an id missing from the catalogue is an
  // error: the name is simply null.
  test.each([
    [
      "the trainer program wins over an own program id",
      { trainer: 14, own: -14, week: 4 },
      "Mara:Kettlebell Flow",
    ],
    ["program 0 is no program", { trainer: 0, own: 0, week: 1 }, null],
    ["an unknown program id is no program", { trainer: 0, own: 99, week: 1 }, null],
  ])("%s", async (_name, programs, name) => {
    const { db, call } = setup();
    const answer = await call("GetUserProgram", { guid: demoOn(db, programs) });
    expect((answer.body.d as { ProgramName: unknown }).ProgramName).toBe(name);
  });

  test("a trainer program without a level answers a null level; a null week stays null", async () => {
    const { db, call } = setup();
    // Program 14 has no level but does have 6 weeks, so a missing level must not hide the rest of
    // the record. The null week must not turn into 0 or 1.
    const answer = await call("GetUserProgram", { guid: demoOn(db, { trainer: 14, own: 0, week: null }) });
    expect(answer.body.d).toMatchObject({ ProgramLevel: null, WeeksOn: null, MaxWeeks: 6 });
  });

  test("an unknown user key is refused", async () => {
    const { call } = setup();
    const answer = await call("GetUserProgram", { guid: "not-a-key" });
    expect(answer.status).toBe(500);
    expect(answer.body.Message).toMatch(/user key/);
  });
});

describe("UpdateUserWeek", () => {
  test("stores the week, and the next summary shows it", async () => {
    const { db, call } = setup();
    const guid = keyOf(db, "coach");
    // The week is sent as text and comes back as a number. Week 8 is also the last week of coach's
    // program, so this covers the upper end of the range as well.
    const update = await call("UpdateUserWeek", { guid, weekon: "8" });
    expect(update).toEqual({ status: 200, body: { d: null } });
    const summary = await call("GetUserProgram", { guid });
    expect((summary.body.d as { WeeksOn: unknown }).WeeksOn).toBe(8);
  });

  // Two checks follow each other. A text that is not made of digits alone, such as "-1", "2.5" or
  // "", fails as not a whole number; "0" and "13" can be read and then fail against demo's 12-week
  // program. A null has its own message because nothing was chosen.
  test.each([
    ["week 0", "0", /outside this program's weeks 1 to 12/],
    ["a week past the program's end", "13", /outside this program's weeks 1 to 12/],
    ["a negative week", "-1", /not a whole number/],
    ["a fraction", "2.5", /not a whole number/],
    ["a text that is no number", "three", /not a whole number/],
    ["the empty text", "", /not a whole number/],
    ["no week at all (an empty list)", null, /No week was chosen/],
  ])("refuses %s with a clear error and keeps the stored week", async (_name, weekon, message) => {
    const { db, call } = setup();
    const guid = keyOf(db, "demo");
    const update = await call("UpdateUserWeek", { guid, weekon });
    expect(update.status).toBe(500);
    expect(update.body.Message).toMatch(message);
    const summary = await call("GetUserProgram", { guid });
    // 3 is the week demo starts with, so seeing it again shows that the refused value was not
    // written before the check.
    expect((summary.body.d as { WeeksOn: unknown }).WeeksOn).toBe(3);
  });

  test("a member without a program cannot change a week", async () => {
    const { db, call } = setup();
    // Week "1" would be valid in any of the programs, so the refusal comes from the missing
    // program and not from the week.
    const update = await call("UpdateUserWeek", { guid: keyOf(db, "newbie"), weekon: "1" });
    expect(update.status).toBe(500);
    expect(update.body.Message).toMatch(/no program/);
  });

  test("changes only the member's own goals", async () => {
    const { db, call } = setup();
    // Both members have a goals row. An update without a condition on the member would set coach
    // to 5 as well, instead of leaving week 2.
    await call("UpdateUserWeek", { guid: keyOf(db, "demo"), weekon: "5" });
    const other = await call("GetUserProgram", { guid: keyOf(db, "coach") });
    expect((other.body.d as { WeeksOn: unknown }).WeeksOn).toBe(2);
  });
});
