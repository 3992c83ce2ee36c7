// Fades and slides through the Web Animations API; instant where motion is reduced or cannot run (jsdom).
import { hide, show } from "../frame/dom.ts";

function animates(element: HTMLElement): boolean {
  if (typeof element.animate !== "function") return false;
  if (typeof window.matchMedia !== "function") return true;
  return !window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Shows the element at once (it counts as visible from here) and fades its opacity in. */
export function fadeIn(element: HTMLElement, ms: number): void {
  show(element);
  if (animates(element))
    element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: "linear" });
}

/**
 * Shows the element at full strength and fades it out linearly; `done` runs when the fade would have
 * ended (the caller hides the element there, through its own timer).
 */
export function fadeOut(element: HTMLElement, ms: number): Animation | null {
  show(element);
  if (!animates(element)) return null;
  return element.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: ms,
    easing: "linear",
    fill: "forwards",
  });
}

/** Slides the elements open (shown at once) or shut (hidden when the slide ends). */
export function slide(elements: HTMLElement[], open: boolean, ms: number): void {
  for (const element of elements) {
    if (!animates(element)) {
      show(element, open);
      continue;
    }
    show(element);
    const height = `${element.scrollHeight}px`;
    const frames = [
      { height: "0px", overflow: "hidden" },
      { height, overflow: "hidden" },
    ];
    const animation = element.animate(open ? frames : frames.reverse(), { duration: ms, easing: "ease-out" });
    if (!open) {
      // The list's links carry its state, so the item may stay painted until the slide has ended.
      element.dataset.sliding = "shut";
      animation.finished.then(
        () => {
          if (element.dataset.sliding === "shut") hide(element);
          delete element.dataset.sliding;
        },
        () => {},
      );
    } else {
      delete element.dataset.sliding;
    }
  }
}
