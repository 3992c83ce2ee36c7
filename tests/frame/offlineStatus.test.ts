// The status line of a screen that shows kept answers.
import { beforeEach, describe, expect, test } from "vitest";
import { createOfflineStatus } from "../../src/frame/offlineStatus.ts";
import { createRuntime } from "../../src/frame/runtime.ts";
import { offlineLine } from "../../src/shared/keptTime.ts";

// Each row gives the expected words, the time the answer was received and the time now. Months
// count from 0, so 11 is December. All dates are built in local time, which keeps the rows
// independent of the machine's time zone.
test.each([
  ["Tue 22 Dec at 18:04", new Date(2026, 11, 22, 18, 4), new Date(2026, 11, 24)],
  ["Sun 3 Jan at 07:00", new Date(2027, 0, 3, 7, 0), new Date(2027, 0, 3, 9)],
  // An answer of another year names it.
  ["Wed 31 Dec 2025 at 23:59", new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1)],
])("the line names the time as %s", (shown, received, now) => {
  expect(offlineLine(received, now)).toBe(`Offline · showing what Trelvo had on ${shown}`);
});

describe("the status line", () => {
  let online = true;
  let reloads = 0;

  function setup() {
    document.body.innerHTML = "<main><h1>Program</h1></main>";
    online = false;
    reloads = 0;
    // The getter reads the variable each time, so a test goes online or offline by assigning it.
    // `configurable` lets the next `setup` define the property again.
    Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => online });
    const runtime = createRuntime({
      navigate: () => {},
      onError: (error) => {
        throw error;
      },
    });
    const status = createOfflineStatus({
      run: (handler) => runtime.run(handler),
      reload: () => {
        reloads += 1;
      },
      // The clock is fixed in the year of the kept answers, so their line names no year.
      now: () => new Date(2026, 11, 24),
    });
    return { status, runtime };
  }

  // Looked up anew on each call, because the element does not exist until a kept answer is shown.
  const line = () => document.querySelector<HTMLElement>("[role=status]");
  const button = () => line()?.querySelector("button");

  beforeEach(() => {
    document.body.innerHTML = "";
  });

  test("stands at the top of the content only once a kept answer is shown, naming the oldest", () => {
    const { status } = setup();
    expect(line()).toBeNull();
    status.showKept(new Date(2026, 11, 22, 18, 4).getTime());
    // The oldest of the three comes in the middle, so neither keeping the first time nor taking
    // the latest call would pass.
    status.showKept(new Date(2026, 11, 21, 9, 30).getTime());
    status.showKept(new Date(2026, 11, 23, 12, 0).getTime());
    expect(document.querySelectorAll("[role=status]")).toHaveLength(1);
    expect(document.querySelector("main")?.firstElementChild).toBe(line());
    expect(line()?.textContent).toMatch(/^Offline · showing what Trelvo had on Mon 21 Dec at 09:30/);
    expect(button()?.hidden).toBe(true);
  });

  test("back online it offers to load the screen again, and reloads only when asked", async () => {
    const { status, runtime } = setup();
    status.showKept(Date.now());
    online = true;
    // Changing the variable fires no event, so the test sends it by hand, after the new state can
    // be read.
    window.dispatchEvent(new Event("online"));
    expect(button()?.hidden).toBe(false);
    expect(button()?.textContent).toBe("Load again");
    // Waiting for the queue gives a reload that started by itself the chance to run and be counted
    // before the check for 0.
    await runtime.idle();
    expect(reloads).toBe(0);
    button()?.click();
    await runtime.idle();
    expect(reloads).toBe(1);
    online = false;
    window.dispatchEvent(new Event("offline"));
    expect(button()?.hidden).toBe(true);
  });
});
