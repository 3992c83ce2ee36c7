// The line at the top of a screen that shows answers kept on the device: "Offline", and when the oldest
// of them was received. Once the browser is online again it offers to load the screen again; it never
// reloads by itself.
import { offlineLine } from "../shared/keptTime.ts";
import { el } from "./dom.ts";
import type { Handler } from "./runtime.ts";

export interface OfflineStatusOptions {
  /** Runs the reload through the serial queue, after whatever is under way. */
  run(handler: Handler): Promise<void>;
  reload(): void;
  now(): Date;
  win?: Window;
}

export interface OfflineStatus {
  /** A kept answer received at this time is about to be shown. */
  showKept(receivedAt: number): void;
}

/**
 * A status line at the top of the content: a text (given now or later), then "Load again", which reloads
 * through the serial queue. Shared by the kept-answers line and the line after a change whose outcome is
 * unknown.
 */
export function placeLoadAgainLine(
  doc: Document,
  options: Pick<OfflineStatusOptions, "run" | "reload">,
  shown: { id?: string; text?: string } = {},
): { text: HTMLElement; reload: HTMLButtonElement } {
  const text = el("span", { class: "offline-status-text" }, shown.text);
  const reload = el("button", { type: "button", class: "text-button offline-status-reload" }, "Load again");
  reload.addEventListener("click", () => void options.run(() => options.reload()));
  const line = el("div", { id: shown.id, class: "offline-status", role: "status" }, text, " ", reload);
  (doc.querySelector("main") ?? doc.body).prepend(line);
  return { text, reload };
}

export function createOfflineStatus(options: OfflineStatusOptions): OfflineStatus {
  const win = options.win ?? window;
  let oldest = Number.POSITIVE_INFINITY;
  let parts: { text: HTMLElement; reload: HTMLButtonElement } | null = null;

  const place = () => {
    const placed = placeLoadAgainLine(win.document, options);
    const follow = () => {
      placed.reload.hidden = !win.navigator.onLine;
    };
    follow();
    win.addEventListener("online", follow);
    win.addEventListener("offline", follow);
    return placed;
  };

  return {
    showKept(receivedAt) {
      oldest = Math.min(oldest, receivedAt);
      parts ??= place();
      parts.text.textContent = offlineLine(new Date(oldest), options.now());
    },
  };
}
