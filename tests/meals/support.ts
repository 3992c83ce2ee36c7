// The real home markup for the planner's DOM tests.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const html = readFileSync(join(import.meta.dirname, "../../home.html"), "utf8");

export function loadHome(userKey = "key-1"): void {
  const main = /<main[^>]*>([\s\S]*)<\/main>/.exec(html)?.[1] ?? "";
  document.body.innerHTML = `<main id="screen">${main}</main>`;
  (document.getElementById("ajax-auth-token") as HTMLInputElement).value = userKey;
}

export const $ = <T extends HTMLElement = HTMLElement>(selector: string, root: ParentNode = document): T =>
  root.querySelector(selector) as T;

export const $$ = <T extends HTMLElement = HTMLElement>(
  selector: string,
  root: ParentNode = document,
): T[] => [...root.querySelectorAll<T>(selector)];

export const text = (selector: string, root: ParentNode = document): string =>
  (root.querySelector(selector)?.textContent ?? "").replace(/\s+/g, " ").trim();
