// Hostile markup in every field that is placed as markup, in the real browser: real answers of the local
// site with those fields replaced by payloads. A canary that the payloads set never fires, no dialog
// opens, and nothing that could run, load a foreign frame or leave the page survives in the document.
import { type APIRequestContext, expect, type Page, type Route, test } from "@playwright/test";
import { wednesdayThisWeek } from "../../scripts/support/demoDays.ts";
import { idle } from "../../scripts/support/page.ts";
import { fulfillChanged } from "./support/faults.ts";
import { openBox } from "./support/planner.ts";
import { callsOf, openScreen, signedInMember, type TestMember } from "./support/site.ts";

/**
 * Stays undefined unless a payload runs, and the tests read that as null.
 */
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

/**
 * Leaves two traces, a value on the window and an alert, so a run is noticed even if one of them
 * is lost. The code uses single quotes to fit inside double-quoted attributes. With "parent." put
 * before it, the value is set on the embedding page, while the alert is called in the frame
 * itself.
 */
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
  // The platform's sanitiser crashes the tab on these handler attributes.
  [
    "handlers that crash the platform's sanitiser",
    `<b onstart="x">go</b><i onfinish=y>on</i><p onpagereveal>!</p>`,
  ],
  // Formatting only: nothing leads away, opens over the screen, hides from the checks or restyles the screen.
  [
    "links to other origins",
    `<a href="https://evil.test/">a</a> <a href="//evil.test/">b</a> <a href="/\\evil.test/">c</a>`,
  ],
  [
    "an image map's area",
    `<img src="images/food.jpg" usemap="#m" alt="map"><map name="m"><area shape="rect" coords="0,0,45,45" href="https://evil.test/" alt="x"></map>`,
  ],
  ["an open dialog", `<dialog open>Pay here</dialog>`],
  ["a popover", `<div popover>Pay here</div><b popovertarget="change-week-dialog">weeks</b>`],
  [
    "a declarative shadow root",
    `<div><template shadowrootmode="open"><a href="https://evil.test/">x</a><style>*{display:none}</style></template>x</div>`,
  ],
  ["an SVG style sheet", `<svg><style>main{display:none}</style><circle r="1"/></svg>`],
  [
    "pictures from elsewhere",
    `<img src="https://evil.test/x.png"><img src="/x.png" srcset="https://evil.test/y.png 2x">`,
  ],
  [
    "all of these through the library (a handler-like word sends the text there)",
    `<b onstart>x</b><a href="https://evil.test/">a</a><dialog open>d</dialog><div popover>p</div><svg><style>*{}</style></svg><img src="https://evil.test/x.png">`,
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
  // Lists that are not named themselves are walked entry by entry, so members of the objects in
  // them are reached.
  if (Array.isArray(node)) return node.map((item) => poison(item, names, payload));
  // Plain values outside a named member go through unchanged; null is tested by itself because its
  // typeof is "object".
  if (node === null || typeof node !== "object") return node;
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node)) {
    // A named list keeps its length: three entries become three payloads, so the screen still
    // draws as many items as before. Null stays null, so a field the site left out doesn't
    // suddenly appear. Any other value, a number or an object included, becomes the payload text
    // whole and is not searched further.
    if (names.includes(name))
      result[name] = Array.isArray(value) ? value.map(() => payload) : value === null ? value : payload;
    else result[name] = poison(value, names, payload);
  }
  return result;
}

/**
 * Every answer of the fields' endpoints comes from the local site with its fields replaced, until the
 * returned function lets the site answer on its own again.
 */
async function serveHostile(
  page: Page,
  fields: Record<string, string[]>,
  payload: string,
): Promise<() => Promise<void>> {
  // Kept so that the returned function can take away exactly these routes and leave those set by
  // watch in force.
  const patterns: RegExp[] = [];
  for (const [method, names] of Object.entries(fields)) {
    // Anchored at both ends of the method name: GetUserMeal must not also catch GetUserMealFoods,
    // whose fields are different.
    const pattern = new RegExp(`\\.asmx/${method}$`);
    patterns.push(pattern);
    await page.route(pattern, (route: Route) =>
      fulfillChanged(route, (envelope) => poison(envelope, names, payload)),
    );
  }
  return async () => {
    for (const pattern of patterns) await page.unroute(pattern);
  };
}

