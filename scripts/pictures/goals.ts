// Pictures of the goals wizard: step progress, gender choice, body fat ranges.
import { colour, text } from "./kit.ts";

/**
 * Lays out a 280 × 36 bar with the words on the left and one dot per step on the right. Steps
 * count from 1; those before current are ticked, current is highlighted and later ones are
 * outlined.
 */
export function stepBar(current: number, total = 3): string {
  const label = text(`Step ${current} of ${total}`, {
    x: 2,
    middle: 18,
    size: 15,
    fill: colour.primary,
    anchor: "start",
  });
  // Dots are placed from the right edge, so the last one stays put and a larger total pushes the
  // first towards the label. With three steps, firstX is 280 - 14 - 80 = 186 and the dots sit at
  // 186, 226 and 266. The 14 leaves room for the halo of radius 13, which then ends at 279.
  const gap = 40;
  const firstX = 280 - 14 - gap * (total - 1);
  // Bars and dots are gathered apart because each bar runs from centre to centre; all dots must be
  // painted after all bars to cover the ends.
  let track = "";
  let dots = "";
  for (let step = 1; step <= total; step++) {
    const cx = firstX + gap * (step - 1);
    if (step < total) {
      // A bar takes the state of the step it leaves: with current 2, the bar from 1 to 2 is
      // coloured and the one from 2 to 3 is pale.
      const done = step < current;
      track += `<rect x="${cx}" y="16.5" width="${gap}" height="3" fill="${done ? colour.primary : colour.track}"/>`;
    }
    if (step < current) {
      dots += `<circle cx="${cx}" cy="18" r="10" fill="${colour.primary}"/><polyline points="${cx - 4.5},18 ${cx - 1.2},21.3 ${cx + 4.8},14.8" fill="none" stroke="${colour.white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
    } else if (step === current) {
      dots += `<circle cx="${cx}" cy="18" r="13" fill="${colour.accent}" opacity="0.35"/><circle cx="${cx}" cy="18" r="10.5" fill="${colour.primary}"/>${text(String(step), { x: cx, middle: 18, size: 13, fill: colour.white })}`;
    } else {
      dots += `<circle cx="${cx}" cy="18" r="10" fill="${colour.white}" stroke="${colour.line}" stroke-width="1.5"/>${text(String(step), { x: cx, middle: 18, size: 13, fill: colour.muted })}`;
    }
  }
  return label + track + dots;
}

type Gender = "male" | "female";

export function genderChoice(gender: Gender, selected: boolean): string {
  // The figure's colour is the reverse of its disc: white on the filled disc, grey on the white
  // one. Changing one without the other can make the figure vanish.
  const ink = selected ? colour.white : colour.muted;
  const disc = selected
    ? `<circle cx="48" cy="38" r="31" fill="${colour.primary}" stroke="${colour.accent}" stroke-width="3"/>`
    : `<circle cx="48" cy="38" r="31" fill="${colour.white}" stroke="${colour.line}" stroke-width="2"/>`;
  const badge = selected
    ? `<circle cx="75" cy="14" r="11" fill="${colour.success}" stroke="${colour.white}" stroke-width="2"/><polyline points="69.8,14.2 73.5,17.8 80.2,10.6" fill="none" stroke="${colour.white}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`
    : "";
  const label = text(gender === "male" ? "Male" : "Female", {
    x: 48,
    middle: 87,
    size: 14,
    fill: selected ? colour.primary : colour.muted,
  });
  // The badge overlaps the disc's upper right edge, so it must follow the disc. The figure too is
  // only visible after it.
  return disc + figure(gender, ink) + badge + label;
}

function figure(gender: Gender, ink: string): string {
  const head = `<circle cx="48" cy="19.5" r="5.5" fill="${ink}"/>`;
  // The legs start at y 46, just inside the torso (ends at 47) or dress (ends at 48), so no seam
  // shows. Both clothes rely on this.
  const legs = `<rect x="42.5" y="46" width="4.5" height="15" rx="2" fill="${ink}"/><rect x="49" y="46" width="4.5" height="15" rx="2" fill="${ink}"/>`;
  if (gender === "male") {
    const torso = `<path d="M39 31 Q39 27 43 27 H53 Q57 27 57 31 V47 H39 Z" fill="${ink}"/>`;
    const arms = `<rect x="33.5" y="28" width="4.5" height="17" rx="2.2" fill="${ink}"/><rect x="58" y="28" width="4.5" height="17" rx="2.2" fill="${ink}"/>`;
    return head + torso + arms + legs;
  }
  const dress = `<path d="M43.5 27 H52.5 Q55 27 55.6 29.5 L59.5 48 H36.5 L40.4 29.5 Q41 27 43.5 27 Z" fill="${ink}"/>`;
  // Each arm turns about its shoulder, in opposite directions, which swings the hands outwards and
  // clear of the widening skirt.
  const arms = `<rect x="33.5" y="28" width="4.5" height="15" rx="2.2" fill="${ink}" transform="rotate(12 35.7 28)"/><rect x="58" y="28" width="4.5" height="15" rx="2.2" fill="${ink}" transform="rotate(-12 60.2 28)"/>`;
  return head + dress + arms + legs;
}

/**
 * Both ends are whole percents and belong to the range, so the next range starts at to + 1.
 */
interface FatRange {
  name: string;
  from: number;
  /** Upper end, or undefined for an open range ("25%+"). */
  to?: number;
  fill: string;
}

export const menRanges: FatRange[] = [
  { name: "Essential", from: 2, to: 5, fill: "#3b82c4" },
  { name: "Athletes", from: 6, to: 13, fill: "#2e9e5b" },
  { name: "Fitness", from: 14, to: 17, fill: "#7cb342" },
  { name: "Average", from: 18, to: 24, fill: "#f0a020" },
  { name: "Obese", from: 25, fill: "#d84a3a" },
];

/**
 * The first range starts at 10, so the first quarter of the 0–40 track stays empty in this chart.
 */
export const womenRanges: FatRange[] = [
  { name: "Essential", from: 10, to: 13, fill: "#3b82c4" },
  { name: "Athletes", from: 14, to: 20, fill: "#2e9e5b" },
  { name: "Fitness", from: 21, to: 24, fill: "#7cb342" },
  { name: "Average", from: 25, to: 31, fill: "#f0a020" },
  { name: "Obese", from: 32, fill: "#d84a3a" },
];

// One row per range: name, the range as a bar on a shared 0–40 % track, the range in words.
export function fatRangesChart(ranges: FatRange[]): string {
  const trackLeft = 76;
  const trackWidth = 136;
  const scaleMax = 40;
  // Maps a percent to an x position: 0 gives 76, 14 gives 76 + 136 × 14 / 40 = 123.6, and 40 or
  // more gives the right end, 212.
  const at = (percent: number) => trackLeft + (trackWidth * Math.min(percent, scaleMax)) / scaleMax;
  const rowHeight = 120 / ranges.length;
  let rows = `<rect width="280" height="120" fill="${colour.white}"/>`;
  ranges.forEach((range, i) => {
    const middle = rowHeight * i + rowHeight / 2;
    // The extra 1 makes neighbouring bars meet, as "14–17" covers everything up to 18. That bar
    // runs from 123.6 to 137.2, where the 18–24 bar begins; without it a gap of 3.4 units would
    // show. An open range runs to the end of the track.
    const end = range.to === undefined ? scaleMax : range.to + 1;
    const words = range.to === undefined ? `${range.from}%+` : `${range.from}–${range.to}%`;
    rows += text(range.name, { x: 2, middle, size: 13, fill: colour.ink, anchor: "start" });
    rows += `<rect x="${trackLeft}" y="${middle - 5}" width="${trackWidth}" height="10" rx="5" fill="${colour.track}"/>`;
    rows += `<rect x="${at(range.from).toFixed(2)}" y="${middle - 5}" width="${(at(end) - at(range.from)).toFixed(2)}" height="10" rx="5" fill="${range.fill}"/>`;
    rows += text(words, { x: 278, middle, size: 13, fill: colour.ink, anchor: "end" });
  });
  return rows;
}
