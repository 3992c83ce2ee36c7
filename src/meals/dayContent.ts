// The shown day's content: totals and boxes loaded, boxes collapsed, expand pictures bound, then the fades.
import { byId, hide, show } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { boxParts } from "./boxParts.ts";
import { GetUserDailyMeals, GetUserDailyTotals } from "./dailyMeals.ts";
import { fadeIn } from "./motion.ts";
import type { PlannerContext } from "./plannerState.ts";

const EXPAND = "images/expand.gif";
const COLLAPSE = "images/collapse.gif";
const FADE_IN_MS = 1000;

/** The expand picture's file name is the box's state: expand shown means collapsed. */
function bindBoxToggle(ctx: PlannerContext, box: HTMLElement): void {
  const { expand, expandPicture, foods, totals } = boxParts(box);
  bindTap(ctx, expand, () => {
    const opening = expandPicture.getAttribute("src") === EXPAND;
    expandPicture.setAttribute("src", opening ? COLLAPSE : EXPAND);
    expand.setAttribute("aria-expanded", String(opening));
    show(foods, opening);
    show(totals, opening);
  });
}

export async function showDayContent(ctx: PlannerContext): Promise<void> {
  await GetUserDailyTotals(ctx);
  const boxes = await GetUserDailyMeals(ctx);
  for (const box of boxes) {
    const { foods, totals, panel } = boxParts(box);
    for (const part of [foods, totals, panel]) hide(part);
  }
  // Gears get their action where they are placed, so a gear rebuilt by a swap has it too.
  for (const box of boxes) bindBoxToggle(ctx, box);
  hide(byId("spinner"));
  // The day is shown: its workout-day line, whose "Change" opens the schedule dialog, shows with it.
  show(byId("is-workout-nav"));
  fadeIn(byId("daily-totals"), FADE_IN_MS);
  fadeIn(byId("daily-meals"), FADE_IN_MS);
}

/** Empties the two areas of the day; the workout-day line waits for the next day to be shown. */
export function clearDayAreas(): void {
  hide(byId("is-workout-nav"));
  byId("daily-totals").replaceChildren();
  byId("daily-meals").replaceChildren();
}
