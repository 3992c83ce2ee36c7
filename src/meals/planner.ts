import type { AppContext } from "../frame/context.ts";

/** The meal planner in the lower part of home. */
export async function startPlanner(_ctx: AppContext): Promise<void> {}
