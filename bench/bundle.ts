// Where each page's JavaScript bytes come from: builds with source maps and gives every chunk's bytes to
// its source modules (gzip shared out in proportion). `npx tsx bench/bundle.ts [page…]`.
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { buildClient } from "../scripts/support/localSite.ts";
import { pages } from "../vite.config.ts";
import { pageFiles } from "./sizes.ts";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/**
 * Base64 variable-length digits, as source maps store them: each character holds five bits, lowest
 * first, and its 32 bit says that another digit follows. The finished value's lowest bit is the
 * sign. "gB" is 32 then 1: the first adds 0 and continues, the second adds 1 << 5 = 32, and
 * halving gives 16; "D" is 3, so -1.
 */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >> 1) : value >> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Generated characters per source module of one chunk. */
function bytesBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split("\n");
  const bytes = new Map<string, number>();
  // Source indexes are deltas that run on through the whole chunk, so this stays outside the line
  // loop, while `column` starts again at 0 on each line.
  let source = 0;
  map.mappings.split(";").forEach((line, index) => {
    const starts: Array<[number, number]> = [];
    let column = 0;
    for (const segment of line.split(",").filter(Boolean).map(decodeSegment)) {
      column += segment[0] ?? 0;
      if (segment.length > 1) source += segment[1] ?? 0;
      // A segment of one field names no source; -1 sends its characters to the glue entry.
      starts.push([column, segment.length > 1 ? source : -1]);
    }
    const text = lines[index] ?? "";
    starts.forEach(([from, src], i) => {
      // A segment reaches to the next one's start, the last to the end of its line: starts at 0
      // and 10 on a line of 25 characters give 10 and 15.
      const to = starts[i + 1]?.[0] ?? text.length;
      const name = src >= 0 ? (map.sources[src] ?? "?") : "(bundler glue)";
      bytes.set(name, (bytes.get(name) ?? 0) + (to - from));
    });
  });
  return bytes;
}

const root = join(import.meta.dirname, "..");

/** A source as the repository names it; packages as npm:name/file. */
function shortName(mapDir: string, source: string): string {
  const path = relative(root, resolve(mapDir, source));
  // The greedy match cuts at the last node_modules/, so a nested package shows under its own name.
  return path.replace(/^.*node_modules\//, "npm:");
}

async function main(): Promise<void> {
  const client = await buildClient({ name: "bundle", sourcemap: true });
  const outDir = client.dir;
  try {
    const chosen = process.argv.slice(2).length ? process.argv.slice(2) : [...pages];
    for (const page of chosen) {
      const files = pageFiles(readFileSync(join(outDir, `${page}.html`), "utf8")).filter((f) =>
        f.endsWith(".js"),
      );
      const modules = new Map<string, number>();
      let total = 0;
      for (const file of files) {
        const code = readFileSync(join(outDir, file), "utf8");
        const gzip = gzipSync(code).length;
        total += gzip;
        let map: { sources: string[]; mappings: string };
        try {
          map = JSON.parse(readFileSync(join(outDir, `${file}.map`), "utf8"));
        } catch {
          // A chunk whose map can't be read is counted whole under its file name.
          modules.set(file, (modules.get(file) ?? 0) + gzip);
          continue;
        }
        for (const [source, chars] of bytesBySource(code, map)) {
          const name = shortName(dirname(join(outDir, file)), source);
          // 500 of a chunk's 2000 characters, at 800 gzip bytes, count as 200.
          modules.set(name, (modules.get(name) ?? 0) + (chars / code.length) * gzip);
        }
      }
      console.log(`\n${page}: ${(total / 1024).toFixed(1)} KB of JavaScript, gzip`);
      for (const [name, gzip] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, 15))
        console.log(`  ${(gzip / 1024).toFixed(2).padStart(6)} KB  ${name}`);
    }
  } finally {
    // The build is removed even when a page fails.
    client.remove();
  }
}

await main();
