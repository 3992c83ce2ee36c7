// The modal alert: a <dialog> with the text and one button. The handler that shows it waits for its closing.
import { openPanel } from "../frame/panel.ts";

export type ShowAlert = (text: string) => Promise<void>;

export function createDialogAlert(doc: Document = document): ShowAlert {
  return (text) =>
    new Promise<void>((resolve) => {
      const dialog = doc.createElement("dialog");
      dialog.className = "app-alert dialog-card";
      dialog.setAttribute("aria-labelledby", "app-alert-text");
      const message = doc.createElement("p");
      message.id = "app-alert-text";
      message.textContent = text;
      const button = doc.createElement("button");
      button.type = "button";
      button.className = "text-button app-alert-ok";
      button.textContent = "OK";
      dialog.append(message, button);
      doc.body.append(dialog);
      // Modal: Tab stays on the one button instead of leaving for the browser's own controls.
      const close = openPanel(dialog, {
        modal: true,
        focus: button,
        onClose: () => {
          dialog.remove();
          resolve();
        },
      });
      button.addEventListener("click", close);
    });
}
