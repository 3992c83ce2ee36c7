// The demo foods' pictures, by what each one shows. The seed names its foods' pictures from this table and
// `npm run pictures` draws exactly these files, so a food never shows the picture of another food.

export const FOOD_PICTURES = {
  oats: "10534.jpg",
  berries: "10535.jpg",
  yoghurt: "10536.jpg",
  egg: "10537.jpg",
  spinach: "10538.jpg",
  cheese: "10539.jpg",
  bread: "10540.jpg",
  almonds: "10541.jpg",
  banana: "10542.jpg",
  sweetPotato: "10543.jpg",
  avocado: "10544.jpg",
  apple: "10545.jpg",
  chickenBreast: "10546.jpg",
  riceBowl: "10547.jpg",
  broccoli: "10548.jpg",
  salmon: "10549.jpg",
  meat: "10550.jpg",
  // Glazes, syrups and seasonings, numbered apart from the rest.
  sauce: "10999.jpg",
} as const;

export type FoodPicture = keyof typeof FOOD_PICTURES;

/** The picture name a food of the seed carries; foods without a drawing of their own get the plain plate. */
export function pictureOf(shows: FoodPicture | "plate"): string {
  return shows === "plate" ? "" : FOOD_PICTURES[shows];
}
