/*
 * Builds exercise lists in a DOM and checks what a member would see and tap. Blocks and rows are
 * first written into a `ListWriting`, then parsed and placed into `list`, and only then can they
 * be looked up. Rows answer taps once `BindExerciseRowTaps` has run on the placed list. Each test
 * gets a fresh `list`, while `markup` is shared. The later tests run `buildExerciseList` or a
 * spied writer under a faked clock, to pin down when the work pauses and when it is parsed.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { NOT_ON_PHONE_TEXT } from "../../src/frame/offlineGap.ts";
import { buildExerciseList } from "../../src/workouts/exerciseList.ts";
import {
  AppendExerciseRow,
  AppendSupersetBlock,
  BindExerciseRowTaps,
  type ListWriting,
  placeWritten,
  ShowWeekColumn,
  writeList,
} from "../../src/workouts/exerciseRows.ts";
import { createTestMarkup } from "../support/markup.ts";

const markup = createTestMarkup();

let list: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="list"></div>';
  list = document.getElementById("list") as HTMLElement;
});

/** Writes blocks and rows into the list, then parses and places them. */
async function written(write: (writing: ListWriting) => void): Promise<void> {
  // Getting the writer is asynchronous, so it is awaited before `write` runs; the callback itself
  // must write synchronously, as its result is not awaited.
  const writing = writeList(await markup.writer(), list);
  write(writing);
  placeWritten(writing);
}

/**
 * Numbers weeks from 0: `weekItems(2)` gives week 0 with "w0" and week 1 with "w1".
 */
const weekItems = (count: number) => Array.from({ length: count }, (_, week) => ({ week, text: `w${week}` }));

/**
 * The block has four weeks and the row six, so tags week-0 to week-3 occur twice, while week-4 and
 * week-5 occur once, in the row alone.
 */
function buildRow() {
  return written((writing) => {
    AppendSupersetBlock(writing, "Circuit", weekItems(4));
    AppendExerciseRow(writing, {
      stripe: "exercise",
      name: "Row &amp; <b>press</b>",
      values: { kind: "lines", items: weekItems(6) },
      notes: null,
      panel: () => [],
      video: "&lt;iframe&gt;",
    });
  });
}

/**
 * Lists the week tags in document order, the block's before the row's. The selector looks at the
 * start of the class attribute, so a tag with another class in front would be missed, and only the
 * element's own `hidden` counts, not that of a parent.
 */
const shown = () =>
  [...list.querySelectorAll<HTMLElement>("[class^=week-]")].filter((e) => !e.hidden).map((e) => e.className);

test("as built, week-0 and the tags beyond week-3 show; the rest wait for the rule", async () => {
  await buildRow();
  expect(shown()).toEqual(["week-0", "week-0", "week-4", "week-5"]);
});

test.each([
  [2, ["week-2", "week-2", "week-4", "week-5"]],
  [4, ["week-4", "week-5"]],
  [-1, ["week-4", "week-5"]],
  [Number.NaN, ["week-4", "week-5"]],
])("ShowWeekColumn(%d) shows %j", async (column, expected) => {
  await buildRow();
  // The rule governs week-0 to week-3 only. Column 2 leaves both week-2 tags; 4, -1 and NaN match
  // none of the four, so all of those are hidden, and week-4 and week-5 stay in every case.
  ShowWeekColumn(column, list);
  expect(shown()).toEqual(expected);
});

test.each([
  [2, ["week-2", "week-2", "week-4", "week-5"]],
  [Number.NaN, ["week-4", "week-5"]],
])(
  "built for week column %d, a row holds every column and shows what the rule leaves shown: %j",
  async (week, expected) => {
    await written((writing) => {
      AppendSupersetBlock(writing, "Circuit", weekItems(4), week);
      AppendExerciseRow(writing, {
        stripe: "exercise",
        week,
        name: "Row",
        values: { kind: "lines", items: weekItems(6) },
        notes: null,
        panel: () => [],
        video: "",
      });
    });
    const all = [...list.querySelectorAll<HTMLElement>("[class^=week-]")].map((e) => e.className);
    // Hidden tags are counted here too: 4 from the block and 6 from the row make 10. Columns not
    // shown are hidden, not left out, which lets a later change of week work without a rebuild.
    expect(all).toEqual([...weekItems(4), ...weekItems(6)].map((item) => `week-${item.week}`));
    expect(shown()).toEqual(expected);
    // The rule, run again for the same week, changes nothing; for another week, it shows that one.
    ShowWeekColumn(week, list);
    expect(shown()).toEqual(expected);
    ShowWeekColumn(1, list);
    // Works even for the list built with NaN, where no governed column was showing before.
    expect(shown()).toEqual(["week-1", "week-1", "week-4", "week-5"]);
  },
);

