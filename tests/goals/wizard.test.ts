/*
 * Drives the started wizard by taps and by leaving fields, and checks what the page shows: the
 * visible step, the gender display, the body-fat blocks, the unit labels and the estimate. Gender,
 * unit and the typed texts feed the estimate, but in these tests it is leaving a field that
 * computes it. Order therefore matters: a choice has to be made before the field is left if it is
 * to count, and a unit tap converts what weight and height hold at that moment.
 */
import { describe, expect, test } from "vitest";
import { ShowStep } from "../../src/goals/steps.ts";
import { BUILD_MUSCLE, NEW_MEMBER, programsByGoal, shownSteps, startWizard, value } from "./page.ts";

/**
 * Burn Fat has no list here, which is enough because these tests do not change the aim.
 */
const newMember = () =>
  startWizard({
    GetManageGoalsInfo: NEW_MEMBER,
    GetUserPrograms: programsByGoal({ "Build Muscle": BUILD_MUSCLE }),
  });

/**
 * A missing picture or source gives an empty text, so the comparison fails with a readable
 * difference instead of an exception.
 */
function pictureOf(selector: string): string {
  return document.querySelector<HTMLImageElement>(`${selector} img`)?.getAttribute("src") ?? "";
}

describe("steps", () => {
  test("the buttons move between the four steps without checking any field", async () => {
    const w = await newMember();
    expect(shownSteps()).toEqual(["step1"]);
    // The pairs form one walk: a button works from the step the pair before it has reached, so
    // they cannot be reordered freely. The walk passes all seven step buttons with the fields
    // still empty.
    const path: Array<[string, string]> = [
      ["btnNextStep", "step2"],
      ["A2", "step1"],
      ["btnNextStep", "step2"],
      ["A1", "step3"],
      ["A3", "step2"],
      ["A1", "step3"],
      ["A4", "step4"],
      ["A5", "step3"],
    ];
    for (const [button, step] of path) {
      await w.tap(button);
      expect(shownSteps()).toEqual([step]);
    }
    // The last tap led back to step 3, and the focus has moved to the step itself, not stayed on
    // the button that is now hidden.
    expect(document.activeElement?.id).toBe("step3");
  });

  test.each([0, 5, 2.5, Number.NaN])("ShowStep(%d) leaves all four hidden", async (step) => {
    const w = await newMember();
    // Step 1 is visible before the call, so a number that matches no step still has to hide the
    // current one.
    ShowStep(w.state.view, step);
    expect(shownSteps()).toEqual([]);
  });

  test("every picture button is a button with a name", async () => {
    await newMember();
    // The list follows document order. An aria-label takes precedence over the picture's alt text,
    // and buttons without an id are listed by their class.
    const names = Array.from(document.querySelectorAll<HTMLButtonElement>("button.picture-button"), (b) => [
      b.id || b.className,
      b.getAttribute("aria-label") ?? b.querySelector("img")?.alt,
    ]);
    expect(names).toEqual([
      ["picture-button male", "Male"],
      ["picture-button female", "Female"],
      ["btnNextStep", "Next step"],
      ["A2", "Previous step"],
      ["A1", "Next step"],
      ["A3", "Previous step"],
      ["A4", "Next step"],
      ["A5", "Previous step"],
      ["btnSave", "Finish"],
    ]);
  });
});