async function watch(page: Page): Promise<string[]> {
  // The caller gets this list while it is still empty and the listener fills it later, so it has
  // to be checked after the walk.
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is attached, a dialog holds the page until it is answered. Without this, a
    // payload's alert would end in a timeout and not in a clear failure.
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
  // The function runs in the browser and can't see the constants here, so the pattern goes along
  // as text and is built again there. Flags would be lost on the way; the pattern has none.
  return page.evaluate((allowed) => {
    const found: string[] = [];
    // Looks at the screen's content, as the page's own head holds scripts, styles and meta
    // elements by right. A page without a main element is searched from the body.
    const screen = document.querySelector("main") ?? document.body;
    for (const element of screen.querySelectorAll("*")) {
      // HTML elements give their tag name in capitals and SVG ones as written; lower case makes a
      // style inside an svg count like any other.
      const tag = element.tagName.toLowerCase();
      if (["script", "object", "embed", "base", "meta", "style", "link", "form", "template"].includes(tag))
        found.push(tag);
      if (tag === "dialog" && element.hasAttribute("open")) found.push("open dialog");
      // The search doesn't go into shadow trees, so their host is reported whatever they contain.
      if (element.shadowRoot) found.push(`${tag} with a shadow root`);
      for (const attribute of element.attributes) {
        const name = attribute.name.toLowerCase();
        // Any attribute beginning with "on" counts, whether or not the browser knows such an
        // event; a list of known handlers would miss new ones.
        if (name.startsWith("on") || name === "srcdoc") found.push(`${tag}[${name}]`);
        // Tests the value of every attribute, not just addresses, and allows for leading spaces,
        // which browsers drop before they read the scheme.
        if (/^\s*(javascript|data|vbscript):/i.test(attribute.value))
          found.push(`${tag}[${name}=${attribute.value}]`);
        if (["popover", "popovertarget", "srcset", "background", "poster"].includes(name))
          found.push(`${tag}[${name}]`);
        // Addresses: only the app's own, and players from the allowed hosts.
        const address = ["href", "xlink:href"].includes(name) || (name === "src" && tag !== "iframe");
        // Resolving against the page's address settles the odd forms: "images/food.jpg" stays on
        // the origin, while "//evil.test/" and "/\evil.test/" both lead to another host. The
        // location is used and not the document's base, which a base element could move.
        if (address && new URL(attribute.value, location.href).origin !== location.origin)
          found.push(`${tag}[${name}=${attribute.value}]`);
      }
      // Frames are judged by the allowed players and not by origin. One without an address is
      // compared as an empty text and reported too.
      if (tag === "iframe" && !new RegExp(allowed).test(element.getAttribute("src") ?? ""))
        found.push(`iframe ${element.getAttribute("src")}`);
    }
    return found;
  }, ALLOWED_PLAYER.source);
}

/** Opens every exercise row, so its steps, muscle groups and video markup are placed. */
async function openEveryRow(page: Page): Promise<void> {
  // Counting doesn't wait for rows to arrive, so the page has to be idle before this is called, as
  // the walks see to.
  const rows = page.locator(".exercise, .exerciseAlternate");
  for (let index = 0; index < (await rows.count()); index += 1) await rows.nth(index).click();
  await idle(page);
}

/**
 * A walk starts on a loaded, idle screen and has to bring as many of the poisoned fields as it can
 * into the document. It must also end on the same path, because the tests compare it afterwards.
 */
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
      // The list of boxes is taken once, from what is on the screen at that moment.
      for (const box of await page.locator(".daily-meal-box").all()) await openBox(page, box);
      const first = page.locator(".daily-meal-box").first();
      // Payloads may push the box's controls around; the taps themselves are not what is tested here.
      await first.locator(".daily-meal-foods-settings").dispatchEvent("click");
      // A dispatched click goes straight to the element, without the checks for being visible and
      // uncovered that an ordinary click makes.
      await first.locator(".daily-meal-dropdown-info").dispatchEvent("click");
      await idle(page);
      // Proves that the info view really opened. Otherwise the payloads in the directions and
      // condiments might never be placed and the test would pass for nothing.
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
      // Each tab brings rows of its own, so they are opened tab by tab, after the answers for that
      // day have arrived.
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

