// The local site on a thread of its own (see serveSite): listens, reports its port, closes on request.
import { parentPort, workerData } from "node:worker_threads";
import { listen, type SiteOptions } from "./siteServer.ts";

const site = await listen(workerData as SiteOptions);
parentPort?.postMessage({ port: site.port });
parentPort?.on("message", async (message) => {
  if (message !== "close") return;
  await site.close();
  parentPort?.postMessage({ closed: true });
});
