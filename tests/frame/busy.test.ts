/*
 * Drives the busy overlay against a small copy of its markup, then checks that its state passes
 * through sessionStorage. The markup and the `data-busy` attribute are reset before each test, but
 * sessionStorage is not.
 */
import { beforeEach, expect, test } from "vitest";
import { BUSY_CARRY_KEY, carryBusyState, createBusyOverlay } from "../../src/platform/busy.ts";

beforeEach(() => {
  document.documentElement.removeAttribute("data-busy");
  document.body.innerHTML =
    '<div id="busy-indicator" aria-hidden="true"><div class="busy-spinner"></div><span class="busy-label"></span></div>';
});

test("ShowSpinner draws the overlay with its fixed options; HideSpinner with nothing shown changes nothing", () => {
  const busy = createBusyOverlay();
  busy.HideSpinner();
  expect(busy.isShown()).toBe(false);
  busy.ShowSpinner();
  const overlay = document.getElementById("busy-indicator") as HTMLElement;
  expect(busy.isShown()).toBe(true);
  expect(overlay.getAttribute("aria-hidden")).toBe("false");
  expect(overlay.querySelector(".busy-label")?.textContent).toBe("Loading…");
  // Accepts either way of writing the colour, `rgba(0, 0, 0, 0.5)` or `rgb(0 0 0 / 0.5)`.
  expect(overlay.style.backgroundColor).toMatch(/0, 0, 0, 0\.5|0 0 0 \/ 0\.5/);
  busy.HideSpinner();
  busy.HideSpinner();
  expect(busy.isShown()).toBe(false);
});

test("a screen left while the overlay shows hands it to the next screen, and only then", () => {
  const busy = createBusyOverlay();
  busy.ShowSpinner();
  carryBusyState(busy, sessionStorage);
  expect(sessionStorage.getItem(BUSY_CARRY_KEY)).toBe("1");
  busy.HideSpinner();
  // The first carry left "1" in the store, so this one has to remove the key, not merely skip
  // writing it.
  carryBusyState(busy, sessionStorage);
  expect(sessionStorage.getItem(BUSY_CARRY_KEY)).toBeNull();
});
