// Layout checks for large text: text cut off, words broken across lines, things drawn over each other.
import type { Page } from "@playwright/test";

/**
 * Every fault of the shown screen, described for the reader: a text or field whose content is cut off
 * (by a box that clips it, by the screen's edge, or spilling out of a panel drawn over the screen), a
 * word broken across two lines, and two texts or pictures drawn over each other.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (element: Element) => {
      const id = element.id ? `#${element.id}` : "";
      const classes = [...element.classList].map((c) => `.${c}`).join("");
      return `${element.tagName.toLowerCase()}${id}${classes}`;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest(".sr-only, #busy-indicator") === null;
    /** A panel drawn over the screen: its content is checked against the panel, not the page below. */
    const layerOf = (element: Element): Element | null => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (at instanceof HTMLDialogElement || getComputedStyle(at).position === "fixed") return at;
      }
      return null;
    };
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== "visible" || style.overflowY !== "visible";
    };
    const inside = (rect: DOMRect, box: DOMRect) =>
      rect.left >= box.left - 1 &&
      rect.right <= box.right + 1 &&
      rect.top >= box.top - 1 &&
      rect.bottom <= box.bottom + 1;

    /** The box that cuts a line of text off, if any. */
    const cutBy = (rect: DOMRect, owner: Element): string | null => {
      for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
        const layer = layerOf(box) === box;
        if ((clips(box) || layer) && !inside(rect, box.getBoundingClientRect()))
          return `${layer ? "spills out of" : "cut by"} ${name(box)}`;
        // The boxes around a panel drawn over the screen do not clip it.
        if (layer) return null;
      }
      return null;
    };

    interface Piece {
      rect: DOMRect;
      owner: Element;
      what: string;
    }
    const pieces: Piece[] = [];

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const owner = node.parentElement;
      if (!owner || text.trim() === "" || !shown(owner)) continue;
      if (["SCRIPT", "STYLE", "OPTION", "SELECT"].includes(owner.tagName)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      const label = `"${text.trim().slice(0, 40)}" in ${name(owner)}`;
      for (const rect of lines) {
        pieces.push({ rect, owner, what: label });
        if (rect.left < -1 || rect.right > innerWidth + 1) faults.push(`off the screen's edge: ${label}`);
        const cut = cutBy(rect, owner);
        if (cut) faults.push(`${cut}: ${label}`);
      }
      if (getComputedStyle(owner).textOverflow === "ellipsis" && owner.scrollWidth > owner.clientWidth + 1)
        faults.push(`cut with an ellipsis: ${label}`);
      // Each word, split at hyphens where a line may end, must stand on one line.
      for (const match of text.matchAll(/[^\s\-‐–—/]+/g)) {
        const word = document.createRange();
        word.setStart(node, match.index ?? 0);
        word.setEnd(node, (match.index ?? 0) + match[0].length);
        const tops = new Set(
          [...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) faults.push(`word broken across lines: "${match[0]}" in ${name(owner)}`);
      }
    }

    for (const element of document.querySelectorAll("img, input:not([type=hidden]), select, textarea")) {
      if (!shown(element)) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      pieces.push({ rect, owner: element, what: name(element) });
      if (
        element instanceof HTMLInputElement &&
        element.type === "text" &&
        element.value !== "" &&
        element.scrollWidth > element.clientWidth + 1
      )
        faults.push(`field too narrow for its text: ${name(element)}`);
    }

    // A radio button or check box stands on the line where its label begins.
    for (const box of document.querySelectorAll<HTMLInputElement>(
      "input[type=radio], input[type=checkbox]",
    )) {
      const label = box.labels?.[0];
      if (!label || !shown(box)) continue;
      const text = document.createRange();
      text.selectNodeContents(label);
      const first = [...text.getClientRects()].find((rect) => rect.width > 0 && rect.height > 0);
      const own = box.getBoundingClientRect();
      if (first && (first.bottom < own.top || first.top > own.bottom))
        faults.push(`apart from its label: ${name(box)}`);
    }

    for (const [index, a] of pieces.entries()) {
      for (const b of pieces.slice(index + 1)) {
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        if (layerOf(a.owner) !== layerOf(b.owner)) continue;
        // A picture button's picture may carry its own label (the week number on its badge).
        const button = a.owner.closest(".picture-button");
        if (button && button === b.owner.closest(".picture-button")) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > 1 && height > 1) faults.push(`drawn over each other: ${a.what} and ${b.what}`);
      }
    }
    return [...new Set(faults)];
  });
}