describe("gender choice", () => {
  test("a new member sees the female display until tapping the male picture, and back", async () => {
    const w = await newMember();
    // A function, so the page is read anew after each tap.
    const display = () => [
      value("hdnGender"),
      pictureOf(".male"),
      pictureOf(".female"),
      w.byId("menOrWomen").textContent,
      w.byId<HTMLImageElement>("imgGender").getAttribute("src"),
      w.byId<HTMLImageElement>("imgGender").alt,
      document.querySelector(".male")?.getAttribute("aria-pressed"),
    ];
    // The chosen side carries the "sel" picture and the other the plain one; "false" is the
    // pressed state of the male button.
    const female = [
      "0",
      "images/ManageGoals/male.png",
      "images/ManageGoals/femsel.png",
      "The recommended body fat ranges for Women are",
      "images/ManageGoals/wbodybuilders_03.jpg",
      "Women",
      "false",
    ];
    expect(display()).toEqual(female);
    await w.tap(document.querySelector<HTMLElement>(".male") as HTMLElement);
    expect(display()).toEqual([
      "1",
      "images/ManageGoals/malesel.png",
      "images/ManageGoals/fem.png",
      "The recommended body fat ranges for Men are",
      "images/ManageGoals/bodybuilders_03.png",
      "Men",
      "true",
    ]);
    await w.tap(document.querySelector<HTMLElement>(".female") as HTMLElement);
    expect(display()).toEqual(female);
  });

  test("a change of gender does not recompute the estimate", async () => {
    const w = await newMember();
    await w.leave("txtWeight", "180");
    await w.leave("txtWaistMeasurement", "34");
    expect(w.byId("bodyFatCalculated").textContent).toBe(""); // female needs all five values
    await w.tap(document.querySelector<HTMLElement>(".male") as HTMLElement);
    // Weight and waist are enough for a man and both are filled, yet the tap alone leaves the text
    // empty. Leaving the waist field again with the same text brings the result.
    expect(w.byId("bodyFatCalculated").textContent).toBe("");
    await w.leave("txtWaistMeasurement", "34");
    expect(w.byId("bodyFatCalculated").textContent).toBe("17.73%");
  });
});

describe("body-fat choice", () => {
  test("No shows the measurements, Yes the body-fat field; typed texts stay", async () => {
    const w = await newMember();
    expect([w.byId("bodyFatYes").hidden, w.byId("bodyFatNo").hidden]).toEqual([false, true]);
    await w.tap("rblBodyFat_1");
    expect([w.byId("bodyFatYes").hidden, w.byId("bodyFatNo").hidden]).toEqual([true, false]);
    // Written while the measurements are visible; after they are hidden again the text must still
    // be there.
    w.byId<HTMLInputElement>("txtWristMeasurement").value = "6.5";
    await w.tap("rblBodyFat_0");
    expect([w.byId("bodyFatYes").hidden, w.byId("bodyFatNo").hidden]).toEqual([false, true]);
    expect(value("txtWristMeasurement")).toBe("6.5");
  });
});

describe("start-up", () => {
  test("radio taps made while the load is under way are undone", async () => {
    const w = await startWizard({
      // The answer function runs during the load request, so both clicks land after the controls
      // exist and before start-up has finished.
      GetManageGoalsInfo: () => {
        document.getElementById("rblMetric_1")?.click();
        document.getElementById("rblBodyFat_1")?.click();
        return NEW_MEMBER;
      },
      GetUserPrograms: { d: BUILD_MUSCLE },
    });
    // Start-up sets both choices itself when the load is done, which puts the first button of each
    // pair back.
    expect([
      w.byId<HTMLInputElement>("rblMetric_0").checked,
      w.byId<HTMLInputElement>("rblBodyFat_0").checked,
    ]).toEqual([true, true]);
    // The same tap after start-up takes effect and relabels the weight.
    await w.tap("rblMetric_1");
    expect([w.byId<HTMLInputElement>("rblMetric_1").checked, w.byId("weightMetric").textContent]).toEqual([
      true,
      "Kg",
    ]);
  });
});

