// The modal alert: a <dialog> with the text and one button. The handler that shows it waits for its closing.

export type ShowAlert = (text: string) => Promise<void>;

export function createDialogAlert(doc: Document = document): ShowAlert {
  return (text) =>
    new Promise<void>((resolve) => {
      const dialog = doc.createElement("dialog");
      dialog.className = "app-alert";
      dialog.setAttribute("aria-labelledby", "app-alert-text");
      const message = doc.createElement("p");
      message.id = "app-alert-text";
      message.textContent = text;
      const button = doc.createElement("button");
      button.type = "button";
      button.className = "text-button app-alert-ok";
      button.textContent = "OK";
      button.addEventListener("click", () => dialog.close());
      dialog.append(message, button);
      // Modal: Tab stays on the one button instead of leaving for the browser's own controls.
      dialog.addEventListener("keydown", (event) => {
        if (event.key !== "Tab") return;
        event.preventDefault();
        button.focus();
      });
      const returnFocus = doc.activeElement as HTMLElement | null;
      dialog.addEventListener(
        "close",
        () => {
          dialog.remove();
          returnFocus?.focus?.();
          resolve();
        },
        { once: true },
      );
      doc.body.append(dialog);
      dialog.showModal();
      button.focus();
    });
}
