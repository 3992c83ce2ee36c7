// Target size (WCAG 2.2, 2.5.8 AA): every control at least 24×24 CSS px, or, smaller, placed so that a
// circle of 24 px around its middle meets no other control nor the circle of another small one.
import type { Page } from "@playwright/test";

/** The controls of the shown screen that are too small and too close to others, described. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 24;
    const name = (element: Element) => {
      const id = element.id ? `#${element.id}` : "";
      const classes = [...element.classList].map((c) => `.${c}`).join("");
      const label = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 24);
      return `${element.tagName.toLowerCase()}${id}${classes}${label ? ` "${label}"` : ""}`;
    };
    const controls = [
      ...document.querySelectorAll(
        "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [tabindex]:not([tabindex='-1'])",
      ),
    ].filter(
      (element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.closest("#busy-indicator") === null &&
        // A control inside another (a picture button's parts) is the same target.
        !element.parentElement?.closest("button, a[href], [role=button], [role=tab]"),
    );
    /** A box and a field's labels are one target: a tap on the label works the field. */
    const boxOf = (element: Element) => {
      const rects = [element.getBoundingClientRect()];
      if (element instanceof HTMLInputElement && element.labels)
        for (const label of element.labels) rects.push(label.getBoundingClientRect());
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const targets = controls.map((element) => ({ element, box: boxOf(element) }));
    const small = targets.filter(({ box }) => box.width < MIN - 0.5 || box.height < MIN - 0.5);
    const centre = (box: { left: number; top: number; width: number; height: number }) => ({
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
    });
    /** Distance from a point to a box (0 inside). */
    const reach = (
      point: { x: number; y: number },
      box: { left: number; top: number; right: number; bottom: number },
    ) =>
      Math.hypot(
        Math.max(box.left - point.x, 0, point.x - box.right),
        Math.max(box.top - point.y, 0, point.y - box.bottom),
      );
    const faults: string[] = [];
    for (const target of small) {
      const middle = centre(target.box);
      const crowded = targets.find((other) => {
        if (other === target) return false;
        if (reach(middle, other.box) < MIN / 2) return true;
        const isSmall = small.includes(other);
        if (!isSmall) return false;
        const there = centre(other.box);
        return Math.hypot(middle.x - there.x, middle.y - there.y) < MIN;
      });
      if (crowded)
        faults.push(
          `${name(target.element)} is ${Math.round(target.box.width)}×${Math.round(target.box.height)} and close to ${name(crowded.element)}`,
        );
    }
    return faults;
  });
}
