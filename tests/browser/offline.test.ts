// The installable shell: the manifest, and the service worker that opens the app without a network.
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, test } from "@playwright/test";
import { idle, signInToHome, typeSignIn } from "../../scripts/support/page.ts";
import { controlled, debugLines, openScreen } from "./support/site.ts";

test("every page links the manifest, whose icons are there", async ({ page, request }) => {
  await page.goto("/index.html");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // A missing link gives null, which falls back to the page's own address, and the manifest check
  // below then fails.
  const manifestUrl = new URL(href ?? "", page.url());
  const manifest = await (await request.get(manifestUrl.href)).json();
  expect(manifest).toMatchObject({ name: "Trelvo", display: "standalone", start_url: "index.html" });
  for (const icon of manifest.icons as Array<{ src: string }>) {
    // Icon paths count from the manifest's address, not from the page's.
    const answer = await request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.headers()["content-type"]).toContain("image/png");
  }
  for (const screen of ["CreateAccount", "FBLogin", "ManageGoals", "home", "program", "trainer-program"]) {
    // Fetched as plain text with no script run, so the link has to be in the served markup itself.
    // The screen name passed to expect tells which page failed.
    const html = await (await request.get(`/${screen}.html`)).text();
    expect(html, screen).toContain('rel="manifest"');
  }
});

test("offline, a restart opens the sign-in form and a typed sign-in says the member is offline", async ({
  page,
  context,
}) => {
  await openScreen(page, "index");
  // The worker must control the page before the network goes, or the reload would have nothing to
  // answer it.
  await controlled(page);

  await context.setOffline(true);
  await page.reload();
  await idle(page);
  await expect(page.locator("#loginPage")).toBeVisible();
  await expect(page.getByRole("img", { name: "Trelvo" })).toBeVisible();
  // The form would be visible without its styles too, so the style sheets are checked on their
  // own.
  expect(await page.evaluate(() => document.styleSheets.length)).toBeGreaterThan(0);

  // Nothing is sent while the browser is offline: the sign-in fails at once as unreachable.
  const lines = debugLines(page);
  const sent: string[] = [];
  // Listening starts after the reload, so only requests caused by the typed sign-in are collected.
  page.on("request", (request) => {
    if (request.url().includes("/DesktopModules/")) sent.push(request.url());
  });
  await typeSignIn(page, "demo", "trelvo-demo");
  await idle(page);
  await expect(page.getByRole("alert").filter({ hasText: "You are offline." })).toBeVisible();
  // Being offline must not be reported as a wrong name or password.
  await expect(page.locator("#divLoginFailed")).toBeHidden();
  // Status 0 with an empty text is how a request that got no answer reports itself. Other debug
  // lines may stand around these two.
  expect(lines).toEqual(expect.arrayContaining(['{"responseText":"","status":0}', "error"]));
  expect(sent).toEqual([]);
  await expect(page).toHaveURL(/\/index\.html$/);

  // Another screen, never opened before, comes from the cache filled at install.
  await page.goto("/program.html");
  // Attached is enough: the cached markup is what counts here, as no service call can fill the
  // program in while offline.
  await expect(page.locator("#supersets")).toBeAttached();
});

test("service calls never come from the worker's cache", async ({ page }) => {
  await openScreen(page, "index");
  await controlled(page);
  await signInToHome(page, "demo", "trelvo-demo");
  // The program name comes from a service answer. Waiting for it makes sure such answers have
  // passed before the cache is searched for them.
  await expect(page.locator(".ProgramNameValue")).not.toBeEmpty();
  // One cache, named after the build that made the worker.
  expect(await page.evaluate(() => caches.keys())).toEqual([
    expect.stringMatching(/^trelvo-app-\d{4}-\d\d-\d\dT/),
  ]);
  // Runs inside the page, where the caches can be reached. Only the path of each entry is kept, so
  // a query does not disturb the comparisons.
  const kept = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(new URL(request.url).pathname);
    }
    return found;
  });
  // Finding known files first shows that the list was really read; an empty list would pass the
  // next check.
  expect(kept).toEqual(expect.arrayContaining(["/index.html", "/home.html", "/images/ViewProgram.png"]));
  expect(kept.filter((path) => path.startsWith("/DesktopModules/"))).toEqual([]);
});

test("where the browser routes requests itself, service calls skip the worker and the app's files come from its cache", async ({
  page,
  context,
}) => {
  await openScreen(page, "index");
  await controlled(page);
  // Router rules are not visible to page scripts, so they are read over the DevTools protocol,
  // which Chromium browsers offer.
  const cdp = await context.newCDPSession(page);
  // The listener must be in place before ServiceWorker.enable is sent, since the versions arrive
  // as events after it. Updates without rules are passed over, and once the promise is resolved
  // later ones change nothing.
  const rules = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      const routed = versions.find((version) => version.routerRules);
      if (routed?.routerRules) resolve(routed.routerRules);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const routes = (JSON.parse(await rules) as Array<Record<string, unknown>>).map((rule) => {
    const condition = rule.condition as { urlPattern: { pathname: string } };
    // Only a rule's first source is looked at. A plain word such as "network" stays as it is,
    // while an object becomes "cache", so the name of the cache is not compared.
    const [source] = rule.source as unknown[];
    return [condition.urlPattern.pathname, typeof source === "string" ? source : "cache"];
  });
  // The order is part of the check, because the first matching rule wins. A path such as
  // /DesktopModules/a.html fits the first and the last pattern and must go to the network.
  expect(routes).toEqual([
    ["/DesktopModules/*", "network"],
    ["/__site/*", "network"],
    ["/assets/*", "cache"],
    ["/*.html", "cache"],
  ]);
});

test("once a screen is idle the worker keeps every picture a screen can show, so offline none is missing", async ({
  page,
  context,
}) => {
  // The expected list is read from disk, so a new picture is covered without changing the test.
  // public/images/food.jpg becomes images/food.jpg, with forward slashes on Windows too.
  const pictures = readdirSync("public/images", { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative("public", join(entry.parentPath, entry.name)).replaceAll("\\", "/"));
  // Guards against an empty or wrongly rooted listing, with which the checks below would pass for
  // nothing.
  expect(pictures).toEqual(expect.arrayContaining(["images/gear_wheel.png", "images/food.jpg"]));
  await openScreen(page, "index");
  await controlled(page);
  // The next page the worker serves asks for the pictures once its screen is idle.
  await openScreen(page, "index");
  const kept = () =>
    page.evaluate(async () => {
      const cache = await caches.open((await caches.keys())[0] ?? "none");
      // Dropping the leading slash gives cached paths the same form as the list from disk.
      return (await cache.keys()).map((request) => new URL(request.url).pathname.slice(1));
    });
  // The pictures are stored in the background, so the cache is read again until all are there. The
  // cache also holds other files, hence arrayContaining.
  await expect.poll(kept).toEqual(expect.arrayContaining(pictures));

  await context.setOffline(true);
  // The function runs in the page and cannot see the test's variables, so the list is handed over
  // as an argument.
  const missing = await page.evaluate(async (paths) => {
    const failed: string[] = [];
    for (const path of paths) {
      // A rejected fetch becomes null and counts as missing, so one failure does not stop the loop
      // and the result names every missing picture.
      const answer = await fetch(path).catch(() => null);
      if (!answer?.ok) failed.push(path);
    }
    return failed;
  }, pictures);
  expect(missing).toEqual([]);
});
