// "Done workouts": the last twelve weeks of workouts over home, with CSV and JSON downloads for a coach.
// Fetched on demand with its store and export code.
import "./gym.css";
import { el } from "../frame/dom.ts";
import { openPanel } from "../frame/panel.ts";
import { createGymStore } from "./gymStore.ts";
import { historyCsv, historyJson } from "./historyExport.ts";
import { recentWorkouts, setsDone, setsText, type WorkoutDay } from "./workoutDay.ts";

export const KEPT_HERE = 'This history is kept on this phone only and is removed by "Sign out".';

function workoutItem(workout: WorkoutDay): HTMLElement {
  const { done, planned } = setsDone(workout);
  return el(
    "li",
    { class: "gym-history-item" },
    el("span", { class: "gym-history-day" }, `${workout.date} · ${workout.day.label}`),
    el("span", {}, `${setsText(done, planned)} · ${workout.finished ? "Finished" : "Not finished"}`),
  );
}

/** Hands a file to the browser's downloads. */
function download(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = el("a", { href: url, download: name, hidden: true });
  document.body.append(link);
  link.click();
  link.remove();
  // After the click's navigation has taken the file.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

const isoDate = (now: number) => {
  const day = new Date(now);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
};

/** Opens the panel with the member's workouts; resolves once it is shown. */
export async function OpenDoneWorkouts(member: string, now: Date): Promise<void> {
  const workouts = recentWorkouts(
    await createGymStore()
      .workouts(member)
      .catch(() => []),
    now.getTime(),
  );
  document.getElementById("done-workouts")?.remove();
  const button = (text: string, action: () => void, label?: string) => {
    const control = el("button", { type: "button", class: "gym-button", "aria-label": label }, text);
    control.addEventListener("click", action);
    return control;
  };
  const name = `trelvo-workouts-${isoDate(now.getTime())}`;
  const close = button("Close", () => closePanel());
  const dialog = el(
    "dialog",
    { id: "done-workouts", class: "dialog-card gym-history", "aria-labelledby": "done-workouts-title" },
    el("h2", { id: "done-workouts-title" }, "Done workouts"),
    el("p", { class: "gym-history-note" }, KEPT_HERE),
    el(
      "div",
      { class: "gym-history-buttons" },
      el("span", { "aria-hidden": "true" }, "Download"),
      button("CSV", () => download(`${name}.csv`, "text/csv", historyCsv(workouts)), "Download CSV"),
      button(
        "JSON",
        () => download(`${name}.json`, "application/json", historyJson(workouts)),
        "Download JSON",
      ),
      close,
    ),
    // Below the buttons, so a long list never pushes them out of reach.
    workouts.length
      ? el("ul", { class: "gym-history-list" }, ...workouts.map(workoutItem))
      : el("p", {}, "No workouts in the last twelve weeks."),
  );
  (document.getElementById("screen") ?? document.body).append(dialog);
  const closePanel = openPanel(dialog, { modal: true, focus: close, onClose: () => dialog.remove() });
}
