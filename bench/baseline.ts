// The baseline: bare pages of the bench's own, served by the same site from the build folder, that send
// what the screen needs (the scenario's list, `needs.ts`) from their head, each read as soon as the answer
// it waits for is in, write each answer into the page and build the exercise rows as the screens do. What
// they take is the floor of page start, round trips, transport, site and building the same rows that any
// client of this service pays.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ROW_ATTRIBUTES, type RowsKind, rowsMarkup } from "./bareRows.ts";
import { measure, type RunEnv, type RunResult } from "./measure.ts";
import { keptKey, type Need, sendNeeds } from "./needs.ts";
import type { ContentTarget } from "./probe.ts";
import { rowElements } from "./rowElements.ts";

const FOLDER = "bench-baseline";
export const SIGN_IN_PAGE = `/${FOLDER}/sign-in.html`;
export const CONTENT_PAGE = `/${FOLDER}/content.html`;
const FAILED = "bench:bare-failed";
/** The bare content page's area, and the mark it adds once everything is written and built. */
const TARGET: ContentTarget = { areas: ["answers"], rows: { selector: "#bare-done", count: 1 } };

export interface Plan {
  /** The sign-in request the bare sign-in page sends at the tap; null: the run starts on the content page. */
  signIn: string | null;
  /** The member's user key; null: the one the sign-in answer gives. */
  userKey: string | null;
  needs: Need[];
  /** The answers of the kept reads, by `keptKey`. */
  kept: Record<string, string>;
}

declare global {
  interface Window {
    __benchPlan?: Plan;
  }
}

/** The bare pages' one script, from their head; written into its file as it stands here. */
function barePage(send: typeof sendNeeds, markup: typeof rowsMarkup, attributes: string[]): void {
  const plan = window.__benchPlan;
  if (!plan) return;
  // FAILED spelled out: this function runs in the page, apart from the module.
  const fail = (error: unknown) => sessionStorage.setItem("bench:bare-failed", String(error));
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", () => resolve());
    else resolve();
  });
  // The same request as the app's service client makes.
  const request = async (url: string, body: string | null): Promise<string> => {
    const answer = await fetch(url, {
      method: body === null ? "GET" : "POST",
      headers:
        body === null
          ? {}
          : { "Content-Type": "application/json; charset=utf-8", Accept: "application/json" },
      body,
      cache: "no-store",
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    const text = await answer.text();
    if (!answer.ok) fail(`${url}: ${answer.status} ${text}`);
    return text;
  };
  const signIn = plan.signIn;
  if (signIn !== null && location.pathname.endsWith("/sign-in.html")) {
    void loaded.then(() => {
      document.getElementById("submitButton")?.addEventListener("click", () => {
        request(signIn, null)
          .then((text) => {
            const key = JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
            sessionStorage.setItem("bench:user-key", String(key));
          })
          .catch(fail)
          .then(() => location.assign("content.html"));
      });
    });
    return;
  }
  const writes: Array<Promise<void>> = [];
  const write = (rows: RowsKind | undefined, text: string, d: unknown) => {
    const answers = document.getElementById("answers") as HTMLElement;
    if (rows) {
      const list = document.createElement("div");
      list.id = "bare-rows";
      list.setHTML(markup(rows, d), { sanitizer: { attributes } });
      answers.append(list);
    } else {
      const shown = document.createElement("pre");
      shown.textContent = text;
      answers.append(shown);
    }
  };
  send(plan.needs, {
    userKey: plan.userKey ?? sessionStorage.getItem("bench:user-key") ?? "",
    today: new Date().toDateString(),
    answer: (need, body) => {
      if (!need.kept) return request(need.path, body);
      const kept = plan.kept[`${need.method} ${body}`];
      if (kept === undefined) return Promise.reject(new Error(`no kept answer for ${need.method} ${body}`));
      return Promise.resolve(kept);
    },
    answered: (need, text, d) => {
      writes.push(loaded.then(() => write(need.rows, text, d)));
    },
  })
    .then(() => Promise.all(writes))
    .then(() => {
      const done = document.createElement("p");
      done.id = "bare-done";
      document.getElementById("answers")?.append(done);
    })
    .catch(fail);
}

// The script first, so the reads leave before the style sheet is in; the viewport and the rows' containment
// as the app's pages have them, so the same rows take the same layout.
const page = (title: string, body: string) =>
  `<!doctype html>\n<html lang="en">\n<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><script src="bare.js"></script><link rel="stylesheet" href="bare.css"></head>\n<body>${body}</body>\n</html>\n`;

const STYLE = [
  ".exercise, .exerciseAlternate { content-visibility: auto; contain-intrinsic-size: auto 56px; }",
  ".exercise { background-color: #fff4d6; }",
  ".exerciseAlternate { background-color: #fff; }",
  "",
].join("\n");

/** Writes the bare pages into the build folder, where the site serves them under its page policy. */
export function writeBarePages(distDir: string): void {
  const folder = join(distDir, FOLDER);
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, "sign-in.html"),
    page("Bare sign-in", '<button id="submitButton">Sign in</button>'),
  );
  writeFileSync(join(folder, "content.html"), page("Bare content", '<main id="answers"></main>'));
  writeFileSync(join(folder, "bare.css"), STYLE);
  // tsx keeps function names through a `__name` helper that the page lacks.
  writeFileSync(
    join(folder, "bare.js"),
    `var __name = (fn) => fn;\n(${barePage.toString()})(${sendNeeds.toString()}, ${rowsMarkup.toString()}, ${JSON.stringify(ROW_ATTRIBUTES)});\n`,
  );
}

/** The sign-in request as the sign-in screen sends it: a fresh callback name and request number. */
export function signInRequest(member: { username: string; password: string }): string {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const query = `UserName=${encodeURIComponent(member.username)}&Password=${encodeURIComponent(member.password)}`;
  return `/DesktopModules/CheckAuth/CheckAuth.aspx?callback=bare${stamp}&${query}&_=${stamp}`;
}

const keptBySite = new Map<string, Promise<Record<string, string>>>();

/**
 * The answers a member's store keeps for the reads marked kept: fetched once per member and site, from
 * here, by sending the scenario's reads as the bare page would.
 */
export function keptAnswers(env: RunEnv, needs: Need[], userKey: string): Promise<Record<string, string>> {
  if (!needs.some((need) => need.kept)) return Promise.resolve({});
  const id = `${env.site.baseURL} ${userKey} ${needs.map((need) => need.id).join()}`;
  let found = keptBySite.get(id);
  if (!found) {
    const kept: Record<string, string> = {};
    found = sendNeeds(needs, {
      userKey,
      today: new Date().toDateString(),
      answer: async (need, body) => {
        const answer = await fetch(env.site.baseURL + need.path, {
          method: "POST",
          headers: { "Content-Type": "application/json; charset=utf-8", Accept: "application/json" },
          body,
        });
        const text = await answer.text();
        if (!answer.ok) throw new Error(`${need.method} for the store: ${answer.status} ${text}`);
        if (need.kept) kept[keptKey(need, body)] = text;
        return text;
      },
    }).then(() => kept);
    keptBySite.set(id, found);
  }
  return found;
}

/** A baseline run: from the tap on the bare sign-in page, or the content page's navigation start. */
export async function baselineRun(env: RunEnv, plan: Plan): Promise<RunResult> {
  const fromTap = plan.signIn !== null;
  const hasRows = plan.needs.some((need) => need.rows);
  return measure(env, TARGET, undefined, {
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
      return hasRows ? { rowElements: await rowElements(page, "bare-rows") } : undefined;
    },
  });
}
