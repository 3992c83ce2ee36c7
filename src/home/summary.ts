import type { AppContext } from "../frame/context.ts";

/** The program summary at the top of home. */
export async function startSummary(_ctx: AppContext): Promise<void> {}
