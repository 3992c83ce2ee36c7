// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { expect, test } from "vitest";
import { imagesDir, pictures } from "../scripts/pictures.ts";

/**
 * The image library reports jpeg for a jpg file, so the extension cannot be compared directly. An
 * unlisted extension gives undefined, which fails the comparison.
 */
const formatOf = (file: string) => ({ png: "png", jpg: "jpeg", gif: "gif" })[file.split(".").pop() ?? ""];

test.each(pictures.map((p) => [p.file, p] as const))(
  "%s is built at its rendered size and format",
  async (file, p) => {
    const path = join(imagesDir, file);
    expect(existsSync(path), `${file} is missing: run npm run pictures`).toBe(true);
    const meta = await sharp(path).metadata();
    // The file holds the rendered size times scale in pixels: a width of 100 at scale 2 must be
    // 200 wide.
    expect([meta.format, meta.width, meta.height]).toEqual([
      formatOf(file),
      p.width * p.scale,
      p.height * p.scale,
    ]);
  },
);

/** Every `images/…` picture the pages and the screens' code place, with the alternative text it gets. */
function placedPictures(): Array<[string, string]> {
  const root = join(import.meta.dirname, "..");
  const sources = [
    ...readdirSync(root)
      .filter((file) => file.endsWith(".html"))
      .map((file) => join(root, file)),
    ...readdirSync(join(root, "src"), { recursive: true, encoding: "utf8" })
      .filter((file) => file.endsWith(".ts"))
      .map((file) => join(root, "src", file)),
  ];
  const placed: Array<[string, string]> = [];
  // Both patterns expect alt straight after src, in exactly this spacing. A picture written with
  // another attribute in between is not found and would count as not placed.
  const inHtml = /src="\/?images\/([^"]+)" alt="([^"]*)"/g;
  const inCode = /src: "images\/([^"]+)", alt: "([^"]*)"/g;
  for (const source of sources) {
    const text = readFileSync(source, "utf8");
    for (const [, file = "", alt = ""] of [...text.matchAll(inHtml), ...text.matchAll(inCode)])
      placed.push([file, alt]);
  }
  return placed;
}

const words = (text: string) => text.toLowerCase().match(/[a-z]+/g) ?? [];

test.each(pictures.filter((p) => p.label !== undefined).map((p) => [p.file, p.label ?? ""] as const))(
  "%s shows %j, and every place names it with those words",
  (file, label) => {
    const names = placedPictures().filter(([placed]) => placed === file);
    expect(names.length, `${file} is placed nowhere`).toBeGreaterThan(0);
    // The alternative text may have more words than the label, in another order or letter case,
    // but none of the label's may be absent. Digits and punctuation are dropped by words and so do
    // not count.
    for (const [, alt] of names) expect(words(alt)).toEqual(expect.arrayContaining(words(label)));
  },
);
