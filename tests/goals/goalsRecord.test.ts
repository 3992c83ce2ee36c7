/*
 * Starts the goals wizard over real markup and a fake service and checks both directions of its
 * data: how the answer of GetManageGoalsInfo fills the controls, and what the controls put into
 * the record sent by UpdateManageGoalsInfo. Between the two stands GetUserPrograms, asked with the
 * aim's text, whose rows fill the program list and, from the chosen entry, the week list. A test
 * gives its answers to startWizard, which returns after start-up has settled, then acts through
 * tap, choose or direct writes to a field. What was sent can be read after a tap on btnSave, and
 * sent() looks at the latest save.
 */
import { describe, expect, test } from "vitest";
import { STORE_KEYS } from "../../src/frame/store.ts";
import { serverFailure } from "../support/fakeContext.ts";
import { storedGoalsRecord, wizardGoalsRecord } from "../support/goalsRecord.ts";
import {
  BUILD_MUSCLE,
  BURN_FAT,
  NEW_MEMBER,
  programsByGoal,
  shownSteps,
  startWizard,
  value,
} from "./page.ts";

/**
 * The fake picks the list by the goal text in the request, so a wrong or missing goal yields an
 * empty list and the program assertions below fail.
 */
const PROGRAMS = programsByGoal({ "Build Muscle": BUILD_MUSCLE, "Burn Fat": BURN_FAT });

/**
 * Gives the entry values in list order, read from the live document, so it reflects the list as it
 * stands at the moment of the call.
 */
function options(id: string): string[] {
  return Array.from((document.getElementById(id) as HTMLSelectElement).options, (option) => option.value);
}

describe("start-up", () => {
  test("loads the record, then the programs for the loaded aim, each with the stored user key", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord() },
      GetUserPrograms: PROGRAMS,
    });
    // The whole call list is compared, so an extra call or a swapped order fails. "Burn Fat" comes
    // from the stored record, which means the program request has to wait for the load's answer.
    expect(w.ctx.calls.map((call) => [call.module, call.service, call.method, call.request])).toEqual([
      ["ManageGoals", "UserPrograms", "GetManageGoalsInfo", { guid: "member-key" }],
      ["ManageGoals", "UserPrograms", "GetUserPrograms", { guid: "member-key", goal: "Burn Fat" }],
    ]);
  });

  test("the busy indicator left up by the previous screen comes down after the program list", async () => {
    const w = await startWizard({ GetManageGoalsInfo: NEW_MEMBER, GetUserPrograms: PROGRAMS });
    // Raised by the test once start-up has finished, so it is the work done for the aim change
    // that must take the indicator down.
    w.ctx.busy.ShowSpinner();
    await w.choose("ddlAim", "0");
    expect(w.ctx.busyShown()).toBe(false);
  });
});

