// A loopback pass-through to the site: WebKit has no network emulation, so its walk reaches the site through
// this, and "offline" closes every connection and refuses new ones, as a dropped network does.
import { createConnection, createServer, type Socket } from "node:net";

export interface PassThrough {
  port: number;
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export async function passThrough(target: { host: string; port: number }): Promise<PassThrough> {
  const open = new Set<Socket>();
  let offline = false;
  const server = createServer((client) => {
    if (offline) return void client.destroy();
    const upstream = createConnection(target);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on("close", () => open.delete(socket));
      socket.on("error", () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("the pass-through has no port");
  return {
    port: address.port,
    setOffline(value) {
      offline = value;
      if (value) for (const socket of open) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
