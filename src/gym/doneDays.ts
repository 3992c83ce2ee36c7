// Home's question to the gym store: is a workout of this day finished?
import { createGymStore } from "./gymStore.ts";
import { finishedOn as anyFinishedOn } from "./workoutDay.ts";

export async function finishedOn(member: string, dayText: string): Promise<boolean> {
  return anyFinishedOn(await createGymStore().workouts(member), dayText);
}
