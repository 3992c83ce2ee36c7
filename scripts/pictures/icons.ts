// Small icons and the brand mark. Each function returns SVG body markup in display units.
import { colour, font, points, polar } from "./kit.ts";

/** The brand emblem: a heartbeat line on a rounded accent tile, drawn in a square of the given size. */
export function emblem(x: number, y: number, size: number): string {
  // The mark is designed on a 36-unit grid, and u converts grid units to the requested size.
  // Corner radius and line width are multiplied by it too, so the emblem keeps its proportions at
  // 34 units in the logo and at hundreds in an app icon.
  const u = size / 36;
  const line: [number, number][] = [
    [5, 19],
    [11, 19],
    [14, 11],
    [19, 27],
    [23, 15],
    [25.5, 19],
    [31, 19],
  ];
  const path = points(line.map(([px, py]) => [x + px * u, y + py * u]));
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${9 * u}" fill="${colour.accent}"/><polyline points="${path}" fill="none" stroke="${colour.white}" stroke-width="${3.2 * u}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// Word mark for the dark header bar: light text, emblem on the left, the pair centred.
export function logo(): string {
  // The tile spans y 5 to 39, centred in the 44-unit bar, and x 14 to 48, which leaves 8 units
  // before the word. The y of 32 is the text's baseline, not its middle.
  return `${emblem(14, 5, 34)}<text x="56" y="32" font-family="${font}" font-size="26" font-weight="bold" fill="${colour.white}">Trelvo</text>`;
}

/** App icon; the maskable one bleeds to the edge and keeps the emblem inside the safe circle. */
export function appIcon(size: number, maskable: boolean): string {
  const background = maskable
    ? `<rect width="${size}" height="${size}" fill="${colour.primary}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${colour.primary}"/>`;
  // The maskable mark is smaller because its corners must stay inside the safe circle, whose
  // radius is 40% of the icon. At 512 the mark is 256 wide and its corners lie about 181 from the
  // centre, within 204.8; a share of 0.62 would put them at about 224.
  const mark = size * (maskable ? 0.5 : 0.62);
  return background + emblem((size - mark) / 2, (size - mark) / 2, mark);
}

export function roundArrow(direction: "left" | "right"): string {
  // The two chevrons mirror each other about x = 16, so a change to one needs 32 - x in the other.
  const chevron = direction === "left" ? "19,9 12,16 19,23" : "13,9 20,16 13,23";
  return `<circle cx="16" cy="16" r="15.5" fill="${colour.primary}"/><polyline points="${chevron}" fill="none" stroke="${colour.white}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function tick(): string {
  return `<polyline points="4,12.5 9.5,18 20,6.5" fill="none" stroke="${colour.success}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * The sign shows what a press will do: an open box gets the bar alone, a minus, and a closed one
 * gets the upright as well, a plus.
 */
export function toggle(open: boolean): string {
  const bar = `<rect x="5" y="9" width="10" height="2" rx="1" fill="${colour.white}"/>`;
  const upright = `<rect x="9" y="5" width="2" height="10" rx="1" fill="${colour.white}"/>`;
  return `<rect x="1" y="1" width="18" height="18" rx="4" fill="${colour.primary}"/>${bar}${open ? "" : upright}`;
}

export function gear(): string {
  const teeth = 8;
  const outline: [number, number][] = [];
  // Each tooth adds four points in rising angle: root, tip, tip, root. Tooth 0 uses -15, -9, 9 and
  // 15 degrees around twelve o'clock, and tooth 1 starts at 30, so the outline goes round once
  // without crossing itself. Reordering the pushes would tangle it.
  for (let i = 0; i < teeth; i++) {
    const centre = (360 / teeth) * i;
    outline.push(polar(12, 12, 8, centre - 15));
    outline.push(polar(12, 12, 11, centre - 9));
    outline.push(polar(12, 12, 11, centre + 9));
    outline.push(polar(12, 12, 8, centre + 15));
  }
  // The hub is painted white, not cut out, so it stays white on any background.
  return `<polygon points="${points(outline)}" fill="${colour.primary}" stroke="${colour.primary}" stroke-width="0.6" stroke-linejoin="round"/><circle cx="12" cy="12" r="3.4" fill="${colour.white}"/>`;
}

export function info(): string {
  return `<circle cx="12" cy="12" r="11" fill="${colour.primary}"/><circle cx="12" cy="7" r="1.8" fill="${colour.white}"/><rect x="10.4" y="10" width="3.2" height="8.5" rx="1.4" fill="${colour.white}"/>`;
}

export function refresh(): string {
  const stroke = `fill="none" stroke="${colour.primary}" stroke-width="2.6" stroke-linecap="round"`;
  // Angles run clockwise from the top. One arc goes from 300 over the top to 60, the other from
  // 120 under the bottom to 240, leaving two gaps of 60 degrees for the arrowheads. An arrowhead's
  // heading is its arc's end angle plus 90, the direction of travel: 60 gives 150 and 240 gives
  // 330. Move an end and its heading must follow.
  const [ax, ay] = polar(12, 12, 8, 300);
  const [bx, by] = polar(12, 12, 8, 60);
  const [cx, cy] = polar(12, 12, 8, 120);
  const [dx, dy] = polar(12, 12, 8, 240);
  // Two arcs chasing each other, each ending in an arrowhead.
  return `<path d="M${ax.toFixed(2)} ${ay.toFixed(2)} A8 8 0 0 1 ${bx.toFixed(2)} ${by.toFixed(2)}" ${stroke}/><path d="M${cx.toFixed(2)} ${cy.toFixed(2)} A8 8 0 0 1 ${dx.toFixed(2)} ${dy.toFixed(2)}" ${stroke}/><polygon points="${arrowHead(bx, by, 150)}" fill="${colour.primary}"/><polygon points="${arrowHead(dx, dy, 330)}" fill="${colour.primary}"/>`;
}

/**
 * Builds an equilateral triangle centred on the given point, with the tip 3.2 units ahead along
 * the heading, in the same clockwise degrees as polar().
 */
function arrowHead(x: number, y: number, heading: number): string {
  const tip = polar(x, y, 3.2, heading);
  const left = polar(x, y, 3.2, heading - 120);
  const right = polar(x, y, 3.2, heading + 120);
  return points([tip, left, right]);
}

// Flexed arm: upper arm along the bottom, forearm raised to a fist, biceps bulging between them.
export function flexedArm(): string {
  const ink = colour.primary;
  return `<path d="M1.5 19 V14.5 C2.5 10.5 8 8.6 11.4 11 L12.4 6 H17.4 L18.8 14 C19.4 17.6 17.4 19.5 14.4 19.5 H2 C1.7 19.5 1.5 19.3 1.5 19 Z" fill="${ink}"/><rect x="10.6" y="1.2" width="7.6" height="6.2" rx="2.6" fill="${ink}" transform="rotate(-12 14.4 4.3)"/><path d="M6.5 13.4 C8.2 12.4 10.2 12.6 11.4 13.6" fill="none" stroke="${colour.white}" stroke-width="0.9" stroke-linecap="round"/>`;
}

/**
 * Has the signature of a button's icon option, so button() decides place and size. On a button 40
 * high it passes 10, 8 and 22. The white shape needs the coloured button face behind it.
 */
export function house(x: number, y: number, size: number): string {
  const u = size / 24;
  const p = (px: number, py: number): [number, number] => [x + px * u, y + py * u];
  return `<polygon points="${points([p(12, 2.5), p(22.5, 11.5), p(19.5, 11.5), p(19.5, 21.5), p(14.5, 21.5), p(14.5, 15), p(9.5, 15), p(9.5, 21.5), p(4.5, 21.5), p(4.5, 11.5), p(1.5, 11.5)])}" fill="${colour.white}" stroke="${colour.white}" stroke-width="${u}" stroke-linejoin="round"/>`;
}

export function dumbbell(x: number, y: number, size: number): string {
  const u = size / 24;
  const r = (px: number, py: number, w: number, h: number) =>
    `<rect x="${x + px * u}" y="${y + py * u}" width="${w * u}" height="${h * u}" rx="${u}" fill="${colour.white}"/>`;
  // The handle spans 7 to 17 and so runs half a unit into both inner plates, which end at 7.5 and
  // start at 16.5; this hides the joints.
  return (
    r(1, 9, 2.5, 6) + r(4, 5.5, 3.5, 13) + r(7, 10.8, 10, 2.4) + r(16.5, 5.5, 3.5, 13) + r(20.5, 9, 2.5, 6)
  );
}

// Calendar page whose middle stays plain and light: the page writes the week number over it.
export function calendarBadge(): string {
  // The rings reach from y 3 to 14 across the page's top edge at 7, so they are drawn after the
  // page.
  const ring = (cx: number) =>
    `<rect x="${cx - 2}" y="3" width="4" height="11" rx="2" fill="${colour.primaryDark}"/>`;
  return `<rect width="64" height="64" fill="${colour.white}"/><rect x="4" y="7" width="56" height="54" rx="8" fill="${colour.primary}"/><rect x="7" y="21" width="50" height="37" rx="5" fill="${colour.primaryLight}"/>${ring(20)}${ring(44)}`;
}

/**
 * Unlike most icons here it paints its own full background, so it fills its square as the food
 * thumbnails do.
 */
export function plate(): string {
  return `<rect width="45" height="45" fill="#eef1f4"/><circle cx="22.5" cy="22.5" r="14" fill="${colour.white}" stroke="#c7cfd7" stroke-width="1.5"/><circle cx="22.5" cy="22.5" r="9" fill="none" stroke="#dde3e9" stroke-width="1"/><path d="M4.5 9 V16 M6.5 9 V16 M8.5 9 V16 M4.5 16 Q6.5 19 8.5 16 M6.5 17.5 V37" fill="none" stroke="#8a96a3" stroke-width="1.2" stroke-linecap="round"/><path d="M39 37 V9 C42 12 42 19 39.5 21" fill="none" stroke="#8a96a3" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`;
}
