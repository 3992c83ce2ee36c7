// Reads the app's store from the browser context, so a page that moves on meanwhile cannot break the read.
import type { Page } from "@playwright/test";

export async function storedKeys(page: Page): Promise<Record<string, string>> {
  const state = await page.context().storageState();
  const origin = new URL(page.url()).origin;
  const entries = state.origins.find((entry) => entry.origin === origin)?.localStorage ?? [];
  return Object.fromEntries(entries.map(({ name, value }) => [name, value]));
}
