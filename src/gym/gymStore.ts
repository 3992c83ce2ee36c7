// What the phone keeps of a member's workouts, in IndexedDB by user name (the user key changes at every
// sign-in): each program day's workout per date, and the rest each exercise was given. Apart from the kept
// answers; the service never sees any of it.
import { createStore, get, promisifyRequest, set, type UseStore } from "idb-keyval";
import type { ProgramDay, WorkoutDay } from "./workoutDay.ts";

export interface GymStore {
  workout(member: string, day: ProgramDay, date: string): Promise<WorkoutDay | undefined>;
  keepWorkout(workout: WorkoutDay): Promise<void>;
  /** Every workout kept for the member. */
  workouts(member: string): Promise<WorkoutDay[]>;
  rests(member: string): Promise<Record<string, number>>;
  keepRests(member: string, rests: Record<string, number>): Promise<void>;
  /** Removes everything kept for the member. */
  forget(member: string): Promise<void>;
}

// Keys are arrays that begin with the user name, so one key range holds all of a member's records: an
// array sorts after every text, so [member, []] bounds them from above.
const workoutKey = (member: string, day: ProgramDay, date: string) => [
  member,
  "workout",
  date,
  day.screen,
  day.id,
];
const restsKey = (member: string) => [member, "rests"];
const memberRange = (member: string) => IDBKeyRange.bound([member], [member, []]);
const workoutRange = (member: string) => IDBKeyRange.bound([member, "workout"], [member, "workout", []]);

export function createGymStore(open: () => UseStore = () => createStore("trelvo-gym", "workouts")): GymStore {
  let store: UseStore | null = null;
  const db = (): UseStore => {
    store ??= open();
    return store;
  };
  return {
    workout: (member, day, date) => get<WorkoutDay>(workoutKey(member, day, date), db()),
    keepWorkout: (workout) => set(workoutKey(workout.member, workout.day, workout.date), workout, db()),
    workouts: (member) =>
      db()("readonly", (s) => promisifyRequest(s.getAll(workoutRange(member)) as IDBRequest<WorkoutDay[]>)),
    rests: async (member) => (await get<Record<string, number>>(restsKey(member), db())) ?? {},
    keepRests: (member, rests) => set(restsKey(member), rests, db()),
    forget: (member) =>
      db()("readwrite", (s) => {
        s.delete(memberRange(member));
        return promisifyRequest(s.transaction);
      }),
  };
}
