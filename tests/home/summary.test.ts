// The program summary on home's real markup, against a fake service.
import { beforeEach, describe, expect, test } from "vitest";
import { STORE_KEYS } from "../../src/frame/store.ts";
import { startSummary } from "../../src/home/summary.ts";
import { createFakeContext, type FakeAnswer, serverFailure, timeoutFailure } from "../support/fakeContext.ts";
import { loadPage, tap } from "../support/page.ts";

// Each test begins on fresh home markup, with the user key that the requests are expected to carry
// as guid.
beforeEach(() => loadPage("home", { userKey: "key-1" }));

/**
 * The cast hides a missing element: a wrong id fails at the first property read, not here.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Gives undefined when nothing matches, which keeps a missing element apart from one that is there
 * but empty.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent;
const dialogOpen = () => byId("change-week-dialog").hasAttribute("open");
const weekOptions = () =>
  Array.from(byId<HTMLSelectElement>("week-on-select").options).map((option) => [option.value, option.text]);

/**
 * A complete good answer in the service's d wrapper, so a test names just the fields it is about.
 * They are spread last, so an explicit null or undefined overrides a default too.
 */
const summary = (fields: Record<string, unknown>) => ({
  d: {
    ProgramName: "Lean Start",
    IsTrainers: false,
    ProgramLevel: null,
    WeeksOn: 3,
    MaxWeeks: 12,
    ...fields,
  },
});

/**
 * Runs the start and waits until the fake context is idle, so the header, the store and any screen
 * change can be read straight away. The extra answers are spread after GetUserProgram's and serve
 * tests that go on to save a week.
 */
async function startHome(answer: FakeAnswer, extra: Record<string, FakeAnswer> = {}, store = {}) {
  const ctx = createFakeContext({ answers: { GetUserProgram: answer, ...extra }, store });
  await ctx.run(() => startSummary(ctx));
  await ctx.idle();
  return ctx;
}

describe("the program header from the summary", () => {
  // A ":" after the first character splits the name into trainer and program, and a second one
  // cuts off the rest. Without a split the trainer is a fixed name chosen by IsTrainers. The level
  // follows after a blank unless it is null or undefined, and a number works like a text.
  test.each([
    // ProgramName, ProgramLevel, IsTrainers, shown program, shown trainer, link shown, picture opens
    ["Coach:Lean Start", "2", true, "Lean Start 2", "Coach", true, "trainer-program"],
    ["Coach:Lean Start", 2, true, "Lean Start 2", "Coach", true, "trainer-program"],
    ["Lean Start", null, false, "Lean Start", "Brennick", false, "program"],
    ["Lean Start", undefined, undefined, "Lean Start", "Brennick", false, "program"],
    ["Shred Circuit", "1", true, "Shred Circuit 1", "Harlo", true, "trainer-program"],
    // a leading ":" does not cut: the whole text is the program name
    [":Lean Start", null, true, ":Lean Start", "Harlo", true, "trainer-program"],
    ["Coach:Lean:Start", null, true, "Lean", "Coach", true, "trainer-program"],
    // the only ":" at the end leaves a program name that is just the level suffix
    ["Coach:", "2", true, " 2", "Coach", true, "trainer-program"],
    // an empty level still brings its blank
    ["Lean Start", "", false, "Lean Start ", "Brennick", false, "program"],
    ["Lean Start", 2.5, false, "Lean Start 2.5", "Brennick", false, "program"],
  ])(
    "%j level %j trainers %j shows %j by %j",
    async (name, level, isTrainers, program, trainer, link, screen) => {
      const ctx = await startHome(
        summary({ ProgramName: name, ProgramLevel: level, IsTrainers: isTrainers }),
      );
      expect([text(".ProgramNameValue"), text(".TrainerNameValue")]).toEqual([program, trainer]);
      // The store must hold the very texts shown, split and with the level appended, not the raw
      // ProgramName.
      expect([ctx.store.get(STORE_KEYS.programName), ctx.store.get(STORE_KEYS.trainerName)]).toEqual([
        program,
        trainer,
      ]);
      expect(byId("lnkManageGoals").hidden).toBe(!link);

      // The picture follows the same flag as the link: trainer-program when IsTrainers is true,
      // program otherwise.
      await tap("imgViewProgram", ctx);
      expect(ctx.screens).toEqual([screen]);
      expect(ctx.busyShown()).toBe(true);
    },
  );

  test("the names are placed as plain text", async () => {
    // Had the names been parsed as HTML, b and i elements would exist and "&amp;" would read as
    // "&". The split at ":" works on the raw text.
    await startHome(summary({ ProgramName: "<b>Coach</b>:<i>Lean</i> &amp; Start" }));
    expect(text(".TrainerNameValue")).toBe("<b>Coach</b>");
    expect(document.querySelector(".ProgramNameValue b, .ProgramNameValue i")).toBeNull();
    expect(text(".ProgramNameValue")).toBe("<i>Lean</i> &amp; Start");
  });

  test("the summary is sent with the user key held by the screen", async () => {
    const ctx = await startHome(summary({}));
    // A partial match: the recorded call may carry further fields without failing the test.
    expect(ctx.calls[0]).toMatchObject({
      module: "TrelvoMobile",
      service: "Home",
      method: "GetUserProgram",
      request: { guid: "key-1" },
    });
  });

  test("'Click here to manage goals' shows the busy indicator and opens the wizard", async () => {
    const ctx = await startHome(summary({ ProgramName: "Rhea:Shred Circuit", IsTrainers: true }));
    await tap("lnkManageGoals", ctx);
    expect(ctx.screens).toEqual(["ManageGoals"]);
    // Nothing is replaced here: the member chose to go, so home stays behind the wizard for Back,
    // unlike in the forced moves below.
    expect(ctx.replaced).toEqual([]);
    expect(ctx.busyShown()).toBe(true);
  });
});

