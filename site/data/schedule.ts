// The weekly workout schedule: one entry per member and calendar day (ISO yyyy-mm-dd), whose id is the
// entry's UserScheduleID.
import type { Db } from "../dbType.ts";

export interface ScheduleEntry {
  id: number;
  day: string;
  is_workout: number;
}

/** The member's entries from `first` to `last` (ISO days, both included), by day. */
export function scheduleBetween(db: Db, memberId: number, first: string, last: string): ScheduleEntry[] {
  return db
    .prepare(
      "SELECT id, day, is_workout FROM member_schedule WHERE member_id = ? AND day BETWEEN ? AND ? ORDER BY day",
    )
    .all(memberId, first, last) as ScheduleEntry[];
}

export function isWorkoutDay(db: Db, memberId: number, day: string): boolean {
  return scheduleBetween(db, memberId, day, day)[0]?.is_workout === 1;
}

/** The member's entry with that id; undefined for another member's or none. */
export function scheduleEntryById(db: Db, memberId: number, id: number): ScheduleEntry | undefined {
  return db
    .prepare("SELECT id, day, is_workout FROM member_schedule WHERE id = ? AND member_id = ?")
    .get(id, memberId) as ScheduleEntry | undefined;
}

/** Sets whether the day is a workout day, adding its entry when it has none. */
export function setScheduleDay(db: Db, memberId: number, day: string, isWorkout: boolean): void {
  db.prepare(
    `INSERT INTO member_schedule (member_id, day, is_workout) VALUES (?, ?, ?)
     ON CONFLICT (member_id, day) DO UPDATE SET is_workout = excluded.is_workout`,
  ).run(memberId, day, isWorkout ? 1 : 0);
}