// Makes one test for each pair of screen and payload, so a failure names both and a page upset by
// one payload can't affect the next.
for (const screen of SCREENS) {
  test.describe(`hostile markup on ${screen.name}`, () => {
    for (const [name, payload] of PAYLOADS) {
      test(`${name} stays inert`, async ({ page, request }) => {
        await signedInMember(page, request, {
          like: screen.like,
          day: wednesdayThisWeek(),
          store: { CurrentWeekOn: "1" },
        });
        // The listener and the routes have to be there before the page loads, since a payload
        // could fire during the very first rendering.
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
        // A refresh or a followed link would have changed the path. The probe in the query is left
        // out of the comparison.
        expect(new URL(page.url()).pathname).toBe(screen.path);
      });
    }
  });
}

test("an allowed player wrapped in hostile markup still appears in an opened row's video area", async ({
  page,
  request,
}) => {
  await signedInMember(page, request, { like: "demo", store: { CurrentWeekOn: "1" } });
  const dialogs = await watch(page);
  // The frame's address is an allowed one, but it carries a handler and has a script beside it:
  // the frame has to stay while both of these go.
  const player =
    `<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/trlvSafe001" ` +
    `onload="${fire("player")}" allowfullscreen></iframe><script>${fire("beside")}</script>`;
  // Only the video text is replaced here, so the row and its button are the site's usual ones.
  await serveHostile(page, { GetUserRoutineSupersets: ["VideoLink"] }, player);
  await page.goto(`/program.html?${PROBE}`);
  await idle(page);
  const row = page.locator(".exercise, .exerciseAlternate").first();
  await row.click();
  await idle(page);
  const frame = row.locator(".exercise-video iframe");
  await expect(frame).toHaveCount(1);
  // The address has to come through unchanged; a frame emptied of it would still satisfy the
  // count.
  await expect(frame).toHaveAttribute("src", "https://www.youtube-nocookie.com/embed/trlvSafe001");
  await expect(frame).toBeVisible();
  expect(await page.evaluate(() => window.__canary ?? null)).toBeNull();
  expect(dialogs).toEqual([]);
  expect(await dangerousNodes(page)).toEqual([]);
});

