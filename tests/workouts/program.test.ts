/*
 * Drives the program screen on a loaded page, against a fake context that answers service
 * requests, holds the store and records calls, alerts and log lines. A test goes through setup,
 * which prepares page, store and user key, then usually through start, which runs startProgram and
 * waits until the context is idle; after that it taps tabs or rows and reads the DOM through small
 * query helpers. The fixtures at the top are shared between the groups, so a number altered there
 * shifts expected texts further down. The first four groups clear localStorage before a test, so
 * that no cached routine passes from one to the next.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { STORE_KEYS } from "../../src/frame/store.ts";
import { copyUserKey } from "../../src/frame/userKey.ts";
import { ShowWeekColumn } from "../../src/workouts/exerciseRows.ts";
import { DisplayUserRoutineSupersets, findProgramView, startProgram } from "../../src/workouts/program.ts";
import { createFakeContext, type FakeAnswer, serverFailure } from "../support/fakeContext.ts";
import { loadPage, tap } from "../support/page.ts";
import { bg, giveFramesWidth } from "./screen.ts";

const player = (id: string) =>
  `<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/${id}"></iframe>`;
const asEntities = (markup: string) =>
  markup.replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");

/**
 * A position in RepArr is a week column counted from 0, so week 3 reads RepArr[2] and shows 12
 * reps. The four values differ so that a wrong column shows up in the text. Fields in extra are
 * spread last and replace the defaults.
 */
const exercise = (Name: string, extra: Record<string, unknown> = {}) => ({
  Name,
  Type: "reps",
  RepArr: [10, 11, 12, 13],
  resultmetric: "REPS",
  Notes: `${Name} notes`,
  partname: "Legs",
  Steps: [{ Description: "Step one" }, { Description: "Step <b>two</b>" }],
  VideoLink: "",
  ...extra,
});

/**
 * The ids are neither sorted nor equal to the positions, so a screen that went by id would give
 * other labels or ask for another first routine. The last entry mixes tags written as entities,
 * which survive the reduction to text, with a plain one, which does not.
 */
const routines = {
  d: [
    { Routine_id: 42, Instruction: "&lt;p&gt;first&lt;/p&gt;" },
    { Routine_id: 7, Instruction: null },
    {
      Routine_id: 99,
      Instruction: "&lt;ul&gt;&lt;li&gt;Warm up&lt;/li&gt;&lt;/ul&gt;<b>plain</b> &amp;amp;",
    },
  ],
};

/**
 * Three rows in a circuit, then two in a block that is not one: the odd count in the first is what
 * tells stripes that run on from stripes that restart. Repetations holds both the number 1 and the
 * text 1, which are not displayed alike.
 */
const supersets = {
  d: [
    {
      isCircuit: true,
      Title: "Circuit <i>one</i>",
      Repetations: [1, "1", 2, 3],
      Exercises: [
        exercise("Squat", { VideoLink: asEntities(player("sq")) }),
        exercise("Lunge", { VideoLink: player("lu") }),
        exercise("Plank"),
      ],
    },
    { isCircuit: 0, Title: "not shown", Exercises: [exercise("Row"), exercise("Curl")] },
  ],
};

/**
 * Entries in answers and store are spread after the defaults and replace them by name, so a test
 * states just what differs. copyUserKey comes after the context because it works on that context,
 * whose store holds key-1.
 */
function setup(answers: Record<string, FakeAnswer> = {}, store: Record<string, string> = {}) {
  loadPage("program");
  const ctx = createFakeContext({
    answers: { GetUserWorkoutRoutines: routines, GetUserRoutineSupersets: supersets, ...answers },
    store: { [STORE_KEYS.userKey]: "key-1", [STORE_KEYS.currentWeek]: "3", ...store },
  });
  copyUserKey(ctx);
  return ctx;
}

/**
 * With the spinner raised first, a later busyShown() of false shows that start-up took it down,
 * not that it was never up. Waiting for idle() lets work still pending after startProgram settle
 * before a test looks at the page.
 */
async function start(ctx: ReturnType<typeof setup>) {
  ctx.busy.ShowSpinner(); // as home leaves it
  await ctx.run(() => startProgram(ctx));
  await ctx.idle();
}

