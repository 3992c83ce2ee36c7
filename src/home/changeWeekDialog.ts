// The change-week dialog: a modal <dialog> over home. Focus moves into it on opening and goes back to
// the control that opened it on closing. Where <dialog> is not implemented (jsdom) its `open` attribute
// alone shows and hides it.

import { bindPanelKeys } from "../frame/focus.ts";

const withKeys = new WeakSet<HTMLDialogElement>();

export function isDialogOpen(dialog: HTMLDialogElement): boolean {
  return dialog.hasAttribute("open");
}

export function openDialog(dialog: HTMLDialogElement, focusFirst: HTMLElement): void {
  if (isDialogOpen(dialog)) return;
  if (!withKeys.has(dialog)) {
    withKeys.add(dialog);
    // Escape is the dialog's own (it cancels); Tab stays inside while it is open.
    bindPanelKeys(dialog, { close: () => null, modal: true });
  }
  const opener = dialog.ownerDocument.activeElement;
  dialog.addEventListener(
    "close",
    () => {
      if (opener instanceof HTMLElement) opener.focus();
    },
    { once: true },
  );
  if (typeof dialog.showModal === "function") dialog.showModal();
  else dialog.setAttribute("open", "");
  focusFirst.focus();
}

export function closeDialog(dialog: HTMLDialogElement): void {
  if (!isDialogOpen(dialog)) return;
  if (typeof dialog.close === "function") dialog.close();
  else {
    dialog.removeAttribute("open");
    dialog.dispatchEvent(new Event("close"));
  }
}