test.describe("an exercise's video area", () => {
  /** Opens the first row of the program with this video text in every exercise. */
  async function openWithVideo(page: Page, request: APIRequestContext, video: string) {
    await signedInMember(page, request, { like: "demo", store: { CurrentWeekOn: "1" } });
    await watch(page);
    await serveHostile(page, { GetUserRoutineSupersets: ["VideoLink"] }, video);
    await openScreen(page, "program");
    // The clickable head and the video area are inside the same row element, so the area is found
    // through the head's parent. What is returned is a locator, looked up anew at every check.
    const head = page.locator("#supersets [role=button]").first();
    await head.click();
    await idle(page);
    return head.locator("..").locator(".exercise-video");
  }

  test("players keep only their address and title; sizes come from the layout, three at most", async ({
    page,
    request,
  }) => {
    const frame = (src: string, extra = "") => `<iframe src="${src}"${extra}></iframe>`;
    // Six frames go in. The one on port 8443 is refused, which leaves five allowed; the limit of
    // three then keeps the first player and videos 3 and 4, and drops 5 and 6. The refused frame
    // doesn't use up a place.
    const area = await openWithVideo(
      page,
      request,
      `<p>Keep your <b>back</b> straight.</p>${frame(
        "https://www.youtube-nocookie.com/embed/trlvSafe001",
        ' width="560" height="315" title="Squat" allow="camera; microphone; geolocation" referrerpolicy="unsafe-url" allowfullscreen',
      )}${frame("https://www.youtube.com:8443/embed/trlvPort002")}${[3, 4, 5, 6]
        .map((n) => frame(`https://player.vimeo.com/video/${n}`))
        .join("")}`,
    );
    await expect(area.locator("p")).toHaveText("Keep your back straight.");
    const players = area.locator("iframe");
    await expect(players).toHaveCount(3);
    for (const player of await players.all()) {
      // The payload asked for camera, microphone and location. The app's fixed list stands in
      // place of that wish, also on the frames that asked for nothing.
      await expect(player).toHaveAttribute(
        "allow",
        "autoplay; encrypted-media; picture-in-picture; fullscreen",
      );
      await expect(player).toHaveAttribute("referrerpolicy", "strict-origin-when-cross-origin");
      await expect(player).not.toHaveAttribute("width");
      await expect(player).not.toHaveAttribute("height");
    }
    expect(await players.evaluateAll((frames) => frames.map((f) => f.getAttribute("src")))).toEqual([
      "https://www.youtube-nocookie.com/embed/trlvSafe001",
      "https://player.vimeo.com/video/3",
      "https://player.vimeo.com/video/4",
    ]);
    await expect(players.first()).toHaveAttribute("title", "Squat");
    // The height is set as a style by script and may come a moment after the frame, so the sizes
    // are read only once it is there.
    await expect
      .poll(() => players.first().evaluate((f) => [f.getBoundingClientRect().width, f.style.height]))
      .toEqual([expect.any(Number), expect.stringMatching(/px$/)]);
    // Width and height are taken in one call, so they belong to the same layout.
    const [width, height] = await players
      .first()
      .evaluate((f) => [f.getBoundingClientRect().width, Number.parseFloat(f.style.height)]);
    expect(width).toBeLessThan(320);
    // Checks the 16 to 9 shape without dividing: a frame 304 wide should be 171 high, and 304 × 9
    // and 171 × 16 are both 2736. The small tolerance is for fractions of a pixel.
    expect(Math.abs((width ?? 0) * 9 - (height ?? 0) * 16)).toBeLessThan(0.01);
  });

  // The entity has to be decoded although the text holds no tags: "&amp;" is to be read as "&",
  // and no element may come of it.
  test("a video text without markup shows as plain text", async ({ page, request }) => {
    const area = await openWithVideo(page, request, "Video coming soon: ask your trainer &amp; stretch.");
    await expect(area).toHaveText("Video coming soon: ask your trainer & stretch.");
    await expect(area).toBeVisible();
    await expect(area.locator("*")).toHaveCount(0);
  });
});

test.describe("texts that crash the platform's sanitiser, in every cached answer", () => {
  // Covers three ways of writing such an attribute: with a quoted value, with a bare one and with
  // none.
  const CRASHING = `<b onstart="x">Stays</b> <i onfinish=y>readable</i><u onpagereveal>!</u>`;
  /** A call that a later visit no longer makes, as its answer comes from the cache. */
  const CACHED: Record<string, string> = {
    "/home.html": "GetUserMeal",
    "/program.html": "GetUserRoutineSupersets",
  };
  const countOf = async (request: APIRequestContext, member: TestMember, method: string) =>
    (await callsOf(request, member)).filter((called) => called === method).length;

  // The trainer program is left out, as the table above names no cached call for it.
  for (const screen of SCREENS.filter((each) => each.path !== "/trainer-program.html")) {
    test(`${screen.name} shows them at the first load and at every later one from the cache`, async ({
      page,
      request,
    }) => {
      const member = await signedInMember(page, request, {
        like: screen.like,
        day: wednesdayThisWeek(),
        store: { CurrentWeekOn: "1" },
      });
      // Set by the listener, which is attached before the first load. A crashed tab can't be asked
      // anything, so the news has to reach the test from outside the page.
      let crashed = false;
      page.on("crash", () => {
        crashed = true;
      });
      const dialogs = await watch(page);
      const answerWell = await serveHostile(page, FIELDS, CRASHING);
      // Looks for the payload's own word in bold, so it shows that the text and its formatting are
      // kept while the attributes go. Attached is enough below, since the element may be in a part
      // that is closed.
      const shown = page.locator("main b", { hasText: "Stays" }).first();

      await page.goto(`${screen.path}?${PROBE}`);
      await idle(page);
      await screen.walk(page);
      expect(crashed).toBe(false);
      await expect(shown).toBeAttached();
      // The cache has to hold the text as the service sent it, attributes included. Only then do
      // the later visits put the same difficult text through the cleaning again.
      const stored = await page.evaluate(() => Object.values(localStorage).join("\n"));
      expect(stored).toContain("onstart");
      expect(stored).toContain("onfinish");

      // The service answers well again; the cached answers still hold the payloads.
      await answerWell();
      // Taken after the first visit and its walk, so the calls needed to fill the cache are
      // already counted.
      const cachedCalls = await countOf(request, member, CACHED[screen.path] ?? "");
      // The second visit also covers whatever the first one wrote back to the cache.
      for (const visit of [1, 2]) {
        await page.reload();
        await idle(page);
        await screen.walk(page);
        expect(crashed, `visit ${visit}`).toBe(false);
        await expect(shown).toBeAttached();
      }
      // No further call means that the text shown on the later visits came from the cache and not
      // from a new answer.
      expect(await countOf(request, member, CACHED[screen.path] ?? "")).toBe(cachedCalls);
      expect(dialogs).toEqual([]);
      expect(await dangerousNodes(page)).toEqual([]);
    });
  }
});
