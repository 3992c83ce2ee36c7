// Bench-only data, written into the site's own tables: members copied from "demo", programs with long
// routines and trainer days, and a day of twelve meal boxes with twelve foods each.
import { randomBytes } from "node:crypto";
import { isoDay } from "../site/calendar.ts";
import { copyMemberData, createMember, hashPasswordSync } from "../site/data/members.ts";
import type { Db } from "../site/dbType.ts";

/**
 * What a run needs to act as the member: the password in the clear, since `createMember` is handed
 * only its hash, and the key taken from the new row's `user_key`.
 */
export interface BenchMember {
  username: string;
  password: string;
  key: string;
}

/** Program ids of the bench catalogue, well above the demo's. */
export const BENCH_PROGRAMS = {
  routine60: { id: 900, routineId: 90001 },
  routine300: { id: 901, routineId: 90101 },
  trainerDay60: { id: 902, dayId: 90201 },
} as const;

/**
 * The ampersand goes first: replaced later, it would escape the entities the other replacements
 * had just made, turning &lt; into &amp;lt;.
 */
const entities = (markup: string) =>
  markup.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");
const player = (n: number) =>
  `<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/bench${n}" title="Exercise ${n}" frameborder="0" allowfullscreen></iframe>`;
const steps = (n: number) =>
  ["Set up with a neutral spine.", `Move through the full range, count ${n}.`, "Return <b>slowly</b>."].map(
    (Description) => ({ Description }),
  );

/**
 * The order decides which exercise gets which type through `n % 7`: exercise 1 is "duration",
 * exercise 6 "intset" and exercise 7 "distance".
 */
const TYPES = ["distance", "duration", "reps", "setsreps", "intensity", "intrep", "intset"] as const;

/** One own-program exercise record of the given type, with every member the screen reads. */
function ownExercise(n: number) {
  const type = TYPES[n % TYPES.length] as (typeof TYPES)[number];
  // All the arrays are filled whatever the type, with four entries each, one per week. Numbers and
  // numeric strings are mixed on purpose of variety in the data, so a reader has to take both; the
  // players alternate too, plain markup for even `n` and entity-escaped markup for odd.
  return {
    Name: `Exercise ${n} &amp; variation`,
    Type: type,
    resultmetric: type === "distance" ? "MILES" : type === "duration" ? "Minutes" : "REPS",
    Notes: `Notes for exercise ${n}: keep <i>steady</i>.`,
    partname: ["Legs", "Chest", "Back", "Core"][n % 4],
    VideoLink: n % 2 === 0 ? player(n) : entities(player(n)),
    Steps: steps(n),
    DistanceArr: [1, 1.5, 2, 2.5],
    DurationArr: [5, 6, "8", 10],
    RepArr: [8, 10, 12, "12"],
    SetsArr: [0, 3, 4, 1],
    IntensityArr: [
      [95, 105, 115],
      [100, 110, 120],
      [105, 115, 125],
      [110, 120, 130],
    ],
  };
}

function trainerEntry(n: number) {
  // Runs from 1 to 8 and never gives 0: move 7 gets 8, move 8 gets 1.
  const category = (n % 8) + 1;
  return {
    Exercise: {
      Category_id: category,
      Name: `Trainer move ${n}`,
      Description: `<p>Move ${n}: keep the movement <b>controlled</b>.</p>`,
      PrimaryGroup: ["Quadriceps", "Back", "Core", "Shoulders"][n % 4],
      VideoLink: player(n),
    },
    Day: {
      Reps: 12,
      RepsMetric: "reps",
      Sets: 3,
      Duration: 20,
      DurationMetric: "minutes",
      Distance: 2,
      DistanceMetric: "miles",
      ExtraNotes: `Rest 30 seconds after move ${n}.`,
    },
    Steps: steps(n),
  };
}

const PER_BLOCK = 6;

/**
 * Cuts the list in order, the last piece taking what is left: 14 items by 6 give 6, 6 and 2. An
 * empty list gives no pieces. The size must be above zero, as it divides the length.
 */
function chunks<T>(items: T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, i) =>
    items.slice(i * size, (i + 1) * size),
  );
}

