// Panels over a screen at large text: each must fit the screen and every control in it must be reachable,
// scrolled to within the panel itself where it does not fit at once.
import type { Page } from "@playwright/test";

/** Each control of an open panel that cannot be brought onto the screen, and each panel larger than it. */
export function unreachablePanelControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (element: Element) => {
      const id = element.id ? `#${element.id}` : "";
      const classes = [...element.classList].map((c) => `.${c}`).join("");
      const label = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 30);
      return `${element.tagName.toLowerCase()}${id}${classes}${label ? ` "${label}"` : ""}`;
    };
    const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true });
    /** Drawn over the screen, so the page's scrolling cannot bring its parts onto it. */
    const isOver = (element: Element) =>
      (element instanceof HTMLDialogElement && element.open) ||
      getComputedStyle(element).position === "fixed";
    // A panel in the page's flow scrolls with the page: only its controls are checked.
    const isLayer = (element: Element) => isOver(element) || element.getAttribute("role") === "dialog";
    const layers = [...document.body.querySelectorAll("*")].filter(
      (element) =>
        element.id !== "busy-indicator" &&
        isLayer(element) &&
        shown(element) &&
        // The outermost layer only: a fixed part inside a dialog belongs to the dialog.
        !(element.parentElement && [...layersAbove(element.parentElement)].length > 0),
    );
    function* layersAbove(start: Element) {
      for (let at: Element | null = start; at; at = at.parentElement) if (isLayer(at)) yield at;
    }
    const within = (rect: DOMRect, box: { top: number; bottom: number; left: number; right: number }) =>
      rect.top >= box.top - 1 &&
      rect.bottom <= box.bottom + 1 &&
      rect.left >= box.left - 1 &&
      rect.right <= box.right + 1;
    const screen = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (const layer of layers) {
      if (isOver(layer) && !within(layer.getBoundingClientRect(), screen))
        faults.push(`${name(layer)} reaches beyond the ${innerWidth}×${innerHeight} screen`);
      const controls = layer.querySelectorAll(
        "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [tabindex]",
      );
      for (const control of controls) {
        if (!shown(control)) continue;
        control.scrollIntoView({ block: "nearest", inline: "nearest" });
        const rect = control.getBoundingClientRect();
        if (!within(rect, screen) || (isOver(layer) && !within(rect, layer.getBoundingClientRect())))
          faults.push(`${name(control)} of ${name(layer)} cannot be brought onto the screen`);
      }
    }
    return faults;
  });
}