describe("a member who cannot stay on home goes to the goals wizard", () => {
  // Already in the store before the start, and unlike anything the answers below could yield, so
  // an unwanted write would show.
  const stored = {
    [STORE_KEYS.programName]: "Old 1",
    [STORE_KEYS.trainerName]: "Old",
    [STORE_KEYS.currentWeek]: "4",
  };

  // The name alone decides: the third answer has good week fields and still leads to the wizard,
  // and the text "null" counts as no name.
  test.each([
    ["no d", { d: undefined }],
    ["a null d", { d: null }],
    ["no ProgramName", { d: { IsTrainers: true, WeeksOn: 2, MaxWeeks: 8 } }],
    ["a null ProgramName", summary({ ProgramName: null })],
    ["an empty ProgramName", summary({ ProgramName: "" })],
    ['the ProgramName "null"', summary({ ProgramName: "null" })],
  ])("%s: the header, the store and the week are left untouched", async (_name, answer) => {
    const ctx = await startHome(answer, {}, stored);
    expect(ctx.screens).toEqual(["ManageGoals"]);
    // In home's place: Back from the wizard must not land on a home that sends straight back.
    expect(ctx.replaced).toEqual(["ManageGoals"]);
    expect(ctx.alerts).toEqual([]);
    // Empty texts, not undefined: the elements exist and were never filled.
    expect([text(".ProgramNameValue"), text(".TrainerNameValue"), text("#program-week-value")]).toEqual([
      "",
      "",
      "",
    ]);
    expect(weekOptions()).toEqual([]);
    expect(ctx.store.get(STORE_KEYS.programName)).toBe("Old 1");
    expect(ctx.store.get(STORE_KEYS.currentWeek)).toBe("4");
  });

  // The expected lines are the request object as JSON, the status word and the error text, in that
  // order. A failed call ends like an answer without a program, with the wizard in home's place.
  test.each([
    [
      "an error answer",
      serverFailure(),
      ['{"responseText":"{\\"Message\\":\\"boom\\"}","status":500}', "error", "Internal Server Error"],
    ],
    ["the time-out", timeoutFailure(), ['{"responseText":"","status":0}', "timeout", "timeout"]],
  ])("%s: logged, no alert", async (_name, fail, lines) => {
    const ctx = await startHome({ fail });
    expect(ctx.screens).toEqual(["ManageGoals"]);
    expect(ctx.replaced).toEqual(["ManageGoals"]);
    expect(ctx.alerts).toEqual([]);
    expect(ctx.lines).toEqual(lines);
    // This start had an empty store, so null means that no name was written.
    expect(ctx.store.get(STORE_KEYS.programName)).toBeNull();
  });
});

