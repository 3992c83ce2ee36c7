// Calendar days as the services speak of them. A day travels as a day text ("Mon Dec 02 2013") and is
// held as the UTC midnight of its date, so its arithmetic never meets a time zone; a week runs Monday to
// Sunday.
import { badRequest } from "./errors.ts";

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAY_TEXT = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4})$/;
export const DAY_MS = 86_400_000;

/** A calendar day as the UTC midnight of that date; the weekday in the text must match the date. */
export function parseDayText(text: string, member = "programday"): Date {
  const match = DAY_TEXT.exec(text);
  const month = match ? MONTHS.indexOf(match[2] as string) : -1;
  if (!match || month < 0) throw badRequest(`'${member}' must be a day such as "Mon Dec 02 2013".`);
  const date = new Date(Date.UTC(Number(match[4]), month, Number(match[3])));
  // Date.UTC reads the years 0 to 99 as 1900 to 1999: "0013" must not become 1913.
  if (
    date.getUTCFullYear() !== Number(match[4]) ||
    date.getUTCDate() !== Number(match[3]) ||
    WEEKDAYS[date.getUTCDay()] !== match[1]
  ) {
    throw badRequest(`'${member}' names no calendar day: "${text}".`);
  }
  return date;
}

/** The day text of a day held as its UTC midnight: what `parseDayText` reads back. */
export function dayText(date: Date): string {
  const dayOfMonth = String(date.getUTCDate()).padStart(2, "0");
  return `${WEEKDAYS[date.getUTCDay()]} ${MONTHS[date.getUTCMonth()]} ${dayOfMonth} ${date.getUTCFullYear()}`;
}

export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Today (or `now`'s day) on this machine's calendar, held as the UTC midnight of that date. */
export function localDay(now = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** The Monday of the date's week. */
export function weekStart(date: Date): Date {
  const sinceMonday = (date.getUTCDay() + 6) % 7;
  return new Date(date.getTime() - sinceMonday * DAY_MS);
}

export function weekDays(date: Date): Date[] {
  const monday = weekStart(date).getTime();
  return Array.from({ length: 7 }, (_, index) => new Date(monday + index * DAY_MS));
}

/** A wire date at noon UTC, so that every time zone from UTC-12 to UTC+11 reads the same calendar day. */
export function wireDate(date: Date): string {
  return `/Date(${date.getTime() + DAY_MS / 2})/`;
}
