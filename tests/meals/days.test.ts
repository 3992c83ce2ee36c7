// Runs in the client project's zone, America/New_York (set in vitest.config.ts): west of UTC, with DST.
import { describe, expect, test } from "vitest";
import { addDays, dayText, fromDayText, toDateFromJson, workoutDayLine } from "../../src/meals/days.ts";

describe("planner days", () => {
  // Guards the rest of the block: in another zone the midnight and daylight-saving cases would no
  // longer test what they are meant to. The offset is in minutes behind UTC, five hours in January
  // and four in July.
  test("the tests run in a zone west of UTC that changes for daylight saving", () => {
    expect(new Date(2013, 0, 15).getTimezoneOffset()).toBe(300);
    expect(new Date(2013, 6, 15).getTimezoneOffset()).toBe(240);
  });

  test.each([
    ["Sat Nov 30 2013", 1, "Sun Dec 01 2013"],
    ["Tue Dec 31 2013", 1, "Wed Jan 01 2014"],
    ["Wed Jan 01 2014", -1, "Tue Dec 31 2013"],
    ["Sat Mar 09 2013", 1, "Sun Mar 10 2013"], // clocks go forward on Mar 10: a 23-hour day
    ["Sun Mar 10 2013", 1, "Mon Mar 11 2013"],
    ["Mon Mar 11 2013", -1, "Sun Mar 10 2013"],
    ["Sun Nov 03 2013", 1, "Mon Nov 04 2013"], // clocks go back on Nov 3: a 25-hour day
    ["Mon Nov 04 2013", -1, "Sun Nov 03 2013"],
    ["Thu Feb 28 2013", 1, "Fri Mar 01 2013"],
    ["Sat Feb 28 2015", 366, "Mon Feb 29 2016"],
  ])("%s moved by %d is %s", (from, n, expected) => {
    const date = fromDayText(from) as Date;
    expect(dayText(addDays(date, n))).toBe(expected);
    // Local midnight must survive the step. Adding 24 hours instead would turn Mar 10 into 01:00
    // on Mar 11, and Nov 3 into 23:00 on the same day.
    expect(addDays(date, n).getHours()).toBe(0);
  });

  test("years below 100 stay themselves, across a century too", () => {
    const last = new Date(2000, 11, 31);
    // setFullYear is needed because the Date constructor takes the years 0 to 99 as 1900 to 1999.
    // The day text pads the year to four digits.
    last.setFullYear(99, 11, 31);
    const text = dayText(last);
    expect(text).toMatch(/ Dec 31 0099$/);
    expect(fromDayText(text)?.getFullYear()).toBe(99);
    expect(dayText(addDays(fromDayText(text) as Date, 1))).toMatch(/ Jan 01 0100$/);
  });

  test("a week of steps over the spring change lands on the same weekday a week later", () => {
    let day = fromDayText("Thu Mar 07 2013") as Date;
    // Single steps feed each other, so an hour lost on Mar 10 would carry into all the later days.
    for (let step = 0; step < 7; step += 1) day = addDays(day, 1);
    expect(dayText(day)).toBe("Thu Mar 14 2013");
  });

  // The number is milliseconds since 1970, read in local time: midnight UTC on Dec 2 is 19:00 on
  // Dec 1. A text without a number gives the empty text.
  test.each([
    [`/Date(${Date.UTC(2013, 11, 2)})/`, "Sun Dec 01 2013"], // midnight UTC is the evening before here
    [`/Date(${Date.UTC(2013, 11, 2, 12)})/`, "Mon Dec 02 2013"],
    [`/Date(${Date.UTC(2013, 11, 2, 12)}+0100)/`, "Mon Dec 02 2013"], // a zone suffix is ignored
    ["/Date(-86400000)/", "Tue Dec 30 1969"], // before 1970, still local
    ["/Date()/", ""],
    ["", ""],
  ])("wire date %s reads as %j", (wire, expected) => {
    expect(toDateFromJson(wire)).toBe(expected);
  });

  // A one-digit day, an ISO date and a misspelt month give null instead of a guessed date.
  test.each(["Mon Dec 2 2013", "2013-12-02", "Mon Dex 02 2013", ""])("%j is no day text", (text) => {
    expect(fromDayText(text)).toBeNull();
  });

  // "Today" depends on the last argument, the day the screen started on.
  test.each([
    [true, "Mon Dec 02 2013", "Today is a workout day."],
    [false, "Mon Dec 02 2013", "Today is a non workout day."],
    [false, "Sat Dec 26 2026", "Sat Dec 26 2026 is a non workout day."],
    [true, "Tue Dec 03 2013", "Tue Dec 03 2013 is a workout day."],
  ])("workout %s on %s, the screen started on Mon Dec 02 2013: %s", (isWorkout, shown, line) => {
    expect(workoutDayLine(isWorkout, shown, "Mon Dec 02 2013")).toBe(line);
  });
});
