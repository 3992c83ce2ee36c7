// The gym store over an in-memory IndexedDB: members apart by user name, and sign-out's removal.
import "fake-indexeddb/auto";
import { createStore } from "idb-keyval";
import { expect, test } from "vitest";
import { createGymStore } from "../../src/gym/gymStore.ts";
import { newWorkoutDay } from "../../src/gym/workoutDay.ts";

const DAY = { screen: "program" as const, id: "42", label: "Day 1" };

test("forgetting a member removes their workouts and rests, and only theirs", async () => {
  const store = createGymStore(() => createStore("gym-test", "workouts"));
  const at = new Date(2026, 11, 25).getTime();
  for (const member of ["demo", "demo2", "coach"]) {
    await store.keepWorkout(newWorkoutDay(member, DAY, at));
    await store.keepRests(member, { Squat: 90 });
  }
  await store.forget("demo");
  expect(await store.workouts("demo")).toEqual([]);
  expect(await store.rests("demo")).toEqual({});
  // A name that begins like the removed one is another member.
  expect((await store.workouts("demo2")).map((day) => day.member)).toEqual(["demo2"]);
  expect(await store.rests("coach")).toEqual({ Squat: 90 });
  expect(await store.workout("coach", DAY, new Date(at).toDateString())).toMatchObject({ member: "coach" });
});
