// Takes every screen at 320 points wide from the local site's demo data: `npm run screenshots`
// (`npm run screenshots -- gym` takes only gym mode's).
// Builds the client into a temporary folder, serves it with the site on a free loopback port and an
// in-memory database, drives Debian's Chromium through the screens and writes PNGs to docs/screenshots/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { findChromium } from "./support/chromium.ts";
import { WEEK_WITHOUT_SCHEDULE, wednesdayThisWeek } from "./support/demoDays.ts";
import { buildClient, serveSite } from "./support/localSite.ts";
import { idle, setTextSize, typeSignIn } from "./support/page.ts";

const root = join(import.meta.dirname, "..");
const outDir = join(root, "docs", "screenshots");
const password = "trelvo-demo";
const PLAYER =
  '<!doctype html><body style="margin:0;height:100vh;display:grid;place-items:center;background:#1c1e21;color:#fff;font:16px sans-serif">&#9654; video</body>';

interface PhoneOptions {
  day?: Date;
  colorScheme?: "light" | "dark";
  /** The text-size setting in per cent; the screen is then taken at its full height from a tall window. */
  textSize?: number;
}

async function phone(
  browser: Browser,
  baseURL: string,
  { day = wednesdayThisWeek(), colorScheme = "light", textSize }: PhoneOptions = {},
): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    baseURL,
    // A full-page shot resizes the window, which drops the text-size setting: large text gets a tall one.
    viewport: { width: 320, height: textSize === undefined ? 640 : 2400 },
    colorScheme,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: "reduce",
    serviceWorkers: "block",
  });
  // Only the local site answers: embedded players get a stand-in, anything else outside is refused.
  await context.route(
    (url) => url.origin !== new URL(baseURL).origin,
    (route) =>
      route.request().resourceType() === "document"
        ? route.fulfill({ status: 200, contentType: "text/html", body: PLAYER })
        : route.abort(),
  );
  const page = await context.newPage();
  await page.clock.setFixedTime(day);
  if (textSize !== undefined) await setTextSize(page, textSize);
  return page;
}

async function signIn(page: Page, userName: string): Promise<void> {
  await page.goto("/index.html");
  await idle(page);
  await typeSignIn(page, userName, password);
  await page.waitForURL(/\/(home|ManageGoals)\.html$/);
  await idle(page);
}

async function openFirstRow(page: Page, list: string): Promise<void> {
  await page.locator(`${list} [role="button"][aria-expanded]`).first().click();
  await idle(page);
  // The player's frame takes its 16:9 height a second after the row opens.
  await page.waitForTimeout(1200);
}

async function shoot(page: Page, name: string, fullPage = true): Promise<void> {
  // Pictures decoded and nothing focused, so every shot shows the screen at rest.
  const height = await page.evaluate(async () => {
    // Pictures of hidden parts load only once they show (lazy), so they are not waited for.
    const shown = [...document.images].filter((image) => image.checkVisibility());
    await Promise.all(shown.map((image) => image.decode().catch(() => {})));
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Where the screen's content ends: the body itself stands at least a window high.
    return Math.ceil(
      Math.max(...[...document.body.children].map((part) => part.getBoundingClientRect().bottom)),
    );
  });
  const viewport = page.viewportSize() ?? { width: 320, height: 640 };
  // In a window taller than the screen, the screen's own height is its full page.
  const tall = fullPage && viewport.height > 640;
  await page.screenshot({
    path: join(outDir, `${name}.png`),
    fullPage: fullPage && !tall,
    clip: tall ? { x: 0, y: 0, width: viewport.width, height: Math.min(height, viewport.height) } : undefined,
  });
  console.log(`docs/screenshots/${name}.png`);
}

