// The sets a member ticks for one exercise row, each with its target, read from the same values the row
// shows. Pure: no DOM, no I/O.
import { listOf, member, valueText } from "../shared/answers.ts";
import { wholeReading } from "../shared/numbers.ts";
import { asNumberText, equalsZero, greaterThanOne } from "../workouts/exerciseTypes.ts";
import { isWeekColumn } from "../workouts/weekColumn.ts";

/** One target text per set (a service text: markup, as the row shows it); empty for a row without sets. */
export type SetTargets = string[];

/** More boxes than anyone ticks at one exercise: a stray count never builds hundreds. */
export const MOST_SETS = 20;

/** A sets count read as a whole number of sets; none, zero or not a number count as one set. */
export function setsCount(value: unknown): number {
  const count = Math.floor(wholeReading(valueText(value)));
  if (!Number.isFinite(count) || count < 1) return 1;
  return Math.min(count, MOST_SETS);
}

const repeat = (count: number, target: string): SetTargets => Array.from({ length: count }, () => target);

const weekEntry = (record: unknown, list: string, week: number) => listOf(member(record, list))[week];

/** A circuit's rounds set every row's count: each round is one set of each of its exercises. */
function inRounds(targets: SetTargets, rounds: unknown): SetTargets {
  return rounds === undefined ? targets : repeat(setsCount(rounds), targets[0] ?? "");
}

/**
 * An own-program exercise record's sets in week column `week`; `rounds` is its circuit's sets count for
 * that week, when the row stands in a circuit. No week column shown, no sets.
 */
export function programSets(record: unknown, week: number, rounds?: unknown): SetTargets {
  if (!isWeekColumn(week)) return [];
  const unit = valueText(member(record, "resultmetric")).toLowerCase();
  const value = (list: string) => `${valueText(weekEntry(record, list, week))} ${unit}`;
  const reps = valueText(weekEntry(record, "RepArr", week));
  const weights = listOf(weekEntry(record, "IntensityArr", week)).map(valueText);
  let targets: SetTargets;
  switch (member(record, "Type")) {
    case "distance":
      targets = [value("DistanceArr")];
      break;
    case "duration":
      targets = [value("DurationArr")];
      break;
    case "reps":
      targets = [value("RepArr")];
      break;
    case "setsreps": {
      const sets = weekEntry(record, "SetsArr", week);
      targets = repeat(equalsZero(sets) ? 1 : setsCount(sets), value("RepArr"));
      break;
    }
    case "intensity":
    case "intrep":
      // One listed line per set, each with its own weight.
      targets = weights.length
        ? weights.slice(0, MOST_SETS).map((weight) => `${reps} reps @ ${weight} lbs`)
        : [""];
      break;
    case "intset": {
      const sets = weekEntry(record, "SetsArr", week);
      const target = `${asNumberText(reps)} reps @ ${weights[0] ?? ""} lbs`;
      targets = repeat(greaterThanOne(sets) ? setsCount(sets) : 1, target);
      break;
    }
    default:
      targets = [""];
  }
  return inRounds(targets, rounds);
}

const shownValue = (text: string) => text.trim() !== "" && !equalsZero(text.split(" ")[0]);

/**
 * A trainer exercise entry's sets, by its category as its row shows them; `rounds` is its circuit's sets
 * count, when the entry stands in a circuit.
 */
export function trainerSets(categoryId: unknown, day: unknown, rounds?: unknown): SetTargets {
  const value = (amount: string, unit: string) =>
    `${valueText(member(day, amount))} ${valueText(member(day, unit))}`.trim();
  let targets: SetTargets;
  if (typeof categoryId === "number" && Number.isInteger(categoryId) && categoryId >= 1 && categoryId <= 7) {
    targets = repeat(setsCount(member(day, "Sets")), value("Reps", "RepsMetric"));
  } else if (categoryId === 8) {
    // Distance and duration as the row reads them, left to right; a blank or zero one is left out.
    targets = [
      [value("Distance", "DistanceMetric"), value("Duration", "DurationMetric")]
        .filter(shownValue)
        .join(" in "),
    ];
  } else {
    targets = [""];
  }
  return inRounds(targets, rounds);
}
