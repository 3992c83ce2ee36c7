// The call log behind /__site/calls: kept only with test hooks, only for calls the site answered, bounded.
import { describe, expect, test } from "vitest";
import { createCallLog } from "../../site/testHooks.ts";
import { demoSite, getSignInPage, keyOf, postMethod } from "./support.ts";

/**
 * Gives each test its own demo site, so no entry carries over from one test to the next. The log
 * is read in two ways: through the calls object and, with logged, over HTTP.
 */
function site(enableTestHooks: boolean) {
  const { db, app, calls } = demoSite({ enableTestHooks });
  // Without a guid the query stays empty and the whole log is asked for; with one, encoding keeps
  // characters such as & from splitting it.
  const logged = async (guid?: string) => {
    const query = guid === undefined ? "" : `?guid=${encodeURIComponent(guid)}`;
    return ((await (await app.request(`/__site/calls${query}`)).json()) as { calls: string[] }).calls;
  };
  return { db, app, calls, logged };
}

const day = new Date().toDateString();

describe("the call log", () => {
  test("keeps nothing when the test hooks are off", async () => {
    const { db, app, calls } = site(false);
    await postMethod(app, "Kalmeo2/UserMeals/GetMaxWorkoutDays", {
      guid: keyOf(db, "demo"),
      programday: day,
    });
    await getSignInPage(app, "callback=cb&UserName=demo&Password=pw");
    // Passes whether the site hands out no log at all or one that is empty.
    expect(calls?.list() ?? []).toEqual([]);
    expect((await app.request("/__site/calls")).status).toBe(404);
  });

  test("keeps the answered calls by their member's key", async () => {
    const { db, app, logged } = site(true);
    const guid = keyOf(db, "demo");
    await postMethod(app, "Kalmeo2/UserMeals/GetMaxWorkoutDays", { guid, programday: day });
    await postMethod(app, "Kalmeo2/UserMeals/UserScheduleExists", { guid, programday: day });
    expect(await logged(guid)).toEqual(["GetMaxWorkoutDays", "UserScheduleExists"]);
  });

  test.each([
    ["a guid that cannot be made a text", { guid: { toString: 1 }, programday: day }],
    ["a guid that is a list", { guid: [1, 2], programday: day }],
    ["a huge guid", { guid: "k".repeat(900_000), programday: day }],
    ["an unknown member's guid", { guid: "not-a-key", programday: day }],
  ])("refuses %s as the method does and keeps nothing of it", async (_name, body) => {
    const { app, logged } = site(true);
    const { status, body: json } = await postMethod(app, "Kalmeo2/UserMeals/GetMaxWorkoutDays", body);
    expect(status).toBe(500);
    // The method's own refusal, not a failure inside the site.
    expect(json.ExceptionType).not.toBe("System.InvalidOperationException");
    expect(json.Message).not.toBe("The service failed to answer.");
    // Asked without a guid, so an entry filed under some other key would show up too.
    expect(await logged()).toEqual([]);
  });

  test("holds a bounded number of entries, each of bounded size", () => {
    const log = createCallLog(3);
    // With room for three, a, b, c, d leaves b, c, d. The Long entry then pushes out b, so the
    // list reads M, M, Long.
    for (const guid of ["a", "b", "c", "d"]) log.record("M", { guid });
    log.record("Long", { guid: "x".repeat(5000) });
    expect(log.list()).toEqual(["M", "M", "Long"]);
    expect(log.list("b")).toEqual([]);
    // The Long entry is still listed above, yet its full 5000-character guid does not find it: a
    // guid of that length is not kept whole as a key.
    expect(log.list("x".repeat(5000))).toEqual([]);
  });
});
