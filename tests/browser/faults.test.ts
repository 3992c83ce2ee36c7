// One table of faults against every endpoint the app calls, each injected on that endpoint alone while
// the rest goes to the local site. Each row says how its screen must end: the alert or none, the
// failure's debug lines, the busy indicator down, nothing stored that should not be, and a later tap
// still handled.
import { expect, type Page, type Route, test } from "@playwright/test";
import { WEEK_WITHOUT_SCHEDULE, wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle, typeSignIn } from "../../scripts/support/page.ts";
import { UNKNOWN_CHANGE_TEXT } from "../../src/frame/offlineChange.ts";
import {
  busyShown,
  type CutShortServer,
  fulfillChanged,
  parserMessage,
  recordAlerts,
  startCutShortServer,
} from "./support/faults.ts";
import { debugLines, fillFields, newMember, storeSignedIn, type TestMember } from "./support/site.ts";
import { storedKeys } from "./support/store.ts";

// No service worker here: left on, each test's page registered it once idle, and the worker went on filling
// its cache (every page, script and style: some eighty requests to the site all workers share) through the
// checks and the later tap, and took the page over midway, after which `page.route` no longer sees every
// request. Under load that made tests wait on the site; the worker has its own tests (offline).
test.use({ serviceWorkers: "block" });

type Screen = "index" | "CreateAccount" | "ManageGoals" | "home" | "program" | "trainer-program";

/** What a failure handler receives, as the debug log and the service error alert show it. */
interface Report {
  responseText: string;
  status: number;
  word: string;
  error: string;
}

interface Outcome {
  /** The alerts shown, in order; "service error" stands for the failure's service error alert. */
  alerts?: string[];
  /** Whether the failure's three lines reach the debug log. */
  logged: boolean;
  /** The screen the app ends on, when not the one the row starts on. */
  lands?: Screen;
  /** Store keys that must not be there at the end. */
  unstored?: RegExp;
  check?(page: Page, fault: string): Promise<void>;
}

interface Row {
  /** The service method; "CheckAuth" for the sign-in GET. */
  method: string;
  screen: Screen;
  like?: "demo" | "coach";
  /** Leads from the started screen to the call; none when the start-up makes it. */
  reach?(page: Page, member: TestMember): Promise<void>;
  /** The device's day; Wednesday of this week, inside the demo schedule, when not given. */
  day?: Date;
  /** A member of `d` that the handler reads: dropped, or given a value of another type. */
  member: string;
  /** The screen opens again (same address) after the call. */
  reopens?: boolean;
  failed: Outcome;
  /**
   * Where not as `failed`, a time-out: a change that may have been made says so; a read with nothing kept
   * says its data is not on the phone yet.
   */
  timedOut?: Outcome;
  answered: Outcome;
}

