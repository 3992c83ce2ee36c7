// The bare page's exercise rows: the elements the workout screens build from an answer (blocks, the rows'
// heads with all four week columns, the notes, the closed panel and the player's address), written as one
// text that the page places through the browser's sanitiser in one parse, the least any safe client does
// for the same elements. Texts follow the screens closely; only the elements count. The rows' colours come
// from the bare page's style sheet: the page policy refuses style attributes in markup, and reporting each
// refusal cost some 20 to 50 ms for 60 rows on desk. `rowsMarkup` runs inside the bare page as it stands
// here: it uses nothing from outside its own body.

import { OWN_ATTRIBUTES } from "../src/frame/markupRules.ts";

export type RowsKind = "routine" | "trainer";

/** The attributes the rows carry, the app's own allow-list: the sanitiser keeps only these. */
export const ROW_ATTRIBUTES: readonly string[] = OWN_ATTRIBUTES;

export function rowsMarkup(kind: RowsKind, groups: unknown): string {
  type Record = { [name: string]: unknown };
  const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));
  // Inside an attribute: the quote and the tag's brackets; entities stay and are read once, as the app decodes them.
  const attribute = (value: unknown) => text(value).replaceAll('"', "&quot;").replaceAll("<", "&lt;");
  const at = (list: unknown, index: number) => (Array.isArray(list) ? list[index] : undefined);
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  // The first week shown, the other three hidden, as the week column rule leaves them.
  const week = (tag: string, column: number, content: string) =>
    `<${tag} class="week-${column}"${column === 0 ? "" : " hidden"}>${content}</${tag}>`;
  const weeks = [0, 1, 2, 3];
  const ownValues = (exercise: Record): string => {
    const unit = text(exercise.resultmetric).toLowerCase();
    const spans = (name: string) =>
      weeks.map((w) => week("span", w, `${text(at(exercise[name], w))} ${unit}`));
    const lines = (items: string[]) => `<ul class="intensity">${items.join("")}</ul>`;
    switch (exercise.Type) {
      case "distance":
        return spans("DistanceArr").join("");
      case "duration":
        return spans("DurationArr").join("");
      case "reps":
        return spans("RepArr").join("");
      case "setsreps":
        return weeks
          .map((w) =>
            week("span", w, `${text(at(exercise.SetsArr, w))} sets ${text(at(exercise.RepArr, w))}`),
          )
          .join("");
      case "intensity":
      case "intrep":
        return lines(
          weeks.flatMap((w) =>
            list(at(exercise.IntensityArr, w)).map((weight) =>
              week("li", w, `${text(at(exercise.RepArr, w))} reps @ ${text(weight)} lbs`),
            ),
          ),
        );
      case "intset":
        return lines(
          list(exercise.IntensityArr).map((weights, w) =>
            week(
              "li",
              w,
              `${text(at(exercise.SetsArr, w))} sets ${text(at(exercise.RepArr, w))} reps @ ${text(at(weights, 0))} lbs`,
            ),
          ),
        );
      default:
        return "";
    }
  };
  const row = (stripe: string, name: unknown, values: string, notes: unknown, video: unknown) =>
    `<div class="${stripe}">` +
    `<div class="exercise-toggle" role="button" tabindex="0" aria-expanded="false" aria-label="${attribute(text(name).replace(/<[^>]*>/g, ""))}">` +
    `<div class="exercise-head"><div class="exercise-name">${text(name)}</div>${values}</div>` +
    `<div class="ExerciseNotes">${text(notes)}</div></div>` +
    `<div class="exercise-more" hidden></div><input type="hidden" class="video-link" value="${attribute(video)}"></div>`;
  const block = (title: string | null, sets: string, rows: string) =>
    `<div class="superset">${title === null ? "" : `<div class="set-title"><span class="set-title-text">${title}</span><span class="set-reps">${sets}</span></div>`}${rows}</div>`;
  let count = 0;
  const stripe = (odd: boolean) => (odd ? "exercise" : "exerciseAlternate");
  return list(groups)
    .map((group) => {
      const g = group as Record;
      if (kind === "routine") {
        const rows = list(g.Exercises).map((entry) => {
          const e = entry as Record;
          const shown = row(
            stripe(count % 2 === 0),
            e.Name,
            `<div class="exercise-type">${ownValues(e)}</div>`,
            e.Notes,
            e.VideoLink,
          );
          count += 1;
          return shown;
        });
        const sets = weeks
          .map((w) => week("span", w, at(g.Repetations, w) === 1 ? "" : `${text(at(g.Repetations, w))} sets`))
          .join("");
        return block(g.isCircuit ? text(g.Title) : null, sets, rows.join(""));
      }
      const rows = list(g.Exercises).map((entry) => {
        const { Exercise: e = {}, Day: day = {} } = entry as { Exercise?: Record; Day?: Record };
        const values =
          `<div class="exercise-type from-right"><span class="exercise-value">${text(day.Reps)} ${text(day.RepsMetric)}</span>` +
          `<span class="exercise-value">${text(day.Sets)} sets</span></div>`;
        const shown = row(stripe(count % 2 === 1), e.Name, values, day.ExtraNotes, e.VideoLink);
        count += 1;
        return shown;
      });
      const circuit = g.Circuit as Record | null | undefined;
      return block(
        circuit ? `${text(circuit.CircuitName)} ` : null,
        circuit ? `${text(circuit.Sets)} sets` : "",
        rows.join(""),
      );
    })
    .join("");
}
