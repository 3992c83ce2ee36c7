// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from "vitest";
import { focusableIn, openPanel } from "../../src/frame/panel.ts";

/**
 * Sends a key to the target and returns the event, so a test can see whether a listener took it.
 * Without `cancelable`, `defaultPrevented` would stay false; without `bubbles`, listeners further
 * up would not hear the key.
 */
function press(target: HTMLElement, key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

let opener: HTMLButtonElement;
let panel: HTMLElement;
let first: HTMLButtonElement;
let last: HTMLButtonElement;
let closes: number;

beforeEach(() => {
  // Between the first and last buttons sit controls that focus must skip: a hidden input, a button
  // inside a hidden part and a disabled button. The empty list is shown and enabled, so it counts.
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="panel">
      <button id="close">X</button>
      <input type="hidden"><div hidden><button>hidden part</button></div>
      <select id="list"></select>
      <button id="save" disabled>disabled</button>
      <button id="last">last</button>
    </div>`;
  opener = document.getElementById("opener") as HTMLButtonElement;
  panel = document.getElementById("panel") as HTMLElement;
  first = document.getElementById("close") as HTMLButtonElement;
  last = document.getElementById("last") as HTMLButtonElement;
  closes = 0;
  first.addEventListener("click", () => {
    closes += 1;
  });
});

describe("panels over a screen", () => {
  test("Tab reaches the shown, enabled controls only", () => {
    expect(focusableIn(panel).map((element) => element.id)).toEqual(["close", "list", "last"]);
  });

  test("focus moves in and goes back to the opener", () => {
    opener.focus();
    const close = openPanel(panel);
    expect(document.activeElement).toBe(first);
    close();
    expect(panel.hidden).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  test("a panel without controls takes focus itself, and nothing is given back to the page's body", () => {
    const empty = document.createElement("div");
    // Nothing has focus at this point, so the active element is the page's body. That is why
    // closing has no opener to go back to.
    document.body.append(empty);
    const close = openPanel(empty);
    expect(document.activeElement).toBe(empty);
    close();
    expect(document.activeElement).toBe(empty);
  });

  // The first two rows wrap round at either end of a modal panel. The third presses the same key
  // in a panel that is not modal, where focus must be left alone.
  test.each([
    { modal: true, from: "last", shiftKey: false, lands: "close" },
    { modal: true, from: "close", shiftKey: true, lands: "last" },
    { modal: false, from: "last", shiftKey: false, lands: "last" },
  ])(
    "Tab from $from (shift $shiftKey, modal $modal) leaves focus on $lands",
    ({ modal, from, shiftKey, lands }) => {
      openPanel(panel, { modal });
      const start = document.getElementById(from) as HTMLElement;
      // Opening has moved focus to the first control, so the starting point has to be set after
      // it.
      start.focus();
      press(start, "Tab", shiftKey);
      // jsdom moves no focus on Tab itself: only the wrap-around shows.
      expect(document.activeElement?.id).toBe(lands);
    },
  );

  test("Escape works the close control while the panel is shown, and does nothing once it is closed", () => {
    const close = openPanel(panel, { escape: () => first.click() });
    // A prevented default shows that the panel took the key. After closing, the same press must
    // pass through untouched, or a closed panel would go on swallowing Escape.
    expect(press(last, "Escape").defaultPrevented).toBe(true);
    expect(closes).toBe(1);
    close();
    expect(press(last, "Escape").defaultPrevented).toBe(false);
    expect(closes).toBe(1);
  });
});