const SIGN_IN_KEYS = /^(keytogo|keyunme|keypswd)$/;
const HEADER_KEYS = /^(ProgramNameValue|TrainerNameValue|CurrentWeekOn)$/;
const MEAL_CACHE = /_[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/;
const FOODS_CACHE = /^\d+$/;

const boxes = (page: Page) => page.locator(".daily-meal-box");
const loadAgainOffered = (page: Page) =>
  expect(
    page.getByRole("status").filter({ hasText: "Your change may have reached the service." }),
  ).toBeVisible();
const scheduleDialog = (page: Page) => page.locator("#user-weekly-schedule-dialog-content");
const infoView = (page: Page) => page.locator("#user-meal-info-dialog");

async function openFirstBoxOptions(page: Page): Promise<void> {
  const box = boxes(page).first();
  await box.getByRole("button", { name: "Options", exact: true }).click();
  await box.getByRole("button", { name: "Meal options" }).click();
}

async function toLastStep(page: Page): Promise<void> {
  for (const id of ["btnNextStep", "A1", "A4"]) await page.locator(`#${id}`).click();
  await expect(page.locator("#step4")).toBeVisible();
  await page.locator("#btnSave").click();
}

async function fillAccount(page: Page, member: TestMember): Promise<void> {
  await fillFields(page, {
    txtFirstName: "Fault",
    txtLastName: "Test",
    txtUserName: `${member.username}-new`,
    txtEmail: `${member.username}-new@members.test`,
    txtPassword: "fault-pw-1",
    txtConfirmPassword: "fault-pw-1",
  });
  await page.locator("#submitButton").click();
}

const NOT_ON_PHONE = "This screen's data is not on this phone yet. It will load when the connection is back.";
const saysNotOnPhone = (area: string) => (page: Page) => expect(page.locator(area)).toHaveText(NOT_ON_PHONE);

const noBoxes = async (page: Page) => {
  await expect(boxes(page)).toHaveCount(0);
  await expect(page.locator("#no-meal-matches")).toHaveCount(0);
};

const ROWS: Row[] = [
  {
    method: "CheckAuth",
    screen: "index",
    like: "demo",
    reach: (page, member) => typeSignIn(page, member.username, member.password),
    member: "",
    failed: {
      logged: true,
      unstored: SIGN_IN_KEYS,
      check: async (page, fault) => {
        // No answer at all says the member is offline, not that the password is wrong.
        const text = fault === "a time-out" ? "You are offline." : "Incorrect Username or Password";
        await expect(page.getByText(text)).toBeVisible();
        await expect(page.locator("#txtPassword")).not.toHaveValue("");
      },
    },
    // Any answer but "false" is a user key; home takes over, and the service, knowing no such key, sends
    // the member back to sign in.
    answered: {
      logged: false,
      check: async (page) => {
        await expect(page.getByText("Please sign in again.")).toBeVisible();
        expect((await storedKeys(page)).keytogo).toBe("");
      },
    },
  },
  {
    method: "CreateAccount",
    screen: "CreateAccount",
    reach: fillAccount,
    member: "",
    failed: {
      logged: true,
      unstored: SIGN_IN_KEYS,
      check: (page) => expect(page.getByText("Username already exists!")).toBeHidden(),
    },
    timedOut: {
      alerts: [UNKNOWN_CHANGE_TEXT],
      logged: true,
      unstored: SIGN_IN_KEYS,
      check: (page) => expect(page.getByText("Username already exists!")).toBeHidden(),
    },
    answered: {
      logged: false,
      unstored: SIGN_IN_KEYS,
      check: (page) => expect(page.getByText("Username already exists!")).toBeVisible(),
    },
  },
  {
    method: "GetManageGoalsInfo",
    screen: "ManageGoals",
    like: "demo",
    member: "Age",
    // As for a new member: the unit choice is offered.
    failed: {
      logged: true,
      check: (page) => expect(page.locator("#rblMetric")).toBeVisible(),
      // No form that could save defaults over the goals.
    },
    timedOut: { logged: true, check: saysNotOnPhone(".wizard-offline") },
    answered: {
      logged: false,
      check: async (page, fault) => {
        if (fault !== "a member of the wrong type") await expect(page.locator("#rblMetric")).toBeVisible();
      },
    },
  },
  {
    method: "GetUserPrograms",
    screen: "ManageGoals",
    like: "demo",
    member: "ProgramName",
    failed: { logged: true, check: (page) => expect(page.locator("#divProgramList")).toBeHidden() },
    answered: {
      logged: false,
      check: async (page, fault) => {
        if (fault === "d null") await expect(page.locator("#divProgramList")).toBeHidden();
      },
    },
  },
  {
    method: "UpdateManageGoalsInfo",
    screen: "ManageGoals",
    like: "demo",
    reach: toLastStep,
    member: "",
    failed: {
      alerts: ["service error"],
      logged: true,
      check: (page) => expect(page.locator("#step4")).toBeVisible(),
    },
    timedOut: {
      alerts: [UNKNOWN_CHANGE_TEXT],
      logged: false,
      check: async (page) => {
        await expect(page.locator("#step4")).toBeVisible();
        await loadAgainOffered(page);
      },
    },
    answered: { logged: false, lands: "home" },
  },
  {
    method: "GetUserProgram",
    screen: "home",
    like: "demo",
    member: "ProgramName",
    failed: { logged: true, lands: "ManageGoals", unstored: HEADER_KEYS },
    answered: { logged: false, lands: "ManageGoals", unstored: HEADER_KEYS },
  },
  {
    method: "UpdateUserWeek",
    screen: "home",
    like: "demo",
    reach: async (page) => {
      await page.getByRole("button", { name: "Click to change" }).click();
      await page.locator("#week-on-select").selectOption("2");
      await page.locator("#change-week-ok").click();
    },
    member: "",
    reopens: true,
    failed: { alerts: ["service error"], logged: true },
    // Home opens afresh with the week the service holds.
    timedOut: { alerts: [UNKNOWN_CHANGE_TEXT], logged: false },
    answered: { alerts: ["Updated Successfully!"], logged: false },
  },
  {
    method: "GetMaxWorkoutDays",
    screen: "home",
    like: "demo",
    member: "",
    failed: {
      logged: true,
      check: async (page) => {
        await expect(page.locator("#user-program-max-days")).toHaveValue("");
        await expect(boxes(page)).toHaveCount(6);
      },
    },
    answered: { logged: false, check: (page) => expect(boxes(page)).toHaveCount(6) },
  },
  {
    method: "UserScheduleExists",
    screen: "home",
    like: "demo",
    member: "",
    failed: {
      alerts: ["service error"],
      logged: true,
      check: noBoxes,
    },
    timedOut: { logged: true, check: saysNotOnPhone("#daily-meals") },
    // Anything but true: no schedule, so the dialog asks for one.
    answered: { logged: false, check: (page) => expect(scheduleDialog(page)).toBeVisible() },
  },
  {
    method: "GetUserWeeklySchedule",
    screen: "home",
    like: "demo",
    day: WEEK_WITHOUT_SCHEDULE,
    member: "IsWorkout",
    failed: {
      logged: true,
      check: async (page) => {
        await expect(scheduleDialog(page)).toBeVisible();
        await expect(page.locator(".user-weekly-schedule-workout-day[aria-pressed=true]")).toHaveCount(7);
        await expect(page.locator("#user-weekly-schedule-dialog-max-days")).toHaveText("4");
      },
    },
    answered: { logged: false, check: (page) => expect(scheduleDialog(page)).toBeVisible() },
  },
  {
    method: "UpdateUserWeeklySchedule",
    screen: "home",
    like: "demo",
    day: WEEK_WITHOUT_SCHEDULE,
    reach: async (page) => {
      const tiles = page.locator(".user-weekly-schedule-workout-day");
      for (const index of [0, 2, 4]) await tiles.nth(index).click();
      await page.getByRole("button", { name: "Save and show" }).click();
    },
    member: "",
    // No failure handler: nothing shown or logged, the dialog stays for another try.
    failed: { logged: false, check: (page) => expect(scheduleDialog(page)).toBeVisible() },
    timedOut: {
      alerts: [UNKNOWN_CHANGE_TEXT],
      logged: false,
      check: async (page) => {
        await expect(scheduleDialog(page)).toBeVisible();
        await loadAgainOffered(page);
      },
    },
    answered: {
      logged: false,
      check: async (page) => {
        await expect(scheduleDialog(page)).toBeHidden();
        await expect(boxes(page)).toHaveCount(6);
      },
    },
  },
  {
    method: "GetUserDailyTotals",
    screen: "home",
    like: "demo",
    member: "CalsLow",
    failed: {
      logged: true,
      check: async (page) => {
        await expect(page.locator("#daily-totals")).toBeEmpty();
        await expect(boxes(page)).toHaveCount(6);
      },
    },
    answered: { logged: false, check: (page) => expect(boxes(page)).toHaveCount(6) },
  },
  {
    method: "GetDailyMeals",
    screen: "home",
    like: "demo",
    member: "DailyMealName",
    failed: {
      alerts: ["service error"],
      logged: true,
      check: noBoxes,
    },
    timedOut: { logged: true, check: saysNotOnPhone("#daily-meals") },
    answered: {
      logged: false,
      check: async (page, fault) => {
        if (fault === "d null") await expect(page.locator("#no-meal-matches")).toBeVisible();
        else await expect(boxes(page)).toHaveCount(6);
      },
    },
  },
  {
    method: "GetUserMeal",
    screen: "home",
    like: "demo",
    member: "MealName",
    // Every box asks, so every box brings its own alert.
    failed: {
      alerts: Array(6).fill("service error"),
      logged: true,
      unstored: MEAL_CACHE,
      check: async (page) => {
        await expect(boxes(page)).toHaveCount(6);
        for (const name of await boxes(page).locator(".daily-meal-name").all())
          await expect(name).toBeEmpty();
      },
    },
    timedOut: { logged: true, unstored: MEAL_CACHE },
    answered: { logged: false, check: (page) => expect(boxes(page)).toHaveCount(6) },
  },
  {
    method: "GetUserMealFoods",
    screen: "home",
    like: "demo",
    member: "FoodName",
    // The late snack has no meal, so five boxes ask for foods.
    failed: {
      alerts: Array(5).fill("service error"),
      logged: true,
      unstored: FOODS_CACHE,
      check: async (page) => {
        await expect(boxes(page).first().locator(".daily-meal-name")).not.toBeEmpty();
        await expect(page.locator(".daily-meal-foods-list")).toHaveCount(0);
      },
    },
    timedOut: { logged: true, unstored: FOODS_CACHE },
    answered: { logged: false, check: (page) => expect(boxes(page)).toHaveCount(6) },
  },
  {
    method: "GetUserMealInfo",
    screen: "home",
    like: "demo",
    reach: async (page) => {
      await openFirstBoxOptions(page);
      await page.getByRole("button", { name: /View meal preparation instructions/ }).click();
    },
    member: "Directions",
    failed: {
      logged: true,
      check: async (page) => {
        await expect(infoView(page)).toBeEmpty();
        await expect(page.locator("#viewdailyintake")).toBeVisible();
      },
    },
    answered: {
      logged: false,
      check: (page) => expect(infoView(page).getByRole("heading", { name: "Foods" })).toBeVisible(),
    },
  },
  {
    method: "SwapUserMeal",
    screen: "home",
    like: "demo",
    reach: async (page) => {
      await openFirstBoxOptions(page);
      await page.evaluate(() => {
        const box = document.querySelector(".daily-meal-box");
        if (box)
          box.setAttribute("data-meal-before", box.querySelector(".daily-meal-name")?.textContent ?? "");
      });
      await page.getByRole("button", { name: "Swap meal" }).click();
    },
    member: "MealName",
    failed: {
      logged: true,
      check: async (page) => {
        const box = boxes(page).first();
        await expect(box.locator(".daily-meal-name")).toHaveText(
          (await box.getAttribute("data-meal-before")) ?? "",
        );
      },
    },
    timedOut: { alerts: [UNKNOWN_CHANGE_TEXT], logged: false, check: loadAgainOffered },
    answered: { logged: false },
  },
  {
    method: "GetUserWorkoutRoutines",
    screen: "program",
    like: "demo",
    member: "Routine_id",
    failed: {
      logged: false,
      check: async (page) => {
        await expect(page.getByRole("tab")).toHaveCount(0);
        await expect(page.locator("#Instructionview")).toBeEmpty();
      },
    },
    answered: { logged: false },
  },
  {
    method: "GetUserRoutineSupersets",
    screen: "program",
    like: "demo",
    member: "Exercises",
    failed: {
      logged: false,
      unstored: /^routineid/,
      check: (page) => expect(page.locator("#supersets")).toBeEmpty(),
    },
    timedOut: { logged: false, unstored: /^routineid/, check: saysNotOnPhone("#supersets") },
    answered: { logged: false },
  },
  {
    method: "GetDays",
    screen: "trainer-program",
    like: "coach",
    member: "DayId",
    failed: { logged: false, check: (page) => expect(page.getByRole("tab")).toHaveCount(0) },
    answered: { logged: false },
  },
  {
    method: "GetWorkout",
    screen: "trainer-program",
    like: "coach",
    member: "Exercises",
    failed: {
      logged: false,
      check: (page) => expect(page.locator("#workout")).toBeEmpty(),
    },
    timedOut: { logged: false, check: saysNotOnPhone("#workout") },
    answered: { logged: false },
  },
];

/** How a fault answers the call, given the site's real answer where it needs one. */
interface Fault {
  name: string;
  transport: boolean;
  inject(route: Route, env: FaultEnv): Promise<void>;
  /** The failure report the app must see; the parser's message is filled in by the browser. */
  report?(env: FaultEnv): Promise<Report>;
}

interface FaultEnv {
  page: Page;
  row: Row;
  cutShort: CutShortServer;
  hang(route: Route): void;
}

const JSON_ERROR = '{"Message":"There was an error processing the request.","ExceptionType":""}';
const HTML_ERROR = "<!DOCTYPE html><html><body><h1>Server Error in '/' Application.</h1></body></html>";
const NOT_JSON = "not json at all";

const padded = (route: Route, value: string) =>
  `${new URL(route.request().url()).searchParams.get("callback")}(${value});`;

/** The real answer's envelope with `d` changed by `change`. */
async function alteredAnswer(route: Route, row: Row, change: (d: unknown, member: string) => unknown) {
  if (row.method === "CheckAuth") {
    const value = change("some-key", row.member);
    return route.fulfill({ contentType: "text/javascript", body: padded(route, JSON.stringify(value)) });
  }
  return fulfillChanged(route, (envelope) => {
    const d = change(envelope.d, row.member);
    return d === undefined ? {} : { ...envelope, d };
  });
}

function eachRecord(d: unknown, touch: (record: Record<string, unknown>) => void): void {
  const records = Array.isArray(d) ? d : [d];
  for (const record of records) {
    if (record !== null && typeof record === "object" && !Array.isArray(record))
      touch(record as Record<string, unknown>);
  }
}

const WRONG = { wrong: [1] };

const FAULTS: Fault[] = [
  {
    name: "a time-out",
    transport: true,
    inject: async (route, env) => env.hang(route),
    report: async () => ({ responseText: "", status: 0, word: "timeout", error: "timeout" }),
  },
  {
    name: "a 500 with a JSON body",
    transport: true,
    inject: (route) => route.fulfill({ status: 500, contentType: "application/json", body: JSON_ERROR }),
    report: async () => ({
      responseText: JSON_ERROR,
      status: 500,
      word: "error",
      error: "Internal Server Error",
    }),
  },
  {
    name: "a 500 with an HTML body",
    transport: true,
    inject: (route) => route.fulfill({ status: 500, contentType: "text/html", body: HTML_ERROR }),
    report: async () => ({
      responseText: HTML_ERROR,
      status: 500,
      word: "error",
      error: "Internal Server Error",
    }),
  },
  {
    name: "a 200 that is not JSON",
    transport: true,
    inject: (route, env) =>
      route.fulfill({
        status: 200,
        contentType: env.row.method === "CheckAuth" ? "text/javascript" : "application/json",
        body: env.row.method === "CheckAuth" ? padded(route, NOT_JSON) : NOT_JSON,
      }),
    report: async (env) => ({
      responseText: "(recorded)",
      status: 200,
      word: "parsererror",
      error: await parserMessage(env.page, NOT_JSON),
    }),
  },
  {
    name: "a body cut short",
    transport: true,
    inject: (route, env) => route.continue({ url: env.cutShort.url }),
    report: async () => ({ responseText: "", status: 200, word: "error", error: "" }),
  },
  {
    name: "d null",
    transport: false,
    inject: (route, env) => alteredAnswer(route, env.row, () => null),
  },
  {
    name: "a member missing",
    transport: false,
    inject: (route, env) =>
      alteredAnswer(route, env.row, (d, member) => {
        if (member === "") return undefined;
        eachRecord(d, (record) => {
          delete record[member];
        });
        return d;
      }),
  },
  {
    name: "a member of the wrong type",
    transport: false,
    inject: (route, env) =>
      alteredAnswer(route, env.row, (d, member) => {
        if (member === "") return WRONG;
        eachRecord(d, (record) => {
          record[member] = typeof record[member] === "object" && record[member] !== null ? "wrong" : WRONG;
        });
        return d;
      }),
  },
];

function endpointPattern(method: string): RegExp {
  return method === "CheckAuth"
    ? /\/DesktopModules\/CheckAuth\/CheckAuth\.aspx\?/
    : new RegExp(`\\.asmx/${method}$`);
}

const screenOf = (page: Page): string => new URL(page.url()).pathname.replace(/^\/|\.html$/g, "");

/** A later tap on the screen the row ended on is still handled. */
async function laterTapWorks(page: Page): Promise<void> {
  const screen = screenOf(page);
  if (screen === "index" || screen === "CreateAccount") {
    const method = screen === "index" ? "CheckAuth" : "CreateAccount";
    const sent = page.waitForRequest(endpointPattern(method));
    await page.locator("#submitButton").click();
    await sent;
  } else if (screen === "ManageGoals") {
    // Goals never loaded here: the wizard shows no step to tap.
    if (await page.locator(".wizard-offline").isVisible()) return;
    const onLast = await page.locator("#step4").isVisible();
    await page.locator(onLast ? "#A5" : "#btnNextStep").click();
    await expect(page.locator(onLast ? "#step3" : "#step2")).toBeVisible();
  } else if (screen === "home") {
    if (await infoView(page).getByRole("button", { name: "Back to planner" }).isVisible())
      await infoView(page).getByRole("button", { name: "Back to planner" }).click();
    if (await scheduleDialog(page).isVisible())
      await page.locator("#user-weekly-schedule-dialog-close").click();
    const label = page.locator("#user-program-day-label");
    const before = await label.textContent();
    await page.getByRole("button", { name: "Next day" }).click();
    await expect(label).not.toHaveText(before ?? "");
  } else if (screen === "program") {
    const link = page.locator("#show-instruction");
    const before = await link.getAttribute("aria-expanded");
    await link.click();
    await expect(link).not.toHaveAttribute("aria-expanded", before ?? "");
  } else if (screen === "trainer-program") {
    const tab = page.getByRole("tab").first();
    if ((await page.getByRole("tab").count()) > 0) {
      const sent = page.waitForRequest(endpointPattern("GetWorkout"));
      await tab.click();
      await sent;
    }
  }
  await idle(page);
}

/**
 * Waits until the queue is idle. With held calls it runs the clock 50 s forward for each one, so each
 * call meets its time-out.
 */
async function settle(page: Page, held: { arrived(): Promise<void> } | null): Promise<void> {
  if (!held) return idle(page);
  let done = false;
  const idled = idle(page).then(() => {
    done = true;
  });
  while (!done) {
    const next = await Promise.race([
      idled.then(() => "idle" as const),
      held.arrived().then(() => "call" as const),
    ]);
    if (next === "idle") break;
    await page.clock.runFor(50_000);
  }
  await idled;
}

function holder() {
  const routes: Route[] = [];
  let seen = 0;
  let wake: (() => void) | null = null;
  return {
    routes,
    hang(route: Route) {
      routes.push(route);
      wake?.();
    },
    arrived(): Promise<void> {
      if (routes.length > seen) {
        seen += 1;
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        wake = () => {
          wake = null;
          seen += 1;
          resolve();
        };
      });
    },
  };
}

