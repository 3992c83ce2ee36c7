// The site killed in the middle of writes loses no committed write and starts again cleanly.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, test } from "vitest";
import { SIGN_IN_PAGE } from "./support.ts";

/**
 * Both starts of the site share this database file, which is how the second one meets what the
 * kill left behind.
 */
const folder = mkdtempSync(join(tmpdir(), "trelvo-crash-"));
const databasePath = join(folder, "site.db");
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Resolves once the site prints "running on", and rejects if it exits first or stays silent for 20
 * seconds.
 */
function startSite(port: number): Promise<ChildProcess> {
  // Runs Node itself with tsx loaded into it, so that kill reaches the server process and not a
  // wrapper around it. The script path is relative to the working directory.
  const child = spawn(process.execPath, ["--import", "tsx", "site/server.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATABASE: databasePath,
      SITE_TEST_HOOKS: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the site did not start")), 20_000);
    child.stdout?.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("running on")) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    // A promise settles once, so the exit caused by the later kill no longer rejects anything.
    child.on("exit", (code) => reject(new Error(`the site exited with ${code}`)));
  });
}

test("committed writes survive a kill during a burst of writes", { timeout: 60_000 }, async () => {
  const port = 30000 + Math.floor(Math.random() * 20000);
  const site = await startSite(port);
  const acknowledged: string[] = [];
  let stop = false;
  // Four writers creating members until the kill; only answered writes count as committed.
  const writers = Array.from({ length: 4 }, async () => {
    while (!stop) {
      try {
        const response = await fetch(`http://127.0.0.1:${port}/__site/member`, {
          method: "POST",
          body: "{}",
        });
        // A name counts only after its whole answer has arrived. A member committed just before
        // the kill but never answered is therefore not in the list.
        if (response.ok) acknowledged.push(((await response.json()) as { username: string }).username);
      } catch {
        // Requests fail once the site is dead, and that ends the writer.
        return;
      }
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // SIGKILL cannot be caught, so the site gets no chance to finish or close its database. The
  // writers are stopped only afterwards, to keep requests under way at that moment.
  site.kill("SIGKILL");
  stop = true;
  await Promise.all(writers);
  // Without enough answered writes the comparison below would pass on an almost empty list.
  expect(acknowledged.length).toBeGreaterThan(5);

  const db = new Database(databasePath);
  expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  const names = new Set(
    (db.prepare("SELECT username FROM members").all() as Array<{ username: string }>).map(
      (row) => row.username,
    ),
  );
  db.close();
  // Checked in one direction only: each answered name must be stored, while extra stored names are
  // fine.
  expect(acknowledged.filter((name) => !names.has(name))).toEqual([]);

  const again = await startSite(port);
  const answer = await fetch(`http://127.0.0.1:${port}${SIGN_IN_PAGE}?callback=cb&UserName=x&Password=y`);
  // A proper refusal for an unknown member shows that the restarted site answers sign-ins from the
  // same database.
  expect(await answer.text()).toBe('cb("false");');
  again.kill("SIGTERM");
});
