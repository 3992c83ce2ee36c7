// Calendar days as the planner keeps them: day texts ("Mon Dec 02 2013") on the device's local calendar.
// Pure: the zone is the runtime's own, the clock comes in as an argument.

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAY_TEXT = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4})$/;

/** The day text of a date in the local zone. */
export function dayText(date: Date): string {
  return date.toDateString();
}

/** A day text read as local midnight of that day; null when the text is no day text. */
export function fromDayText(text: string): Date | null {
  const match = DAY_TEXT.exec(text);
  const month = match ? MONTHS.indexOf(match[1] as string) : -1;
  if (!match || month < 0) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(Number(match[3]), month, Number(match[2]));
  return date;
}

/**
 * The date moved by n days on the local calendar, time of day kept. Set through the year, month and day
 * fields rather than by adding milliseconds, so a daylight-saving change (a 23- or 25-hour day) never shifts the result by a day.
 */
export function addDays(date: Date, n: number): Date {
  const moved = new Date(date.getTime());
  moved.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + n);
  return moved;
}

/** A wire date ("/Date(1386028800000)/", any zone suffix ignored) as the local day text of that instant. */
export function toDateFromJson(wire: string): string {
  const match = /^[+-]?\d+/.exec(String(wire).slice(6));
  if (!match) return "";
  const instant = new Date(Number(match[0]));
  return Number.isNaN(instant.getTime()) ? "" : dayText(instant);
}

/** The workout-day line: "Today" on the day the screen started on, any other day as its label names it. */
export function workoutDayLine(isWorkout: boolean, shownDay: string, currentDay: string): string {
  const day = shownDay === currentDay ? "Today" : shownDay;
  return `${day} is a ${isWorkout ? "" : "non "}workout day.`;
}

/** The Monday of the day's week as day text (weeks run Monday to Sunday); "" for a text that is no day. */
export function weekStartText(day: string): string {
  const date = fromDayText(day);
  return date ? dayText(addDays(date, -((date.getDay() + 6) % 7))) : "";
}
