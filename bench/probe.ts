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
  /**
   * Absolute time (ms since the epoch, sub-millisecond) by which the page had made its content complete: its
   * last change before the frame that showed it, plus the style and layout pass that showing it took.
   */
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
const REPORTED = "bench:probe-reported";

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
  // Changes are only timed as they come; filled and visible are asked once per frame, from its animation
  // frame callback, where the style and layout pass that visible forces is the one that frame makes anyway.
  // Asked at every change of a half-built screen, they would add passes of the probe's own to the page's
  // work, more for a page whose content takes a longer look to count (a list's rows than one mark).
  const filled = () => {
    const areas = target.areas.map((id) => document.getElementById(id));
    if (areas.length === 0 || !areas.every((area) => area !== null && area.childElementCount > 0))
      return false;
    const first = areas[0] as HTMLElement;
    return !target.rows || first.querySelectorAll(target.rows.selector).length >= target.rows.count;
  };
  const visible = () =>
    target.areas.every((id) => {
      const area = document.getElementById(id);
      return area?.checkVisibility({ visibilityProperty: true }) && area.getClientRects().length > 0;
    });
  let done = false;
  /** The page's last change. */
  let changedAt = 0;
  let frameAsked = false;
  const onFrame = () => {
    frameAsked = false;
    // Filled now: the last change before this frame is the one that completed the content.
    if (done || !filled()) return;
    const filledAt = changedAt;
    const asked = now();
    if (!visible()) return;
    done = true;
    observer.disconnect();
    // The page's own work up to the frame: its last change, then the style and layout pass that shows it.
    const readyAt = filledAt + (now() - asked);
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
      // REPORTED spelled out: this function runs in the page, apart from the module.
      console.debug("bench:probe-reported");
    };
    channel.port2.postMessage(null);
  };
  const check = () => {
    if (done) return;
    changedAt = now();
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(onFrame);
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

/**
 * Starts waiting for the page's probe to report its content; call it before the navigation that leads to
 * the content. The report comes as a console line: waiting by polling would have the browser driver inject
 * and run its own script in the page, some 30 ms of main-thread work on the phone profile, at a moment
 * that could fall on an answer's handling. After the report, a moment for the last long-task entry.
 */
export function probeReported(
  page: Page,
  timeoutMs = 60_000,
): Promise<PageProbe & { longestTaskMs: number }> {
  const reported = page.waitForEvent("console", {
    predicate: (message) => message.text() === REPORTED,
    timeout: timeoutMs,
  });
  const read = (async () => {
    await reported;
    await page.waitForTimeout(150);
    return page.evaluate(
      ({ longest }) => ({
        ...(window.__benchProbe as PageProbe),
        longestTaskMs: Number(sessionStorage.getItem(longest) ?? "0"),
      }),
      { longest: LONGEST },
    );
  })();
  // Not awaited when the navigation itself fails; that failure is the one reported.
  read.catch(() => {});
  return read;
}
