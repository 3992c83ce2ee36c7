// The walk through the main screens that runs in every engine: a list of steps, each a member's action and
// what must then show. After each step the walk collects the faults it caused (console errors, page errors,
// policy violations, pictures that did not load), and a step with any fails. Later features add their
// steps to `walkSteps` (or insert them where they belong in the road).
import type { EnginePage, Fault } from "./engine.ts";
import {
  APP_IDLE,
  BROKEN_PICTURES,
  FEATURE_PROBES,
  FIND_CONTROL,
  FIND_SHOWN,
  WORKER_CONTROLS,
  WORKER_READY,
} from "./pageScripts.ts";

export interface Member {
  username: string;
  password: string;
}

export interface WalkContext {
  page: EnginePage;
  /** A fresh member copied from a demo member, so walks side by side never share one. */
  newMember(like: "demo" | "coach"): Promise<Member>;
  /** What steps leave for later steps (the program name home showed, say) and for the report. */
  notes: Map<string, string>;
  /** The faults seen since the last call (see `faultsAfterStep`). */
  faults(): Promise<Fault[]>;
}

export interface Step {
  name: string;
  /** Does the step; what it returns is shown beside its name. */
  run(walk: WalkContext): Promise<string | undefined>;
  /** Faults this step expects and does not count (none unless said). */
  expected?(fault: Fault): boolean;
}

/** How long a condition may take before the step fails: a hang shows as a failure, never as a stuck run. */
export const CONDITION_MS = 20_000;
const POLL_MS = 50;