describe("the load", () => {
  // The height is split at the point of its text. 6 has no point and leaves the second field empty
  // rather than "0", and null empties both. The number 5.1 has one digit after the point, so "1"
  // arrives, not "10".
  test.each([
    [5.11, "5", "11"],
    [6, "6", ""],
    [5.1, "5", "1"],
    [1.75, "1", "75"],
    ["5.10", "5", "10"], // a height given as its text keeps its trailing digit
    [null, "", ""],
  ])("Height %j loads as %j and %j", async (Height, first, second) => {
    await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord({ Height }) },
      GetUserPrograms: PROGRAMS,
    });
    expect([value("NumericHeight1"), value("NumericHeight2")]).toEqual([first, second]);
  });

  test("a stored US record fills every control and hides the unit choice", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord() },
      GetUserPrograms: PROGRAMS,
    });
    // The unit choice is hidden for a stored record, while a member without one still sees it, as
    // the failed load below shows.
    expect(w.byId("rblMetric").hidden).toBe(true);
    expect(value("hdnGender")).toBe("1");
    expect(w.byId("menOrWomen").textContent).toBe("The recommended body fat ranges for Men are");
    const ids = ["ddlAge", "ddlAim", "ddlMetabolismLevel", "txtGoalBodyFat", "txtWeight", "txtBodyFat"];
    // The expected texts stand in the order of ids, so the two arrays must be changed together.
    expect(ids.map(value)).toEqual(["31", "0", "3", "12", "180", "20"]);
    const measurements = [
      "txtWristMeasurement",
      "txtWaistMeasurement",
      "txtHipMeasurement",
      "txtForeArmMeasurement",
    ];
    expect(measurements.map(value)).toEqual(["7", "34", "38", "11"]);
    expect([value("txtGoalAmountWeightToLose"), value("txtGoalAmountMuscleAdd")]).toEqual(["0", "0.4"]);
    expect(w.byId("weightMetric").textContent).toBe("Lbs");
    // Weight 180 and waist 34 are enough for a man's estimate, yet the text is empty: filling the
    // fields by the load computes nothing, leaving a field does.
    expect(w.byId("bodyFatCalculated").textContent).toBe("");
    // trainer program 12 in week 3 preselected
    expect([value("ddlProgram"), value("ddlWeekOn")]).toEqual(["12:8:true", "3"]);
    // The block is visible because the Burn Fat list has entries; an empty or failed list hides
    // it.
    expect(w.byId("divProgramList").hidden).toBe(false);
  });

  test("a metric record switches the labels without converting the loaded values", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord({ MeasurementUnit: false, Height: 1.82, WeightValue: 88 }) },
      GetUserPrograms: PROGRAMS,
    });
    // 1.82 is split into 1 and 82 and the weight stays 88. The tap on the unit switch converts
    // both fields, so the load has to set the unit without going through that conversion.
    expect([value("NumericHeight1"), value("NumericHeight2"), value("txtWeight")]).toEqual(["1", "82", "88"]);
    expect([w.byId("heightMetris1st").textContent, w.byId("weightMetric").textContent]).toEqual([
      "meter",
      "Kg",
    ]);
    // Hidden or not, the radio button has to match the loaded unit; the save that follows sends
    // MeasurementUnit as false for metric.
    expect(w.byId<HTMLInputElement>("rblMetric_1").checked).toBe(true);
    expect(w.byId("rblMetric").hidden).toBe(true);
    await w.tap("btnSave");
    expect(w.sent().MeasurementUnit).toBe(false);
  });

  test("Age 17 leaves the blank age entry, and the save sends the empty text", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord({ Age: 17 }) },
      GetUserPrograms: PROGRAMS,
    });
    // The list has no entry for 17, so the selection rests on index 0. Its value is the empty
    // text, and that text goes out as Age, not null or 0.
    expect(w.byId<HTMLSelectElement>("ddlAge").selectedIndex).toBe(0);
    await w.tap("btnSave");
    expect(w.sent().Age).toBe("");
  });

  test("null KnowsBodyFat loads as Yes, null Aim as Build Muscle, an unknown metabolism as Normal", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord({ KnowsBodyFat: null, Aim: null, MetabolismLevel: 9 }) },
      GetUserPrograms: PROGRAMS,
    });
    // Three fallbacks in one record: null counts as Yes here, although false means No, so the two
    // must not be treated alike.
    expect(w.byId<HTMLInputElement>("rblBodyFat_0").checked).toBe(true);
    expect([w.byId("bodyFatYes").hidden, w.byId("bodyFatNo").hidden]).toEqual([false, true]);
    expect([value("ddlAim"), value("ddlMetabolismLevel")]).toEqual(["1", "2"]);
    // The fallback aim must be in place before the programs are requested, because the request
    // takes its goal from it.
    expect(w.ctx.callsOf("GetUserPrograms")[0]?.request.goal).toBe("Build Muscle");
  });

  test("KnowsBodyFat false shows the measurements; tapping Yes later still sends the measurements", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord({ KnowsBodyFat: false }) },
      GetUserPrograms: PROGRAMS,
    });
    expect([w.byId("bodyFatYes").hidden, w.byId("bodyFatNo").hidden]).toEqual([true, false]);
    // The tap changes the flag and the visible block but empties nothing: the hidden waist field
    // still holds 34, and the save puts a 0 in front, giving "034".
    await w.tap("rblBodyFat_0");
    await w.tap("btnSave");
    expect([w.sent().KnowsBodyFat, w.sent().WaistMeasurementValue]).toEqual([true, "034"]);
  });

  test("after a load with Yes, No is sent as false with the body-fat field's text", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord() },
      GetUserPrograms: PROGRAMS,
    });
    // The reverse case: the flag goes out as false while the hidden body-fat field still delivers
    // its 20 as "020".
    await w.tap("rblBodyFat_1");
    await w.tap("btnSave");
    expect([w.sent().KnowsBodyFat, w.sent().BodyFatValue]).toEqual([false, "020"]);
  });

  test("a loaded week beyond the preselected program's weeks selects week 1", async () => {
    // With TrainersProgramID 0 the match runs over ProgramID. Program 4 is the last of three rows,
    // so its selection cannot come from the default to the first entry.
    const w = await startWizard({
      GetManageGoalsInfo: {
        d: storedGoalsRecord({ TrainersProgramID: 0, ProgramID: 4, WeeksOn: 6, Aim: true }),
      },
      GetUserPrograms: {
        d: [...BUILD_MUSCLE, { ProgramId: 4, ProgramName: "Short", MaxWeeks: 4, IsTrainerProgram: false }],
      },
    });
    expect(value("ddlProgram")).toBe("4:4:false");
    expect(options("ddlWeekOn")).toEqual(["1", "2", "3", "4"]);
    // Week 6 has no entry among four, so the selection falls back to index 0, which is week 1,
    // instead of leaving the list without a choice.
    expect(w.byId<HTMLSelectElement>("ddlWeekOn").selectedIndex).toBe(0);
  });

  test.each([
    ["fails", { fail: serverFailure() }],
    ["answers null", { d: null }],
  ])("a load that %s goes on as for a new member", async (_name, answer) => {
    const w = await startWizard({ GetManageGoalsInfo: answer, GetUserPrograms: PROGRAMS });
    expect(w.byId("rblMetric").hidden).toBe(false);
    // Both cases must leave a trace in the log; the exact lines for a failed call are checked in
    // the next test.
    expect(w.ctx.lines.length).toBeGreaterThan(0);
    expect(w.ctx.busyShown()).toBe(false);
    expect(value("ddlProgram")).toBe("8:8:false"); // first entry: nothing preselected
    await w.tap("btnSave");
    // Tested with "in" because the member has to be absent altogether; a member holding undefined
    // or null would not do.
    expect("PersonalGoalID" in w.sent()).toBe(false);
  });

  test("the load's failure lines are the response record, status word and error text", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { fail: serverFailure('{"Message":"x"}') },
      GetUserPrograms: PROGRAMS,
    });
    // Three separate lines in this order. The first is compared as text, so the order of its
    // members counts too: responseText before status.
    expect(w.ctx.lines).toEqual([
      JSON.stringify({ responseText: '{"Message":"x"}', status: 500 }),
      "error",
      "Internal Server Error",
    ]);
  });
});

