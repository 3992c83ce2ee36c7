// A meal box's own parts, kept when the box is built. The slot name and the foods are service markup,
// which may carry the box's class names, so no control is ever looked up by class inside a box.

export interface FoodParts {
  item: HTMLElement;
  picture: HTMLImageElement;
  /** The name and the amount. */
  text: HTMLElement;
}

export interface BoxParts {
  expand: HTMLButtonElement;
  expandPicture: HTMLImageElement;
  mealName: HTMLElement;
  panel: HTMLElement;
  close: HTMLButtonElement;
  info: HTMLButtonElement;
  swap: HTMLButtonElement;
  foods: HTMLElement;
  totals: HTMLElement;
  dailyMealId: HTMLInputElement;
  userMealId: HTMLInputElement;
  /** Placed with the foods: null until then. */
  gear: HTMLButtonElement | null;
  /** The foods as last placed, in list order. */
  foodItems: FoodParts[];
}

const built = new WeakMap<Element, BoxParts>();

export function keepBoxParts(box: HTMLElement, parts: BoxParts): void {
  built.set(box, parts);
}

/** The parts of a box this module built; anything else is a fault in the caller. */
export function boxParts(box: HTMLElement): BoxParts {
  const parts = built.get(box);
  if (!parts) throw new Error("not a meal box built by the planner");
  return parts;
}