test("a row's head is its closed button, named after its exercise; the panel and player stand beside it", async () => {
  await buildRow();
  const head = list.querySelector<HTMLElement>("[role=button]");
  const row = head?.parentElement;
  expect(row?.className).toBe("exercise");
  // The label is plain text, so the entity is decoded and the bold tags are dropped, while the
  // visible name keeps its `b` element.
  expect(head?.getAttribute("aria-label")).toBe("Row & press");
  expect(head?.getAttribute("aria-expanded")).toBe("false");
  expect(head?.querySelector(".exercise-name b")?.textContent).toBe("press");
  // The button must not contain the panel or the video field; the two checks after this one find
  // them as direct children of the row instead.
  expect(head?.querySelector(".exercise-more, .video-link")).toBeNull();
  expect(row?.querySelector<HTMLInputElement>(":scope > input.video-link")?.value).toBe("<iframe>");
  expect(row?.querySelector<HTMLElement>(":scope > .exercise-more")?.hidden).toBe(true);
});

test("a row holds its video text with entities decoded once: plain and entity-written players are the same", async () => {
  const plain = '<iframe src="https://player.vimeo.com/video/1"></iframe>';
  const entityWritten = "&lt;iframe src=&quot;https://player.vimeo.com/video/1&quot;&gt;&lt;/iframe&gt;";
  // The third text tells one decoding from two: decoded once it is "a &lt; b", decoded twice it
  // would be "a < b".
  const videos = [entityWritten, plain, "a &amp;lt; b"];
  await written((writing) => {
    AppendSupersetBlock(writing, null, "");
    for (const video of videos)
      AppendExerciseRow(writing, {
        stripe: "exercise",
        name: "Row",
        values: null,
        notes: null,
        panel: () => [],
        video,
      });
  });
  const values = [...list.querySelectorAll<HTMLInputElement>("input.video-link")].map((input) => input.value);
  expect(values).toEqual([plain, plain, "a &lt; b"]);
});

test("notes that copy a row's class names take over none of its parts", async () => {
  await written((writing) => {
    AppendSupersetBlock(writing, null, "");
    AppendExerciseRow(writing, {
      stripe: "exercise",
      name: "Squat",
      values: null,
      notes: '<div class="exercise-more exercise-toggle" role="button">fake panel</div>',
      panel: () => [{ kind: "description", text: "the real panel" }],
      video: "",
    });
  });
  // Takes the place of the runtime's queue: it runs the handler at once and waits for it.
  const run = async (handler: () => unknown) => {
    await handler();
  };
  BindExerciseRowTaps({ run, later: () => {}, markup }, list, "#67ABFF");
  // The copied element has the same class as the real panel, so it can only be told apart by its
  // text.
  const fake = [...list.querySelectorAll<HTMLElement>(".exercise-more")].find((e) =>
    e.textContent?.includes("fake"),
  );
  // The tap lands on the notes' own element, yet it has to open the row it stands in, not toggle
  // that element.
  fake?.click();
  // Lets the pending promise steps run before the panel is looked at.
  await Promise.resolve();
  const real = list.querySelector<HTMLElement>(".exercise > .exercise-more");
  expect(real?.hidden).toBe(false);
  // The copy was visible before the tap and must stay so; toggling by class name alone would have
  // hidden it.
  expect(fake?.hidden).toBe(false);
  expect(list.querySelector(".exercise > [aria-expanded]")?.getAttribute("aria-expanded")).toBe("true");
});

test("a list that lost a row opens none: the rows after it would open another's panel", async () => {
  const opened: string[] = [];
  await written((writing) => {
    AppendSupersetBlock(writing, null, "");
    for (const name of ["Squat", "Lunge"])
      AppendExerciseRow(writing, {
        stripe: "exercise",
        name,
        values: null,
        notes: null,
        // `panel` is a function called for its content when a row opens, so `opened` records whose
        // panel was asked for.
        panel: () => {
          opened.push(name);
          return [];
        },
        video: "",
      });
  });
  BindExerciseRowTaps(
    { run: async (handler) => void (await handler()), later: () => {}, markup },
    list,
    "#67ABFF",
  );
  // Removed after binding: two rows were written but one is left, and Lunge now stands first,
  // where Squat was. Matching by position would open Squat's panel at a tap on Lunge, so neither
  // function may be called.
  list.querySelector(".exercise")?.remove();
  list.querySelector<HTMLElement>("[aria-label=Lunge]")?.click();
  await Promise.resolve();
  expect(opened).toEqual([]);
});

test("a block that is not a circuit and has no exercises is an empty bordered block", async () => {
  await written((writing) => AppendSupersetBlock(writing, null, ""));
  expect(list.innerHTML).toBe('<div class="superset"></div>');
});

