// What a rows area holds, element by element: the app's rows and the bare page's are compared so, so that
// their building times are of the same elements.
import type { Page } from "@playwright/test";

/** The elements inside the area, counted by tag and classes. */
export function rowElements(page: Page, areaId: string): Promise<Record<string, number>> {
  return page.evaluate((id) => {
    const counts: Record<string, number> = {};
    for (const element of document.getElementById(id)?.querySelectorAll("*") ?? []) {
      const name = [element.localName, ...[...element.classList].sort()].join(".");
      counts[name] = (counts[name] ?? 0) + 1;
    }
    return counts;
  }, areaId);
}

/** How two areas' elements differ, as "name: app against bare" texts; empty when they hold the same. */
export function elementDifferences(app: Record<string, number>, bare: Record<string, number>): string[] {
  const names = [...new Set([...Object.keys(app), ...Object.keys(bare)])].sort();
  return names
    .filter((name) => (app[name] ?? 0) !== (bare[name] ?? 0))
    .map((name) => `${name}: ${app[name] ?? 0} against ${bare[name] ?? 0}`);
}
