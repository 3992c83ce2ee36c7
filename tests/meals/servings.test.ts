/*
 * Checks how a serving amount and a food's picture name become what the page shows. Amounts arrive
 * as numbers or text and leave as text in quarters, which servingText puts in brackets with the
 * type. A picture name leads to a file of its own or, if it is empty or one of three exact names,
 * to a stock picture.
 */
import { describe, expect, test } from "vitest";
import { FoodLogoExists, foodPicture, nearestQuarter, servingText } from "../../src/meals/servings.ts";

describe("serving amounts", () => {
  test.each([
    [1.13, "1.25"],
    [0.125, "0.25"], // 0.5 quarters: a half goes up
    [0.37, "0.25"],
    [1.875, "2"],
    [2.6, "2.5"],
    [0.1, "0"],
    ["0.375", "0.5"],
    ["3 cups", "3"],
    [" 1.6oz", "1.5"],
    [2, "2"],
    ["-0.1", "0"],
    ["-0.2", "-0.25"],
    [".75", "0.75"],
  ])("%j shows as %s", (amount, shown) => {
    expect(nearestQuarter(amount)).toBe(shown);
  });

  // Amounts that are no number pass through unrounded. The gap before an empty type remains after
  // a number but not after words.
  test.each([
    ["1.13", "cup", "(1.25 cup)"],
    ["a pinch", "", "(a pinch)"],
    ["some", "tbsp", "(some tbsp)"],
    ["2", "", "(2 )"],
    ["", "to taste", "(to taste)"],
    [null, "g", "(g)"],
  ])("amount %j of %j reads %s", (amount, type, shown) => {
    expect(servingText(amount, type)).toBe(shown);
  });
});

describe("food pictures", () => {
  test.each([
    ["full_image.jpg", false, "images/food.jpg"],
    ["full_image.gif", false, "images/food.jpg"],
    ["full_image.png", false, "images/food.jpg"],
    ["", false, "images/food.jpg"],
    ["10534.jpg", true, "images/foods/10534.jpg"],
    ["Full_Image.png", true, "images/foods/Full_Image.png"], // letter case counts
    ["full_image.jpeg", true, "images/foods/full_image.jpeg"],
    [" full_image.jpg", true, "images/foods/ full_image.jpg"],
  ])("%j: a picture %s, shown as %s", (name, exists, picture) => {
    expect(FoodLogoExists(name)).toBe(exists);
    expect(foodPicture(name)).toBe(picture);
  });
});
