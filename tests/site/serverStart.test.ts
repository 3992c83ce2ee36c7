// The site's start-up as `npm start` runs it: the lines it prints, and a port that is taken.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { freeLoopbackPort } from "../../scripts/support/freePort.ts";

/**
 * Runs the server as a child process and judges it by its exit code and its two output streams.
 * `startSite` collects the output and stops the child once the caller's condition holds, or waits
 * for it to exit by itself. One port is held open throughout the file for the test of a taken
 * port, while the others ask for a free one. The temporary build folder is shared by the starts
 * and removed at the end.
 */
const root = join(import.meta.dirname, "..", "..");
// An empty build folder: these starts serve no pages.
const distDir = mkdtempSync(join(tmpdir(), "trelvo-start-"));

interface Ended {
  /**
   * Null when a signal ended the child.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts site/server.ts on `port`; ends it once `done` holds for its output so far, or when it exits. */
function startSite(
  port: number | string,
  done: (stdout: string) => boolean,
  env: Record<string, string> = {},
): Promise<Ended> {
  // Node is run directly, not through npm, so the SIGTERM reaches the server's own process. In the
  // environment later entries win: the fixed values replace those inherited from the shell, and
  // `env` can replace even PORT.
  const child = spawn(process.execPath, ["--import", "tsx", "site/server.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATABASE: ":memory:",
      DIST_DIR: distDir,
      FACEBOOK_APP_SECRET: "",
      ...env,
    },
  });
  const ended: Ended = { code: null, stdout: "", stderr: "" };
  // A chunk may end in the middle of a line, so `done` is given the whole output so far.
  child.stdout.on("data", (chunk) => {
    ended.stdout += chunk;
    if (done(ended.stdout)) child.kill("SIGTERM");
  });
  child.stderr.on("data", (chunk) => {
    ended.stderr += chunk;
  });
  return new Promise((resolve) =>
    child.on("exit", (code) => {
      ended.code = code;
      resolve(ended);
    }),
  );
}

let taken: Server;
let takenPort: number;
beforeAll(async () => {
  takenPort = freeLoopbackPort();
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(takenPort, "127.0.0.1", resolve));
});
afterAll(async () => {
  await new Promise<void>((resolve) => taken.close(() => resolve()));
  rmSync(distDir, { recursive: true, force: true });
});

test("a port already in use ends the start with one line that names PORT", async () => {
  // Nothing stops this child from outside: it must give up by itself, or the test runs into its
  // time limit.
  const ended = await startSite(takenPort, () => false);
  expect(ended.code).toBe(1);
  expect(ended.stdout).toBe("");
  expect(ended.stderr.trim().split("\n")).toEqual([
    `Port ${takenPort} on 127.0.0.1 is already in use: start with another, e.g. PORT=${takenPort + 1} npm start`,
  ]);
}, 30_000);

test("the start-up names the address, the demo sign-in and what the Facebook line means", async () => {
  const port = freeLoopbackPort();
  // Three finished lines split into four pieces, the last one empty, so the child is stopped only
  // after the third line break.
  const ended = await startSite(port, (stdout) => stdout.split("\n").length > 3);
  expect(ended.stderr).toBe("");
  expect(ended.stdout.trim().split("\n")).toEqual([
    `Trelvo is running on http://127.0.0.1:${port}/`,
    'Demo sign-in: user name "demo", password "trelvo-demo" (also "coach" and "newbie").',
    "Facebook sign-in: the local simulator only (its shared demo profile); real Facebook logins need FACEBOOK_APP_SECRET (README, Security: Facebook accounts).",
  ]);
}, 30_000);

test.each([
  ["PORT", "80a"],
  ["SERVICE_DELAY_MS", "soon"],
])(
  "%s that is not a whole number stops the start and names the setting",
  async (name, value) => {
    const port = freeLoopbackPort();
    // The condition matters only if the bad setting is accepted: the child is then stopped and the
    // checks fail, instead of the test waiting for its time limit.
    const ended = await startSite(port, (stdout) => stdout.includes("Trelvo is running"), { [name]: value });
    expect(ended.code).toBe(1);
    expect(ended.stdout).toBe("");
    expect(ended.stderr).toContain(`${name} must be a whole number`);
  },
  30_000,
);
