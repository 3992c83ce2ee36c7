import "../frame/frame.css";
import type { AppContext } from "../frame/context.ts";
import { startScreen } from "../frame/startup.ts";
import { copyUserKey } from "../frame/userKey.ts";
import { bindDoneWorkouts } from "../gym/homeGym.ts";
import { startFirstDay, startPlanner } from "../meals/planner.ts";
import { bindSignOut } from "../signin/signOut.ts";
import { startSummary } from "./summary.ts";

/**
 * The summary, then the planner; the planner's first reads need only the user key and today, so they go out
 * beside the summary's call.
 */
async function startHome(ctx: AppContext): Promise<void> {
  const firstDay = startFirstDay(ctx);
  await startSummary(ctx);
  if (ctx.runtime.requestedScreen() !== null) return;
  await startPlanner(ctx, document, firstDay);
}

startScreen([
  (ctx) => copyUserKey(ctx),
  (ctx) => bindSignOut(ctx),
  (ctx) => bindDoneWorkouts(ctx),
  startHome,
]);
