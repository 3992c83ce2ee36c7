// WebKit through Debian's WebKitWebDriver (WebDriver classic) on an Xvfb display of its own. The driver
// starts webkitBrowser.py, which prints console messages to stdout; the site is reached through a
// pass-through, so that "offline" can cut the connection.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import type { Engine, EngineOptions, Fault } from "./engine.ts";
import { passThrough } from "./passThrough.ts";
import { driverReady, WebDriverSession } from "./webDriver.ts";
import { webkitConsoleFault } from "./webkitConsole.ts";

const BROWSER = join(import.meta.dirname, "webkitBrowser.py");
/** WebKit's own features that the app has fallbacks for. */
const FALLBACK_FEATURES = ["TrustedTypes"];

/** What the WebKit walk needs on the machine, each with the Debian package that brings it. */
export const WEBKIT_NEEDS: ReadonlyArray<[path: string, pkg: string]> = [
  ["/usr/bin/WebKitWebDriver", "webkit2gtk-driver"],
  ["/usr/bin/Xvfb", "xvfb"],
  ["/usr/bin/python3", "python3"],
  ["/usr/lib/python3/dist-packages/gi", "python3-gi"],
  ["/usr/lib/x86_64-linux-gnu/girepository-1.0/WebKit2-4.1.typelib", "gir1.2-webkit2-4.1"],
  ["/usr/bin/stdbuf", "coreutils"],
];

function missing(needs: ReadonlyArray<[string, string]>): string[] {
  return needs.filter(([path]) => !existsSync(path)).map(([path, pkg]) => `${path} (${pkg})`);
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === "string") throw new Error("no free port");
  return address.port;
}

/** An X display of its own: Xvfb picks a free number and writes it to the pipe. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-nolisten", "tcp", "-screen", "0", "1024x768x24"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  const pipe = xvfb.stdio[3];
  if (!pipe) throw new Error("Xvfb gave no pipe");
  const display = await new Promise<string>((resolve, reject) => {
    let text = "";
    pipe.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(`:${text.trim()}`);
    });
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended (${code}) before it had a display`)));
    xvfb.once("error", reject);
  });
  return { display, process: xvfb };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

export async function launchWebKit(options: EngineOptions): Promise<Engine> {
  const absent = missing(WEBKIT_NEEDS);
  if (absent.length > 0) throw new Error(`the WebKit walk needs ${absent.join(", ")}`);
  const site = new URL(options.siteURL);
  const relay = await passThrough({ host: site.hostname, port: Number(site.port) });
  const dataDir = mkdtempSync(join(tmpdir(), "trelvo-webkit-"));
  const { display, process: xvfb } = await startDisplay();
  const port = await freePort();
  // Line-buffered, so that each console line arrives as it is printed: the browser's web process
  // inherits the driver's output, and its C library would hold a pipe's output back in blocks.
  const driver = spawn("stdbuf", ["-oL", "-eL", "WebKitWebDriver", `--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const faults: Fault[] = [];
  const output: string[] = [];
  for (const stream of [driver.stdout, driver.stderr]) {
    createInterface({ input: stream }).on("line", (line) => {
      const fault = webkitConsoleFault(line);
      if (fault) faults.push(fault);
      else output.push(line);
    });
  }
  const base = `http://127.0.0.1:${port}`;
  const shutDown = async () => {
    await stop(driver);
    await stop(xvfb);
    await relay.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  let session: WebDriverSession;
  try {
    await driverReady(base, 20_000, () => driver.exitCode === null);
    const disabled = options.fallbacks ? FALLBACK_FEATURES.map((name) => `--disable-feature=${name}`) : [];
    session = await WebDriverSession.start(base, {
      "webkitgtk:browserOptions": { binary: BROWSER, args: [`--data-dir=${dataDir}`, ...disabled] },
    });
  } catch (error) {
    await shutDown();
    throw new Error(`${String(error)}\n${output.slice(-20).join("\n")}`);
  }
  const baseURL = `http://127.0.0.1:${relay.port}`;
  return {
    name: options.fallbacks ? "webkit (fallbacks)" : "webkit",
    baseURL,
    page: {
      goto: (path) => session.navigate(new URL(path, baseURL).href),
      reload: () => session.refresh(),
      evaluate: (body, ...args) => session.execute(body, args),
      async click(find, ...args) {
        await session.click(await session.element(find, args));
      },
      async type(find, text) {
        const element = await session.element(find, []);
        await session.clear(element);
        await session.sendKeys(element, text);
      },
      async setOffline(offline) {
        relay.setOffline(offline);
      },
      async takeFaults() {
        return faults.splice(0);
      },
    },
    async close() {
      await session.end().catch(() => {});
      await shutDown();
      return faults.splice(0);
    },
  };
}
