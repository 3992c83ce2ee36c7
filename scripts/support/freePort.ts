// A loopback port that nothing listens on, for a server that another process starts a little later.
import { execFileSync } from "node:child_process";

// Tried at random below 32768, where Linux puts no outgoing connections (its ephemeral ports start
// there), so the port stays free until the server takes it; a port something already holds is skipped.
const PICK = `
const net = require("node:net");
const attempt = (left) => {
  const port = 20000 + Math.floor(Math.random() * 12768);
  const server = net.createServer();
  server.once("error", () => (left > 0 ? attempt(left - 1) : process.exit(1)));
  server.listen(port, "127.0.0.1", () => server.close(() => process.stdout.write(String(port))));
};
attempt(50);`;

/** Synchronous, so that a configuration file can call it at its top. */
export function freeLoopbackPort(): number {
  return Number(execFileSync(process.execPath, ["-e", PICK], { encoding: "utf8" }));
}
