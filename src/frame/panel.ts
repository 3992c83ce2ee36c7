// Panels drawn over a screen (the alert, dialogs, a box's options, the meal information view): one helper
// opens them and owns their keyboard care. Focus moves in when a panel opens and back when it closes,
// Escape closes it (or works its close control), and while a panel is modal Tab and Shift+Tab stay inside.
// A <dialog> opens with `showModal` where the browser has it, else by its `open` attribute alone.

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

export interface PanelOptions {
  /** Tab and Shift+Tab wrap around inside the panel; a <dialog> is shown with `showModal`. */
  modal?: boolean;
  /** What takes the focus on opening; by default the panel's first control, else the panel itself. */
  focus?: HTMLElement | null;
  /**
   * What Escape does: a click on the panel's close control, say, so that its own handler runs through the
   * queue. Without it Escape closes the panel; a modal <dialog> then closes as the browser closes it.
   */
  escape?: () => void;
  /** Takes the panel off the screen; by default it is hidden (a <dialog> closed). */
  hide?: () => void;
  /** Where focus goes back to; by default the control that had it when the panel opened. */
  returnFocus?: () => HTMLElement | null;
  /** Runs once the panel has closed, however it was closed. */
  onClose?: () => void;
}

/** Closes the panel; closing one that is already closed does nothing. */
export type ClosePanel = () => void;

function isDialog(panel: HTMLElement): panel is HTMLDialogElement {
  return panel.localName === "dialog";
}

function showPanel(panel: HTMLElement, modal: boolean): boolean {
  if (!isDialog(panel)) {
    panel.hidden = false;
    return false;
  }
  if (modal && typeof panel.showModal === "function") {
    panel.showModal();
    return true;
  }
  panel.setAttribute("open", "");
  return false;
}

function hidePanel(panel: HTMLElement): void {
  if (!isDialog(panel)) panel.hidden = true;
  else if (typeof panel.close === "function") panel.close();
  else panel.removeAttribute("open");
}

/** Tab and Shift+Tab wrap around the panel's controls; from outside them they go to the first or the last. */
function keepTabInside(panel: HTMLElement, event: KeyboardEvent): void {
  const items = focusableIn(panel);
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = panel.ownerDocument.activeElement;
  const outside = !(active instanceof HTMLElement) || !items.includes(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/** Opens the panel and gives back what closes it. */
export function openPanel(panel: HTMLElement, options: PanelOptions = {}): ClosePanel {
  const doc = panel.ownerDocument;
  const opener = doc.activeElement;
  let open = true;

  const close: ClosePanel = () => {
    if (!open) return;
    open = false;
    panel.removeEventListener("keydown", onKey);
    panel.removeEventListener("cancel", onCancel);
    panel.removeEventListener("close", close);
    const active = doc.activeElement;
    // Focus goes back unless the member has taken it to another control outside the panel.
    const giveBack = active === null || active === doc.body || panel.contains(active);
    if (options.hide) options.hide();
    else hidePanel(panel);
    options.onClose?.();
    const back = options.returnFocus ? options.returnFocus() : opener;
    if (
      giveBack &&
      back instanceof HTMLElement &&
      back !== doc.body &&
      back.isConnected &&
      !panel.contains(back)
    )
      back.focus();
  };

  function onKey(event: KeyboardEvent): void {
    if (event.key === "Escape") {
      // A modal <dialog> closes itself on Escape; its "close" runs the rest.
      if (!options.escape && nativeModal) return;
      event.preventDefault();
      event.stopPropagation();
      (options.escape ?? close)();
      return;
    }
    if (options.modal && event.key === "Tab") keepTabInside(panel, event);
  }

  /** The browser's own Escape on a modal <dialog>: the panel's escape runs instead, when it has one. */
  function onCancel(event: Event): void {
    if (!options.escape) return;
    event.preventDefault();
    options.escape();
  }

  const nativeModal = showPanel(panel, options.modal ?? false);
  panel.addEventListener("keydown", onKey);
  if (isDialog(panel)) {
    panel.addEventListener("cancel", onCancel);
    panel.addEventListener("close", close);
  }
  const into = options.focus ?? focusableIn(panel)[0] ?? panel;
  if (into === panel && !panel.hasAttribute("tabindex")) panel.tabIndex = -1;
  into.focus();
  return close;
}