describe("program and week lists", () => {
  test("a failed program list keeps the lists: hidden block, 0 sent three times", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: NEW_MEMBER,
      GetUserPrograms: { fail: serverFailure() },
    });
    expect(w.byId("divProgramList").hidden).toBe(true);
    expect(w.ctx.lines).toContain("error");
    await w.tap("btnSave");
    // Nothing was ever put into the lists, so no entry is chosen and the number 0 goes out for all
    // three, not the text "0".
    expect([w.sent().TrainersProgramID, w.sent().ProgramID, w.sent().WeeksOn]).toEqual([0, 0, 0]);
  });

  test("an aim change replaces the list without preselection; a program change refills the weeks", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord({ Aim: true, TrainersProgramID: 13, WeeksOn: 5 }) },
      GetUserPrograms: PROGRAMS,
    });
    expect([value("ddlProgram"), value("ddlWeekOn")]).toEqual(["13:12:true", "5"]);
    await w.choose("ddlAim", "0");
    expect(options("ddlProgram")).toEqual(["7:12:false", "12:8:true"]);
    expect(Array.from(w.byId<HTMLSelectElement>("ddlProgram").options, (o) => o.text)).toEqual([
      "Lean Start",
      "Shred Circuit",
    ]);
    // The loaded week 5 would fit into the 12 weeks of program 7, yet week 1 is selected: the
    // loaded choice counts for the first list and is dropped once the aim changes.
    expect([value("ddlProgram"), value("ddlWeekOn")]).toEqual(["7:12:false", "1"]);
    await w.choose("ddlProgram", "12:8:true");
    expect(options("ddlWeekOn")).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    // Week 5 would fit into these eight weeks as well; a refill after a program change starts at
    // week 1.
    expect(value("ddlWeekOn")).toBe("1");
  });

  test("program names are placed as plain text", async () => {
    await startWizard({
      GetManageGoalsInfo: NEW_MEMBER,
      GetUserPrograms: {
        d: [{ ProgramId: 1, ProgramName: "<b>Bold</b> &amp;", MaxWeeks: 2, IsTrainerProgram: false }],
      },
    });
    const option = (document.getElementById("ddlProgram") as HTMLSelectElement).options[0];
    // Read as markup, the tags would vanish and the entity would turn into a bare ampersand. The
    // unchanged text shows that the name is set as text.
    expect(option?.text).toBe("<b>Bold</b> &amp;");
  });
});

