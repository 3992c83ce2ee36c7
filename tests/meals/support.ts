// Queries on home's markup for the planner's DOM tests.

export const $ = <T extends HTMLElement = HTMLElement>(selector: string, root: ParentNode = document): T =>
  root.querySelector(selector) as T;

export const $$ = <T extends HTMLElement = HTMLElement>(
  selector: string,
  root: ParentNode = document,
): T[] => [...root.querySelectorAll<T>(selector)];

/**
 * Runs of whitespace become one space. A missing element gives an empty string, so it looks the
 * same as an empty one.
 */
export const text = (selector: string, root: ParentNode = document): string =>
  (root.querySelector(selector)?.textContent ?? "").replace(/\s+/g, " ").trim();
