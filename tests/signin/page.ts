// Loads a sign-in screen's real markup into the document, so tests exercise the real ids.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export function loadScreen(file: "index.html" | "CreateAccount.html" | "FBLogin.html"): void {
  const html = readFileSync(join(import.meta.dirname, "../..", file), "utf8");
  const main = /<main id="screen">([\s\S]*?)<\/main>/.exec(html)?.[1];
  if (main === undefined) throw new Error(`${file} has no screen markup`);
  document.body.innerHTML = `<main id="screen">${main}</main>`;
}

export const field = (id: string) => document.getElementById(id) as HTMLInputElement;

export const shown = (id: string) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} is missing`);
  return !element.hidden;
};

export function tap(element: Element | null): void {
  if (!element) throw new Error("nothing to tap");
  (element as HTMLElement).click();
}
