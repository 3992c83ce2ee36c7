// The pure modules fed arbitrary values and texts: each returns a value of its kind and never throws,
// plus the few laws that hold for every input.
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { bodyFatDisplay, estimateBodyFat } from "../../src/goals/bodyFat.ts";
import { heightParts, isGoalsRecord } from "../../src/goals/loadedRecord.ts";
import {
  preselectedProgram,
  preselectedWeek,
  programEntryValue,
  programRows,
  weeksOf,
} from "../../src/goals/programs.ts";
import { buildGoalsRecord, programChoice } from "../../src/goals/record.ts";
import { convertHeight, convertWeight } from "../../src/goals/units.ts";
import { headerNames } from "../../src/home/programNames.ts";
import { readSummary, weekNumbers, weekText } from "../../src/home/summaryRecord.ts";
import { addDays, dayText, fromDayText, toDateFromJson } from "../../src/meals/days.ts";
import { getCarbs, getFat, macroRange, shareOf } from "../../src/meals/macros.ts";
import { foodPicture, nearestQuarter, servingText } from "../../src/meals/servings.ts";
import { readPadded } from "../../src/service/paddedGet.ts";
import { listOf, member, recordOf, valueText } from "../../src/shared/answers.ts";
import {
  fixed2,
  leadingNumber,
  leadingWholeNumber,
  roundHalfUp,
  shortest,
  wholeReading,
} from "../../src/shared/numbers.ts";
import { readAccountAnswer } from "../../src/signin/accountAnswer.ts";
import { checkAccountForm } from "../../src/signin/accountForm.ts";
import { facebookAccountRequest } from "../../src/signin/facebookAccount.ts";
import { answerText, isRejection, signInQuery } from "../../src/signin/signInAnswer.ts";
import { categoryShown } from "../../src/workouts/categories.ts";
import {
  asNumberText,
  circuitSets,
  equalsZero,
  exerciseValues,
  greaterThanOne,
} from "../../src/workouts/exerciseTypes.ts";
import { currentWeekColumn } from "../../src/workouts/weekColumn.ts";
import { anyAnswer, RUNS } from "./arbitraries.ts";

/**
 * Drawn from three sources: fast-check's own JSON, JSON whose objects may use these member names
 * or the names that shadow built-ins, and anything at all. The last source can give undefined,
 * which parsed JSON cannot, so a function under test has to cope with a missing answer as well as
 * a wrong one.
 */
const value = anyAnswer([
  "Type",
  "RepArr",
  "SetsArr",
  "IntensityArr",
  "Reps",
  "Sets",
  "ProgramName",
  "MaxWeeks",
]);
/**
 * The listed texts are ones that JavaScript's number readers disagree on. Number reads "1e5" as
 * 100000 where parseInt stops at 1, "8-10" is NaN to Number but 8 to parseInt, and "0x10" is 16 to
 * Number but 0 to parseFloat.
 */
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: "grapheme" }),
  fc.constantFrom(" 3.5 ", "-0", "1e5", "0x10", "8-10", "."),
);
/**
 * fc.double also yields NaN, both infinities and -0. Of the listed values, 0.125 is an exact tie
 * at two decimals, 2.675 is stored slightly below its written value, and from 1e21 on toFixed
 * switches to exponent form, which is why the pattern for fixed2 accepts "1e+21" beside "0.13".
 */
const number = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(0.125, 2.675, 1e21, -1e21));
/**
 * Null and undefined are drawn as often as a text or a number. The casts to string in the cases
 * that use this only quiet the type checker; at run time all four kinds reach the function.
 */
const textOrNumber = fc.oneof(text, number, fc.constant(null), fc.constant(undefined));
/**
 * Takes unknown so that it can stand alone as a case's check or be handed to every. It looks at
 * the type alone, so an empty text passes, and a list without items passes every without a single
 * check.
 */
const isText = (result: unknown) => typeof result === "string";
/** The loaded program as the wizard keeps it: an object of the record's members, or none. */
const asLoaded = (v: unknown) =>
  v !== null && typeof v === "object" ? (v as Record<string, unknown>) : null;

