// Days to set a browser's clock to against the demo data, for the browser tests and the screenshots alike.

/** Wednesday of the current week at 10:00: a day inside the week the demo schedule covers. */
export function wednesdayThisWeek(): Date {
  const now = new Date();
  const sinceMonday = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday + 2, 10, 0);
}

/** A Wednesday in a week far from the demo schedule's, so the planner asks for the workout days at once. */
export const WEEK_WITHOUT_SCHEDULE = new Date(2031, 2, 5, 10, 0);