let cutShort: CutShortServer;
test.beforeAll(async () => {
  cutShort = await startCutShortServer();
});
test.afterAll(async () => {
  await cutShort.close();
});

for (const row of ROWS) {
  test.describe(`${row.method} on ${row.screen}`, () => {
    // The sign-in answer is one value, with no members to lose.
    const faults = row.method === "CheckAuth" ? FAULTS.filter((f) => f.name !== "a member missing") : FAULTS;
    for (const fault of faults) {
      test(`meets ${fault.name}`, async ({ page, request }) => {
        const member = await newMember(request, row.like);
        const timeOut = fault.name === "a time-out";
        const outcome = (timeOut && row.timedOut) || (fault.transport ? row.failed : row.answered);
        const lines = debugLines(page);
        const alerts = await recordAlerts(page);
        const held = timeOut ? holder() : null;
        const day = row.day ?? wednesdayThisWeek();
        if (timeOut) await page.clock.install({ time: day });
        else await page.clock.setFixedTime(day);
        if (row.screen !== "index" && row.screen !== "CreateAccount")
          await storeSignedIn(page, member, row.screen === "program" ? { CurrentWeekOn: "3" } : {});
        let sentBody = "";
        const pattern = endpointPattern(row.method);
        await page.route(pattern, async (route) => {
          if (fault.name === "a 200 that is not JSON")
            sentBody = row.method === "CheckAuth" ? padded(route, NOT_JSON) : NOT_JSON;
          await fault.inject(route, { page, row, cutShort, hang: (r) => held?.hang(r) });
        });

        await page.goto(`/${row.screen}.html`);
        if (row.reach) {
          await idle(page);
          const reopened = row.reopens ? page.waitForEvent("load") : null;
          await row.reach(page, member);
          await settle(page, held);
          await reopened;
        }
        await settle(page, held);
        if (outcome.lands) {
          await page.waitForURL(new RegExp(`/${outcome.lands}\\.html$`));
          await settle(page, held);
        }

        const report = fault.report ? await fault.report({ page, row, cutShort, hang: () => {} }) : null;
        if (report && report.responseText === "(recorded)") report.responseText = sentBody;
        const serviceError = report
          ? `xhr:${report.responseText}status:${report.word} error:${report.error}`
          : "";
        expect(alerts).toEqual(
          (outcome.alerts ?? []).map((text) => (text === "service error" ? serviceError : text)),
        );

        const recordLine = report
          ? JSON.stringify({ responseText: report.responseText, status: report.status })
          : null;
        expect(lines.filter((line) => line.startsWith("handler failed"))).toEqual([]);
        if (recordLine && outcome.logged) {
          const at = lines.indexOf(recordLine);
          expect(at, `the response record in ${JSON.stringify(lines)}`).toBeGreaterThanOrEqual(0);
          expect(lines.slice(at, at + 3)).toEqual([recordLine, report?.word, report?.error]);
        } else if (recordLine) {
          expect(lines).not.toContain(recordLine);
        }

        expect(screenOf(page)).toBe(outcome.lands ?? row.screen);
        expect(await busyShown(page)).toBe(false);
        if (outcome.unstored) {
          const kept = Object.keys(await storedKeys(page));
          expect(kept.filter((key) => outcome.unstored?.test(key))).toEqual([]);
        }
        await outcome.check?.(page, fault.name);

        await page.unroute(pattern);
        for (const route of held?.routes ?? []) await route.abort().catch(() => {});
        if (timeOut) await page.clock.resume();
        await laterTapWorks(page);
      });
    }
  });
}
