// The service worker: the app's own files (pages, scripts, styles, pictures) from a cache named after the
// build, so a restart opens at once and without a network. Service calls always go to the network: their
// answers belong to the screens and their own caches, and a failed one fails as it would without us.

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerFetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: WorkerEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: WorkerEvent & { data: unknown }) => void): void;
}

/**
 * What a page sends once its screen has started and shown what it loaded: the pictures may come now. The
 * same text stands in registerServiceWorker.ts (a worker is a classic script and imports nothing).
 */
const KEEP_PICTURES = "keep-pictures";

const worker = self as unknown as WorkerScope;

const CACHE_PREFIX = "trelvo-app-";
const CACHE = `${CACHE_PREFIX}${import.meta.env.VITE_BUILD_VERSION ?? "dev"}`;

/**
 * The pages, each with the scripts and styles it links, are fetched at install. The build writes their
 * list in: a worker is a classic script, so it cannot import the list the pages share.
 */
const PAGES: readonly string[] = __TRELVO_PAGE_FILES__;

/**
 * Every picture a screen can show, named by the build: the screens add most of them (buttons, ticks, food
 * pictures), so the pages' own links name only a few.
 */
const PICTURES: readonly string[] = __TRELVO_PICTURES__;

/** At most this many pictures and bytes of them are kept; the rest are fetched when first shown. */
const PICTURE_BOUND = { files: 300, bytes: 4 * 1024 * 1024 };

/** Chunks the pages load on demand, named by the build (a JSON list; the marker stays outside a build). */
const ON_DEMAND_FILES = "__TRELVO_ON_DEMAND_FILES__";

function onDemandFiles(scope: URL): string[] {
  if (!ON_DEMAND_FILES.startsWith("[")) return [];
  return (JSON.parse(ON_DEMAND_FILES) as string[]).map((file) => new URL(file, scope).href);
}

/** The paths the worker never answers: service calls (the sign-in page among them) and the site's own hooks. */
const NEVER_ANSWERED = ["/DesktopModules/", "/__site/"];

function isAppFile(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  return !NEVER_ANSWERED.some((prefix) => url.pathname.startsWith(prefix));
}

/** The same-origin files a page links: its module scripts, preloads, style sheets and icons. */
function linkedFiles(html: string, base: URL): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/\s(?:src|href)="([^"]+)"/g)) {
    const link = match[1];
    if (!link) continue;
    const url = new URL(link, base);
    if (url.origin === base.origin && url.pathname !== base.pathname) found.add(url.href);
  }
  return [...found];
}

// Opened once per start of the worker: opening it for every request cost each page load several ms.
let opened: Promise<Cache> | null = null;
const appCache = (): Promise<Cache> => {
  opened ??= caches.open(CACHE);
  return opened;
};

async function fillCache(): Promise<void> {
  const cache = await appCache();
  const scope = new URL("./", worker.location.href);
  for (const page of PAGES) {
    const url = new URL(page, scope);
    const answer = await fetch(url, { cache: "no-cache" });
    if (!answer.ok) throw new Error(`${page}: ${answer.status}`);
    const html = await answer.clone().text();
    await cache.put(url, answer);
    await cache.addAll(linkedFiles(html, url).map((file) => new Request(file, { cache: "no-cache" })));
  }
  await cache.addAll(onDemandFiles(scope).map((file) => new Request(file, { cache: "no-cache" })));
}

/**
 * Asked by a page once its screen is idle, so never beside a screen's first calls nor during the install of
 * the app's own files; one picture at a time and at low priority. A picture that cannot be fetched now is
 * fetched when first shown, or at the next page's asking.
 */
let picturesKept: Promise<void> | null = null;

async function keepPictures(): Promise<void> {
  const cache = await appCache();
  const scope = new URL("./", worker.location.href);
  let bytes = 0;
  for (const picture of PICTURES.slice(0, PICTURE_BOUND.files)) {
    const url = new URL(picture, scope);
    if (await cache.match(url)) continue;
    try {
      const answer = await fetch(url, { cache: "no-cache", priority: "low" } as RequestInit);
      if (!answer.ok) continue;
      const body = await answer.blob();
      bytes += body.size;
      if (bytes > PICTURE_BOUND.bytes) return;
      await cache.put(url, new Response(body, { headers: answer.headers }));
    } catch {
      // The network went away: the rest are fetched as they are first shown.
      return;
    }
  }
}

async function dropOldCaches(): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await appCache();
  // Pages are asked for with and without a query; the file is the same.
  const kept = await cache.match(request, { ignoreSearch: request.mode === "navigate" });
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok && answer.type === "basic") await cache.put(request, answer.clone());
  return answer;
}

interface RouterInstallEvent extends WorkerEvent {
  addRoutes?(routes: unknown[]): Promise<void>;
}

/**
 * Where the browser can route requests itself, the built scripts and styles come straight from the cache,
 * without starting this worker's code for each of them (which cost every page load 15 ms or more); a file
 * the cache lacks comes from the network. Service calls and the site's hooks, which the worker never
 * answers, go straight to the network, so that no call waits for the worker to start. Everything else
 * still goes through the fetch handler below.
 */
async function addCacheRoutes(event: RouterInstallEvent): Promise<void> {
  if (typeof event.addRoutes !== "function" || typeof URLPattern !== "function") return;
  try {
    const scope = new URL("./", worker.location.href).pathname;
    await event.addRoutes([
      ...NEVER_ANSWERED.map((prefix) => ({
        condition: { urlPattern: new URLPattern({ pathname: `${prefix}*` }) },
        source: "network",
      })),
      {
        condition: { urlPattern: new URLPattern({ pathname: `${scope}assets/*` }) },
        source: { cacheName: CACHE },
      },
      {
        condition: {
          requestMode: "navigate",
          urlPattern: new URLPattern({ pathname: `${scope}*.html`, search: "" }),
        },
        source: { cacheName: CACHE },
      },
    ]);
  } catch {
    // Routes this browser does not take: the fetch handler serves those files as well.
  }
}

worker.addEventListener("install", (event) => {
  event.waitUntil(Promise.all([addCacheRoutes(event), fillCache()]).then(() => worker.skipWaiting()));
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(dropOldCaches().then(() => worker.clients.claim()));
});

worker.addEventListener("message", (event) => {
  if (event.data !== KEEP_PICTURES) return;
  picturesKept ??= keepPictures().finally(() => {
    picturesKept = null;
  });
  event.waitUntil(picturesKept);
});

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET" || !isAppFile(new URL(request.url), worker.location.origin)) return;
  event.respondWith(cacheFirst(request));
});
