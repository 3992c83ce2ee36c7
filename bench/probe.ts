// What each bench page measures in itself, from an init script: the longest main-thread task, the moment
// the screen's content is visible (and the frame after it rendered), and the moment of the sign-in tap.
import type { BrowserContext, Page } from "@playwright/test";

/** The content that ends a scenario's wall time: every area visible and filled, and enough rows. */
export interface ContentTarget {
  /** Ids of areas that must be shown (not hidden, rendered) and hold at least one element. */
  areas: string[];
  /** Rows that must stand inside the first area, e.g. exercise rows. */
  rows?: { selector: string; count: number };
}

export interface PageProbe {
  /** Absolute time (ms since the epoch, sub-millisecond) when the content was first seen complete. */
  readyAt: number;
  /** Absolute time after the next frame rendered it. */
  paintedAt: number;
  /** Navigation start of the page that showed the content, absolute. */
  navigationStart: number;
  /** Absolute time of the sign-in tap, when there was one in this tab. */
  tapAt: number | null;
  /** The tab's service calls as [start, end], absolute, from resource timing (earlier pages' too). */
  calls: Array<[number, number]>;
}

declare global {
  interface Window {
    __benchProbe?: PageProbe;
  }
}

const LONGEST = "bench:longest-task";
const TAP = "bench:sign-in-tap";

function installProbe(target: ContentTarget): void {
  const now = () => performance.timeOrigin + performance.now();
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration > Number(sessionStorage.getItem("bench:longest-task") ?? "0"))
          sessionStorage.setItem("bench:longest-task", String(entry.duration));
      }
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // No long task timing in this browser: nothing is reported.
  }
  document.addEventListener(
    "click",
    (event) => {
      if (event.target instanceof Element && event.target.closest("#submitButton"))
        sessionStorage.setItem("bench:sign-in-tap", String(now()));
    },
    true,
  );
  // The calls of a page that is left (the sign-in page) go with the tab to the next page.
  const pageCalls = () =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((r) => r.name.includes("/DesktopModules/"))
      .map((r): [number, number] => [
        performance.timeOrigin + r.startTime,
        performance.timeOrigin + r.responseEnd,
      ]);
  const earlierCalls = () =>
    JSON.parse(sessionStorage.getItem("bench:earlier-calls") ?? "[]") as Array<[number, number]>;
  addEventListener("pagehide", () => {
    sessionStorage.setItem("bench:earlier-calls", JSON.stringify([...earlierCalls(), ...pageCalls()]));
  });
  // The cheap checks first: the visibility checks force a style and layout pass, which, made at every change
  // of a half-built screen, would add the probe's own work to the page's.
  const complete = () => {
    const areas = target.areas.map((id) => document.getElementById(id));
    if (areas.length === 0 || !areas.every((area) => area !== null && area.childElementCount > 0))
      return false;
    const first = areas[0] as HTMLElement;
    if (target.rows && first.querySelectorAll(target.rows.selector).length < target.rows.count) return false;
    return areas.every(
      (area) => area?.checkVisibility({ visibilityProperty: true }) && area.getClientRects().length > 0,
    );
  };
  let done = false;
  const check = () => {
    if (done || !complete()) return;
    done = true;
    observer.disconnect();
    const readyAt = now();
    requestAnimationFrame(() => {
      // A message posted from the frame callback is handled once that frame has been rendered.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const tap = sessionStorage.getItem("bench:sign-in-tap");
        const calls = [...earlierCalls(), ...pageCalls()];
        window.__benchProbe = {
          readyAt,
          paintedAt: now(),
          navigationStart: performance.timeOrigin,
          tapAt: tap === null ? null : Number(tap),
          calls,
        };
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["hidden", "class", "style"],
  });
}

export async function addProbe(context: BrowserContext, target: ContentTarget): Promise<void> {
  // tsx keeps function names through a `__name` helper that functions sent to the page would miss.
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await context.addInitScript(installProbe, target);
}

/** Waits for the content, then a moment for the last long-task report to arrive. */
export async function readProbe(
  page: Page,
  timeoutMs = 60_000,
): Promise<PageProbe & { longestTaskMs: number }> {
  await page.waitForFunction(() => window.__benchProbe !== undefined, null, {
    timeout: timeoutMs,
    polling: 20,
  });
  await page.waitForTimeout(150);
  return page.evaluate(
    ({ longest }) => ({
      ...(window.__benchProbe as PageProbe),
      longestTaskMs: Number(sessionStorage.getItem(longest) ?? "0"),
    }),
    { longest: LONGEST, tap: TAP },
  );
}