/** Each case: a name, the arbitrary arguments, the call, and what its result must be. */
const CASES: Array<
  [string, fc.Arbitrary<unknown[]>, (args: unknown[]) => unknown, (result: unknown) => boolean]
> = [
  ["valueText", fc.tuple(value), ([v]) => valueText(v), isText],
  ["wholeReading", fc.tuple(textOrNumber), ([v]) => wholeReading(v as string), (r) => typeof r === "number"],
  [
    "leadingWholeNumber",
    fc.tuple(textOrNumber),
    ([v]) => leadingWholeNumber(v as string),
    (r) => Number.isNaN(r) || Number.isInteger(r),
  ],
  [
    "leadingNumber",
    fc.tuple(textOrNumber),
    ([v]) => leadingNumber(v as string),
    (r) => typeof r === "number",
  ],
  [
    "fixed2",
    fc.tuple(number),
    ([n]) => fixed2(n as number),
    (r) => /^(-?\d+\.\d\d|-?\d(\.\d+)?e\+\d+|-?Infinity|NaN)$/.test(r as string),
  ],
  ["shortest", fc.tuple(number), ([n]) => shortest(n as number), (r) => isText(r)],
  ["roundHalfUp", fc.tuple(number), ([n]) => roundHalfUp(n as number), (r) => typeof r === "number"],
  [
    "toDateFromJson",
    fc.tuple(
      fc.oneof(
        text,
        text.map((t) => `/Date(${t})/`),
      ),
    ),
    ([t]) => toDateFromJson(t as string),
    (r) => r === "" || fromDayText(r as string) !== null,
  ],
  ["fromDayText", fc.tuple(text), ([t]) => fromDayText(t as string), (r) => r === null || r instanceof Date],
  ["shareOf", fc.tuple(value), ([v]) => shareOf(v), (r) => typeof r === "number"],
  [
    "getCarbs, getFat and macroRange",
    fc.tuple(number, number, number),
    ([low, high, share]) => [
      macroRange(getCarbs(low as number, high as number, share as number)),
      macroRange(getFat(low as number, high as number, share as number)),
    ],
    (r) => (r as string[]).every(isText),
  ],
  [
    "nearestQuarter",
    fc.tuple(value),
    ([v]) => nearestQuarter(v),
    (r) => r === null || Number.isInteger(Number(r) * 4) || !Number.isFinite(Number(r)),
  ],
  [
    "servingText",
    fc.tuple(value, text),
    ([v, t]) => servingText(v, t as string),
    (r) => (r as string).startsWith("(") && (r as string).endsWith(")"),
  ],
  [
    "foodPicture",
    fc.tuple(text),
    ([t]) => foodPicture(t as string),
    (r) => (r as string).startsWith("images/"),
  ],
  [
    "convertWeight",
    fc.tuple(text, fc.constantFrom("us", "metric")),
    ([t, u]) => convertWeight(t as string, u as "us"),
    isText,
  ],
  [
    "convertHeight",
    fc.tuple(text, text, fc.constantFrom("us", "metric")),
    ([a, b, u]) => convertHeight({ first: a as string, second: b as string }, u as "us"),
    (r) => r === null || typeof r === "object",
  ],
  [
    "estimateBodyFat and bodyFatDisplay",
    fc.tuple(fc.array(text, { minLength: 7, maxLength: 7 })),
    ([texts]) => {
      // The array has exactly seven texts, so none of these is undefined. Gender and unit are
      // arbitrary texts too, not limited to the values a form would offer, hence the cast to
      // never. The estimate goes straight into the display, so whatever it returns for unreadable
      // measurements must still come out as text.
      const [weight, waist, hip, wrist, forearm, gender, unitValue] = texts as string[];
      return bodyFatDisplay(
        estimateBodyFat({ weight, waist, hip, wrist, forearm, gender, unitValue } as never),
        "before",
      );
    },
    isText,
  ],
  [
    "programRows and programEntryValue",
    fc.tuple(value),
    ([v]) => programRows(v).map(programEntryValue),
    (r) => (r as string[]).every(isText),
  ],
  [
    "weeksOf",
    fc.tuple(
      fc.oneof(
        text,
        fc.constant(null),
        number.map((n) => `1:${n}:true`),
      ),
    ),
    ([t]) => weeksOf(t as string),
    (r) => (r as string[]).length <= 520,
  ],
  [
    "preselectedProgram and preselectedWeek",
    fc.tuple(value, value, value),
    ([rows, loaded, weeks]) => [
      preselectedProgram(programRows(rows), asLoaded(loaded), true),
      preselectedWeek(listOf(weeks).map(valueText), asLoaded(loaded), true),
    ],
    (r) => (r as number[]).every((n) => n >= 0),
  ],
  [
    "programChoice",
    fc.tuple(fc.option(text), fc.option(text)),
    ([entry, week]) => programChoice(entry as string, week as string),
    (r) => typeof r === "object",
  ],
  [
    "buildGoalsRecord",
    fc.tuple(fc.array(text, { minLength: 20, maxLength: 20 }), value),
    ([texts, id]) => {
      // All these texts come from one arbitrary, so it does not matter which position feeds which
      // field. What matters is that the array's fixed length leaves no field undefined; a new
      // field needs a name here, a place in the object below and enough texts in the array.
      const [
        guid,
        genderValue,
        age,
        height1,
        height2,
        unitValue,
        aimValue,
        metabolism,
        keptWeightToLose,
        keptMuscleAdd,
        goalBodyFat,
        weight,
        bodyFat,
        wrist,
        waist,
        hip,
        forearm,
        programEntry,
        week,
      ] = texts as string[];
      // knowsBodyFat is held at true, so this case covers the record built for someone who knows
      // the figure. The second argument wraps a value of any kind, not just an id. The check asks
      // for typeof "object", which null would meet as well.
      return buildGoalsRecord(
        {
          guid,
          genderValue,
          age,
          height1,
          height2,
          knowsBodyFat: true,
          unitValue,
          aimValue,
          metabolism,
          keptWeightToLose,
          keptMuscleAdd,
          goalBodyFat,
          weight,
          bodyFat,
          wrist,
          waist,
          hip,
          forearm,
          programEntry,
          week,
        } as never,
        { value: id },
      );
    },
    (r) => typeof r === "object",
  ],
  [
    "valueText, heightParts and isGoalsRecord",
    fc.tuple(value),
    ([v]) => [valueText(v), heightParts(v).first, String(isGoalsRecord(v))],
    (r) => (r as string[]).every(isText),
  ],
  [
    "readSummary, weekText and weekNumbers",
    fc.tuple(value),
    ([v]) => [readSummary(v), weekText(member(v, "WeeksOn")), weekNumbers(member(v, "MaxWeeks"))],
    (r) => Array.isArray((r as unknown[])[2]),
  ],
  [
    "headerNames",
    fc.tuple(text, value, fc.boolean()),
    ([name, level, trainers]) => headerNames(name as string, level, trainers as boolean),
    (r) => isText((r as { program: unknown }).program),
  ],
  [
    "readAccountAnswer",
    fc.tuple(value, fc.oneof(text, fc.constant("autogenerate"))),
    ([d, name]) => readAccountAnswer(d, name as string),
    (r) => typeof r === "object",
  ],
  [
    "checkAccountForm",
    fc.tuple(text, text, text, text),
    ([email, userName, password, confirmPassword]) =>
      checkAccountForm({ email, userName, password, confirmPassword } as never),
    (r) => r === null || isText(r),
  ],
  [
    "signInQuery, answerText and isRejection",
    fc.tuple(text, text, value),
    ([name, password, answer]) => [
      signInQuery(name as string, password as string),
      String(isRejection(answer)),
      typeof answerText(answer),
    ],
    (r) => (r as string[]).every(isText),
  ],
  [
    "facebookAccountRequest",
    fc.tuple(value, text),
    ([profile, domain]) => facebookAccountRequest((profile ?? {}) as never, domain as string),
    (r) => Object.values(r as object).every(isText),
  ],
  [
    "categoryShown",
    fc.tuple(value, value),
    ([category, day]) => categoryShown(category, day),
    (r) => (r as { values: unknown[] }).values.every(isText),
  ],
  [
    "exerciseValues and circuitSets",
    fc.tuple(value, value),
    ([record, repetitions]) => [exerciseValues(record)?.items ?? [], circuitSets(repetitions)].flat(),
    (r) => (r as Array<{ text: unknown }>).every((item) => isText(item.text)),
  ],
  [
    "equalsZero, greaterThanOne and asNumberText",
    fc.tuple(value),
    ([v]) => [String(equalsZero(v)), String(greaterThanOne(v)), asNumberText(v)],
    (r) => (r as string[]).every(isText),
  ],
  [
    "member, listOf and recordOf",
    fc.tuple(value, fc.constantFrom("Type", "RepArr", "toString", "__proto__", "length")),
    ([v, name]) => [valueText(member(v, name as string)), listOf(v), recordOf(v)],
    (r) => isText((r as unknown[])[0]) && Array.isArray((r as unknown[])[1]),
  ],
  [
    "currentWeekColumn",
    fc.tuple(fc.option(text)),
    ([t]) => currentWeekColumn(t as string),
    (r) => Number.isNaN(r) || [0, 1, 2, 3].includes(r as number),
  ],
  [
    "readPadded",
    fc.tuple(text, fc.constantFrom("cb_1", "trelvo_ab")),
    ([t, name]) => readPadded(t as string, name as string),
    (r) => typeof (r as { ok: unknown }).ok === "boolean",
  ],
];

