// Back and Forward as members' browsers do them: with the back-forward cache on, a page comes back as it
// was left (no load, its script state kept). And the service's answer for a user key it no longer knows.
import { expect, type Page, test } from "@playwright/test";
import { findChromium } from "../../scripts/support/chromium.ts";
import { idle } from "../../scripts/support/page.ts";
import {
  controlled,
  newMember,
  openScreen,
  signedInMember,
  signInOnForm,
  storeSignedIn,
} from "./support/site.ts";

const LOST_SESSION = {
  status: 500,
  contentType: "application/json; charset=utf-8",
  body: JSON.stringify({
    Message: "Unknown or missing user key.",
    StackTrace: "",
    ExceptionType: "System.UnauthorizedAccessException",
  }),
};

/** Notes, in the tab's session, each page the browser brought back from the back-forward cache. */
async function noteRestores(page: Page): Promise<void> {
  await page.addInitScript(() => {
    addEventListener("pageshow", (event) => {
      if (!event.persisted) return;
      const seen = sessionStorage.getItem("test:restored") ?? "";
      sessionStorage.setItem("test:restored", `${seen} ${location.pathname}`.trim());
    });
  });
}

const restored = (page: Page) =>
  page.evaluate(() => sessionStorage.getItem("test:restored")?.split(" ") ?? []);

// As members' browsers have it: the driver's flag that turns the cache off is left out.
test.use({
  launchOptions: { executablePath: findChromium(), ignoreDefaultArgs: ["--disable-back-forward-cache"] },
});

/** Home, then program through its picture: home is left once the worker controls it, as on a member's phone. */
async function homeThenProgram(page: Page): Promise<void> {
  await openScreen(page, "home");
  // A worker that takes over a page later keeps it out of the cache: the member's is long in place.
  await controlled(page);
  await page.locator("#imgViewProgram").click();
  await page.waitForURL(/\/program\.html$/);
  await idle(page);
}

test.describe("with the back-forward cache on", () => {
  test("Back from program brings home back working: no busy overlay, Sign out answers", async ({
    page,
    request,
  }) => {
    await noteRestores(page);
    await signedInMember(page, request, { like: "demo" });
    await homeThenProgram(page);

    await page.goBack({ waitUntil: "commit" });
    await expect(page).toHaveURL(/\/home\.html$/);
    await expect.poll(() => restored(page)).toEqual(["/home.html"]);
    await expect(page.locator("#busy-indicator")).toBeHidden();
    await page.getByRole("button", { name: "Sign out" }).click();
    await page.waitForURL(/\/index\.html$/);
    await expect(page.locator("#loginPage")).toBeVisible();
  });

  test("Back from a workout finished on program, home's day line says it is done", async ({
    page,
    request,
  }) => {
    await noteRestores(page);
    await signedInMember(page, request, { like: "demo" });
    await homeThenProgram(page);
    await page.locator("#supersets [role=button][aria-expanded]").first().click();
    await page
      .getByRole("checkbox", { name: /^Set 1 of \d+$/ })
      .first()
      .check();
    await page.getByRole("button", { name: "Finish workout" }).click();
    await expect(page.locator(".gym-finished")).toHaveText("✓ Workout done");

    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => restored(page)).toEqual(["/home.html"]);
    await expect(page.locator("#is-workout-day")).toHaveText(/ · Workout done$/);
  });

  test("Forward after sign-out and another member's sign-in shows nothing of the first member", async ({
    page,
    request,
  }) => {
    await noteRestores(page);
    const first = await signedInMember(page, request, { like: "demo" });
    const second = await newMember(request, "demo");
    await homeThenProgram(page);
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => restored(page)).toEqual(["/home.html"]);
    await page.getByRole("button", { name: "Sign out" }).click();
    await signInOnForm(page, second.username, second.password, false);
    await page.waitForURL(/\/home\.html$/);
    await idle(page);

    // The first member's program is still the next entry; it must not come back.
    await page.goForward({ waitUntil: "commit" });
    await page.waitForURL(/\/home\.html$/);
    await idle(page);
    expect(await restored(page)).toEqual(["/home.html", "/program.html"]);
    await expect(page.locator("#ajax-auth-token")).toHaveValue(second.key);
    expect(await page.content()).not.toContain(first.key);
    await expect(page.locator(".exercise-row")).toHaveCount(0);
  });

  test("a page restored after a lost session opens the sign-in form, not the member's data", async ({
    page,
    request,
  }) => {
    await noteRestores(page);
    await signedInMember(page, request, { like: "demo" });
    await homeThenProgram(page);
    await page.route("**/GetUserRoutineSupersets", (route) => route.fulfill(LOST_SESSION));
    await page.getByRole("tab", { name: "Day 2" }).click();
    await page.waitForURL(/\/index\.html$/);
    await expect(page.locator("#divSignInAgain")).toHaveText("Please sign in again.");

    await page.goBack({ waitUntil: "commit" });
    await page.waitForURL(/\/index\.html$/);
    expect(await restored(page)).toEqual(["/home.html"]);
    await expect(page.locator("#loginPage")).toBeVisible();
    await expect(page.locator("#ajax-auth-token")).toHaveCount(0);
  });
});

test.describe("a lost session", () => {
  // A key the service does not know: it answers 500 with the exception type that says so.
  for (const screen of ["home", "program", "trainer-program", "ManageGoals"]) {
    test(`on ${screen} lands on the sign-in form with one line, and only the user key goes`, async ({
      page,
    }) => {
      await storeSignedIn(
        page,
        { username: "demo", password: "", key: "a-key-the-service-ended" },
        {
          ProgramNameValue: "Lean Start",
          CurrentWeekOn: "2",
        },
      );
      await page.goto(`/${screen}.html`);
      await page.waitForURL(/\/index\.html$/);
      await idle(page);
      await expect(page.locator("#divSignInAgain")).toHaveText("Please sign in again.");
      await expect(page.locator("#loginPage")).toBeVisible();
      await expect(page.locator("dialog[open]")).toHaveCount(0);
      expect(await page.locator("body").innerText()).not.toContain("xhr:");
      const store = await page.evaluate(() => ({
        key: localStorage.getItem("keytogo"),
        name: localStorage.getItem("keyunme"),
        program: localStorage.getItem("ProgramNameValue"),
        week: localStorage.getItem("CurrentWeekOn"),
      }));
      expect(store).toEqual({ key: "", name: "demo", program: "Lean Start", week: "2" });

      // The line belongs to that visit only.
      await page.reload();
      await idle(page);
      await expect(page.locator("#divSignInAgain")).toHaveCount(0);
    });
  }
});