/**
 * The trainer's name also decides the kind of program: null stores `is_trainer` 0, any string
 * stores 1.
 */
function addProgram(db: Db, id: number, name: string, trainer: string | null): void {
  db.prepare(
    "INSERT INTO programs (id, name, trainer_name, level, is_trainer, max_weeks, aim) VALUES (?, ?, ?, NULL, ?, 12, 0)",
  ).run(id, name, trainer, trainer === null ? 0 : 1);
}

/** An own program of one routine of `count` exercises, in blocks of six, every third block a circuit. */
function addRoutineProgram(db: Db, program: { id: number; routineId: number }, count: number): void {
  addProgram(db, program.id, `Bench ${count}`, null);
  db.prepare("INSERT INTO workout_routines (id, program_id, position, instruction) VALUES (?, ?, 0, ?)").run(
    program.routineId,
    program.id,
    entities("<p>Rest <b>60 seconds</b> between blocks.</p><ul><li>Warm up</li><li>Work</li></ul>"),
  );
  const superset = db.prepare(
    `INSERT INTO routine_supersets (routine_id, position, is_circuit, title, repetitions, exercises)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const exercises = Array.from({ length: count }, (_, n) => ownExercise(n + 1));
  chunks(exercises, PER_BLOCK).forEach((block, position) => {
    // Positions 2, 5, 8 and so on, titled from one: "Circuit 3", "Circuit 6", "Circuit 9". Sixty
    // exercises make ten blocks, three of them circuits. The other blocks store null for both
    // title and repetitions.
    const circuit = position % 3 === 2;
    superset.run(
      program.routineId,
      position,
      circuit ? 1 : 0,
      circuit ? `Circuit ${position + 1}` : null,
      circuit ? JSON.stringify([1, 1, 2, 3]) : null,
      JSON.stringify(block),
    );
  });
}

/**
 * A trainer program with a single day, number 1, whose entries are cut into the same blocks of
 * six. The program row goes in first, then the day that names it, then the circuits that name the
 * day.
 */
function addTrainerProgram(db: Db, program: { id: number; dayId: number }, count: number): void {
  addProgram(db, program.id, `Bench trainer ${count}`, "Bench Coach");
  db.prepare("INSERT INTO trainer_days (id, program_id, day_no, instruction) VALUES (?, ?, 1, ?)").run(
    program.dayId,
    program.id,
    entities("<p>Move from one exercise to the next <b>without rest</b>.</p>"),
  );
  const circuit = db.prepare(
    "INSERT INTO trainer_circuits (day_id, position, circuit, exercises) VALUES (?, ?, ?, ?)",
  );
  const entries = Array.from({ length: count }, (_, n) => trainerEntry(n + 1));
  chunks(entries, PER_BLOCK).forEach((block, position) => {
    // Even positions carry a circuit head and odd ones null, so 60 entries give five blocks with a
    // head, "Circuit 1" to "Circuit 9", and five without.
    const head =
      position % 2 === 0 ? JSON.stringify({ CircuitName: `Circuit ${position + 1}`, Sets: 3 }) : null;
    circuit.run(program.dayId, position, head, JSON.stringify(block));
  });
}

/** The programs every bench database holds. */
export function addBenchPrograms(db: Db): void {
  // One transaction, so a failed insert leaves none of the programs behind. The ids are fixed, so
  // the database must not hold these programs yet.
  db.transaction(() => {
    addRoutineProgram(db, BENCH_PROGRAMS.routine60, 60);
    addRoutineProgram(db, BENCH_PROGRAMS.routine300, 300);
    addTrainerProgram(db, BENCH_PROGRAMS.trainerDay60, 60);
  })();
}

/** A fresh member with demo's goals and schedule, on the given program (own or trainer) when one is named. */
export function addBenchMember(db: Db, program?: { own?: number; trainer?: number }): BenchMember {
  // The random suffix goes into both username and email, which keeps members made in the same
  // database apart.
  const suffix = randomBytes(5).toString("hex");
  const password = `pw-${randomBytes(6).toString("hex")}`;
  // The database must already hold "demo"; without it there is no row, and reading `template.id`
  // below throws.
  const template = db.prepare("SELECT id FROM members WHERE username = 'demo'").get() as { id: number };
  const member = db.transaction(() => {
    const created = createMember(db, {
      username: `bench-${suffix}`,
      email: `${suffix}@bench.test`,
      firstName: "Bench",
      lastName: "Member",
      passwordHash: hashPasswordSync(password),
    });
    copyMemberData(db, template.id, created.id);
    if (program) {
      // Comes after the copy because it changes the goals row taken over from demo; an UPDATE
      // would not create one. The kind of program that isn't named is set to 0, which also clears
      // what demo had there.
      db.prepare("UPDATE member_goals SET program_id = ?, trainers_program_id = ? WHERE member_id = ?").run(
        program.own ?? 0,
        program.trainer ?? 0,
        created.id,
      );
    }
    return created;
  })();
  return { username: member.username, password, key: member.user_key };
}

const BIG_DAY = { slots: 12, foods: 12 } as const;

/**
 * Makes the day's slots twelve (the slots are shared by every member of the database, so this goes into a
 * database of its own) and gives each of the member's slots on that day a meal of twelve foods.
 */
export function addBigDay(db: Db, memberKey: string, day: Date): void {
  // An unknown key finds no row and throws here, before anything is written.
  const memberId = (db.prepare("SELECT id FROM members WHERE user_key = ?").get(memberKey) as { id: number })
    .id;
  db.transaction(() => {
    const have = (db.prepare("SELECT COUNT(*) AS n, MAX(position) AS last FROM meal_slots").get() as {
      n: number;
      last: number;
    }) ?? { n: 0, last: 0 };
    const slot = db.prepare(
      `INSERT INTO meal_slots (position, name, kind, calorie_share, carbs_prop, protein_prop, fats_prop)
       VALUES (?, ?, 'bench', 0.08, '40', '30', '30')`,
    );
    // Adds only the slots that are lacking, after the last position. With five slots ending at
    // position 5, `n` runs from 5 to 11 and gives positions 6 to 12, "Extra meal 6" to "Extra meal
    // 12". With twelve or more already there, nothing is added. In an empty table the highest
    // position is null, which counts as 0, so positions start at 1.
    for (let n = have.n; n < BIG_DAY.slots; n += 1)
      slot.run(have.last + 1 + n - have.n, `Extra meal ${n + 1}`);
    const meal = db.prepare("INSERT INTO meals (kind, name, calories) VALUES ('bench', ?, 300)");
    const food = db.prepare(
      `INSERT INTO meal_foods (meal_id, position, food_logo, food_name, serving_amount, serving_type)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Read back after the inserts, so that old and new slots are both in; the limit keeps it to
    // the first twelve by position if the table holds more.
    const slotIds = (
      db.prepare("SELECT id FROM meal_slots ORDER BY position LIMIT ?").all(BIG_DAY.slots) as Array<{
        id: number;
      }>
    ).map((row) => row.id);
    const assign = db.prepare(
      "INSERT INTO member_meals (member_id, slot_id, day, meal_id) VALUES (?, ?, ?, ?)",
    );
    slotIds.forEach((slotId, index) => {
      // The meal goes in first because its foods and the member's assignment both need its row id.
      // Each slot gets a meal of its own, so no two slots share one.
      const mealId = Number(meal.run(`Bench meal ${index + 1} &amp; sides`).lastInsertRowid);
      for (let position = 1; position <= BIG_DAY.foods; position += 1) {
        // Foods 5 and 10 take the full-size image name; the others get numbered ones, from
        // 10535.jpg for food 1 to 10546.jpg for food 12, so no file name but the full-size one
        // repeats within a meal.
        const logo = position % 5 === 0 ? "full_image.jpg" : `${10533 + (position % 17) + 1}.jpg`;
        food.run(
          mealId,
          position,
          logo,
          `Food ${position} of meal ${index + 1}`,
          String(0.37 * position),
          "cup",
        );
      }
      assign.run(memberId, slotId, isoDay(day), mealId);
    });
  })();
}