describe("the week", () => {
  test("WeeksOn 5 of 12: the picture shows 5, the store holds 5, the list offers 1 to 12 on 5", async () => {
    const ctx = await startHome(summary({ WeeksOn: 5, MaxWeeks: 12 }));
    expect(text("#program-week-value")).toBe("5");
    expect(ctx.store.get(STORE_KEYS.currentWeek)).toBe("5");
    // Value and text of an option are the same number as a text, counted from 1: index 0 gives
    // ["1", "1"].
    expect(weekOptions()).toEqual(Array.from({ length: 12 }, (_, i) => [String(i + 1), String(i + 1)]));
    expect(byId<HTMLSelectElement>("week-on-select").value).toBe("5");
  });

  test.each([
    ["absent", {}],
    ["null", { WeeksOn: null }],
  ])("a week that is %s shows nothing and stores the empty text over an earlier week", async (_n, fields) => {
    const answer = summary({});
    // Deleted first, since summary fills in a WeeksOn of 3; otherwise the absent case would not be
    // absent. The assign then puts null back for the other case.
    delete (answer.d as Record<string, unknown>).WeeksOn;
    Object.assign(answer.d, fields);
    const ctx = await startHome(answer, {}, { [STORE_KEYS.currentWeek]: "7" });
    expect(text("#program-week-value")).toBe("");
    // The old 7 must be overwritten. The empty text differs from the null that the store gives for
    // a key never written.
    expect(ctx.store.get(STORE_KEYS.currentWeek)).toBe("");
  });

  // A count that is zero, negative, null or undefined leaves the list without options; the test of
  // Ok with an empty list builds on this.
  test.each([
    [0, []],
    [-2, []],
    [null, []],
    [undefined, []],
    [3, ["1", "2", "3"]],
  ])("MaxWeeks %j offers %j", async (maxWeeks, weeks) => {
    await startHome(summary({ MaxWeeks: maxWeeks }));
    expect(weekOptions().map(([value]) => value)).toEqual(weeks);
  });
});

describe("changing the week", () => {
  // Three elements lead to the same dialog, and from each of them focus must land on the week list
  // so that the keyboard can go on there.
  test.each(["program-week", "lnkWeekChange", "change-week"])("a tap on %s opens the dialog", async (id) => {
    const ctx = await startHome(summary({}));
    expect(dialogOpen()).toBe(false);
    await tap(id, ctx);
    expect(dialogOpen()).toBe(true);
    expect(document.activeElement?.id).toBe("week-on-select");
  });

  test("Cancel closes the dialog, sends and stores nothing, and gives focus back", async () => {
    const ctx = await startHome(summary({ WeeksOn: 3 }));
    // The opener takes focus first, so there is a known element for Cancel to return to.
    byId("lnkWeekChange").focus();
    await tap("lnkWeekChange", ctx);
    byId<HTMLSelectElement>("week-on-select").value = "6";
    await tap("change-week-cancel", ctx);
    expect(dialogOpen()).toBe(false);
    expect(document.activeElement?.id).toBe("lnkWeekChange");
    expect(ctx.callsOf("UpdateUserWeek")).toEqual([]);
    // The list was moved to 6, yet the store keeps the 3 written at the start: a choice counts
    // only after Ok.
    expect(ctx.store.get(STORE_KEYS.currentWeek)).toBe("3");
    expect(ctx.screens).toEqual([]);
  });

  test("Ok sends the chosen week, says so, and opens home afresh", async () => {
    // A d of null still counts as success, as does false in the next test: what matters is that
    // the call did not fail.
    const ctx = await startHome(summary({}), { UpdateUserWeek: { d: null } });
    await tap("program-week", ctx);
    byId<HTMLSelectElement>("week-on-select").value = "4";
    await tap("change-week-ok", ctx);
    expect(ctx.callsOf("UpdateUserWeek").map((call) => [call.module, call.service, call.request])).toEqual([
      ["TrelvoMobile", "Home", { guid: "key-1", weekon: "4" }],
    ]);
    // Pins the order of the keys as well, which toEqual on the request does not notice.
    expect(Object.keys(ctx.callsOf("UpdateUserWeek")[0]?.request ?? {})).toEqual(["guid", "weekon"]);
    expect(ctx.alerts).toEqual(["Updated Successfully!"]);
    expect(ctx.screens).toEqual(["home"]);
  });

  // A select without options reads as the empty text, yet the request must carry an explicit null,
  // neither "" nor a missing key.
  test("Ok with an empty week list sends weekon as null", async () => {
    const ctx = await startHome(summary({ MaxWeeks: 0 }), { UpdateUserWeek: { d: false } });
    await tap("program-week", ctx);
    await tap("change-week-ok", ctx);
    expect(ctx.callsOf("UpdateUserWeek")[0]?.request).toEqual({ guid: "key-1", weekon: null });
    expect(ctx.alerts).toEqual(["Updated Successfully!"]);
  });

  // Unlike a failed summary, a failed update does alert, with the response text, the status word
  // and the error text joined. Home opens again either way.
  test("a failed update shows the service error alert, logs it, and opens home afresh", async () => {
    const ctx = await startHome(summary({}), { UpdateUserWeek: { fail: serverFailure('{"Message":"no"}') } });
    await tap("lnkWeekChange", ctx);
    byId<HTMLSelectElement>("week-on-select").value = "1";
    await tap("change-week-ok", ctx);
    expect(ctx.alerts).toEqual(['xhr:{"Message":"no"}status:error error:Internal Server Error']);
    expect(ctx.lines).toEqual([
      '{"responseText":"{\\"Message\\":\\"no\\"}","status":500}',
      "error",
      "Internal Server Error",
    ]);
    expect(ctx.screens).toEqual(["home"]);
  });
});
