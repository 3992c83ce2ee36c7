// Food thumbnails, 45 × 45 display units each, on one soft background so the list looks even.
const background = `<rect width="45" height="45" fill="#f4f1ea"/>`;

/**
 * Each value is bare SVG body markup in a 0 to 45 square, with neither an svg wrapper nor a
 * background of its own; food() adds the background and the renderer adds the wrapper. Shapes
 * paint in the order written, so a later one covers an earlier one: in egg the white comes first,
 * then the yolk, then its highlight, and moving the white to the end would hide both. The object
 * has no type annotation on purpose of use: its exact keys form the parameter type of food(), so
 * renaming or removing a key shows up as a type error at callers that name it.
 */
const drawings = {
  apple: `<path d="M22.5 14 C17 10 9 12 9 22 C9 31 15 38 19.5 38 C21 38 21.5 37 22.5 37 C23.5 37 24 38 25.5 38 C30 38 36 31 36 22 C36 12 28 10 22.5 14 Z" fill="#d63a30"/><path d="M22.5 14 C22.5 11 23 8.5 24.5 6.5" fill="none" stroke="#6b4423" stroke-width="1.8" stroke-linecap="round"/><path d="M24.5 10 C27 6 32 6 33 7.5 C31 11 27 12 24.5 10 Z" fill="#4caf50"/><ellipse cx="15.5" cy="20" rx="2.2" ry="4" fill="#ef7a70" transform="rotate(20 15.5 20)"/>`,
  egg: `<path d="M9 24 C7 16 14 10 21 12 C27 9 36 12 36 20 C38 27 33 35 25 34 C18 37 10 32 9 24 Z" fill="#ffffff" stroke="#e2dccf" stroke-width="1"/><circle cx="22.5" cy="22.5" r="7" fill="#f5b400"/><circle cx="20.5" cy="20.5" r="2" fill="#ffd34d"/>`,
  chickenBreast: `<path d="M8 27 C7 18 15 11 25 11 C33 11 38 16 37 22 C36 29 29 35 20 35 C13 35 8.5 32 8 27 Z" fill="#e0a86a"/><path d="M8 27 C7 18 15 11 25 11 C33 11 38 16 37 22" fill="none" stroke="#c4823f" stroke-width="1.5"/><path d="M14 30 L24 14 M20 32 L30 16 M26 32 L34 20" stroke="#9a5f2a" stroke-width="2" stroke-linecap="round"/>`,
  riceBowl: `<path d="M10 22 C10 16 16 11 22.5 11 C29 11 35 16 35 22 Z" fill="#ffffff" stroke="#ddd6c8" stroke-width="1"/><path d="M15 17 l2 -1 M20 14 l2 1 M26 15 l2 -1 M29 19 l2 1 M18 19 l2 0.5 M24 18.5 l2 -0.5" stroke="#cfc6b4" stroke-width="1" stroke-linecap="round"/><path d="M6 22 H39 C39 30 32 36 22.5 36 C13 36 6 30 6 22 Z" fill="#2f6fb0"/><rect x="17" y="36" width="11" height="3" rx="1.2" fill="#24578a"/><path d="M10 26 H35" stroke="#8fbde6" stroke-width="1.4"/>`,
  broccoli: `<path d="M19 26 L17 39 H28 L26 26 Z" fill="#9ccc65"/><circle cx="15" cy="20" r="7" fill="#2e7d32"/><circle cx="30" cy="20" r="7" fill="#2e7d32"/><circle cx="22.5" cy="14" r="8" fill="#388e3c"/><circle cx="22.5" cy="23" r="6.5" fill="#43a047"/><circle cx="19" cy="12" r="1.6" fill="#66bb6a"/><circle cx="28" cy="18" r="1.6" fill="#66bb6a"/><circle cx="13" cy="19" r="1.6" fill="#66bb6a"/>`,
  salmon: `<path d="M6 18 C14 12 30 11 39 16 L37 30 C28 35 14 34 7 30 Z" fill="#f58a5c"/><path d="M12 15.5 C15 21 15 27 13 32 M19 13.5 C22 20 22 27 20 33.5 M26 13 C29 20 29 27 27 33.8 M33 14 C36 20 35.5 27 33.5 32" fill="none" stroke="#fde0d0" stroke-width="1.6" stroke-linecap="round"/><path d="M7 30 C14 34 28 35 37 30 L36.5 33 C28 37 14 37 7.5 33 Z" fill="#8d9aa5"/>`,
  oats: `<path d="M7 21 H38 C38 30 31 37 22.5 37 C14 37 7 30 7 21 Z" fill="#8d6e63"/><ellipse cx="22.5" cy="21" rx="15.5" ry="4.5" fill="#efe2c4"/><ellipse cx="16" cy="20.5" rx="2.4" ry="1.3" fill="#c9ad77" transform="rotate(-20 16 20.5)"/><ellipse cx="22" cy="19.5" rx="2.4" ry="1.3" fill="#c9ad77" transform="rotate(15 22 19.5)"/><ellipse cx="28.5" cy="21.5" rx="2.4" ry="1.3" fill="#c9ad77" transform="rotate(-10 28.5 21.5)"/><path d="M31 19 L40 7" stroke="#b0bec5" stroke-width="2.6" stroke-linecap="round"/><path d="M10 27 C14 31 20 32 26 31" fill="none" stroke="#a1887f" stroke-width="1.3" stroke-linecap="round"/>`,
  banana: `<path d="M8 14 C9 28 20 37 36 33 C38 32.5 38 30.5 36 30.5 C24 31 15 25 12 13 Z" fill="#fbc02d"/><path d="M8 14 C9 28 20 37 36 33" fill="none" stroke="#e0a100" stroke-width="1.4"/><path d="M8 14 L9.5 10 L12.5 12.6" fill="#6d4c41" stroke="#6d4c41" stroke-width="1.4" stroke-linejoin="round"/><circle cx="36.8" cy="31.8" r="1.3" fill="#6d4c41"/>`,
  yoghurt: `<path d="M12 15 H33 L30 38 H15 Z" fill="#ffffff" stroke="#d7dde3" stroke-width="1"/><rect x="10.5" y="11" width="24" height="5" rx="1.5" fill="#ec407a"/><path d="M13.6 22 H31.4 L30.2 31 H14.8 Z" fill="#5c9bd6"/><path d="M17 26.5 C19 24.5 21 28.5 23 26.5 C25 24.5 27 28.5 28.5 26.5" fill="none" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round"/>`,
  almonds: `<path d="M9 24 C9 17 14 12 17 12 C20 14 22 19 20 26 C18 31 10 31 9 24 Z" fill="#a0633a"/><path d="M23 30 C21 24 24 17 29 16 C33 18 35 24 32 30 C30 35 24 35 23 30 Z" fill="#8d5530"/><path d="M17 35 C15 29 19 24 23 23 C27 25 28 30 25.5 35 C23 39 18 39 17 35 Z" fill="#b5733f"/><path d="M14 16 C12 20 12 24 13 27 M28 19.5 C26.5 23 26.5 27 27.5 30.5 M21 26.5 C19.5 29 19.8 32 20.6 35" fill="none" stroke="#6d3f1f" stroke-width="0.9" stroke-linecap="round"/>`,
  sweetPotato: `<path d="M6 27 C5 20 14 14 25 13 C34 12 40 16 39 21 C38 27 29 31 19 32 C11 33 6.5 31 6 27 Z" fill="#b55d32"/><path d="M39 20 C41 19 42 17 42.5 15" fill="none" stroke="#7a3d1f" stroke-width="1.4" stroke-linecap="round"/><circle cx="14" cy="24" r="1" fill="#7a3d1f"/><circle cx="22" cy="19" r="1" fill="#7a3d1f"/><circle cx="30" cy="24" r="1" fill="#7a3d1f"/><circle cx="19" cy="27" r="0.9" fill="#7a3d1f"/><path d="M11 18 C15 16 19 15.5 23 15.4" fill="none" stroke="#d98c5f" stroke-width="1.5" stroke-linecap="round"/>`,
  spinach: `<path d="M22 38 C10 34 6 22 11 9 C20 12 25 24 22 38 Z" fill="#2e7d32"/><path d="M23 38 C22 26 27 15 38 12 C40 25 34 35 23 38 Z" fill="#388e3c"/><path d="M22 38 C19 29 16 19 11 9 M23 38 C26 29 31 20 38 12" fill="none" stroke="#a5d6a7" stroke-width="1.2" stroke-linecap="round"/><path d="M22.5 38 V42" stroke="#558b2f" stroke-width="1.6" stroke-linecap="round"/>`,
  bread: `<path d="M9 20 C6 13 12 9 22.5 9 C33 9 39 13 36 20 L35 36 C35 37.5 34 38 32.5 38 H12.5 C11 38 10 37.5 10 36 Z" fill="#c98a45"/><path d="M12.5 20.5 C10.5 15.5 14.5 12.5 22.5 12.5 C30.5 12.5 34.5 15.5 32.5 20.5 L31.8 34.5 H13.2 Z" fill="#f6e2b8"/><circle cx="18" cy="22" r="0.9" fill="#dcc08a"/><circle cx="25" cy="26" r="0.9" fill="#dcc08a"/><circle cx="21" cy="30" r="0.9" fill="#dcc08a"/><circle cx="27" cy="19" r="0.9" fill="#dcc08a"/>`,
  avocado: `<path d="M22.5 6 C16 6 14 14 12 20 C9 28 12 39 22.5 39 C33 39 36 28 33 20 C31 14 29 6 22.5 6 Z" fill="#33691e"/><path d="M22.5 9 C17.5 9 16.5 15.5 14.8 21 C12.5 28 15 36 22.5 36 C30 36 32.5 28 30.2 21 C28.5 15.5 27.5 9 22.5 9 Z" fill="#c5e1a5"/><circle cx="22.5" cy="26" r="6" fill="#8d5a34"/><circle cx="20.8" cy="24.3" r="1.6" fill="#b07a50"/>`,
  cheese: `<path d="M6 28 L34 12 L39 22 V34 H6 Z" fill="#fbc02d"/><path d="M6 28 L34 12 L39 22 Z" fill="#fdd835"/><path d="M6 28 H39" stroke="#e0a100" stroke-width="1"/><circle cx="14" cy="31.5" r="1.8" fill="#e0a100"/><circle cx="24" cy="30.5" r="2.4" fill="#e0a100"/><circle cx="33" cy="31" r="1.6" fill="#e0a100"/><circle cx="28" cy="21.5" r="1.6" fill="#e8b100"/><circle cx="19" cy="25" r="1.2" fill="#e8b100"/>`,
  berries: `<circle cx="15" cy="26" r="6.5" fill="#3949ab"/><circle cx="27" cy="29" r="6.5" fill="#303f9f"/><circle cx="22" cy="18" r="6.5" fill="#3f51b5"/><path d="M13.5 24.5 l3 3 M16.5 24.5 l-3 3 M25.5 27.5 l3 3 M28.5 27.5 l-3 3 M20.5 16.5 l3 3 M23.5 16.5 l-3 3" stroke="#1a237e" stroke-width="1" stroke-linecap="round"/><circle cx="33" cy="16" r="5.5" fill="#c2185b"/><circle cx="31" cy="14.5" r="1.1" fill="#ec407a"/><circle cx="34.5" cy="17.5" r="1.1" fill="#ec407a"/><circle cx="32" cy="18.5" r="1.1" fill="#ec407a"/><circle cx="34.5" cy="13.5" r="1.1" fill="#ec407a"/><circle cx="19" cy="15.5" r="1.2" fill="#7986cb"/>`,
  // A small dish of dark glaze with a spoon: sauces, glazes and seasonings.
  sauce: `<ellipse cx="22.5" cy="31" rx="15" ry="6" fill="#c9ced6"/><path d="M8 24 H37 C37 31 31 35 22.5 35 C14 35 8 31 8 24 Z" fill="#ffffff" stroke="#d7dde3" stroke-width="1"/><ellipse cx="22.5" cy="24" rx="14.5" ry="4.2" fill="#5d2e12"/><ellipse cx="18" cy="23" rx="4" ry="1.2" fill="#8a4a22"/><circle cx="27" cy="24.5" r="0.9" fill="#d84315"/><circle cx="24" cy="22.6" r="0.8" fill="#d84315"/><circle cx="30" cy="23" r="0.7" fill="#d84315"/><path d="M26 23 L38 8" stroke="#9aa4b0" stroke-width="2.4" stroke-linecap="round"/><ellipse cx="38.6" cy="7.4" rx="2.6" ry="1.6" fill="#9aa4b0" transform="rotate(-50 38.6 7.4)"/>`,
};

/** In the order of the food picture numbers, starting at 10534. */
export const foodOrder = [
  "apple",
  "egg",
  "chickenBreast",
  "riceBowl",
  "broccoli",
  "salmon",
  "oats",
  "banana",
  "yoghurt",
  "almonds",
  "sweetPotato",
  "spinach",
  "bread",
  "avocado",
  "cheese",
  "berries",
] as const;

/**
 * Joins the shared background and one drawing into the body of a thumbnail. The picture list calls
 * it once for each entry of FOOD_PICTURES, inside a draw function that runs only when the picture
 * is rendered. There the markup lands in an svg with viewBox 0 0 45 45 and a scale of 2, so it
 * comes out as 90 × 90 pixels while the coordinates stay in display units. The key type is the
 * only guard on the name: nothing checks it at run time, and a name forced past the compiler would
 * put the word "undefined" after the background. The sauce drawing is a valid name here although
 * foodOrder does not list it.
 */
export function food(name: keyof typeof drawings): string {
  // The background has to come first, because SVG paints in document order and its opaque 45 × 45
  // rectangle would cover the food if it came last. It also fills the whole square, so a thumbnail
  // has no transparent pixels, whichever format its file name picks.
  return background + drawings[name];
}
