import { expect, test } from "vitest";
import { SignOut } from "../../src/signin/signOut.ts";
import { createFakeContext } from "../support/fakeContext.ts";

test("signing out forgets the automatic sign-in, the password and the user key, and opens the form in home's place", async () => {
  const ctx = createFakeContext({
    store: { keyreme: "yes", keyunme: "ada", keytogo: "key-123" },
    secrets: { keypswd: "secret-pw" },
  });
  await ctx.run(() => SignOut(ctx));
  expect([ctx.store.get("keyreme"), ctx.store.get("keytogo"), await ctx.secrets.read("keypswd")]).toEqual([
    "no",
    "",
    "",
  ]);
  expect(ctx.screens).toEqual(["index"]);
  expect(ctx.replaced).toEqual(["index"]);
});

test("signing out removes the member's kept answers and no one else's", async () => {
  const ctx = createFakeContext({ store: { keyreme: "yes", keytogo: "key-123" } });
  const call = "Kalmeo2/UserMeals/GetDailyMeals {}";
  await ctx.keptAnswers.put("key-123", call, { d: [] }, 1, "");
  await ctx.keptAnswers.put("key-456", call, { d: [] }, 1, "");
  await ctx.run(() => SignOut(ctx));
  expect(await ctx.keptAnswers.get("key-123", call)).toBeNull();
  expect(await ctx.keptAnswers.get("key-456", call)).not.toBeNull();
});

test("a credential store that cannot be written still signs out", async () => {
  const ctx = createFakeContext({ store: { keyreme: "yes", keytogo: "key-123" } });
  ctx.secrets.write = () => Promise.reject(new Error("locked"));
  await ctx.run(() => SignOut(ctx));
  expect([ctx.store.get("keyreme"), ctx.store.get("keytogo")]).toEqual(["no", ""]);
  expect(ctx.screens).toEqual(["index"]);
});
