// The README's tables from a saved run: the block between two marks in the Performance section, made
// from the results as `npm run bench` wrote them. Pure: texts in, text out.
import { formatTable, type SavedResults } from "./report.ts";

export const START_MARK = "<!-- bench results: written by `npm run bench:readme` -->";
export const END_MARK = "<!-- end of bench results -->";

/** The block: when and how the run was made, its tables, and the budgets it missed. */
export function resultsBlock(saved: SavedResults): string {
  const missed = saved.budgets.filter((b) => !b.met);
  const verdict = missed.length
    ? `Missed ${missed.length} of ${saved.budgets.length} budgets:\n\n${missed.map((b) => `- ${b.name}: ${b.detail}`).join("\n")}`
    : `Met every one of its ${saved.budgets.length} budgets.`;
  return [
    `Latest run, ${saved.date.slice(0, 16).replace("T", " ")} UTC, ${saved.runs} run${saved.runs === 1 ? "" : "s"} per scenario (every run's walls are in its file in \`bench/results/\`):`,
    "",
    formatTable(saved.profiles, saved.sizes, saved.runs, saved.onDemand),
    "",
    verdict,
  ].join("\n");
}

/** The README with the block between the marks replaced; the marks must stand, once each, in order. */
export function withResults(readme: string, block: string): string {
  const start = readme.indexOf(START_MARK);
  const end = readme.indexOf(END_MARK);
  if (start < 0 || end < start || readme.indexOf(START_MARK, start + 1) >= 0)
    throw new Error(`the README needs the marks "${START_MARK}" and "${END_MARK}", once each and in order`);
  return `${readme.slice(0, start + START_MARK.length)}\n\n${block}\n\n${readme.slice(end)}`;
}
