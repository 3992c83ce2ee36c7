// `npm run bench:readme [results file]`: puts a saved run's tables (by default the latest) into README.md.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { resultsBlock, withResults } from "./readmeTables.ts";
import { RESULTS_DIR, type SavedResults } from "./report.ts";

const file = process.argv[2] ?? join(RESULTS_DIR, "latest.json");
const readmePath = join(import.meta.dirname, "..", "README.md");
const saved = JSON.parse(readFileSync(file, "utf8")) as SavedResults;
writeFileSync(readmePath, withResults(readFileSync(readmePath, "utf8"), resultsBlock(saved)));
console.log(`README.md: the tables of the run of ${saved.date} (${file})`);
