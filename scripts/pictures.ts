// Builds every picture under public/images from SVG drawn in code: `npm run pictures`.
// Sizes below are display sizes (what the markup sets as width/height); pictures are rendered at
// `scale` times that for sharp screens. Output is deterministic, so re-running changes nothing.
import { mkdir, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import sharp from "sharp";
import { FOOD_PICTURES, type FoodPicture } from "../site/seed/foodPictures.ts";
import { food } from "./pictures/foods.ts";
import { fatRangesChart, genderChoice, menRanges, stepBar, womenRanges } from "./pictures/goals.ts";
import {
  appIcon,
  calendarBadge,
  dumbbell,
  flexedArm,
  gear,
  house,
  info,
  logo,
  plate,
  refresh,
  roundArrow,
  tick,
  toggle,
} from "./pictures/icons.ts";
import { button, colour, condensedFont, font } from "./pictures/kit.ts";

export interface Picture {
  /** Path under public/images; the extension picks the format. */
  file: string;
  width: number;
  height: number;
  scale: number;
  draw: () => string;
  /** PNG palette size; flat art needs few colours. */
  colours?: number;
  /** The text a button picture shows, which its accessible name must hold. */
  label?: string;
}

export const imagesDir = fileURLToPath(new URL("../public/images/", import.meta.url));

const at2x = (
  file: string,
  width: number,
  height: number,
  draw: () => string,
  colours?: number,
): Picture => ({
  file,
  width,
  height,
  scale: 2,
  draw,
  colours,
});

/** A button picture with its label, the name it shows. */
const labelled = (
  file: string,
  width: number,
  height: number,
  label: string,
  extra: Partial<Parameters<typeof button>[0]> = {},
): Picture => ({ ...at2x(file, width, height, () => button({ width, height, label, ...extra })), label });

export const pictures: Picture[] = [
  // Header logo on the dark bar: shown 180 × 44.
  at2x("Logo-new.png", 180, 44, logo),
  // Facebook sign-in button: shown 240 × 40.
  labelled("facebooklogin.png", 240, 40, "Continue with Facebook", {
    fill: colour.social,
    edge: colour.socialDark,
    size: 14,
    family: condensedFont,
    icon: (x, y, size) =>
      `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size / 2}" fill="${colour.white}"/><text x="${x + size / 2 + 0.5}" y="${y + size * 0.86}" font-family="${font}" font-weight="bold" font-size="${size * 0.85}" fill="${colour.social}" text-anchor="middle">f</text>`,
  }),
  // Sign-in button: shown 140 × 40.
  labelled("Login.png", 140, 40, "Sign in"),
  // Opens the program: shown 160 × 40.
  labelled("ViewProgram.png", 160, 40, "View program"),
  // Week badge; the page writes the week number over its plain middle: shown 64 × 64.
  at2x("weekImg.jpg", 64, 64, calendarBadge),
  // Wizard step bars: shown 280 × 36.
  at2x("ManageGoals/step1.png", 280, 36, () => stepBar(1)),
  at2x("ManageGoals/step2.png", 280, 36, () => stepBar(2)),
  at2x("ManageGoals/step3.png", 280, 36, () => stepBar(3)),
  // Gender choice, plain and chosen: shown 96 × 96.
  at2x("ManageGoals/male.png", 96, 96, () => genderChoice("male", false)),
  at2x("ManageGoals/malesel.png", 96, 96, () => genderChoice("male", true)),
  at2x("ManageGoals/fem.png", 96, 96, () => genderChoice("female", false)),
  at2x("ManageGoals/femsel.png", 96, 96, () => genderChoice("female", true)),
  // Wizard navigation buttons: shown 96 × 36.
  labelled("ManageGoals/next.png", 96, 36, "Next ›"),
  // A size smaller, so that "Previous", the word of its name "Previous step", fits.
  labelled("ManageGoals/prev_03.png", 96, 36, "‹ Previous", { size: 14 }),
  labelled("ManageGoals/finish_07.png", 96, 36, "Finish"),
  // Body fat ranges for men and for women: shown 280 × 120.
  at2x("ManageGoals/bodybuilders_03.png", 280, 120, () => fatRangesChart(menRanges)),
  at2x("ManageGoals/wbodybuilders_03.jpg", 280, 120, () => fatRangesChart(womenRanges)),
  // Planner day arrows: shown 32 × 32.
  at2x("prev.png", 32, 32, () => roundArrow("left"), 32),
  at2x("next.png", 32, 32, () => roundArrow("right"), 32),
  // Workout-day tick: shown 24 × 24.
  at2x("tick1.png", 24, 24, tick, 32),
  // Saves the schedule: shown 160 × 40.
  labelled("SaveAndShow.png", 160, 40, "Save and show"),
  // Meal box open/close toggles: shown 20 × 20.
  at2x("expand.gif", 20, 20, () => toggle(false)),
  at2x("collapse.gif", 20, 20, () => toggle(true)),
  // Food without a picture, then the pictures the demo foods name: shown 45 × 45.
  at2x("food.jpg", 45, 45, plate),
  ...(Object.entries(FOOD_PICTURES) as Array<[FoodPicture, string]>).map(([shows, file]) =>
    at2x(`foods/${file}`, 45, 45, () => food(shows)),
  ),
  // Meal settings, meal info and meal swap icons: shown 24 × 24.
  at2x("gear_wheel.png", 24, 24, gear, 32),
  at2x("info4.png", 24, 24, info, 32),
  at2x("refresh.png", 24, 24, refresh, 32),
  // Meal info buttons back to the planner and to the workout: shown 120 × 40.
  labelled("homebutton.jpg", 120, 40, "Planner", { icon: house }),
  labelled("workoutbutton.jpg", 120, 40, "Workout", { icon: dumbbell }),
  // Muscle group marker: shown 20 × 20.
  at2x("prim.png", 20, 20, flexedArm, 32),
  // App icons: used at their pixel size, so not scaled.
  { file: "icons/icon-192.png", width: 192, height: 192, scale: 1, draw: () => appIcon(192, false) },
  { file: "icons/icon-512.png", width: 512, height: 512, scale: 1, draw: () => appIcon(512, false) },
  { file: "icons/icon-maskable-512.png", width: 512, height: 512, scale: 1, draw: () => appIcon(512, true) },
];

function toSvg(p: Picture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width * p.scale}" height="${p.height * p.scale}" viewBox="0 0 ${p.width} ${p.height}">${p.draw()}</svg>`;
}

export async function renderPicture(p: Picture): Promise<Buffer> {
  const image = sharp(Buffer.from(toSvg(p)));
  if (p.file.endsWith(".png")) {
    return image
      .png({ palette: true, colours: p.colours ?? 128, compressionLevel: 9, effort: 10 })
      .toBuffer();
  }
  if (p.file.endsWith(".gif")) {
    return image.gif({ colours: 16, effort: 10, dither: 0 }).toBuffer();
  }
  // JPEG has no transparency; pages are white behind these pictures. Full-resolution colour keeps
  // coloured edges on text and small shapes crisp.
  return image
    .flatten({ background: colour.white })
    .jpeg({ quality: 70, mozjpeg: true, chromaSubsampling: "4:4:4" })
    .toBuffer();
}

async function writeAll(): Promise<void> {
  let total = 0;
  for (const p of pictures) {
    const target = join(imagesDir, p.file);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await renderPicture(p));
    const { size } = await stat(target);
    total += size;
    console.log(
      `${p.file.padEnd(36)} ${String(p.width * p.scale).padStart(4)}x${p.height * p.scale} ${size} B`,
    );
  }
  console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} KB in total`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await writeAll();
}
