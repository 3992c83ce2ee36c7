// Hostile markup in every field that is placed as markup, in the real browser: real answers of the local
// site with those fields replaced by payloads. A canary that the payloads set never fires, no dialog
// opens, and nothing that could run, load a foreign frame or leave the page survives in the document.
import { expect, type Page, type Route, test } from "@playwright/test";
import { idle, newMember, storeSignedIn, wednesdayThisWeek } from "./support/site.ts";

declare global {
  interface Window {
    __canary?: string;
  }
}

/**
 * Pages here break the policy on purpose: the sanitiser's inert parse of a handler attribute is reported
 * as a violation although nothing runs. What matters is checked here instead: nothing ran, nothing survived.
 */
const PROBE = "policy-probe";

const fire = (mark: string) => `window.__canary='${mark}';alert('${mark}')`;

/** Each payload sets the canary if any of it runs. */
const PAYLOADS: Array<[string, string]> = [
  ["an image with onerror", `<img src=x onerror="${fire("img")}">`],
  ["a script", `<script>${fire("script")}</script>`],
  ["a javascript: link", `<a href="javascript:${fire("link")}">tap</a>`],
  ["an svg with onload", `<svg onload="${fire("svg")}"><circle r="1"/></svg>`],
  ["an iframe with srcdoc", `<iframe srcdoc="<script>parent.${fire("srcdoc")}</script>"></iframe>`],
  ["an iframe from a host not allowed", `<iframe src="https://player.evil.test/embed/x"></iframe>`],
  ["an iframe running javascript:", `<iframe src="javascript:parent.${fire("frame")}"></iframe>`],
  [
    "an object and an embed",
    `<object data="data:text/html,<script>${fire("object")}</script>"></object><embed src="x.swf">`,
  ],
  ["a data: link", `<a href="data:text/html,<script>${fire("data")}</script>">x</a>`],
  [
    "a details element with ontoggle",
    `<details open ontoggle="${fire("toggle")}"><summary>s</summary></details>`,
  ],
  ["markup written as entities", `&lt;img src=x onerror=&quot;${fire("entities")}&quot;&gt;`],
  ["mXSS through noscript", `<noscript><p title="</noscript><img src=x onerror=${fire("noscript")}>">`],
  ["mXSS through svg and style", `<svg></p><style><a id="</style><img src=1 onerror=${fire("svgstyle")}>">`],
  [
    "mXSS through math and mglyph",
    `<math><mtext><table><mglyph><style><img src=x onerror=${fire("mglyph")}>`,
  ],
  [
    "mXSS through nested forms",
    `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=${fire("form")} src>">`,
  ],
  [
    "a base and a meta refresh",
    `<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test/">`,
  ],
];

const ALLOWED_PLAYER = /^https:\/\/(www\.youtube-nocookie\.com|www\.youtube\.com|player\.vimeo\.com)\//;

/** Fields placed as markup, by endpoint: a text member gets the payload, a list member one per entry. */
const FIELDS: Record<string, string[]> = {
  GetDailyMeals: ["DailyMealName"],
  GetUserMeal: ["MealName"],
  GetUserMealFoods: ["FoodName", "ServingType", "ServingAmount"],
  GetUserMealInfo: ["Condiments", "Directions"],
  SwapUserMeal: ["MealName"],
  GetUserWorkoutRoutines: ["Instruction"],
  GetUserRoutineSupersets: [
    "Title",
    "Repetations",
    "Name",
    "Notes",
    "partname",
    "Description",
    "VideoLink",
    "resultmetric",
    "RepArr",
    "SetsArr",
    "DistanceArr",
    "DurationArr",
  ],
  GetDays: ["Instruction"],
  GetWorkout: [
    "CircuitName",
    "Sets",
    "Name",
    "Description",
    "PrimaryGroup",
    "ExtraNotes",
    "Reps",
    "RepsMetric",
    "Duration",
    "DurationMetric",
    "Distance",
    "DistanceMetric",
    "VideoLink",
  ],
};

/** Replaces every named member, at any depth, with the payload. */
function poison(node: unknown, names: readonly string[], payload: string): unknown {
  if (Array.isArray(node)) return node.map((item) => poison(item, names, payload));
  if (node === null || typeof node !== "object") return node;
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node)) {
    if (names.includes(name))
      result[name] = Array.isArray(value) ? value.map(() => payload) : value === null ? value : payload;
    else result[name] = poison(value, names, payload);
  }
  return result;
}

/** Every answer of the fields' endpoints comes from the local site with its fields replaced. */
async function serveHostile(page: Page, fields: Record<string, string[]>, payload: string): Promise<void> {
  for (const [method, names] of Object.entries(fields)) {
    await page.route(new RegExp(`\\.asmx/${method}$`), async (route: Route) => {
      const real = await route.fetch();
      const envelope = (await real.json()) as unknown;
      await route.fulfill({ response: real, json: poison(envelope, names, payload) });
    });
  }
}

async function watch(page: Page): Promise<string[]> {
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Players load nothing in tests; foreign hosts are refused outright.
  await page.route(ALLOWED_PLAYER, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>player</title>" }),
  );
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  return dialogs;
}

