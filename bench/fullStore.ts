// The full store: the origin's store filled to the browser's quota before the warm home, and the check that
// the next write (a routine answer on the program screen) is still taken.
import type { Page } from "@playwright/test";
import type { RunEnv } from "./measure.ts";

/** More than the browser takes (about 5 MB), so the fill ends at the quota. */
export const FULL_STORE_CHARS = 6_000_000;

/**
 * How long the browser is left to settle its copy of the store after the fill. Right after a 5 MB write the
 * next document of the origin is created some 30 ms later on the phone profile (measured: the first call
 * left at 70–88 ms against 41–55 ms without the fill; 300 ms later, at 37–42 ms). A member's full store was
 * written long before the start, so the run waits that write out.
 */
const SETTLE_MS = 1000;

/**
 * Fills the origin's store to the last few hundred characters with cache-shaped answers (routine answers of
 * about 4 000 characters, then small ones), listed oldest first in the store's order note, as the app
 * writes them. Stops early at `chars`. Gives the number of entries written.
 */
export async function fillStore(page: Page, chars: number): Promise<number> {
  // A page of the origin that runs none of the app's code.
  await page.goto("/manifest.webmanifest");
  const written = await page.evaluate((limit) => {
    const ORDER = "trelvo:cache-order";
    const answer = (n: number, notes: number) =>
      JSON.stringify({
        d: [
          { isCircuit: false, Exercises: [{ Name: `Filler ${n}`, Type: "reps", Notes: "x".repeat(notes) }] },
        ],
      });
    const keys: string[] = [];
    let used = Object.entries(localStorage).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    for (const notes of [4000, 200]) {
      while (used < limit) {
        const key = `routineid${7_000_000 + keys.length}`;
        const value = answer(keys.length, notes);
        try {
          localStorage.setItem(key, value);
        } catch {
          break;
        }
        keys.push(key);
        used += key.length + value.length;
      }
    }
    const existing: string[] = JSON.parse(localStorage.getItem(ORDER) ?? "[]");
    const writeOrder = () => localStorage.setItem(ORDER, JSON.stringify([...keys, ...existing]));
    for (;;) {
      try {
        writeOrder();
        break;
      } catch {
        localStorage.removeItem(keys.pop() as string);
      }
    }
    // Making room for the note may have freed a large entry: top up with small ones, each in the note.
    for (;;) {
      const key = `routineid${7_000_000 + keys.length}`;
      try {
        localStorage.setItem(key, answer(keys.length, 200));
        keys.push(key);
        writeOrder();
      } catch {
        if (keys.at(-1) === key) keys.pop();
        localStorage.removeItem(key);
        writeOrder();
        break;
      }
    }
    // The fill's own long tasks are not the app's.
    sessionStorage.clear();
    return keys.length;
  }, chars);
  await page.waitForTimeout(SETTLE_MS);
  return written;
}

/** After the warm home: the next write into the full store (a routine answer) must still be taken. */
export async function checkNextWrite(env: RunEnv, page: Page, fillers: number): Promise<void> {
  const routine = env.site.db
    .prepare("SELECT id FROM workout_routines WHERE program_id = 7 ORDER BY position LIMIT 1")
    .get() as { id: number };
  const debug: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") debug.push(message.text());
  });
  await page.goto("/program.html");
  await page.waitForFunction(() => document.querySelectorAll("#supersets .exercise").length > 0);
  const key = `routineid${routine.id}`;
  // The screen keeps a shown routine once the browser is idle, at most a second after its rows.
  await page
    .waitForFunction((name) => localStorage.getItem(name) !== null, key, { timeout: 3000 })
    .catch(() => {});
  const found = await page.evaluate(
    (key) => ({
      written: localStorage.getItem(key) !== null,
      fillers: Object.keys(localStorage).filter((name) => /^routineid7\d{6}$/.test(name)).length,
      chars: Object.entries(localStorage).reduce((sum, [k, v]) => sum + k.length + v.length, 0),
    }),
    key,
  );
  const full = debug.filter((line) => line.startsWith("store full"));
  env.note(
    `next write at a full store: ${found.written ? "taken" : "LOST"} (store ${(found.chars / 1e6).toFixed(2)} M characters; ${fillers - found.fillers} of ${fillers} older entries evicted${full.length ? `; ${full[0]}` : ""})`,
  );
  if (!found.written) throw new Error("the store at 5 MB did not take the next write");
}