const tabs = () => [...document.querySelectorAll<HTMLElement>("#routines [role=tab]")];
/** Each row's head, its button; the open panel stands beside it in the row. */
const heads = () => [...document.querySelectorAll<HTMLElement>("#supersets [role=button]")];
const head = (name: string) => heads().find((element) => element.getAttribute("aria-label") === name);
const row = (name: string) => head(name)?.parentElement ?? undefined;
/**
 * Checks the element's own hidden flag and not its ancestors', so text inside a closed panel still
 * counts as shown. That suits the week rule, which hides the column elements themselves.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => !e.hidden).map((e) => e.textContent);

describe("start-up", () => {
  beforeEach(() => localStorage.clear());

  test("routines become Day tabs by position, the first routine loads, the indicator comes down", async () => {
    const ctx = setup();
    await start(ctx);
    expect(ctx.calls.map((call) => [call.service, call.method, call.request])).toEqual([
      ["Program", "GetUserWorkoutRoutines", { guid: "key-1" }],
      ["Program", "GetUserRoutineSupersets", { guid: "key-1", routineid: "42" }],
    ]);
    expect(tabs().map((tab) => tab.textContent)).toEqual(["Day 1", "Day 2", "Day 3"]);
    expect(tabs().map((tab) => tab.className)).toEqual(["routineSelect", "routine", "routine"]);
    expect(ctx.busyShown()).toBe(false);
    expect(ctx.alerts).toEqual([]);
    expect(ctx.lines).toEqual([]);
  });

  test("the first routine is asked for as the list arrives, before its tabs are shown; a cached one is not", async () => {
    const tabsAtRoutineCall: number[] = [];
    const ctx = setup({
      GetUserRoutineSupersets: () => {
        // The answer is a function, called when the request is made, so it catches the page as it
        // is at that moment. Zero tabs means that the request does not wait for them to be drawn.
        tabsAtRoutineCall.push(tabs().length);
        return supersets;
      },
    });
    await start(ctx);
    expect(tabsAtRoutineCall).toEqual([0]);
    expect(ctx.callsOf("GetUserRoutineSupersets")).toHaveLength(1);

    const cached = setup({}, { routineid42: JSON.stringify(supersets) });
    await start(cached);
    expect(cached.callsOf("GetUserRoutineSupersets")).toEqual([]);
  });

  test("the last routine's instructions: reduced to their text, then placed as markup, hidden until asked", async () => {
    const ctx = setup();
    await start(ctx);
    const area = document.getElementById("Instructionview") as HTMLElement;
    expect(area.hidden).toBe(true);
    expect(area.querySelector("li")?.textContent).toBe("Warm up");
    expect(area.querySelector("b")).toBeNull(); // written plainly, so dropped
    expect(area.textContent).toBe("Warm upplain &"); // "&amp;amp;": decoded once for the text, once as markup
    const link = document.getElementById("show-instruction") as HTMLElement;
    await tap(link, ctx);
    expect(area.hidden).toBe(false);
    expect(link.getAttribute("aria-expanded")).toBe("true");
    await tap(link, ctx);
    expect(area.hidden).toBe(true);
    expect(link.textContent).toBe("Show Workout instructions >>");
  });

  test("an empty routine list gives no tabs, and the routine request carries guid alone", async () => {
    const ctx = setup({ GetUserWorkoutRoutines: { d: [] }, GetUserRoutineSupersets: { d: null } });
    await start(ctx);
    expect(tabs()).toEqual([]);
    expect(document.getElementById("Instructionview")?.childNodes).toHaveLength(0);
    expect(ctx.callsOf("GetUserRoutineSupersets").map((call) => call.request)).toEqual([{ guid: "key-1" }]);
    expect(ctx.busyShown()).toBe(false);
  });

  test("a failed routine list is ignored: no tabs, nothing said, the indicator down", async () => {
    const ctx = setup({ GetUserWorkoutRoutines: { fail: serverFailure() } });
    await start(ctx);
    expect(tabs()).toEqual([]);
    expect(ctx.alerts).toEqual([]);
    expect(ctx.lines).toEqual([]);
    expect(ctx.busyShown()).toBe(false);
  });
});

describe("the routine display", () => {
  beforeEach(() => localStorage.clear());

  test("stripes run across the superset blocks; a non-circuit has no title line", async () => {
    const ctx = setup();
    await start(ctx);
    // Squat, Lunge and Plank are rows 0 to 2, and Row, in the next block, is row 3, so it gets
    // exerciseAlternate. A count that restarted with the block would give it exercise.
    expect(heads().map((element) => element.parentElement?.className)).toEqual([
      "exercise",
      "exerciseAlternate",
      "exercise",
      "exerciseAlternate",
      "exercise",
    ]);
    const blocks = document.querySelectorAll("#supersets > .superset");
    expect(blocks).toHaveLength(2);
    expect(blocks[0]?.querySelector(".set-title-text i")?.textContent).toBe("one");
    expect(blocks[1]?.querySelector(".set-title")).toBeNull();
  });

  test("the circuit's sets and the values show the current week's column only", async () => {
    const ctx = setup({}, { [STORE_KEYS.currentWeek]: "4" });
    await start(ctx);
    // Week 4 is column 3: Repetations[3] is 3 and RepArr[3] is 13. There is one set label because
    // one of the two blocks is a circuit, against five value labels for the five rows.
    expect(shown(".set-reps [class^=week-]")).toEqual(["3 sets"]);
    expect(shown("#supersets .exercise-type [class^=week-]")).toEqual(Array(5).fill("13 reps"));
  });

  test("the week column rule reaches service markup that carries week columns of its own", async () => {
    const weekTagged = exercise("Press", {
      Notes: '<span class="week-0">now</span><span class="week-2">later</span>',
    });
    const ctx = setup({ GetUserRoutineSupersets: { d: [{ isCircuit: 0, Exercises: [weekTagged] }] } });
    await start(ctx);
    expect(shown(".ExerciseNotes span")).toEqual(["later"]);
  });

  test("every week column is built: the week column rule shows another week's on the same rows", async () => {
    const ctx = setup({}, { [STORE_KEYS.currentWeek]: "1" });
    await start(ctx);
    // The argument is a column counted from 0, not a week: 2 turns on the third values, 2 sets and
    // 12 reps. No display happens in between, so the columns hidden in week 1 must already be in
    // the rows.
    ShowWeekColumn(2, document.getElementById("supersets") ?? document);
    expect(shown(".set-reps [class^=week-]")).toEqual(["2 sets"]);
    expect(shown("#supersets .exercise-type [class^=week-]")).toEqual(Array(5).fill("12 reps"));
  });

  test("the week is read afresh at each display; no entry hides every column", async () => {
    const ctx = setup();
    await start(ctx);
    // Weeks past the fourth start over: week 6 lands on column (6 - 1) % 4 = 1, where RepArr[1]
    // gives 11 reps. Repetations[1] is the text 1, and its label stays in view but empty. The tap
    // on the selected tab makes the screen read the week again.
    ctx.store.set(STORE_KEYS.currentWeek, "6");
    await tap(tabs()[0], ctx);
    expect(shown(".set-reps [class^=week-]")).toEqual([""]);
    expect(shown("[aria-label=Squat] .exercise-type span")).toEqual(["11 reps"]);
    ctx.storage.removeItem(STORE_KEYS.currentWeek);
    await tap(tabs()[0], ctx);
    expect(shown("#supersets [class^=week-]")).toEqual([]);
  });

  test("one record that cannot be read does not stop the rest, the week rule or the taps", async () => {
    const broken = {
      get Exercises(): unknown {
        throw new Error("bad record");
      },
    };
    const ctx = setup();
    // Called without startProgram, so the mixed list comes straight in with no service answer. The
    // throwing getter and the null entry cost just their own records: the five good rows keep
    // their order, and week 3 still selects Repetations[2], 2 sets.
    await ctx.run(() =>
      DisplayUserRoutineSupersets(ctx, findProgramView(), {
        d: [supersets.d[0], broken, null, supersets.d[1]],
      }),
    );
    expect(heads().map((element) => element.getAttribute("aria-label"))).toEqual([
      "Squat",
      "Lunge",
      "Plank",
      "Row",
      "Curl",
    ]);
    expect(shown(".set-reps [class^=week-]")).toEqual(["2 sets"]);
    await tap(head("Curl"), ctx);
    expect(head("Curl")?.getAttribute("aria-expanded")).toBe("true");
  });
});

describe("the routine cache", () => {
  beforeEach(() => localStorage.clear());

  /** Once the browser is idle after the rows show, the routine is in the cache. */
  const kept = (ctx: ReturnType<typeof setup>, key: string) =>
    vi.waitFor(() => expect(ctx.store.get(key)).not.toBeNull());

  test("the answer is stored whole; later displays of the routine call nothing", async () => {
    const ctx = setup();
    await start(ctx);
    await kept(ctx, "routineid42");
    expect(JSON.parse(ctx.store.get("routineid42") ?? "")).toEqual(supersets);
    // After the first load, taps on 42, 99 and 42 again add one request, for 99; both displays of
    // 42 are served from the entry. The five rows at the end show that a display replaces the list
    // instead of adding to it.
    await tap(tabs()[0], ctx); // the selected tab again
    await tap(tabs()[2], ctx);
    await tap(tabs()[0], ctx);
    expect(ctx.callsOf("GetUserRoutineSupersets").map((call) => call.request.routineid)).toEqual([
      "42",
      "99",
    ]);
    expect(heads()).toHaveLength(5);
  });

  test("an entry from an earlier visit serves at once; one that is not JSON is fetched and replaced", async () => {
    const cached = { d: [{ Exercises: [exercise("Cached")] }] };
    const ctx = setup({}, { routineid42: JSON.stringify(cached), routineid7: "{not json" });
    await start(ctx);
    expect(ctx.callsOf("GetUserRoutineSupersets")).toEqual([]);
    expect(heads().map((element) => element.getAttribute("aria-label"))).toEqual(["Cached"]);
    await tap(tabs()[1], ctx);
    expect(ctx.callsOf("GetUserRoutineSupersets").map((call) => call.request.routineid)).toEqual(["7"]);
    await vi.waitFor(() => expect(ctx.store.get("routineid7")).toBe(JSON.stringify(supersets)));
  });

  test("the answer is stored once it is shown, so one that breaks the screen is never kept", async () => {
    const ctx = setup();
    const rowsAtWrite: number[] = [];
    // Bound before set is replaced, so that the wrapper reaches the original with its own this and
    // does not call itself. The single 5 recorded below means one cache write, made when the five
    // rows were already on the page.
    const set = ctx.store.set.bind(ctx.store);
    ctx.store.set = (key, value) => {
      if (key.startsWith("routineid")) rowsAtWrite.push(heads().length);
      return set(key, value);
    };
    await start(ctx);
    await kept(ctx, "routineid42");
    expect(rowsAtWrite).toEqual([5]);
  });

  test("a routine shown is kept as the page is left, if the browser is not idle before", async () => {
    const ctx = setup();
    await start(ctx);
    // Nothing is awaited after this event: the entry is read in the next statement, so it has to
    // be written synchronously, as a page being left may not run later callbacks.
    dispatchEvent(new Event("pagehide"));
    expect(JSON.parse(ctx.store.get("routineid42") ?? "")).toEqual(supersets);
  });

  test("a failed routine load stores nothing and leaves the list empty", async () => {
    const ctx = setup({ GetUserRoutineSupersets: { fail: serverFailure() } });
    await start(ctx);
    expect(ctx.store.get("routineid42")).toBeNull();
    expect(document.getElementById("supersets")?.childNodes).toHaveLength(0);
    expect(ctx.busyShown()).toBe(false);
    expect(ctx.lines).toEqual([]);
  });
});

