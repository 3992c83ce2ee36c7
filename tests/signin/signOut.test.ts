import { expect, test } from "vitest";
import { STORE_KEYS } from "../../src/frame/store.ts";
import { GOALS_DRAFT_KEY } from "../../src/goals/draft.ts";
import { signOut } from "../../src/signin/signOut.ts";
import { createFakeContext } from "../support/fakeContext.ts";

test("signing out forgets the automatic sign-in, the password and the user key, and opens the form in home's place", async () => {
  const ctx = createFakeContext({
    store: { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userName]: "ada", [STORE_KEYS.userKey]: "key-123" },
    secrets: { [STORE_KEYS.password]: "secret-pw" },
  });
  await ctx.run(() => signOut(ctx));
  expect([
    ctx.store.get(STORE_KEYS.remember),
    ctx.store.get(STORE_KEYS.userKey),
    await ctx.secrets.read(STORE_KEYS.password),
  ]).toEqual(["no", "", ""]);
  expect(ctx.screens).toEqual(["index"]);
  expect(ctx.replaced).toEqual(["index"]);
});

test("signing out removes the member's kept answers and no one else's", async () => {
  const ctx = createFakeContext({ store: { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userKey]: "key-123" } });
  const call = "Kalmeo2/UserMeals/GetDailyMeals {}";
  await ctx.keptAnswers.put("key-123", call, { d: [] }, 1, "");
  await ctx.keptAnswers.put("key-456", call, { d: [] }, 1, "");
  await ctx.run(() => signOut(ctx));
  expect(await ctx.keptAnswers.get("key-123", call)).toBeNull();
  expect(await ctx.keptAnswers.get("key-456", call)).not.toBeNull();
});

test("a credential store that cannot be written still signs out", async () => {
  const ctx = createFakeContext({ store: { [STORE_KEYS.remember]: "yes", [STORE_KEYS.userKey]: "key-123" } });
  ctx.secrets.write = () => Promise.reject(new Error("locked"));
  await ctx.run(() => signOut(ctx));
  expect([ctx.store.get(STORE_KEYS.remember), ctx.store.get(STORE_KEYS.userKey)]).toEqual(["no", ""]);
  expect(ctx.screens).toEqual(["index"]);
});

test("signing out forgets the goals wizard's entries kept in this tab", async () => {
  sessionStorage.setItem(GOALS_DRAFT_KEY, JSON.stringify({ userKey: "key-123", step: 3, fields: {} }));
  const ctx = createFakeContext({ store: { [STORE_KEYS.userKey]: "key-123" } });
  await ctx.run(() => signOut(ctx));
  expect(sessionStorage.getItem(GOALS_DRAFT_KEY)).toBeNull();
});
