// The baseline: bare pages of the bench's own, served by the same site from the build folder, that send the
// requests the app has just sent in a run (same member, methods and bodies) in the scenario's waves, every
// call of a wave at once, and write each answer's JSON into the page. What they take is the floor of
// page start, round trips, transport and site that any client of this service pays.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { measure, openContext, type RunEnv, type RunResult } from "./measure.ts";
import type { ContentTarget } from "./probe.ts";
import type { BareCall, Plan } from "./waves.ts";

const FOLDER = "bench-baseline";
const SIGN_IN_PAGE = `/${FOLDER}/sign-in.html`;
const CONTENT_PAGE = `/${FOLDER}/content.html`;
const FAILED = "bench:bare-failed";

declare global {
  interface Window {
    __benchPlan?: Plan;
  }
}

/** The bare pages' one script, written into its file as it stands here. */
function barePage(): void {
  const plan = window.__benchPlan;
  if (!plan) return;
  // FAILED spelled out: this function runs in the page, apart from the module.
  const fail = (error: unknown) => sessionStorage.setItem("bench:bare-failed", String(error));
  // The same request as the app's service client makes.
  const send = async (call: BareCall): Promise<string> => {
    const answer = await fetch(call.url, {
      method: call.verb,
      headers:
        call.verb === "POST"
          ? { "Content-Type": "application/json; charset=utf-8", Accept: "application/json" }
          : {},
      body: call.body,
      cache: "no-store",
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    const text = await answer.text();
    if (!answer.ok) fail(`${call.url}: ${answer.status} ${text}`);
    return text;
  };
  const button = document.getElementById("submitButton");
  if (button) {
    button.addEventListener("click", () => {
      Promise.all(plan.signIn.map(send))
        .catch(fail)
        .then(() => location.assign("content.html"));
    });
    return;
  }
  const answers = document.getElementById("answers") as HTMLElement;
  const write = (text: string) => {
    const shown = document.createElement("pre");
    try {
      JSON.parse(text);
    } catch (error) {
      fail(error);
    }
    shown.textContent = text;
    answers.append(shown);
  };
  (async () => {
    for (const wave of plan.content) await Promise.all(wave.map((call) => send(call).then(write)));
  })().catch(fail);
}

const page = (title: string, body: string) =>
  `<!doctype html>\n<html lang="en">\n<head><meta charset="utf-8"><title>${title}</title></head>\n<body>${body}<script src="bare.js"></script></body>\n</html>\n`;

/** Writes the bare pages into the build folder, where the site serves them under its page policy. */
export function writeBarePages(distDir: string): void {
  const folder = join(distDir, FOLDER);
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, "sign-in.html"),
    page("Bare sign-in", '<button id="submitButton">Sign in</button>'),
  );
  writeFileSync(join(folder, "content.html"), page("Bare content", '<main id="answers"></main>'));
  // tsx keeps function names through a `__name` helper that the page lacks.
  writeFileSync(join(folder, "bare.js"), `var __name = (fn) => fn;\n(${barePage.toString()})();\n`);
}

/** A baseline run: from the tap on the bare sign-in page, or the content page's navigation start. */
export async function baselineRun(env: RunEnv, plan: Plan): Promise<RunResult> {
  const count = plan.content.flat().length;
  if (count === 0) throw new Error("a baseline with no calls on its content page shows nothing");
  const target: ContentTarget = { areas: ["answers"], rows: { selector: "pre", count } };
  const fromTap = plan.signIn.length > 0;
  return measure(env, target, undefined, {
    before: async (page) => {
      await page.addInitScript((given) => Object.assign(window, { __benchPlan: given }), plan);
    },
    go: async (page) => {
      if (!fromTap) {
        await page.goto(CONTENT_PAGE);
        return;
      }
      await page.goto(SIGN_IN_PAGE);
      await page.locator("#submitButton").click();
      await page.waitForURL(`**${CONTENT_PAGE}`);
    },
    fromTap,
    after: async (page) => {
      const failed = await page.evaluate((key) => sessionStorage.getItem(key), FAILED);
      if (failed !== null) throw new Error(`a baseline call failed: ${failed}`);
    },
  });
}

/**
 * How much slower the profile's processor makes a page: a fixed piece of work timed on a page reached by a
 * navigation after the throttling was set, against the same work at full speed.
 */
export async function measureSlowdown(env: RunEnv): Promise<number> {
  const work = () => {
    const started = performance.now();
    let sum = 0;
    for (let i = 0; i < 2e7; i += 1) sum += i % 7;
    return sum > 0 ? performance.now() - started : 0;
  };
  const fastest = async (profile: RunEnv["profile"]) => {
    const { context, page } = await openContext({ ...env, profile }, { areas: [] });
    try {
      await page.goto(SIGN_IN_PAGE);
      await page.goto(CONTENT_PAGE);
      const times: number[] = [];
      for (let n = 0; n < 3; n += 1) times.push(await page.evaluate(work));
      return Math.min(...times);
    } finally {
      await context.close();
    }
  };
  return (await fastest(env.profile)) / (await fastest({ ...env.profile, cpuRate: 1 }));
}