/** Polls a function body in the page until it returns something other than null, false or undefined. */
export async function waitFor<T>(
  page: EnginePage,
  what: string,
  body: string,
  ...args: unknown[]
): Promise<T> {
  const deadline = Date.now() + CONDITION_MS;
  let lastError: unknown = null;
  for (;;) {
    try {
      const value = await page.evaluate<T | null | false | undefined>(body, ...args);
      if (value !== null && value !== false && value !== undefined) return value;
    } catch (error) {
      // A page that is being replaced by the next one answers with an error; the next poll reaches the new one.
      lastError = error;
    }
    if (Date.now() > deadline)
      throw new Error(
        `timed out waiting for ${what}${lastError ? ` (last error: ${String(lastError)})` : ""}`,
      );
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Waits until the screen `name` has loaded and its start-up has run. */
export async function onScreen(page: EnginePage, name: string): Promise<void> {
  await waitFor(page, `the ${name} screen`, "return location.pathname === args[0];", `/${name}.html`);
  await waitFor(page, `the ${name} screen's start-up`, APP_IDLE);
}

export async function idle(page: EnginePage): Promise<void> {
  await waitFor(page, "the event queue", APP_IDLE);
}

/** Text of the first element the selector matches, once it is not empty. */
export function textOf(page: EnginePage, selector: string): Promise<string> {
  return waitFor(
    page,
    `text in ${selector}`,
    "const el = document.querySelector(args[0]); return el && el.textContent.trim();",
    selector,
  );
}

export async function shows(page: EnginePage, selector: string): Promise<void> {
  await waitFor(page, `${selector} to show`, `return (() => { ${FIND_SHOWN} })() !== null;`, selector);
}

/** Waits until the control is shown, then clicks it (see FIND_CONTROL). */
export async function tap(page: EnginePage, selector: string, name: string): Promise<void> {
  await waitFor(
    page,
    `the control "${name}"`,
    `return (() => { ${FIND_CONTROL} })() !== null;`,
    selector,
    name,
  );
  await page.click(FIND_CONTROL, selector, name);
}

export async function signIn(page: EnginePage, member: Member): Promise<void> {
  await page.goto("/index.html");
  await onScreen(page, "index");
  await shows(page, "#loginPage");
  await page.type("return document.querySelector('#txtUserName');", member.username);
  await page.type("return document.querySelector('#txtPassword');", member.password);
  await tap(page, "button", "Sign in");
  await onScreen(page, "home");
}

/** Opens the first shown exercise row of the list and waits for its detail panel. */
async function openFirstRow(page: EnginePage, list: string): Promise<void> {
  const row = `${list} [role="button"][aria-expanded]`;
  await shows(page, row);
  await page.click(FIND_SHOWN, row);
  await idle(page);
  await waitFor(
    page,
    "the row's panel",
    `const row = (() => { ${FIND_SHOWN} })();
     const panel = row && row.parentElement.querySelector(".exercise-more");
     return row.getAttribute("aria-expanded") === "true" && panel && !panel.hidden && panel.getClientRects().length > 0;`,
    row,
  );
}

/**
 * Waits until service markup in the element shows as text with its formatting (a paragraph, bold, a list
 * item): the sanitiser the engine took placed it.
 */
async function formatted(page: EnginePage, what: string, selector: string): Promise<void> {
  await waitFor(
    page,
    `${what} placed as formatted markup`,
    `const el = [...document.querySelectorAll(args[0])].find((found) => found.getClientRects().length > 0);
     return Boolean(el && el.textContent.trim() && el.querySelector("p, b, i, strong, em, li"));`,
    selector,
  );
}

/** The planted faults (see PLANTED_FAULTS_SCRIPT), each as the detector of its kind must report it. */
const PLANTED: ReadonlyArray<{ kind: Fault["kind"]; text: string }> = [
  { kind: "console", text: "planted console error" },
  { kind: "page error", text: "planted page error" },
  { kind: "policy", text: "planted-policy.png" },
  { kind: "picture", text: "planted-missing.png" },
];

/** The walk's own detectors, shown to work: a page with one planted fault of each kind must trip them all. */
export const plantedFaultsStep: Step = {
  name: "the detectors catch planted faults",
  async run({ page, faults }) {
    await page.goto("/walk-faults.html");
    const caught = new Map<(typeof PLANTED)[number], string>();
    const deadline = Date.now() + CONDITION_MS;
    while (caught.size < PLANTED.length) {
      if (Date.now() > deadline) {
        const missed = PLANTED.filter((planted) => !caught.has(planted));
        throw new Error(`missed: ${missed.map(({ kind, text }) => `${kind} "${text}"`).join(", ")}`);
      }
      for (const fault of await faults()) {
        const planted = PLANTED.find(({ kind, text }) => fault.kind === kind && fault.text.includes(text));
        if (planted) caught.set(planted, fault.text);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    return PLANTED.map((planted) => `${planted.kind}: ${caught.get(planted)}`).join("\n      ");
  },
  // Planted, so none counts; what is still on its way is taken by the next step's start.
  expected: () => true,
};

/**
 * The first start, on the sign-in screen: what the app finds in the engine, and the service worker with its
 * files. Waiting for the worker here keeps the walk's timing fixed: WebKit reports a page error when a page
 * is left while its first registration still fetches the worker's script.
 */
export const firstStartStep: Step = {
  name: "first start: the engine's features and the service worker",
  async run({ page, notes }) {
    await page.goto("/index.html");
    await onScreen(page, "index");
    notes.set("features", JSON.stringify(await page.evaluate(FEATURE_PROBES)));
    await waitFor(page, "the service worker", WORKER_READY);
  },
};

const OFFLINE_LINE = "Offline · showing what Trelvo had on";

export const walkSteps: Step[] = [
  {
    name: "sign-in",
    async run({ page, newMember, notes }) {
      const member = await newMember("demo");
      await signIn(page, member);
      notes.set("member", member.username);
    },
  },
  {
    name: "home with its planner",
    async run({ page, notes }) {
      notes.set("program", await textOf(page, ".ProgramNameValue"));
      await textOf(page, "#program-week-value");
      await waitFor(
        page,
        "the day's totals",
        "return document.querySelector('#daily-totals')?.textContent.includes('Recommended intake totals');",
      );
      await textOf(page, "#is-workout-day");
      await shows(page, ".daily-meal-box .daily-meal-name");
    },
  },
  {
    name: "a meal's information",
    async run({ page }) {
      // The first box with a meal: its options, then the meal's information and back.
      const box = ".daily-meal-box:has(.daily-meal-foods-settings)";
      await tap(page, `${box} button`, "Options");
      await idle(page);
      await tap(page, `${box} button`, "Meal options");
      await idle(page);
      await tap(page, `${box} button`, "View meal preparation instructions");
      await idle(page);
      await waitFor(
        page,
        "the meal's foods",
        "return [...document.querySelectorAll('#user-meal-info-dialog h2, #user-meal-info-dialog h3')].some((h) => h.textContent.trim() === 'Foods');",
      );
      await tap(page, "#user-meal-info-dialog button", "Back to planner");
      await idle(page);
    },
  },
  {
    name: "program with a row opened",
    async run({ page, notes }) {
      await tap(page, "button", "View program");
      await onScreen(page, "program");
      const program = await textOf(page, ".ProgramNameValue");
      if (program !== notes.get("program")) throw new Error(`program shows "${program}"`);
      await textOf(page, '[role="tab"]');
      await openFirstRow(page, "#supersets");
      await page.click("return document.querySelector('#show-instruction');");
      await formatted(page, "the workout instructions", "#Instructionview");
    },
  },
  {
    name: "tick a set, see the timer",
    async run({ page }) {
      // The opened row's first set: a real checkbox; the rest bar then counts down.
      const box = "#supersets .gym-tick";
      await shows(page, box);
      await page.click(FIND_SHOWN, box);
      await waitFor(
        page,
        "the ticked set and the rest timer",
        `const box = document.querySelector(args[0]);
         const timer = document.querySelector('[role="timer"]');
         return Boolean(box && box.checked && /^Set 1 of \\d+$/.test(box.getAttribute("aria-label")) &&
           timer && timer.getClientRects().length > 0 && timer.getAttribute("aria-label").startsWith("Rest") &&
           /^Rest \\d+:\\d\\d$/.test(timer.textContent.trim()));`,
        box,
      );
      return await page.evaluate<string>(
        "return document.querySelector('[role=\"timer\"]').textContent.trim();",
      );
    },
  },
  {
    name: "sign-out",
    async run({ page }) {
      await page.goto("/home.html");
      await onScreen(page, "home");
      await tap(page, "button", "Sign out");
      await onScreen(page, "index");
      await shows(page, "#loginPage");
      const kept = await page.evaluate<string | null>("return localStorage.getItem('keytogo');");
      if (kept) throw new Error("the user key is still in the store");
    },
  },
  {
    name: "the trainer program",
    async run({ page, newMember }) {
      await signIn(page, await newMember("coach"));
      await textOf(page, ".TrainerNameValue");
      await tap(page, "button", "View program");
      await onScreen(page, "trainer-program");
      await textOf(page, '[role="tab"]');
      await formatted(page, "the workout instructions", "#instructions");
      await openFirstRow(page, "#workout");
      await formatted(
        page,
        "the exercise's description",
        "#workout .exercise-more:not([hidden]) .exercise-description",
      );
    },
  },
  {
    name: "a reload while signed in",
    async run({ page, notes }) {
      await page.goto("/home.html");
      await onScreen(page, "home");
      notes.set("program", await textOf(page, ".ProgramNameValue"));
      await page.reload();
      await onScreen(page, "home");
      const program = await textOf(page, ".ProgramNameValue");
      if (program !== notes.get("program")) throw new Error(`after the reload home shows "${program}"`);
      await shows(page, ".daily-meal-box .daily-meal-name");
    },
  },
  {
    name: "an offline reload of home",
    async run({ page, notes }) {
      await waitFor(page, "the service worker in control", WORKER_CONTROLS);
      await page.setOffline(true);
      try {
        await page.reload();
        await onScreen(page, "home");
        const program = await textOf(page, ".ProgramNameValue");
        if (program !== notes.get("program")) throw new Error(`offline, home shows "${program}"`);
        await waitFor(
          page,
          "the offline line",
          "return [...document.querySelectorAll('[role=status]')].some((s) => s.textContent.includes(args[0]));",
          OFFLINE_LINE,
        );
        await shows(page, ".daily-meal-box .daily-meal-name");
        notes.set("offline onLine", String(await page.evaluate<boolean>("return navigator.onLine;")));
      } finally {
        await page.setOffline(false);
      }
    },
  },
];

export interface StepResult {
  name: string;
  ms: number;
  detail: string | null;
  error: string | null;
  faults: Fault[];
}

/** The faults a step caused: what the engine saw and the pictures that did not load. */
export async function faultsAfterStep(
  page: EnginePage,
  policyReports: () => Promise<Fault[]>,
): Promise<Fault[]> {
  const pictures = await waitFor<string[]>(page, "the pictures to load", BROKEN_PICTURES).catch(
    (error: unknown) => [String(error)],
  );
  return [
    ...(await page.takeFaults()),
    ...(await policyReports()),
    ...pictures.map((src): Fault => ({ kind: "picture", text: src })),
  ];
}

/**
 * Runs the steps in order; after the first that fails, the rest are not run (they would start astray).
 * Faults still on their way when a step ends count against the next one, or against the walk's end.
 */
export async function runSteps(
  steps: readonly Step[],
  context: WalkContext,
  report: (result: StepResult) => void,
): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const step of steps) {
    const started = Date.now();
    let error: string | null = null;
    let detail: string | null = null;
    try {
      detail = (await step.run(context)) || null;
    } catch (thrown) {
      error = thrown instanceof Error ? thrown.message : String(thrown);
    }
    const faults = (await context.faults()).filter((fault) => !step.expected?.(fault));
    if (!error && faults.length > 0) error = `${faults.length} fault(s)`;
    const result = { name: step.name, ms: Date.now() - started, detail, error, faults };
    results.push(result);
    report(result);
    if (error) break;
  }
  return results;
}
