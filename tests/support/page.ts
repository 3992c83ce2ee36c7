// A screen's real markup in the test document, and taps on it, for the DOM tests.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pageFile, type ScreenName } from "../../src/shared/screens.ts";

const markupOf = new Map<ScreenName, string>();

function screenMarkup(page: ScreenName): string {
  const known = markupOf.get(page);
  if (known !== undefined) return known;
  const html = readFileSync(join(import.meta.dirname, "../..", pageFile(page)), "utf8");
  const main = /<main[\s\S]*<\/main>/.exec(html)?.[0];
  if (!main) throw new Error(`${page}.html has no <main>`);
  markupOf.set(page, main);
  return main;
}

/**
 * Puts the screen's `<main>` into the document, so tests exercise the real ids. A user key goes into the
 * screen's hidden field `ajax-auth-token`, where it has one, as its start-up leaves it.
 */
export function loadPage(page: ScreenName, options: { userKey?: string } = {}): void {
  // Each page is loaded as in a tab of its own: nothing in the session store from the test before.
  sessionStorage.clear();
  document.body.innerHTML = screenMarkup(page);
  const field = document.getElementById("ajax-auth-token");
  if (options.userKey !== undefined && field instanceof HTMLInputElement) field.value = options.userKey;
}

/**
 * A tap on an element, given itself or by its id. With a context, settles once the queue has run what
 * the tap started; without one, several taps can be made before the queue runs.
 */
export function tap(
  target: Element | string | null | undefined,
  ctx?: { idle(): Promise<void> },
): Promise<void> {
  const element = typeof target === "string" ? document.getElementById(target) : target;
  if (!(element instanceof HTMLElement)) throw new Error(`nothing to tap: ${String(target)}`);
  element.click();
  return ctx ? ctx.idle() : Promise.resolve();
}