async function take(browser: Browser, baseURL: string): Promise<void> {
  const visitor = await phone(browser, baseURL);
  await visitor.goto("/index.html");
  await idle(visitor);
  await shoot(visitor, "01-sign-in");
  await visitor.goto("/CreateAccount.html");
  await idle(visitor);
  await shoot(visitor, "02-create-account");
  await visitor.goto("/index.html");
  await idle(visitor);
  await visitor.getByRole("button", { name: "Continue with Facebook" }).click();
  await visitor.waitForURL(/FBLogin\.html$/);
  await visitor.getByRole("dialog", { name: "Sign in with Facebook" }).waitFor();
  await shoot(visitor, "03-facebook-sign-in", false);

  const newbie = await phone(browser, baseURL);
  await signIn(newbie, "newbie");
  await shoot(newbie, "04-goals-step-1");
  await newbie.locator("#NumericHeight1").fill("5");
  await newbie.locator("#NumericHeight2").fill("9");
  await newbie.locator("#txtWeight").fill("150");
  await newbie.getByRole("button", { name: "Next step" }).first().click();
  await newbie.getByLabel("No", { exact: true }).check();
  await newbie.locator("#txtWristMeasurement").fill("6.5");
  await newbie.locator("#txtWaistMeasurement").fill("30");
  await newbie.locator("#txtHipMeasurement").fill("38");
  await newbie.locator("#txtForeArmMeasurement").fill("9.5");
  await newbie.locator("#ddlMetabolismLevel").focus();
  await newbie.locator("#ddlAim").selectOption({ label: "Burn Fat" });
  await idle(newbie);
  await shoot(newbie, "05-goals-step-2");
  await newbie.locator("#A1").click();
  await shoot(newbie, "06-goals-step-3");
  await newbie.locator("#A4").click();
  await shoot(newbie, "07-goals-step-4");

  const demo = await phone(browser, baseURL);
  await signIn(demo, "demo");
  await shoot(demo, "08-home");
  const box = demo.locator(".daily-meal-box").nth(1);
  await box.getByRole("button", { name: "Options", exact: true }).click();
  await box.getByRole("button", { name: "Meal options" }).click();
  await shoot(demo, "09-home-meal-options", false);
  await box.getByRole("button", { name: /View meal preparation instructions/ }).click();
  await idle(demo);
  await demo.evaluate(() => window.scrollTo(0, 0));
  await shoot(demo, "10-meal-info");
  await demo.getByRole("button", { name: "Back to planner" }).click();
  await box.getByRole("button", { name: "Close options" }).click();
  await demo.evaluate(() => window.scrollTo(0, 0));
  await demo.getByRole("button", { name: "Click to change" }).click();
  await shoot(demo, "11-change-week", false);
  await demo.keyboard.press("Escape");
  await demo.getByRole("button", { name: "View program" }).click();
  await demo.waitForURL(/program\.html$/);
  await idle(demo);
  await openFirstRow(demo, "#supersets");
  await shoot(demo, "13-program");

  // A week far from the demo schedule's, so the planner asks for the workout days.
  const planner = await phone(browser, baseURL, { day: WEEK_WITHOUT_SCHEDULE });
  await signIn(planner, "demo");
  await shoot(planner, "12-schedule", false);

  const coach = await phone(browser, baseURL);
  await signIn(coach, "coach");
  await coach.getByRole("button", { name: "View program" }).click();
  await coach.waitForURL(/trainer-program\.html$/);
  await idle(coach);
  await openFirstRow(coach, "#workout");
  await shoot(coach, "14-trainer-program");

  // Members who ask their phone for a dark theme.
  const night = await phone(browser, baseURL, { colorScheme: "dark" });
  await signIn(night, "demo");
  await night
    .locator(".daily-meal-box")
    .first()
    .getByRole("button", { name: "Options", exact: true })
    .click();
  await idle(night);
  await shoot(night, "15-home-dark");
  await night.getByRole("button", { name: "View program" }).click();
  await night.waitForURL(/program\.html$/);
  await idle(night);
  await openFirstRow(night, "#supersets");
  await shoot(night, "16-program-dark");
  const nightGoals = await phone(browser, baseURL, { colorScheme: "dark" });
  await signIn(nightGoals, "newbie");
  await shoot(nightGoals, "17-goals-step-1-dark");

  // Members who set their phone's text size to 200 %.
  const large = await phone(browser, baseURL, { textSize: 200 });
  await signIn(large, "demo");
  await shoot(large, "18-home-text-200");
  const largeGoals = await phone(browser, baseURL, { textSize: 200 });
  await signIn(largeGoals, "newbie");
  await largeGoals.locator("#NumericHeight1").fill("5");
  await largeGoals.locator("#NumericHeight2").fill("9");
  await largeGoals.locator("#txtWeight").fill("150");
  await shoot(largeGoals, "19-goals-step-1-text-200");
}

/** Gym mode: a row with sets ticked and the rest bar, then the history over home. */
async function takeGym(browser: Browser, baseURL: string): Promise<void> {
  const member = await phone(browser, baseURL);
  await signIn(member, "demo");
  await member.getByRole("button", { name: "View program" }).click();
  await member.waitForURL(/program\.html$/);
  await idle(member);
  const squats = member.getByRole("button", { name: "Squats", exact: true });
  await squats.click();
  await idle(member);
  const row = member.locator(".exercise, .exerciseAlternate").filter({ has: squats });
  for (const box of (await row.getByRole("checkbox").all()).slice(0, 2)) await box.check();
  await squats.evaluate((head) => head.scrollIntoView({ block: "start" }));
  await shoot(member, "20-gym-sets", false);
  await member.locator(".gym-bar").screenshot({ path: join(outDir, "21-gym-rest-bar.png") });
  console.log("docs/screenshots/21-gym-rest-bar.png");
  await member.getByRole("button", { name: "Finish workout" }).click();
  await member.goto("/home.html");
  await idle(member);
  await member.getByRole("button", { name: "Done workouts" }).click();
  await member.getByRole("dialog", { name: "Done workouts" }).waitFor();
  await shoot(member, "22-done-workouts", false);
}

async function main(): Promise<void> {
  const client = await buildClient({ name: "shots" });
  const site = await serveSite({ distDir: client.dir, demoPassword: password, staticPages: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    mkdirSync(outDir, { recursive: true });
    if (!process.argv.slice(2).includes("gym")) await take(browser, site.baseURL);
    await takeGym(browser, site.baseURL);
  } finally {
    await browser.close();
    await site.close();
    client.remove();
  }
}

await main();
