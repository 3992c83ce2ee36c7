// The busy overlay. It belongs to the phone, not to a page: shown when a page is left, it is shown again
// on the next page from its first paint (see src/shared/busyCarry.ts) until a controller hides it.
import { sessionStore } from "./sessionStore.ts";

export const BUSY_CARRY_KEY = "trelvo:busy";

/** The phone overlay's fixed options. */
export const SPINNER_OPTIONS = {
  spinner: "standard",
  position: "middle",
  label: "Loading…",
  bgColor: "#000000",
  opacity: 0.5,
  spinnerColor: "#000000",
} as const;

export interface BusyIndicator {
  /** `ShowSpinner`, the phone overlay's own name: shows the overlay with its fixed options. */
  ShowSpinner(): void;
  /** `HideSpinner`: removes the overlay; nothing happens when none is shown. */
  HideSpinner(): void;
  isShown(): boolean;
}

function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255} ${(value >> 8) & 255} ${value & 255}`;
}

/** Draws the overlay with the phone overlay's options: its ground, spinner colour, label and position. */
function applyOptions(overlay: HTMLElement, options: typeof SPINNER_OPTIONS): void {
  overlay.style.backgroundColor = `rgb(${hexToRgb(options.bgColor)} / ${options.opacity})`;
  overlay.style.alignItems = options.position === "middle" ? "center" : "flex-start";
  const spinner = overlay.querySelector<HTMLElement>(".busy-spinner");
  if (spinner) spinner.style.borderTopColor = options.spinnerColor;
  const label = overlay.querySelector(".busy-label");
  if (label) label.textContent = options.label;
}

/** The overlay `#busy-indicator` of the page's markup; the page's style shows it while `data-busy` is set. */
export function createBusyOverlay(doc: Document = document): BusyIndicator {
  const set = (shown: boolean) => {
    const overlay = doc.getElementById("busy-indicator");
    if (overlay && shown) applyOptions(overlay, SPINNER_OPTIONS);
    doc.documentElement.toggleAttribute("data-busy", shown);
    overlay?.setAttribute("aria-hidden", String(!shown));
  };
  return {
    ShowSpinner: () => set(true),
    HideSpinner: () => set(false),
    isShown: () => doc.documentElement.hasAttribute("data-busy"),
  };
}

/** Called as a page is left: the overlay's state goes with it to the next page. */
export function carryBusyState(busy: BusyIndicator, session: Storage | null = sessionStore()): void {
  if (!session) return;
  if (busy.isShown()) session.setItem(BUSY_CARRY_KEY, "1");
  else session.removeItem(BUSY_CARRY_KEY);
}