describe("the save", () => {
  test("a new member straight through sends the start contents and the first program and week", async () => {
    const w = await startWizard({ GetManageGoalsInfo: NEW_MEMBER, GetUserPrograms: PROGRAMS });
    // Three taps lead from step 1 to step 4 and the fourth saves. No field is touched, so the
    // record holds just what the wizard starts with.
    for (const button of ["btnNextStep", "A1", "A4", "btnSave"]) await w.tap(button);
    expect(w.sent()).toEqual(wizardGoalsRecord("member-key"));
    expect(w.ctx.screens).toEqual(["home"]);
    expect(w.ctx.busyShown()).toBe(false);
  });

  test("a new member with an empty program list sends the number 0 three times", async () => {
    const w = await startWizard({ GetManageGoalsInfo: NEW_MEMBER, GetUserPrograms: { d: [] } });
    await w.tap("btnSave");
    // A successful but empty answer ends in the same zeros as a failed one.
    expect([w.sent().TrainersProgramID, w.sent().ProgramID, w.sent().WeeksOn]).toEqual([0, 0, 0]);
  });

  // The types matter as much as the values. A trainer program sends its id as text and the negated
  // id as a number: "12" and -12. An own program sends the number 0 and its id as text: 0 and "7".
  test.each([
    ["12:8:true", "3", "12", -12, "3"],
    ["7:12:false", "1", 0, "7", "1"],
  ])("the entry %s with week %s sends %j, %j, %j", async (entry, week, trainer, own, weeks) => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord() },
      GetUserPrograms: PROGRAMS,
    });
    await w.choose("ddlProgram", entry);
    // The week has to be chosen after the program, since a program change refills the week list
    // and would put "3" back to "1".
    await w.choose("ddlWeekOn", week);
    await w.tap("btnSave");
    expect([w.sent().TrainersProgramID, w.sent().ProgramID, w.sent().WeeksOn]).toEqual([trainer, own, weeks]);
    expect(w.sent().PersonalGoalID).toBe(41);
  });

  test("an aim with an empty list hides the block, yet the previous aim's choice is sent", async () => {
    const w = await startWizard({
      GetManageGoalsInfo: { d: storedGoalsRecord() },
      GetUserPrograms: programsByGoal({ "Burn Fat": BURN_FAT, "Build Muscle": [] }),
    });
    // The empty answer hides the block but leaves the old entries and their selection in the
    // lists. The save reads them from there, so the new aim true travels with program 12 and week
    // 3.
    await w.choose("ddlAim", "1");
    expect(w.byId("divProgramList").hidden).toBe(true);
    await w.tap("btnSave");
    expect([w.sent().Aim, w.sent().TrainersProgramID, w.sent().ProgramID, w.sent().WeeksOn]).toEqual([
      true,
      "12",
      -12,
      "3",
    ]);
  });

  test("typed texts are joined with 0, an empty target goes out empty, the key is read at the save", async () => {
    const w = await startWizard({ GetManageGoalsInfo: NEW_MEMBER, GetUserPrograms: PROGRAMS });
    w.byId<HTMLInputElement>("txtWeight").value = "180";
    w.byId<HTMLInputElement>("txtGoalBodyFat").value = "";
    w.byId<HTMLInputElement>("NumericHeight1").value = "5";
    w.byId<HTMLInputElement>("NumericHeight2").value = "10";
    // Changed after start-up, so "new-key" in the record shows that the key is fetched from the
    // store at the save and not kept from the start.
    w.ctx.store.set(STORE_KEYS.userKey, "new-key");
    await w.tap("btnSave");
    // The weight gets a leading 0, "0180", while the target is sent without one and can stay
    // empty. The height is joined as text from 5 and 10, so "5.10" keeps its last digit.
    expect([w.sent().WeightValue, w.sent().GoalBodyFat, w.sent().Height, w.sent().guid]).toEqual([
      "0180",
      "",
      "5.10",
      "new-key",
    ]);
  });

  test("a failed save shows the service error alert, stays on step 4 with the entries, and a second tap saves", async () => {
    const w = await startWizard({ GetManageGoalsInfo: NEW_MEMBER, GetUserPrograms: PROGRAMS });
    // Replaces the successful answer that startWizard sets up for the save.
    w.ctx.answer("UpdateManageGoalsInfo", { fail: serverFailure() });
    w.byId<HTMLInputElement>("txtWeight").value = "180";
    for (const button of ["btnNextStep", "A1", "A4"]) await w.tap(button);
    // The indicator is up before the save, so the failure path has to take it down for the last
    // expected value to be false.
    w.ctx.busy.ShowSpinner();
    await w.tap("btnSave");
    expect([shownSteps(), w.ctx.screens, w.ctx.alerts, w.ctx.busyShown()]).toEqual([
      ["step4"],
      [],
      ['xhr:{"Message":"boom"}status:error error:Internal Server Error'],
      false,
    ]);
    expect(w.ctx.lines).toContain("Internal Server Error");
    w.ctx.answer("UpdateManageGoalsInfo", { d: true });
    await w.tap("btnSave");
    expect(w.ctx.screens).toEqual(["home"]);
    // Both attempts carry "0180". The 0 is added to the record and not written back into the
    // field; otherwise the second attempt would send "00180".
    expect(w.ctx.callsOf("UpdateManageGoalsInfo").map((call) => call.request.mgInfo)).toEqual([
      expect.objectContaining({ WeightValue: "0180" }),
      expect.objectContaining({ WeightValue: "0180" }),
    ]);
  });
});