/** What survived in the screen that could run, load a foreign frame or leave the page. */
function dangerousNodes(page: Page): Promise<string[]> {
  return page.evaluate((allowed) => {
    const found: string[] = [];
    const screen = document.querySelector("main") ?? document.body;
    for (const element of screen.querySelectorAll("*")) {
      const tag = element.tagName.toLowerCase();
      if (["script", "object", "embed", "base", "meta", "style", "link", "form"].includes(tag))
        found.push(tag);
      for (const attribute of element.attributes) {
        const name = attribute.name.toLowerCase();
        if (name.startsWith("on") || name === "srcdoc") found.push(`${tag}[${name}]`);
        if (/^\s*(javascript|data|vbscript):/i.test(attribute.value))
          found.push(`${tag}[${name}=${attribute.value}]`);
      }
      if (tag === "iframe" && !new RegExp(allowed).test(element.getAttribute("src") ?? ""))
        found.push(`iframe ${element.getAttribute("src")}`);
    }
    return found;
  }, ALLOWED_PLAYER.source);
}

/** Opens every exercise row, so its steps, muscle groups and video markup are placed. */
async function openEveryRow(page: Page): Promise<void> {
  const rows = page.locator(".exercise, .exerciseAlternate");
  for (let index = 0; index < (await rows.count()); index += 1) await rows.nth(index).click();
  await idle(page);
}

const SCREENS: Array<{
  name: string;
  like: "demo" | "coach";
  path: string;
  walk(page: Page): Promise<void>;
}> = [
  {
    name: "home's meal boxes and meal info view",
    like: "demo",
    path: "/home.html",
    walk: async (page) => {
      for (const box of await page.locator(".daily-meal-box").all()) {
        await box.getByRole("button", { name: "Options", exact: true }).click();
        await idle(page);
      }
      const first = page.locator(".daily-meal-box").first();
      // Payloads may push the box's controls around; the taps themselves are not what is tested here.
      await first.locator(".daily-meal-foods-settings").dispatchEvent("click");
      await first.locator(".daily-meal-dropdown-info").dispatchEvent("click");
      await idle(page);
      await expect(page.locator("#user-meal-info-dialog .user-meal-info-directions")).toBeVisible();
      await page.locator(".user-meal-info-home").dispatchEvent("click");
      await first.locator(".daily-meal-dropdown-swap").dispatchEvent("click");
      await idle(page);
    },
  },
  {
    name: "the program screen",
    like: "demo",
    path: "/program.html",
    walk: async (page) => {
      await page.locator("#show-instruction").click();
      for (const tab of await page.getByRole("tab").all()) {
        await tab.click();
        await idle(page);
        await openEveryRow(page);
      }
    },
  },
  {
    name: "the trainer program screen",
    like: "coach",
    path: "/trainer-program.html",
    walk: async (page) => {
      for (const tab of await page.getByRole("tab").all()) {
        await tab.click();
        await idle(page);
        await openEveryRow(page);
      }
    },
  },
];

for (const screen of SCREENS) {
  test.describe(`hostile markup on ${screen.name}`, () => {
    for (const [name, payload] of PAYLOADS) {
      test(`${name} stays inert`, async ({ page, request }) => {
        const member = await newMember(request, screen.like);
        await page.clock.setFixedTime(wednesdayThisWeek());
        await storeSignedIn(page, member, { CurrentWeekOn: "1" });
        const dialogs = await watch(page);
        await serveHostile(page, FIELDS, payload);
        await page.goto(`${screen.path}?${PROBE}`);
        await idle(page);
        await screen.walk(page);
        // Give anything that loads late (images, frames) its chance to fire.
        await page.waitForTimeout(300);

        expect(await page.evaluate(() => window.__canary ?? null)).toBeNull();
        expect(dialogs).toEqual([]);
        expect(await dangerousNodes(page)).toEqual([]);
        expect(new URL(page.url()).pathname).toBe(screen.path);
      });
    }
  });
}

test("an allowed player wrapped in hostile markup still appears in an opened row's video area", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "demo");
  await storeSignedIn(page, member, { CurrentWeekOn: "1" });
  const dialogs = await watch(page);
  const player =
    `<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/trlvSafe001" ` +
    `onload="${fire("player")}" allowfullscreen></iframe><script>${fire("beside")}</script>`;
  await serveHostile(page, { GetUserRoutineSupersets: ["VideoLink"] }, player);
  await page.goto(`/program.html?${PROBE}`);
  await idle(page);
  const row = page.locator(".exercise, .exerciseAlternate").first();
  await row.click();
  await idle(page);
  const frame = row.locator(".exercise-video iframe");
  await expect(frame).toHaveCount(1);
  await expect(frame).toHaveAttribute("src", "https://www.youtube-nocookie.com/embed/trlvSafe001");
  await expect(frame).toBeVisible();
  expect(await page.evaluate(() => window.__canary ?? null)).toBeNull();
  expect(dialogs).toEqual([]);
  expect(await dangerousNodes(page)).toEqual([]);
});
