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

test("a credential store that cannot be written still signs out", async () => {
  const ctx = createFakeContext({ store: { keyreme: "yes", keytogo: "key-123" } });
  ctx.secrets.write = () => Promise.reject(new Error("locked"));
  await ctx.run(() => SignOut(ctx));
  expect([ctx.store.get("keyreme"), ctx.store.get("keytogo")]).toEqual(["no", ""]);
  expect(ctx.screens).toEqual(["index"]);
});
