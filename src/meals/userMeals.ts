// Each box's assigned meal and its foods, from the caches or the service.
import type { PlannerContext } from "./plannerState.ts";

export async function GetUserMeal(_ctx: PlannerContext, _box: HTMLElement): Promise<void> {}