describe("unit switch", () => {
  // Labels and classes are read on each call, so one helper serves both directions.
  const labels = () =>
    [
      "heightMetris1st",
      "heightMetris2nd",
      "weightMetric",
      "wristMetric",
      "waistMetric",
      "hipMetric",
      "armMetric",
    ].map((id) => document.getElementById(id)?.textContent);
  const labelClasses = () =>
    Array.from(document.querySelectorAll("#rblMetric label"), (label) => label.className);

  test("Metric converts weight and height and relabels; US Customary converts back", async () => {
    const w = await newMember();
    w.byId<HTMLInputElement>("txtWeight").value = "180";
    w.byId<HTMLInputElement>("NumericHeight1").value = "5";
    w.byId<HTMLInputElement>("NumericHeight2").value = "11";
    await w.tap("rblMetric_1");
    // 5 feet 11 are 71 inches or 180.34 cm, of which 1 m and 80 cm remain.
    expect([value("txtWeight"), value("NumericHeight1"), value("NumericHeight2")]).toEqual([
      "81.65",
      "1",
      "80",
    ]);
    expect(labels()).toEqual(["meter", "cm", "Kg", "cm", "cm", "cm", "cm"]);
    expect(labelClasses()).toEqual(["rbList", "rbListCheckedClass"]);
    await w.tap("rblMetric_0");
    // 180 cm are 70.87 inches, rounded to 71, so the height returns to 5 and 11. The weight is
    // converted from the rounded 81.65 and comes back as 180.01.
    expect([value("txtWeight"), value("NumericHeight1"), value("NumericHeight2")]).toEqual([
      "180.01",
      "5",
      "11",
    ]);
    expect(labels()).toEqual(["feet", "inches", "Lbs", "inches", "inches", "inches", "inches"]);
    expect(labelClasses()).toEqual(["rbListCheckedClass", "rbList"]);
  });

  test("a tap on the chosen unit changes no field", async () => {
    const w = await newMember();
    w.byId<HTMLInputElement>("txtWeight").value = "180";
    // US Customary is already chosen, so a conversion here would treat 180 pounds as kilograms.
    await w.tap("rblMetric_0");
    expect(value("txtWeight")).toBe("180");
  });

  test("an empty weight stays empty, a height that is no number stays, the estimate is not recomputed", async () => {
    const w = await newMember();
    await w.tap(document.querySelector<HTMLElement>(".male") as HTMLElement);
    await w.leave("txtWaistMeasurement", "34");
    await w.leave("txtWeight", "180");
    w.byId<HTMLInputElement>("txtWeight").value = "";
    w.byId<HTMLInputElement>("NumericHeight1").value = "5";
    await w.tap("rblMetric_1");
    // The inches field is empty, so the height is no number and both of its fields are left alone;
    // the 5 is not converted by itself.
    expect([value("txtWeight"), value("NumericHeight1"), value("NumericHeight2")]).toEqual(["", "5", ""]);
    // The figure for 180 and 34 stays although the weight is now empty and the unit has changed.
    expect(w.byId("bodyFatCalculated").textContent).toBe("17.73%");
    // A weight typed after the switch is read as typed, decimal comma and all: 80 kg, waist 86 cm.
    await w.leave("txtWaistMeasurement", "86");
    // "80,0" is read as 80, and with the metric unit chosen this gives the same 17.99% as the next
    // test.
    await w.leave("txtWeight", "80,0");
    expect(w.byId("bodyFatCalculated").textContent).toBe("17.99%");
  });

  test("the estimate reads the chosen unit: metric male 80 kg, waist 86 cm", async () => {
    const w = await newMember();
    await w.tap(document.querySelector<HTMLElement>(".male") as HTMLElement);
    // Tapped while weight and height are empty, so nothing is converted and the numbers below are
    // read as kilograms and centimetres.
    await w.tap("rblMetric_1");
    await w.leave("txtWeight", "80");
    await w.leave("txtWaistMeasurement", "86");
    expect(w.byId("bodyFatCalculated").textContent).toBe("17.99%");
  });

  test.each([
    "txtForeArmMeasurement",
    "txtWaistMeasurement",
    "txtWeight",
    "txtHipMeasurement",
    "txtWristMeasurement",
  ])("leaving %s computes the female estimate", async (id) => {
    const w = await newMember();
    const texts: Record<string, string> = {
      txtWeight: "140",
      txtWaistMeasurement: "28",
      txtHipMeasurement: "36",
      txtForeArmMeasurement: "9.5",
      txtWristMeasurement: "6",
    };
    // Direct writes fire no blur, so all five values are in place and the one leave that follows
    // is what triggers the computation, whichever field it is.
    for (const [field, text] of Object.entries(texts)) w.byId<HTMLInputElement>(field).value = text;
    await w.leave(id, texts[id] ?? "");
    expect(w.byId("bodyFatCalculated").textContent).toBe("25.61%");
    await w.leave("txtHipMeasurement", "");
    // With the hip empty a woman's estimate cannot be computed, and the earlier result stays
    // instead of being cleared.
    expect(w.byId("bodyFatCalculated").textContent).toBe("25.61%");
  });
});
