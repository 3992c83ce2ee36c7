// The local store in the real browser: full at Chromium's own quota, cache entries that are not JSON,
// and the protected credential store across a restart and when its entry is damaged.
import { expect, type Page, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle, signInToHome } from "../../scripts/support/page.ts";
import { CACHE_ORDER_KEY, FIXED_KEYS, isCacheKey } from "../../src/frame/store.ts";
import {
  callsOf,
  debugLines,
  newMember,
  openScreen,
  signedInMember,
  type TestMember,
} from "./support/site.ts";
import { storedKeys } from "./support/store.ts";

/**
 * Fills the store to Chromium's quota with meal cache entries of long-gone days, noted in the store's
 * order of cache writes as the app notes its own, until not even one more character fits.
 */
function fillStore(page: Page): Promise<number> {
  // The callback runs inside the page and cannot see this module's imports, so the name of the
  // order entry is passed in as an argument.
  return page.evaluate((orderKey) => {
    // Starting from the existing note keeps the app's own entries ahead of the fillers, so they
    // count as older when room has to be made.
    const order: string[] = JSON.parse(localStorage.getItem(orderKey) ?? "[]");
    let written = 0;
    // A fresh run of ids each time, so a second fill adds entries rather than rewriting the first.
    const run = `${Date.now()}`;
    // Sizes halve from 1,048,576 characters down to 1. Each size is written until one fails, then
    // the next smaller one fills part of the gap left; after 1 the halving gives 0 and the loop
    // ends.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        // With a run of 1700000000000 and 3 entries written, the key is 17000000000003_Mon Jan 01
        // 2001. It has to pass isCacheKey, or the comparison of note and store in the test below
        // would fail. The counter moves on only after success, so a failed key is tried again at
        // the next size.
        const key = `${run}${written}_Mon Jan 01 2001`;
        try {
          localStorage.setItem(key, "x".repeat(size));
        } catch {
          break;
        }
        order.push(key);
        try {
          localStorage.setItem(orderKey, JSON.stringify(order));
        } catch {
          // The entry fitted but the longer note did not. Both are taken back, since an entry
          // without a note would break the match between note and store.
          order.pop();
          localStorage.removeItem(key);
          break;
        }
        written += 1;
      }
    }
    return written;
  }, CACHE_ORDER_KEY);
}

async function signIn(page: Page, member: TestMember): Promise<void> {
  // Seeing the form first proves that the start page did not sign in by itself, so the password
  // really is typed.
  await expect(page.locator("#loginPage")).toBeVisible();
  await signInToHome(page, member.username, member.password, true);
}

