// Gecko: Debian's Firefox ESR driven over WebDriver BiDi by puppeteer-core (no geckodriver, no downloaded
// browser). Every connection off loopback goes to a proxy port nothing listens on, so the walk never
// leaves the machine (embedded players included).
import { existsSync } from "node:fs";
import puppeteer, { type ElementHandle, type Page } from "puppeteer-core";
import type { Engine, EngineOptions, Fault } from "./engine.ts";

export const FIREFOX = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";

/** Firefox's newer features that the app has fallbacks for, switched off by their prefs. */
const FALLBACK_PREFS = {
  "dom.security.sanitizer.enabled": false,
  "dom.security.trusted_types.enabled": false,
  "dom.enable_web_task_scheduling": false,
};

/** Port 9 (discard) on loopback: nothing listens there, so a proxied connection fails at once. */
const NO_WAY_OUT = {
  "network.proxy.type": 1,
  "network.proxy.http": "127.0.0.1",
  "network.proxy.http_port": 9,
  "network.proxy.ssl": "127.0.0.1",
  "network.proxy.ssl_port": 9,
  "network.proxy.no_proxies_on": "",
  "network.dns.disablePrefetch": true,
};

/** A function body as an expression puppeteer can evaluate: the arguments are written into it as JSON. */
function expression(body: string, args: unknown[]): string {
  return `(async (...args) => {\n${body}\n})(...${JSON.stringify(args)})`;
}

async function elementOf(page: Page, find: string, args: unknown[]): Promise<ElementHandle<Element>> {
  const handle = await page.evaluateHandle(expression(find, args));
  const element = handle.asElement() as ElementHandle<Element> | null;
  if (!element) {
    await handle.dispose();
    throw new Error("no such element");
  }
  return element;
}

export async function launchGecko(options: EngineOptions): Promise<Engine> {
  if (!existsSync(FIREFOX)) throw new Error(`the Gecko walk needs ${FIREFOX} (firefox-esr)`);
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: { ...NO_WAY_OUT, ...(options.fallbacks ? FALLBACK_PREFS : {}) },
  });
  const page = await browser.newPage();
  await page.setViewport({ width: 320, height: 640 });
  const faults: Fault[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") faults.push({ kind: "console", text: message.text() });
  });
  page.on("pageerror", (error) => {
    faults.push({ kind: "page error", text: error instanceof Error ? error.message : String(error) });
  });
  const baseURL = options.siteURL;
  return {
    name: options.fallbacks ? "gecko (fallbacks)" : "gecko",
    baseURL,
    page: {
      async goto(path) {
        await page.goto(new URL(path, baseURL).href, { waitUntil: "load" });
      },
      async reload() {
        await page.reload({ waitUntil: "load" });
      },
      evaluate: <T>(body: string, ...args: unknown[]) => page.evaluate(expression(body, args)) as Promise<T>,
      async click(find, ...args) {
        const element = await elementOf(page, find, args);
        await element.click();
        await element.dispose();
      },
      async type(find, text) {
        const emptied = `const field = await (async () => {\n${find}\n})(); if (field) field.value = ""; return field;`;
        const element = await elementOf(page, emptied, []);
        await element.type(text);
        await element.dispose();
      },
      setOffline: (offline) => page.setOfflineMode(offline),
      async takeFaults() {
        return faults.splice(0);
      },
    },
    async close() {
      await browser.close();
      return faults.splice(0);
    },
  };
}
