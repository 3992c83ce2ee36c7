// Bytes on the wire: each built page's own JavaScript and CSS, gzipped, followed from its tags; shared
// chunks count once in the total. And the pictures, as they are.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

export interface PageSize {
  page: string;
  jsGzip: number;
  cssGzip: number;
  files: string[];
}

export interface Sizes {
  pages: PageSize[];
  /** Every page's files together, each file once. */
  totalGzip: number;
  picturesBytes: number;
}

const TAG = /<(script|link)\b[^>]*>/gi;
const attr = (tag: string, name: string) => new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`, "i").exec(tag)?.[1];

/** The page's scripts, module preloads and style sheets, as paths inside the build. */
export function pageFiles(html: string): string[] {
  const files: string[] = [];
  for (const [tag, kind] of html.matchAll(TAG)) {
    const rel = kind?.toLowerCase() === "link" ? attr(tag, "rel")?.toLowerCase() : "script";
    const href = rel === "script" ? attr(tag, "src") : attr(tag, "href");
    if (!href || !["script", "modulepreload", "stylesheet"].includes(rel ?? "")) continue;
    if (/^[a-z]+:|^\/\//i.test(href)) continue;
    files.push(href.replace(/^\.?\//, ""));
  }
  return [...new Set(files)];
}

const gzipped = (path: string) => gzipSync(readFileSync(path)).length;

function folderBytes(dir: string): number {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

export function measureSizes(distDir: string, pages: readonly string[], picturesDir: string): Sizes {
  const sizeOf = new Map<string, number>();
  const size = (file: string) => {
    if (!sizeOf.has(file)) sizeOf.set(file, gzipped(join(distDir, file)));
    return sizeOf.get(file) as number;
  };
  const measured = pages.map((page) => {
    const files = pageFiles(readFileSync(join(distDir, `${page}.html`), "utf8"));
    const sum = (ending: string) =>
      files.filter((file) => file.endsWith(ending)).reduce((total, file) => total + size(file), 0);
    return { page, jsGzip: sum(".js"), cssGzip: sum(".css"), files };
  });
  const all = new Set(measured.flatMap((page) => page.files));
  return {
    pages: measured,
    totalGzip: [...all].reduce((total, file) => total + size(file), 0),
    picturesBytes: folderBytes(picturesDir),
  };
}

/** The build's files that no page's tags name (chunks loaded on demand), with their gzip size. */
export function unlistedChunks(distDir: string, sizes: Sizes): Array<{ file: string; gzip: number }> {
  const listed = new Set(sizes.pages.flatMap((page) => page.files));
  const assets = join(distDir, "assets");
  return readdirSync(assets)
    .map((name) => relative(distDir, join(assets, name)))
    .filter((file) => !listed.has(file) && /\.(js|css)$/.test(file))
    .map((file) => ({ file, gzip: gzipped(join(distDir, file)) }));
}
