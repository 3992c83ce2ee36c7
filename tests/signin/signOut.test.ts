/*
 * Runs signOut against a fake context and checks what remains in the store, the secrets, the kept
 * answers and the tab's sessionStorage. Each test seeds its own context, runs signOut through
 * ctx.run and reads the same context back. Only sessionStorage lives outside the context, so it is
 * the one state that could carry over between tests.
 */
import { expect, test } from "vitest";
import { DEVICE_TOKEN_KEY, FACEBOOK_MEMBER_KEY, STORE_KEYS } from "../../src/frame/store.ts";
import { GOALS_DRAFT_KEY } from "../../src/goals/draft.ts";
import { signOut } from "../../src/signin/signOut.ts";
import { createFakeContext } from "../support/fakeContext.ts";

test("signing out removes every entry of the member's and keeps the phone's, then opens the form in home's place", async () => {
  // These keys share no prefix: some are bare day texts, one is a bare number. Removing by the
  // trelvo: prefix alone would miss them and would also take the phone's own setting below.
  const member = {
    [STORE_KEYS.userKey]: "key-123",
    [STORE_KEYS.userName]: "ada",
    [STORE_KEYS.password]: "sealed",
    [STORE_KEYS.trainerName]: "Brennick",
    [STORE_KEYS.programName]: "Lean Start",
    [STORE_KEYS.currentWeek]: "3",
    [FACEBOOK_MEMBER_KEY]: "yes",
    "trelvo:first-routine": "41",
    // The day, meal, food and routine caches, with the store's note of their order.
    "Mon Dec 02 2013": '{"d":[]}',
    "Mon Dec 02 2013 7": '{"d":{}}',
    "1234": '{"d":[]}',
    "routine-41": '{"d":[]}',
    "trelvo:cache-order": '["Mon Dec 02 2013","Mon Dec 02 2013 7","1234","routine-41"]',
  };
  const phone = { [DEVICE_TOKEN_KEY]: "device-token", "trelvo:some-setting": "on" };
  const ctx = createFakeContext({
    store: { ...member, ...phone, [STORE_KEYS.remember]: "yes" },
    secrets: { [STORE_KEYS.password]: "secret-pw" },
  });
  await ctx.run(() => signOut(ctx));
  // Compares the whole store, so any leftover key fails the test. The remember entry is set to
  // "no" rather than removed.
  expect(Object.fromEntries(ctx.store.keys().map((key) => [key, ctx.store.get(key)]))).toEqual({
    ...phone,
    [STORE_KEYS.remember]: "no",
  });
  expect(await ctx.secrets.read(STORE_KEYS.password)).toBe("");
  expect(ctx.screens).toEqual(["index"]);
  expect(ctx.replaced).toEqual(["index"]);
});

test("signing out removes the member's kept answers and no one else's", async () => {
  const ctx = createFakeContext({ store: { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userKey]: "key-123" } });
  const call = "Kalmeo2/UserMeals/GetDailyMeals {}";
  // Both answers are kept under the same call text, so the user key alone tells them apart.
  await ctx.keptAnswers.put("key-123", call, { d: [] }, 1, "");
  await ctx.keptAnswers.put("key-456", call, { d: [] }, 1, "");
  await ctx.run(() => signOut(ctx));
  expect(await ctx.keptAnswers.get("key-123", call)).toBeNull();
  expect(await ctx.keptAnswers.get("key-456", call)).not.toBeNull();
});

test("a credential store that cannot be written still signs out", async () => {
  const ctx = createFakeContext({ store: { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userKey]: "key-123" } });
  // The rejection must neither escape signOut nor stop the steps after it: the store is still
  // cleared and the form still opens.
  ctx.secrets.write = () => Promise.reject(new Error("locked"));
  await ctx.run(() => signOut(ctx));
  expect([ctx.store.get(STORE_KEYS.remember), ctx.store.get(STORE_KEYS.userKey)]).toEqual(["no", null]);
  expect(ctx.lines).toContain("the remembered password could not be removed");
  expect(ctx.screens).toEqual(["index"]);
});

test("signing out forgets the goals wizard's entries kept in this tab", async () => {
  sessionStorage.setItem(GOALS_DRAFT_KEY, JSON.stringify({ userKey: "key-123", step: 3, fields: {} }));
  const ctx = createFakeContext({ store: { [STORE_KEYS.userKey]: "key-123" } });
  await ctx.run(() => signOut(ctx));
  expect(sessionStorage.getItem(GOALS_DRAFT_KEY)).toBeNull();
});
