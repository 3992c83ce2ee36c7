// Gym mode's DOM: the tick boxes in a row's panel, the count in its head, and the one bar with the rest
// timer and "Finish workout". Handlers get plain values; the session decides.
import "./gym.css";
import { el, empty } from "../frame/dom.ts";
import type { GymRow } from "./gymRows.ts";
import { clockText } from "./restTimer.ts";
import { setsText } from "./workoutDay.ts";

let ids = 0;
const newId = (name: string) => `gym-${name}-${++ids}`;

/** The tick boxes of a row; `onTick` runs inside the tap's own event (see platform/tone.ts). */
export function renderSets(
  row: GymRow,
  ticked: readonly boolean[],
  onTick: (set: number, checked: boolean) => void,
): void {
  const { area, targets, exercise } = row;
  empty(area);
  const group = el("div", { class: "gym-set-list", role: "group", "aria-label": `Sets: ${exercise}` });
  targets.forEach((markup, set) => {
    const target = row.textOf(markup).trim();
    const targetId = newId("target");
    const box = el("input", {
      type: "checkbox",
      class: "gym-tick",
      "aria-label": `Set ${set + 1} of ${targets.length}`,
      "aria-describedby": target ? targetId : null,
    });
    box.checked = ticked[set] === true;
    box.addEventListener("change", () => onTick(set, box.checked));
    group.append(
      el(
        "label",
        { class: "gym-set" },
        box,
        el("span", { class: "gym-set-name" }, `Set ${set + 1}`),
        target ? el("span", { class: "gym-set-target", id: targetId }, target) : null,
      ),
    );
  });
  area.append(group);
}

/** The row's head says how many sets are done; a row with all done says so in words and with a mark. */
export function showRowCount(row: GymRow, ticked: readonly boolean[]): void {
  const done = ticked.filter(Boolean).length;
  const all = done === ticked.length;
  let count = row.head.querySelector<HTMLElement>(":scope > .gym-count");
  if (done === 0) {
    count?.remove();
    row.head.removeAttribute("aria-describedby");
    row.row.classList.remove("gym-done");
    return;
  }
  if (!count) {
    count = el("div", { class: "gym-count", id: newId("count") });
    row.head.append(count);
    row.head.setAttribute("aria-describedby", count.id);
  }
  count.textContent = all ? `✓ Done · ${setsText(done, ticked.length)}` : setsText(done, ticked.length);
  row.row.classList.toggle("gym-done", all);
}

export interface BarHandlers {
  nudge(by: number): void;
  skip(): void;
  finish(): void;
}

export interface GymBar {
  showRest(exercise: string, secondsLeft: number): void;
  hideRest(): void;
  /** Whether the day has ticks to finish, and whether it is finished. */
  showWorkout(ticked: boolean, finished: boolean): void;
  announce(text: string): void;
}

/** The bar, at the end of the screen: it stays in view at the bottom while the list scrolls. */
export function createBar(into: HTMLElement, handlers: BarHandlers): GymBar {
  const left = el("span", { class: "gym-rest-left" });
  const timer = el(
    "div",
    { class: "gym-rest", role: "timer" },
    el("span", { class: "gym-rest-label" }, "Rest"),
    " ",
    left,
  );
  const button = (text: string, cls: string, action: () => void) => {
    const control = el("button", { type: "button", class: cls }, text);
    control.addEventListener("click", action);
    return control;
  };
  const rest = el(
    "div",
    { class: "gym-rest-row", hidden: true },
    timer,
    el(
      "div",
      { class: "gym-rest-controls" },
      button("−15 s", "gym-button", () => handlers.nudge(-15)),
      button("+15 s", "gym-button", () => handlers.nudge(15)),
      button("Skip rest", "gym-button", handlers.skip),
    ),
  );
  const finish = button("Finish workout", "gym-finish", handlers.finish);
  const finished = el(
    "p",
    { class: "gym-finished" },
    el("span", { "aria-hidden": "true" }, "✓ "),
    "Workout done",
  );
  const workout = el("div", { class: "gym-workout-row" }, finish, finished);
  const bar = el("section", { class: "gym-bar", "aria-label": "Workout", hidden: true }, rest, workout);
  // Outside the bar, so an announcement is heard even as the bar's parts hide.
  const status = el("p", { class: "sr-only", role: "status" });
  into.append(bar, status);

  let hasTicks = false;
  const refresh = () => {
    bar.hidden = rest.hidden && !hasTicks;
  };
  return {
    showRest(exercise, seconds) {
      timer.setAttribute("aria-label", `Rest before the next set of ${exercise}`);
      left.textContent = clockText(seconds);
      rest.hidden = false;
      refresh();
    },
    hideRest() {
      rest.hidden = true;
      refresh();
    },
    showWorkout(ticked, done) {
      hasTicks = ticked || done;
      finish.hidden = done;
      finished.hidden = !done;
      workout.hidden = !hasTicks;
      refresh();
    },
    announce(text) {
      status.textContent = text;
    },
  };
}
