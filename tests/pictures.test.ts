// @vitest-environment node
import { existsSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { expect, test } from "vitest";
import { imagesDir, pictures } from "../scripts/pictures.ts";

const formatOf = (file: string) => ({ png: "png", jpg: "jpeg", gif: "gif" })[file.split(".").pop() ?? ""];

test.each(pictures.map((p) => [p.file, p] as const))(
  "%s is built at its rendered size and format",
  async (file, p) => {
    const path = join(imagesDir, file);
    expect(existsSync(path), `${file} is missing: run npm run pictures`).toBe(true);
    const meta = await sharp(path).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([
      formatOf(file),
      p.width * p.scale,
      p.height * p.scale,
    ]);
  },
);