test("a store full at the browser's quota gives up old cache entries only, and the app goes on", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "demo");
  await page.clock.setFixedTime(wednesdayThisWeek());
  const lines = debugLines(page);
  await page.goto("/index.html");
  await signIn(page, member);
  const before = await storedKeys(page);
  // A snapshot of the fixed entries, with absent ones as undefined. The same shape is built after
  // the store has overflowed, and the two must be equal.
  const fixedBefore = Object.fromEntries(FIXED_KEYS.map((key) => [key, before[key]]));
  expect(fixedBefore.keypswd).toMatch(/^enc1:/);

  const fillers = await fillStore(page);
  // Guards against a fill that did nothing, after which no entry would have to be given up and the
  // checks below would prove little.
  expect(fillers).toBeGreaterThan(8);
  // A day not yet seen: its load writes a meal and a foods entry per box.
  await page.getByRole("button", { name: "Next day" }).click();
  await idle(page);
  await expect(page.locator(".daily-meal-box")).toHaveCount(6);
  await expect(page.locator(".daily-meal-box .daily-meal-name").first()).not.toBeEmpty();
  await expect(page.locator("#busy-indicator")).toBeHidden();

  const after = await storedKeys(page);
  const shown = (await page.locator("#user-program-day-label").textContent()) ?? "";
  // The day label is also the tail of that day's cache keys, so six keys ending in it match the
  // six meal boxes.
  expect(Object.keys(after).filter((key) => key.endsWith(`_${shown}`))).toHaveLength(6);
  expect(Object.fromEntries(FIXED_KEYS.map((key) => [key, after[key]]))).toEqual(fixedBefore);
  // The first snapshot was taken before the fill, so this lists entries the app wrote itself;
  // fillers that were given up do not appear.
  const gone = Object.keys(before).filter((key) => !(key in after));
  expect(gone.every(isCacheKey)).toBe(true);
  // Room was made by giving up the entries written first (the first day's, then the oldest fillers).
  expect(gone.length).toBeGreaterThan(0);
  // The order note still names exactly the cache entries there are.
  const noted: string[] = JSON.parse(after[CACHE_ORDER_KEY] ?? "[]");
  // Comparing sets leaves order and repeats aside: what counts is that no cache entry lacks a note
  // and no note lacks its entry.
  expect(new Set(noted)).toEqual(new Set(Object.keys(after).filter(isCacheKey)));
  expect(lines.filter((line) => line.startsWith("store full") || line.startsWith("handler failed"))).toEqual(
    [],
  );

  // Full again, with no password remembered: the typed sign-in still remembers it. The other three
  // details keep their sizes, so only the password needs room.
  await page.evaluate(() => localStorage.removeItem("keypswd"));
  // The password entry is removed before this fill, so the fillers can take its room too and
  // remembering it again needs space to be made.
  await fillStore(page);
  await page.goto("/index.html");
  await signIn(page, member);
  const signedIn = await storedKeys(page);
  expect(signedIn.keyreme).toBe("yes");
  expect(signedIn.keypswd).toMatch(/^enc1:/);
  // The same password was typed, yet the stored text differs, so the entry was written anew and is
  // not the earlier one.
  expect(signedIn.keypswd).not.toBe(fixedBefore.keypswd);
  expect(lines).not.toContain("the password could not be remembered");
  await page.goto("/index.html");
  await page.waitForURL(/\/home\.html$/);
});

test.describe("a cache entry that is not JSON counts as absent", () => {
  // Texts that JSON.parse rejects: "undefined" is what localStorage keeps when it is handed that
  // value, and the last one is an object that breaks off after its first name.
  const DAMAGED = ["{not json", "", "undefined", '{"d":'];
  for (const damaged of DAMAGED) {
    test(`meal, foods and routine entries holding ${JSON.stringify(damaged)} are fetched again and replaced`, async ({
      page,
      request,
    }) => {
      const member = await signedInMember(page, request, {
        like: "demo",
        day: wednesdayThisWeek(),
        store: { CurrentWeekOn: "1" },
      });
      await openScreen(page, "home");
      await openScreen(page, "program");
      const cached = Object.keys(await storedKeys(page)).filter(isCacheKey);
      // These three checks make sure that each shape of cache key is present before the damage;
      // otherwise the test could pass without having damaged one of them.
      expect(cached.some((key) => key.startsWith("routineid"))).toBe(true);
      expect(cached.some((key) => key.includes("_"))).toBe(true);
      expect(cached.some((key) => /^\d+$/.test(key))).toBe(true);
      await page.evaluate(
        ({ keys, text }) => {
          for (const key of keys) localStorage.setItem(key, text);
        },
        { keys: cached, text: damaged },
      );
      // The number of calls so far serves as a bookmark: slicing the later list from here leaves
      // just the calls made after the damage.
      const calls = (await callsOf(request, member)).length;

      await openScreen(page, "home");
      await expect(page.locator(".daily-meal-box .daily-meal-name").first()).not.toBeEmpty();
      await expect(page.locator(".daily-meal-foods-list").first()).toBeAttached();
      await openScreen(page, "program");
      await expect(page.locator(".exercise, .exerciseAlternate").first()).toBeVisible();

      const again = (await callsOf(request, member)).slice(calls);
      // The counts are exact, so fetching an entry twice fails the test just as not fetching it
      // does.
      expect(again.filter((method) => method === "GetUserMeal")).toHaveLength(6);
      expect(again.filter((method) => method === "GetUserMealFoods")).toHaveLength(5);
      expect(again).toContain("GetUserRoutineSupersets");
      const kept = await storedKeys(page);
      for (const key of cached) expect(() => JSON.parse(kept[key] ?? ""), key).not.toThrow();
    });
  }
});

