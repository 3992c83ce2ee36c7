/*
 * Checks that rows built from the cache before the routine list arrives are used when they fit and
 * discarded when they do not. The first group runs the whole program screen with a noted first
 * routine in the store and looks at what ends up in the list. The second calls buildRowsAhead with
 * a stub build and a stub lookup, lets the build run, and then hands take a source to compare. The
 * list element is shared state: rows stand in it under ROWS_AHEAD_CLASS until take keeps or clears
 * them.
 */
import { describe, expect, test, vi } from "vitest";
import { STORE_KEYS } from "../../src/frame/store.ts";
import { copyUserKey } from "../../src/frame/userKey.ts";
import { startProgram } from "../../src/workouts/program.ts";
import { buildRowsAhead, ROWS_AHEAD_CLASS, type RowsSource } from "../../src/workouts/rowsAhead.ts";
import { createFakeContext } from "../support/fakeContext.ts";
import { loadPage } from "../support/page.ts";

const listNaming = (...ids: number[]) => ({
  d: ids.map((Routine_id) => ({ Routine_id, Instruction: null })),
});
const routine = (name: string) => ({
  d: [{ isCircuit: false, Exercises: [{ Name: name, Type: "reps", RepArr: [1, 2, 3, 4], Notes: "" }] }],
});

describe("rows built while the routine list is on its way", () => {
  /** The program screen started with the list the service answers, the routine the last list named first, the cache. */
  async function programShown(options: {
    answered: number[];
    lastFirst?: number;
    cache: Record<string, unknown>;
  }) {
    loadPage("program");
    const store: Record<string, string> = { [STORE_KEYS.userKey]: "key-1", [STORE_KEYS.currentWeek]: "2" };
    // Left out when no routine is noted, so the same helper also gives the plain start without
    // rows built ahead.
    if (options.lastFirst !== undefined) store["trelvo:first-routine"] = String(options.lastFirst);
    for (const [id, answer] of Object.entries(options.cache))
      store[`routineid${id}`] = JSON.stringify(answer);
    const ctx = createFakeContext({
      answers: { GetUserWorkoutRoutines: listNaming(...options.answered) },
      store,
    });
    copyUserKey(ctx);
    await ctx.run(() => startProgram(ctx));
    await ctx.idle();
    return { ctx, list: document.getElementById("supersets") as HTMLElement };
  }

  test("the cached routine the list names first shows as it does without a noted one, and its rows open", async () => {
    const cache = { 42: routine("Squat") };
    // Kept as a string, because the next programShown loads the page again and this list would no
    // longer be the one on it.
    const plain = (await programShown({ answered: [42, 7], cache })).list.innerHTML;
    const { list } = await programShown({ answered: [42, 7], lastFirst: 42, cache });
    expect(list.innerHTML).toBe(plain);
    expect(list.textContent).toContain("Squat");
    list.querySelector<HTMLElement>("[aria-expanded]")?.click();
    await vi.waitFor(() => expect(list.querySelector("[aria-expanded=true]")).not.toBeNull());
  });

  test("a list that now names another routine first shows that routine", async () => {
    const { ctx, list } = await programShown({
      answered: [7, 42],
      lastFirst: 42,
      cache: { 42: routine("Squat"), 7: routine("Lunge") },
    });
    expect(list.textContent).toContain("Lunge");
    expect(list.textContent).not.toContain("Squat");
    // Neither routine is fetched: Squat's rows were built from the cache and dropped, and Lunge is
    // cached too, so the routine list is the one request made.
    expect(ctx.calls.map((call) => call.method)).toEqual(["GetUserWorkoutRoutines"]);
    // The next start builds ahead for the routine this list named first.
    expect(ctx.store.get("trelvo:first-routine")).toBe("7");
  });
});

describe("taking the rows built ahead", () => {
  /** Rows built ahead, into a list, for the routine that the last list (if any) named first. */
  function ahead(noted: number | null) {
    const ctx = createFakeContext({ store: { routineid42: "{}" } });
    const list = document.createElement("div");
    const build = vi.fn(async (into: HTMLElement) => {
      into.append(document.createElement("p"));
    });
    // The lookup knows routine 42 and gives undefined for others, which stands for a routine
    // without a cache entry. What it returns here matches the defaults of source(), so a test
    // changes one field to make take refuse.
    const rows = buildRowsAhead(
      ctx,
      list,
      noted === null ? undefined : String(noted),
      (routineId) => (routineId === "42" ? { routineId, cacheText: "{}", column: 1, answer: {} } : undefined),
      build,
    );
    return { rows, build, list };
  }
  const source = (changes: Partial<RowsSource> = {}): RowsSource => ({
    routineId: "42",
    cacheText: "{}",
    column: 1,
    ...changes,
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test.each([
    ["the same routine, text and week", source(), true],
    ["another routine", source({ routineId: "7" }), false],
    ["a cache entry written since", source({ cacheText: '{"d":[]}' }), false],
    ["another week", source({ column: 2 }), false],
    ["no routine or no cache entry now", undefined, false],
  ])("%s: taken %s", async (_case, asked, taken) => {
    const { rows, list } = ahead(42);
    await settle();
    // Built in the list, hidden until the answer decides.
    expect(list.childElementCount).toBe(1);
    expect(list.classList.contains(ROWS_AHEAD_CLASS)).toBe(true);
    // All three fields must agree: the cache text is compared as well as the id, so an entry
    // rewritten in the meantime does not leave old rows on the screen. Whatever the result, the
    // class comes off, or the list would stay hidden.
    expect(await rows.take(asked)).toBe(taken);
    expect(list.childElementCount).toBe(taken ? 1 : 0);
    expect(list.classList.contains(ROWS_AHEAD_CLASS)).toBe(false);
  });

  test("a build that fails halfway leaves nothing behind", async () => {
    const { rows, build, list } = ahead(42);
    // Set after ahead() has already called buildRowsAhead, which works because the build starts
    // later and not within that call. The source asked for below matches, so the refusal comes
    // from the failure, and the paragraph appended before the throw has to be cleared as well.
    build.mockImplementationOnce(async (into: HTMLElement) => {
      into.append(document.createElement("p"));
      throw new Error("a broken entry");
    });
    await settle();
    expect(await rows.take(source())).toBe(false);
    expect(list.childElementCount).toBe(0);
    expect(list.classList.contains(ROWS_AHEAD_CLASS)).toBe(false);
  });

  test("without a noted routine, or for one not cached, nothing is built", async () => {
    for (const noted of [null, 7]) {
      const { rows, build, list } = ahead(noted);
      await settle();
      expect(list.classList.contains(ROWS_AHEAD_CLASS)).toBe(false);
      expect(await rows.take(source())).toBe(false);
      expect(build).not.toHaveBeenCalled();
    }
  });
});
