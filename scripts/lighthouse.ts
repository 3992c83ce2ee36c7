// Lighthouse on index, home and program in mobile emulation: `npm run audit:lighthouse`.
// Builds the client, serves it with the local site on a free loopback port and an in-memory database, signs
// the demo member in within Debian's Chromium, audits each page and prints its scores. Exits non-zero when a
// score falls below its goal: performance 95, accessibility 100, best practices 100.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { findChromium } from "./support/chromium.ts";
import { buildClient, serveSite } from "./support/localSite.ts";
import { idle, typeSignIn } from "./support/page.ts";

const password = "trelvo-demo";
const GOALS = { performance: 95, accessibility: 100, "best-practices": 100 } as const;
type Category = keyof typeof GOALS;
const PAGES = ["index", "home", "program"] as const;
const debuggingPort = 20000 + Math.floor(Math.random() * 20000);

async function main(): Promise<boolean> {
  const profileDir = mkdtempSync(join(tmpdir(), "trelvo-lighthouse-profile-"));
  const client = await buildClient({ name: "lighthouse" });
  const site = await serveSite({ distDir: client.dir, demoPassword: password, staticPages: true });
  const origin = site.baseURL;
  // The browser's own profile, so the pages Lighthouse opens share the signed-in store.
  const browser = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${debuggingPort}`],
  });
  let met = true;
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    const scores: Record<string, Record<Category, number>> = {};
    for (const name of PAGES) {
      if (name === "home") {
        // Signed in as remembered details leave it; the summary then stores what the program screen reads.
        await page.goto(`${origin}/index.html`);
        await typeSignIn(page, "demo", password);
        await page.waitForURL(/home\.html$/);
        await idle(page);
        await page.goto("about:blank");
      }
      const result = await lighthouse(`${origin}/${name}.html`, {
        port: debuggingPort,
        output: "json",
        logLevel: "error",
        onlyCategories: Object.keys(GOALS),
        disableStorageReset: true,
      });
      if (!result) throw new Error(`no result for ${name}`);
      const { categories, audits } = result.lhr;
      // A screen that moved on (home without a signed-in member, say) would be another page's scores.
      const landed = new URL(result.lhr.finalDisplayedUrl).pathname;
      if (landed !== `/${name}.html`) throw new Error(`${name} ended on ${landed}`);
      const row = {} as Record<Category, number>;
      for (const category of Object.keys(GOALS) as Category[]) {
        row[category] = Math.round((categories[category]?.score ?? 0) * 100);
        if (row[category] < GOALS[category]) {
          met = false;
          const failing = (categories[category]?.auditRefs ?? [])
            .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
            .map((ref) => `${ref.id} (${audits[ref.id]?.score})`);
          console.log(`${name} ${category} ${row[category]} < ${GOALS[category]}: ${failing.join(", ")}`);
        }
      }
      scores[name] = row;
    }
    console.table(scores);
  } finally {
    await browser.close();
    await site.close();
    client.remove();
    rmSync(profileDir, { recursive: true, force: true });
  }
  return met;
}

process.exitCode = (await main()) ? 0 : 1;
