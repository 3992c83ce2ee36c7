// What a trainer exercise row shows, by its category. Pure: no DOM, no I/O.
import { member, valueText } from "../shared/answers.ts";

export interface CategoryShown {
  /** Whether the row shows the exercise's name. */
  named: boolean;
  /** The values column in the order added: the first stands rightmost. Empty for none. */
  values: string[];
}

const NOTHING: CategoryShown = { named: false, values: [] };

/** Categories are compared as numbers, so an id sent as a text ("1") matches none of them. */
export function categoryShown(categoryId: unknown, day: unknown): CategoryShown {
  if (typeof categoryId !== "number") return NOTHING;
  const value = (name: string) => valueText(member(day, name));
  if (Number.isInteger(categoryId) && categoryId >= 1 && categoryId <= 7) {
    return { named: true, values: [`${value("Reps")} ${value("RepsMetric")}`, `${value("Sets")} sets`] };
  }
  if (categoryId === 8) {
    return {
      named: true,
      values: [
        `${value("Duration")} ${value("DurationMetric")}`,
        `${value("Distance")} ${value("DistanceMetric")}`,
      ],
    };
  }
  return NOTHING;
}
