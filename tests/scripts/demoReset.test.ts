// @vitest-environment node
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";

const root = join(import.meta.dirname, "..", "..");
const folders: string[] = [];
// splice(0) empties the shared list as it hands the folders over, so a later test does not remove
// them again.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

test("demo:reset removes the database with its -wal and -shm files, and nothing beside them", () => {
  const folder = mkdtempSync(join(tmpdir(), "trelvo-reset-"));
  // Registered before anything else can throw, so the folder is removed even when the script or an
  // expectation fails.
  folders.push(folder);
  const database = join(folder, "demo.db");
  const files = [database, `${database}-wal`, `${database}-shm`, join(folder, "other.db")];
  for (const file of files) writeFileSync(file, "x");
  // execFileSync throws when the script exits with a non-zero code, so a failed reset ends the
  // test here.
  const out = execFileSync(process.execPath, ["--import", "tsx", "scripts/demoReset.ts"], {
    cwd: root,
    env: { ...process.env, DATABASE: database },
    encoding: "utf8",
  });
  expect(files.map((file) => existsSync(file))).toEqual([false, false, false, true]);
  expect(out).toContain("the next start creates the demo data afresh");
});
