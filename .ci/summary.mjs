// Sums the test runners' JSON reports and the engine walks' report into the one line CI reads:
// "N passed, M failed". Each walk (an engine, as it is or with its newer features off) counts as one.
import { existsSync, readFileSync } from "node:fs";

const [vitestFile, playwrightFile, enginesFile, statusText] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

if (existsSync(vitestFile)) {
  const report = JSON.parse(readFileSync(vitestFile, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

if (existsSync(playwrightFile)) {
  const stats = JSON.parse(readFileSync(playwrightFile, "utf8")).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
}

if (existsSync(enginesFile)) {
  const { walks = [] } = JSON.parse(readFileSync(enginesFile, "utf8"));
  passed += walks.filter((walk) => walk.passed).length;
  failed += walks.filter((walk) => !walk.passed).length;
}

// A run that stopped before its tests (typecheck, lint, a crashed runner) still counts as failed.
if (Number(statusText) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
