// Turns DOM events into queued handlers, so a tap waits while a call is under way.
import type { AppContext } from "./context.ts";
import type { Handler } from "./runtime.ts";

export function bindEvent(
  ctx: Pick<AppContext, "run">,
  target: EventTarget,
  type: string,
  handler: Handler,
): void {
  target.addEventListener(type, () => void ctx.run(handler));
}

/**
 * A form's submission: a tap on its submit button, Enter in a field or "Go" on a phone keyboard. The page
 * never reloads for it; the handler runs through the queue as a tap's does.
 */
export function bindSubmit(ctx: Pick<AppContext, "run">, form: HTMLFormElement, handler: Handler): void {
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void ctx.run(handler);
  });
}

/** A tap: a click, which buttons also fire for Enter and Space. */
export function bindTap(ctx: Pick<AppContext, "run">, target: EventTarget, handler: Handler): void {
  bindEvent(ctx, target, "click", handler);
}
