// What the values column of an own-program exercise shows, by its Type, and a circuit's sets per week.
// Pure: no DOM, no I/O.

import { listOf, member, valueText } from "../shared/answers.ts";
import { shortest, wholeReading } from "../shared/numbers.ts";

/** A text that belongs to one week column (`week-0` … `week-3`, or larger for long "intset" lists). */
export interface WeekText {
  week: number;
  text: string;
}

/** Single texts side by side, or a list of lines. */
export type WeekValues = { kind: "texts"; items: WeekText[] } | { kind: "lines"; items: WeekText[] };

const WEEKS = [0, 1, 2, 3] as const;

/** Equals 0: the number 0, or a text that reads as zero (the empty text and blanks included). */
export function equalsZero(value: unknown): boolean {
  return wholeReading(asReadable(value)) === 0;
}

/** Greater than 1, the entry read as a number; a text that is not a number never is. */
export function greaterThanOne(value: unknown): boolean {
  return wholeReading(asReadable(value)) > 1;
}

/** As a number: the whole text read as a number, written in its shortest form ("8-10" gives NaN). */
export function asNumberText(value: unknown): string {
  return shortest(wholeReading(asReadable(value)));
}

function asReadable(value: unknown): string | number | null | undefined {
  if (typeof value === "number" || typeof value === "string") return value;
  if (value === null || value === undefined) return value;
  return valueText(value);
}

function entry(list: unknown, index: number): unknown {
  return listOf(list)[index];
}

/** A list member of the record: each is read once per record, however many weeks and sets it gives. */
const listMember = (record: unknown, name: string): unknown[] => listOf(member(record, name));

function perWeek(record: unknown, list: string, unit: string): WeekValues {
  const values = listMember(record, list);
  return {
    kind: "texts",
    items: WEEKS.map((week) => ({ week, text: `${valueText(values[week])} ${unit}` })),
  };
}

function weightLines(
  record: unknown,
  line: (reps: string, weight: string, set: number) => string,
): WeekValues {
  const items: WeekText[] = [];
  const reps = listMember(record, "RepArr");
  const intensities = listMember(record, "IntensityArr");
  for (const week of WEEKS) {
    const weekReps = valueText(reps[week]);
    const weights = listOf(intensities[week]);
    for (let set = 0; set < weights.length; set += 1)
      items.push({ week, text: line(weekReps, valueText(weights[set]), set + 1) });
  }
  return { kind: "lines", items };
}

/** The values column for an exercise record; null for a Type the table does not know. */
export function exerciseValues(record: unknown): WeekValues | null {
  const unit = valueText(member(record, "resultmetric")).toLowerCase();
  switch (member(record, "Type")) {
    case "distance":
      return perWeek(record, "DistanceArr", unit);
    case "duration":
      return perWeek(record, "DurationArr", unit);
    case "reps":
      return perWeek(record, "RepArr", unit);
    case "setsreps": {
      const setsList = listMember(record, "SetsArr");
      const repsList = listMember(record, "RepArr");
      return {
        kind: "texts",
        items: WEEKS.map((week) => {
          const sets = setsList[week];
          const reps = `${valueText(repsList[week])} ${unit}`;
          // One blank, then two non-breaking spaces between the sets and the repetitions.
          return { week, text: equalsZero(sets) ? reps : `${valueText(sets)} sets \u00a0\u00a0${reps}` };
        }),
      };
    }
    case "intensity":
      return weightLines(record, (reps, weight, set) => `Set ${set}: ${reps} reps @ ${weight} lbs`);
    case "intrep":
      return weightLines(record, (reps, weight) => `${reps} reps @ ${weight} lbs`);
    case "intset": {
      const setsList = listMember(record, "SetsArr");
      const repsList = listMember(record, "RepArr");
      return {
        kind: "lines",
        // As many lines as the intensity list has: a fifth entry and beyond get week tags 4, 5, …
        items: listMember(record, "IntensityArr").map((weights, week) => {
          const sets = setsList[week];
          const setsText = greaterThanOne(sets) ? `${valueText(sets)} sets` : "";
          const reps = asNumberText(repsList[week]);
          return { week, text: `${setsText} ${reps} reps @ ${valueText(listOf(weights)[0])} lbs` };
        }),
      };
    }
    default:
      return null;
  }
}

/** A circuit's sets column: one text per week; a single set (1 or "1") shows nothing. */
export function circuitSets(repetitions: unknown): WeekText[] {
  return WEEKS.map((week) => {
    const value = entry(repetitions, week);
    return { week, text: value === 1 || value === "1" ? "" : `${valueText(value)} sets` };
  });
}
