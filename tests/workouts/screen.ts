// What the workout screens' tests need beyond the real markup.

/** Frames in jsdom have no layout: give each the width it would have on the screen. */
export function giveFramesWidth(width: number): void {
  for (const frame of document.querySelectorAll("iframe")) {
    frame.getBoundingClientRect = () => ({ width }) as DOMRect;
  }
}

export const bg = (element: Element | null | undefined) =>
  (element as HTMLElement | null)?.style.backgroundColor;
