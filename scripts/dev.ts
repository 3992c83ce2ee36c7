// The developer loop: `npm run dev` runs the local service site (restarted when its code changes) beside
// Vite's dev server (hot reload), which passes the service addresses on to the site.
// SITE_PORT picks the site's port (8080); arguments after `--` go to Vite (`npm run dev -- --port 5174`).
import { type ChildProcess, spawn } from "node:child_process";

const sitePort = process.env.SITE_PORT ?? "8080";
const children: ChildProcess[] = [];

function stopAll(): void {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
}

function start(args: string[], env: Record<string, string>): void {
  const child = spawn("npx", args, { stdio: "inherit", env: { ...process.env, ...env } });
  // One of the two ending ends the loop: a dev server without its site is of no use.
  child.on("exit", (code) => {
    if (process.exitCode === undefined) process.exitCode = code ?? 0;
    stopAll();
  });
  children.push(child);
}

start(["tsx", "watch", "site/server.ts"], { PORT: sitePort });
start(["vite", ...process.argv.slice(2)], { SITE_PORT: sitePort });

process.on("SIGINT", stopAll);
process.on("SIGTERM", stopAll);