// The table asks little of many functions: the right kind of result and no exception. The two
// tests after it ask more, comparing exact results after a round trip.
describe("pure modules fed arbitrary values", () => {
  // Each row is spread over the four parameters and %s takes the row's name, so a failure is
  // reported under the function it belongs to. A new function needs only a new row in CASES.
  test.each(CASES)("%s", (_name, args, call, kind) => {
    // Runs the property RUNS.numRuns times, then shrinks a failing input to a smaller one before
    // reporting it. The property is synchronous: a promise returned by a call would reach the
    // check without being awaited.
    fc.assert(
      fc.property(args, (values) => {
        // An exception from the call fails the property just as a false check does, which is how
        // "never throws" is tested. A check may also throw by itself, as startsWith does on a null
        // result, and that counts as a failure too.
        expect(kind(call(values))).toBe(true);
      }),
      RUNS,
    );
  });

  // Only values that JSON can express are carried here, so the answer read must equal the one
  // sent, not merely be of the right kind.
  test("a padded answer gives back exactly the JSON value it carries", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom("", ";", " ;"), (carried, end) => {
        // With the value {"a":1} and the ending ";" the text is cb_7({"a":1}); and the name handed
        // to readPadded is the one in front of the bracket. The three endings stand for no
        // semicolon, one directly after the bracket and one after a space.
        const read = readPadded(`cb_7(${JSON.stringify(carried)})${end}`, "cb_7");
        // The expected value takes its own trip through JSON text because writing can change it:
        // -0 is written as 0, and toEqual tells the two apart.
        expect(read).toEqual({ ok: true, value: JSON.parse(JSON.stringify(carried)) });
      }),
      RUNS,
    );
  });

  test("a day text reads back as the same local day, and moving by n days and back returns to it", () => {
    // The bounds keep the starting year at four digits, and noInvalidDate leaves out the Date that
    // has no day to write. Up to 800 days either way is more than two years, so moves cross month
    // ends, year ends, leap days and any clock changes of the local time zone.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        fc.integer({ min: -800, max: 800 }),
        (date, n) => {
          // The generated date may carry any time of day, so both laws compare day texts and not
          // Date objects.
          const day = dayText(date);
          const read = fromDayText(day);
          // If the text cannot be read, the left side is null and the comparison fails with a
          // clear message, instead of dayText being called with null.
          expect(read && dayText(read)).toBe(day);
          // The condition is there for the type checker, since a null has already failed above.
          // Only the day returned to is written as text: from the first day of year 1000 with n =
          // -1 the path passes through year 999, but that day is never formatted.
          if (read) expect(dayText(addDays(addDays(read, n), -n))).toBe(day);
        },
      ),
      RUNS,
    );
  });
});