test("a list with no sanitiser to be had says its data is not on the phone yet", async () => {
  // These options override the defaults of `createTestMarkup`: with `library` null there is
  // nothing at hand, and the only way to get one rejects.
  const unloadable = createTestMarkup({
    library: null,
    loadLibrary: () => Promise.reject(new Error("offline")),
  });
  const source = {
    block: (writing: ListWriting) => AppendSupersetBlock(writing, null, ""),
    entries: () => [{}],
    row: () => false,
  };
  // The failed load must not reach the caller: the promise resolves, and the list itself carries
  // the message.
  await buildExerciseList(list, [{}], source, unloadable);
  expect(list.textContent).toBe(NOT_ON_PHONE_TEXT);
});

test("a long build gives the browser the main thread between rows, never after the last", async () => {
  // Each row takes 30 ms, more than a slice: a pause falls between each two rows, and none follows the third.
  let clock = 0;
  // Reading this clock does not move it; only the 30 ms added in `row` does, so the pauses depend
  // on the row work alone.
  const now = vi.spyOn(performance, "now").mockImplementation(() => clock);
  const pause = vi.fn(() => Promise.resolve());
  vi.stubGlobal("scheduler", { yield: pause });
  try {
    const written: string[] = [];
    const source = {
      block: (writing: ListWriting) => AppendSupersetBlock(writing, null, ""),
      entries: () => ["a", "b", "c"],
      row: (_writing: ListWriting, entry: unknown) => {
        clock += 30;
        // Noted while the row is being written, so the count covers the pauses before it: 0 for
        // "a", 1 for "b", 2 for "c".
        written.push(`${entry} after ${pause.mock.calls.length} pauses`);
        return true;
      },
    };
    await buildExerciseList(list, [{}], source, markup);
    expect(written).toEqual(["a after 0 pauses", "b after 1 pauses", "c after 2 pauses"]);
    // Still 2 once the build is over, which shows that no pause followed "c".
    expect(pause).toHaveBeenCalledTimes(2);
  } finally {
    // Restored even when an expectation fails, or later tests would run on a stopped clock and a
    // faked scheduler.
    now.mockRestore();
    vi.unstubAllGlobals();
  }
});

test("rows written across several parses stay in their blocks, in order, and open at a tap", async () => {
  // 8 ms per row: what was written is parsed every third row, so each block of four is split by a parse.
  let clock = 0;
  // Here each reading itself moves the clock 8 ms, so time passes by the number of readings.
  const now = vi.spyOn(performance, "now").mockImplementation(() => {
    clock += 8;
    return clock;
  });
  const writer = await markup.writer();
  // The spy still calls the real `parse`, so the rows are really built. The writer is made here
  // rather than by `written`, which keeps its own out of reach.
  const parse = vi.spyOn(writer, "parse");
  try {
    const writing = writeList(writer, list);
    for (const block of [1, 2]) {
      AppendSupersetBlock(writing, `Circuit ${block}`, weekItems(4));
      for (const n of [1, 2, 3, 4])
        AppendExerciseRow(writing, {
          stripe: "exercise",
          name: `Move ${block}.${n}`,
          values: null,
          notes: null,
          panel: () => [{ kind: "description", text: `About ${block}.${n}` }],
          video: "",
        });
    }
    placeWritten(writing);
  } finally {
    now.mockRestore();
  }
  // Eight rows give three parses: after Move 1.3, after Move 2.2, and the last two rows in
  // `placeWritten`.
  expect(parse).toHaveBeenCalledTimes(3);
  // Reads the top-level elements, so a block torn apart by a parse would show up as an extra group
  // or as a row in the wrong one.
  const blocks = [...list.children].map((block) =>
    [...block.querySelectorAll(".exercise-toggle")].map((head) => head.getAttribute("aria-label")),
  );
  expect(blocks).toEqual([
    ["Move 1.1", "Move 1.2", "Move 1.3", "Move 1.4"],
    ["Move 2.1", "Move 2.2", "Move 2.3", "Move 2.4"],
  ]);
  const run = async (handler: () => unknown) => {
    await handler();
  };
  BindExerciseRowTaps({ run, later: () => {}, markup }, list, "#67ABFF");
  // Index 7 is the eighth head, Move 2.4, which came with the last parse; its tap must still find
  // the panel written for it.
  const last = list.querySelectorAll<HTMLElement>(".exercise-toggle")[7] as HTMLElement;
  last.click();
  // A timer fires after all pending promise steps, however many the opening takes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(last.getAttribute("aria-expanded")).toBe("true");
  expect(last.parentElement?.textContent).toContain("About 2.4");
});