describe("rows", () => {
  beforeEach(() => localStorage.clear());

  test("colours through open and close, and rows open independently", async () => {
    const ctx = setup();
    await start(ctx);
    const squat = row("Squat");
    const lunge = row("Lunge");
    // As built, the stripes' colours come from the style sheet.
    expect([squat?.className, lunge?.className, bg(squat), bg(lunge)]).toEqual([
      "exercise",
      "exerciseAlternate",
      "",
      "",
    ]);
    tap(squat);
    await tap(lunge, ctx);
    expect([bg(squat), bg(lunge)]).toEqual(["rgb(103, 171, 255)", "rgb(103, 171, 255)"]);
    expect(document.querySelectorAll(".exercise-video iframe")).toHaveLength(2);
    tap(squat);
    await tap(lunge, ctx);
    // Closing writes the stripe colour inline rather than clearing it: exercise goes to 238, 241,
    // 246 and exerciseAlternate to white. Another round of taps on Squat ends on the same value.
    expect([bg(squat), bg(lunge)]).toEqual(["rgb(238, 241, 246)", "rgb(255, 255, 255)"]);
    await tap(squat, ctx);
    await tap(squat, ctx);
    expect(bg(squat)).toBe("rgb(238, 241, 246)");
  });

  test("the panel holds the player, the muscle group and the steps; the player sent as entities works", async () => {
    const ctx = setup();
    await start(ctx);
    const squat = row("Squat");
    const panel = squat?.querySelector<HTMLElement>(".exercise-more");
    // A closed row's panel is built when it first opens.
    expect(panel?.hidden).toBe(true);
    expect(panel?.childNodes).toHaveLength(0);
    await tap(squat, ctx);
    expect(panel?.hidden).toBe(false);
    expect([...(panel?.children ?? [])].map((child) => child.className)).toEqual([
      "gym-sets",
      "exercise-video",
      "exercise-muscle",
      "steps",
    ]);
    expect(panel?.querySelector("iframe")?.getAttribute("src")).toBe(
      "https://www.youtube-nocookie.com/embed/sq",
    );
    expect(panel?.querySelector(".exercise-muscle")?.textContent).toBe("Muscle groups: Legs");
    expect(panel?.querySelector(".steps li:nth-child(2) b")?.textContent).toBe("two");
    expect(squat?.querySelector(".ExerciseNotes")?.textContent).toBe("Squat notes");
  });

  test("1000 ms after a row opens, every frame on the screen is 16:9 of its width", async () => {
    const ctx = setup();
    await start(ctx);
    await tap(row("Squat"), ctx);
    giveFramesWidth(320);
    await tap(row("Lunge"), ctx);
    giveFramesWidth(300);
    // The timers run after the width has gone from 320 to 300, and both frames end at 300 * 9 / 16
    // = 168.75. A height worked out from the earlier 320 would be 180, so the width is measured as
    // the timer fires.
    await ctx.fireTimers();
    const heights = [...document.querySelectorAll("iframe")].map((frame) => frame.style.height);
    expect(heights).toEqual(["168.75px", "168.75px"]); // not rounded
  });

  test("a tap on the player leaves the row open; a tap on a step closes it and removes the player", async () => {
    const ctx = setup();
    await start(ctx);
    const squat = row("Squat");
    await tap(squat, ctx);
    await tap(squat?.querySelector("iframe"), ctx);
    expect(head("Squat")?.getAttribute("aria-expanded")).toBe("true");
    await tap(squat?.querySelector(".steps li"), ctx);
    expect(head("Squat")?.getAttribute("aria-expanded")).toBe("false");
    // Closing takes the iframe out of the page, which ends its playback; hiding the panel alone
    // would leave the player loaded.
    expect(squat?.querySelector("iframe")).toBeNull();
  });

  test("an empty video value inserts nothing and the timer still runs", async () => {
    const ctx = setup();
    await start(ctx);
    await tap(row("Plank"), ctx);
    expect(row("Plank")?.querySelector(".exercise-video")?.childNodes).toHaveLength(0);
    // No other row is open, so the timer finds no frame to size and its callback has to finish
    // without an error.
    await expect(ctx.fireTimers()).resolves.toBeUndefined();
  });

  test.each([["Enter"], [" "]])("the %j key toggles a focused row", async (key) => {
    const ctx = setup();
    await start(ctx);
    const squat = head("Squat") as HTMLElement;
    expect(squat.getAttribute("tabindex")).toBe("0");
    squat.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    await ctx.idle();
    expect(squat.getAttribute("aria-expanded")).toBe("true");
    squat.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    await ctx.idle();
    expect(squat.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("a long routine", () => {
  test("is built in slices that keep every row in order, the week rule and the taps", async () => {
    const many = Array.from({ length: 40 }, (_, block) => ({
      isCircuit: block % 2 === 0,
      Title: `Block ${block}`,
      Repetations: [1, 2, 3, 4],
      Exercises: Array.from({ length: 10 }, (_, n) => exercise(`Move ${block}-${n}`)),
    }));
    const ctx = setup({ GetUserRoutineSupersets: { d: many } });
    // The start helper is not used here: without its wait for idle, the rows, 40 blocks of 10,
    // must be complete when run() resolves. Slices still outstanding would show as missing labels
    // at the end.
    await ctx.run(() => startProgram(ctx));
    const labels = heads().map((element) => element.getAttribute("aria-label"));
    expect(labels).toHaveLength(400);
    expect(labels.slice(0, 2)).toEqual(["Move 0-0", "Move 0-1"]);
    expect(labels.at(-1)).toBe("Move 39-9");
    // CurrentWeekOn 3 shows the third column everywhere, in the first slice and the last.
    expect(new Set(shown(".set-reps [class^=week-]"))).toEqual(new Set(["3 sets"]));
    expect(new Set(shown("#supersets .exercise-type [class^=week-]"))).toEqual(new Set(["12 reps"]));
    // Equal texts collapse in the Set above and would hide a missing or doubled column, so the
    // visible values are also counted against the 400 rows.
    expect(shown("#supersets .exercise-type [class^=week-]")).toHaveLength(400);
    await tap(head("Move 39-9"), ctx);
    expect(head("Move 39-9")?.getAttribute("aria-expanded")).toBe("true");
  });
});
