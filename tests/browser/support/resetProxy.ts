// A loopback proxy in front of the site that passes every request on, and for the named web methods lets
// the site answer in full and then resets the browser's connection before a byte of the answer reaches it:
// a change that was made, reported to the browser as a broken connection.
import { createServer, request as forward } from "node:http";
import type { AddressInfo } from "node:net";

export interface ResetProxy {
  /** The proxy's origin; the app loaded from it calls the site through it. */
  origin: string;
  /** How many requests of the reset methods the proxy passed on to the site. */
  passedOn(): number;
  close(): Promise<void>;
}

export async function startResetProxy(site: string, resetMethods: readonly string[]): Promise<ResetProxy> {
  const target = new URL(site);
  let passed = 0;
  const server = createServer((incoming, outgoing) => {
    const method = incoming.url?.split("?")[0]?.split("/").at(-1) ?? "";
    const reset = incoming.method === "POST" && resetMethods.includes(method);
    if (reset) passed += 1;
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        if (reset) {
          answer.resume();
          answer.on("end", () => outgoing.socket?.resetAndDestroy());
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on("error", () => outgoing.socket?.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    passedOn: () => passed,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
