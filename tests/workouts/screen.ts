// Puts a screen's real markup into the test document, so tests exercise the real ids.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export function loadScreen(page: "program" | "trainer-program"): void {
  const html = readFileSync(join(import.meta.dirname, "..", "..", `${page}.html`), "utf8");
  const main = /<main[\s\S]*<\/main>/.exec(html)?.[0];
  if (!main) throw new Error(`${page}.html has no <main>`);
  document.body.innerHTML = main;
}

/** Frames in jsdom have no layout: give each the width it would have on the screen. */
export function giveFramesWidth(width: number): void {
  for (const frame of document.querySelectorAll("iframe")) {
    frame.getBoundingClientRect = () => ({ width }) as DOMRect;
  }
}

export const bg = (element: Element | null | undefined) =>
  (element as HTMLElement | null)?.style.backgroundColor;

export function tap(element: Element | null | undefined): void {
  if (!element) throw new Error("nothing to tap");
  (element as HTMLElement).click();
}