test("the remembered password survives a restart: the next start signs in at once", async ({
  page,
  context,
  request,
}) => {
  const member = await newMember(request, "demo");
  await page.goto("/index.html");
  await signIn(page, member);
  await page.close();

  // A new page in the same context stands for the restart: the context keeps localStorage and
  // IndexedDB, while the closed page's memory is gone.
  const restarted = await context.newPage();
  await restarted.goto("/index.html");
  await restarted.waitForURL(/\/home\.html$/);
  expect((await storedKeys(restarted)).keytogo).toBe(member.key);
});

test.describe("a damaged credential entry counts as absent: the form shows and the password is typed again", () => {
  // Each function damages the entry that a real sign-in has just written. Cutting to 20 characters
  // leaves the five of "enc1:" and 15 more. Swapping the last six for As keeps the length and the
  // base64 alphabet, so the entry still looks well formed.
  const DAMAGE: Array<[string, (page: Page) => Promise<void>]> = [
    ["not encrypted", (page) => page.evaluate(() => localStorage.setItem("keypswd", "plain-password"))],
    [
      "cut short",
      (page) =>
        page.evaluate(() =>
          localStorage.setItem("keypswd", (localStorage.getItem("keypswd") ?? "").slice(0, 20)),
        ),
    ],
    [
      "with a damaged ciphertext",
      (page) =>
        page.evaluate(() =>
          localStorage.setItem("keypswd", `${(localStorage.getItem("keypswd") ?? "").slice(0, -6)}AAAAAA`),
        ),
    ],
    ["not base64", (page) => page.evaluate(() => localStorage.setItem("keypswd", "enc1:%%%.***"))],
    ["empty", (page) => page.evaluate(() => localStorage.setItem("keypswd", ""))],
    [
      "whose key is lost",
      (page) =>
        page.evaluate(
          () =>
            new Promise<void>((resolve) => {
              // The stored password entry itself is left as it was. The promise settles when the
              // deletion has ended, so the start page is not opened again before then.
              const deleting = indexedDB.deleteDatabase("trelvo-secrets");
              deleting.onsuccess = () => resolve();
              deleting.onerror = () => resolve();
            }),
        ),
    ],
  ];
  for (const [name, damage] of DAMAGE) {
    test(name, async ({ page, request }) => {
      const member = await newMember(request, "demo");
      const lines = debugLines(page);
      const errors: string[] = [];
      // Attached before the first page opens, so an uncaught error at any later step, including
      // the start with the damaged entry, reaches the list.
      page.on("pageerror", (error) => errors.push(String(error)));
      await page.goto("/index.html");
      await signIn(page, member);
      await damage(page);

      await openScreen(page, "index");
      await expect(page.locator("#loginPage")).toBeVisible();
      // The damage leaves the other remembered details alone, so the box is still ticked and the
      // next typed sign-in stores the password again.
      await expect(page.locator("#rememberme")).toBeChecked();
      await expect(page.locator("#divLoginFailed")).toBeHidden();
      expect(new URL(page.url()).pathname).toBe("/index.html");
      await signIn(page, member);
      expect((await storedKeys(page)).keypswd).toMatch(/^enc1:/);
      expect(errors).toEqual([]);
      expect(lines.filter((line) => line.startsWith("handler failed"))).toEqual([]);

      // Remembered again: the next start signs in by itself.
      await page.goto("/index.html");
      await page.waitForURL(/\/home\.html$/);
    });
  }
});
