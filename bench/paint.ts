// What the first paint of a page waited for: the resources the browser held rendering for, fonts, and
// anything from another origin, against the page's own files (the tags of its HTML).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext } from "@playwright/test";
import { pageFiles } from "./sizes.ts";

export interface PaintCheck {
  page: string;
  firstPaintMs: number;
  /** Render-blocking resources that are not the page's own files, fonts, and other origins before the paint. */
  foreign: string[];
  blocking: string[];
}

interface Seen {
  firstPaint: number;
  resources: Array<{ name: string; start: number; blocking: boolean; type: string }>;
}

export async function checkFirstPaint(
  context: BrowserContext,
  distDir: string,
  page: string,
  baseURL: string,
): Promise<PaintCheck> {
  const own = new Set(
    [...pageFiles(readFileSync(join(distDir, `${page}.html`), "utf8")), "busy-carry.js"].map(
      (file) => new URL(file, `${baseURL}/`).href,
    ),
  );
  const tab = await context.newPage();
  try {
    await tab.goto(`/${page}.html`, { waitUntil: "load" });
    await tab.waitForFunction(() => performance.getEntriesByName("first-paint").length > 0);
    const seen: Seen = await tab.evaluate(() => ({
      firstPaint: performance.getEntriesByName("first-paint")[0]?.startTime ?? 0,
      resources: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((r) => ({
        name: r.name,
        start: r.startTime,
        blocking:
          (r as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus ===
          "blocking",
        type: r.initiatorType,
      })),
    }));
    const beforePaint = seen.resources.filter((r) => r.start < seen.firstPaint);
    const foreign = [
      ...seen.resources.filter((r) => r.blocking && !own.has(r.name)).map((r) => `blocking: ${r.name}`),
      ...beforePaint
        .filter((r) => /\.(woff2?|ttf|otf|eot)(\?|$)/i.test(r.name))
        .map((r) => `font: ${r.name}`),
      ...beforePaint.filter((r) => !r.name.startsWith(baseURL)).map((r) => `other origin: ${r.name}`),
    ];
    return {
      page,
      firstPaintMs: seen.firstPaint,
      foreign,
      blocking: seen.resources.filter((r) => r.blocking).map((r) => r.name.replace(baseURL, "")),
    };
  } finally {
    await tab.close();
  }
}
