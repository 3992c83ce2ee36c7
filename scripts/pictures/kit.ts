// Shared colours and SVG building blocks for the app's pictures. Every drawing works in display
// units (the size the page shows); the renderer scales the SVG up for sharp screens.

export const colour = {
  primary: "#1f5f8b",
  primaryDark: "#174a6d",
  primaryLight: "#e3eef6",
  accent: "#2bb3a3",
  success: "#2e7d32",
  social: "#1565c0",
  socialDark: "#0f4f9a",
  ink: "#23313d",
  muted: "#5b6673",
  line: "#8a96a3",
  track: "#e6eaee",
  white: "#ffffff",
} as const;

export const font = "DejaVu Sans";
export const condensedFont = "DejaVu Sans Condensed";

export function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

interface TextOptions {
  x: number;
  /** Vertical centre of the capital letters, so labels sit optically centred in their box. */
  middle: number;
  size: number;
  fill: string;
  anchor?: "start" | "middle" | "end";
  family?: string;
  weight?: "bold" | "normal";
}

// DejaVu Sans capitals are about 0.73 em high, so the baseline sits 0.365 em below their centre.
export function text(label: string, o: TextOptions): string {
  const baseline = o.middle + o.size * 0.365;
  return `<text x="${o.x}" y="${baseline.toFixed(2)}" font-family="${o.family ?? font}" font-size="${o.size}" font-weight="${o.weight ?? "bold"}" fill="${o.fill}" text-anchor="${o.anchor ?? "middle"}">${escapeText(label)}</text>`;
}

interface ButtonOptions {
  width: number;
  height: number;
  label: string;
  fill?: string;
  edge?: string;
  size?: number;
  family?: string;
  /** Icon drawn in a square at the left; the label is then centred in the space to its right. */
  icon?: (x: number, y: number, size: number) => string;
}

// A rounded button with a darker lower edge so it reads as pressable on a flat page.
export function button(o: ButtonOptions): string {
  const fill = o.fill ?? colour.primary;
  const edge = o.edge ?? colour.primaryDark;
  const r = Math.min(8, o.height / 4);
  const face = `<rect x="0" y="0" width="${o.width}" height="${o.height}" rx="${r}" fill="${edge}"/><rect x="0" y="0" width="${o.width}" height="${o.height - 2}" rx="${r}" fill="${fill}"/>`;
  const middle = (o.height - 2) / 2;
  const size = o.size ?? 15;
  if (!o.icon) {
    return face + text(o.label, { x: o.width / 2, middle, size, fill: colour.white, family: o.family });
  }
  const iconSize = Math.round(o.height * 0.55);
  const iconX = 10;
  const labelLeft = iconX + iconSize + 4;
  const labelCentre = labelLeft + (o.width - 8 - labelLeft) / 2;
  return (
    face +
    o.icon(iconX, middle - iconSize / 2, iconSize) +
    text(o.label, { x: labelCentre, middle, size, fill: colour.white, family: o.family })
  );
}

export function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = ((degrees - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

export function points(list: [number, number][]): string {
  return list.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(" ");
}
