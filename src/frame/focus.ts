// Keyboard care for panels drawn over a screen: focus moves in when one opens and back when it closes,
// Escape works its close control, and while a panel is modal Tab and Shift+Tab stay inside it.

const FOCUSABLE = [
  "button:not([disabled])",
  "a[href]",
  'input:not([type="hidden"]):not([disabled])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

/** The panel's controls that Tab reaches, in order, leaving out those inside hidden parts. */
export function focusableIn(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.closest("[hidden]") === null,
  );
}

export interface PanelKeys {
  /** The control that Escape works (a click, so its own handler runs through the queue). */
  close(): HTMLElement | null;
  /** Tab and Shift+Tab wrap around inside the panel. */
  modal?: boolean;
}

export function bindPanelKeys(panel: HTMLElement, keys: PanelKeys): void {
  panel.addEventListener("keydown", (event) => {
    if (panel.hidden) return;
    if (event.key === "Escape") {
      const close = keys.close();
      if (!close) return;
      event.preventDefault();
      event.stopPropagation();
      close.click();
      return;
    }
    if (!keys.modal || event.key !== "Tab") return;
    const items = focusableIn(panel);
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) return event.preventDefault();
    const active = panel.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || active === panel)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  });
}

/**
 * Moves focus to `target` (or the panel's first control, or the panel itself) and returns what gives it
 * back to the control that had it, when that control is still on the screen.
 */
export function moveFocusInto(panel: HTMLElement, target?: HTMLElement | null): () => void {
  const doc = panel.ownerDocument;
  const opener = doc.activeElement;
  const into = target ?? focusableIn(panel)[0] ?? panel;
  if (into === panel && !panel.hasAttribute("tabindex")) panel.tabIndex = -1;
  into.focus();
  return () => {
    if (opener instanceof HTMLElement && opener !== doc.body && opener.isConnected && !panel.contains(opener))
      opener.focus();
  };
}
