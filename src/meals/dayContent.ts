// The shown day's content: totals and boxes loaded, boxes collapsed, expand pictures bound, then the fades.
import { byId, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { GetUserDailyMeals, GetUserDailyTotals } from "./dailyMeals.ts";
import { fadeIn } from "./motion.ts";
import type { PlannerContext } from "./plannerState.ts";

const EXPAND = "images/expand.gif";
const COLLAPSE = "images/collapse.gif";
const FADE_IN_MS = 1000;

function part(box: HTMLElement, className: string): HTMLElement | null {
  return box.querySelector<HTMLElement>(`.${className}`);
}

/** The expand picture's file name is the box's state: expand shown means collapsed. */
function bindBoxToggle(ctx: PlannerContext, box: HTMLElement): void {
  const button = part(box, "daily-meal-options");
  const picture = button?.querySelector("img");
  if (!button || !picture) return;
  bindTap(ctx, button, () => {
    const opening = picture.getAttribute("src") === EXPAND;
    picture.setAttribute("src", opening ? COLLAPSE : EXPAND);
    button.setAttribute("aria-expanded", String(opening));
    for (const name of ["daily-meal-foods", "daily-meal-totals"]) {
      const element = part(box, name);
      if (element) show(element, opening);
    }
  });
}

export async function showDayContent(ctx: PlannerContext): Promise<void> {
  await GetUserDailyTotals(ctx);
  await GetUserDailyMeals(ctx);
  const boxes = [...byId("daily-meals").querySelectorAll<HTMLElement>(".daily-meal-box")];
  for (const box of boxes) {
    for (const name of ["daily-meal-foods", "daily-meal-totals", "daily-meal-dropdown"]) {
      const element = part(box, name);
      if (element) hide(element);
    }
  }
  // Gears get their action where they are placed, so a gear rebuilt by a swap has it too.
  for (const box of boxes) bindBoxToggle(ctx, box);
  hide(byId("spinner"));
  fadeIn(byId("daily-totals"), FADE_IN_MS);
  fadeIn(byId("daily-meals"), FADE_IN_MS);
}

/** Empties the two areas of the day. */
export function clearDayAreas(): void {
  byId("daily-totals").replaceChildren();
  byId("daily-meals").replaceChildren();
}
