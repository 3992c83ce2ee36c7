// Demo workouts: own programs as routines covering every exercise type, trainer programs as days
// covering every category. Ids are not positions on purpose: the screens number tabs themselves.
import type { Db } from "../dbType.ts";

/**
 * Both arguments go into the markup as they are, so a title with a double quote would break the
 * attribute.
 */
const player = (id: string, title: string) =>
  `<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/${id}" title="${title}" frameborder="0" allowfullscreen></iframe>`;
const vimeo = (id: string) =>
  `<iframe src="https://player.vimeo.com/video/${id}" width="640" height="360" frameborder="0" allowfullscreen></iframe>`;
/** The same markup with its angle brackets and quotes written as character entities. */
const entities = (markup: string) =>
  markup.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");

/**
 * The parameter's name becomes the key of each object: steps("Stand up.") gives a list with one
 * object whose Description is "Stand up.".
 */
const steps = (...texts: string[]) => texts.map((Description) => ({ Description }));

/**
 * A single value despite the plural name. Lists below mix numbers and text on purpose of coverage,
 * as in 5, 6, "8", 10, so code reading them must accept both.
 */
type Values = string | number;

/**
 * These property names are the stored JSON keys, and GetUserRoutineSupersets returns the parsed
 * JSON unchanged. Renaming one here therefore changes the reply of that method.
 */
interface OwnExercise {
  Name: string;
  Type: string;
  resultmetric: string;
  Notes: string;
  partname: string;
  VideoLink: string;
  Steps: Array<{ Description: string }>;
  DistanceArr: Values[];
  DurationArr: Values[];
  RepArr: Values[];
  SetsArr: Values[];
  /**
   * One inner list per entry of the exercise. In the data below the outer length equals that of
   * RepArr, while the inner lists may differ in length.
   */
  IntensityArr: number[][];
}

/**
 * The spread in own() copies only the references, so every exercise that keeps a default shares
 * the same empty array. Treat these as read-only: pushing to one would change the others.
 */
const blank = { DistanceArr: [], DurationArr: [], RepArr: [], SetsArr: [], IntensityArr: [] };

/**
 * Later spreads win, so given fields replace the defaults. Only Name and Type are required; the
 * stretch below gives just those and Notes, and ends up with "Full body", no steps and five empty
 * lists.
 */
function own(fields: Partial<OwnExercise> & Pick<OwnExercise, "Name" | "Type">): OwnExercise {
  return {
    resultmetric: "",
    Notes: "",
    partname: "Full body",
    VideoLink: "",
    Steps: [],
    ...blank,
    ...fields,
  };
}

/**
 * Without circuit the exercises form a plain group, stored with is_circuit 0 and null for title
 * and repetitions.
 */
interface Superset {
  circuit?: { title: string; repetitions: Values[] };
  exercises: OwnExercise[];
}

/**
 * The id is written to the table as given, so it must not repeat across programs. The order comes
 * from the place in the list: routine 57 is second in program 7, so its position is 1 and it is
 * shown as day 2.
 */
interface Routine {
  id: number;
  instruction: string | null;
  supersets: Superset[];
}

/**
 * The helper replaces ampersands before the other characters; in another order, the ampersands of
 * freshly made entities would be escaped a second time.
 */
const INSTRUCTION = entities(
  "<p>Rest <b>60 seconds</b> between sets.</p><ul><li>Warm up for five minutes</li><li>Keep a steady pace</li></ul>",
);

const treadmill = own({
  Name: "Treadmill run",
  Type: "distance",
  resultmetric: "MILES",
  Notes: "Easy pace, you can still talk.",
  partname: "Legs",
  DistanceArr: [1, 1.5, 2, 2.5],
  VideoLink: player("trlvRun0001", "Treadmill run"),
  Steps: steps("Start walking for one minute.", "Raise the speed to a light jog.", "Cool down walking."),
});
/**
 * The player markup is stored as entities here, while the treadmill keeps it raw, so a reader of
 * VideoLink meets both forms. One duration is text among numbers.
 */
const jumpRope = own({
  Name: "Jump rope",
  Type: "duration",
  resultmetric: "Minutes",
  Notes: "Land softly on the balls of your feet.",
  partname: "Calves",
  DurationArr: [5, 6, "8", 10],
  VideoLink: entities(player("trlvRope002", "Jump rope")),
  Steps: steps("Hold the handles at hip height.", "Turn the rope with your wrists."),
});
/**
 * All four SetsArr entries turn into 0 under Number(), the blank one included, so the exercise has
 * repetitions but no count of sets.
 */
const pushUps = own({
  Name: "Push-ups",
  Type: "setsreps",
  resultmetric: "REPS",
  Notes: "Knees down when you need to.",
  partname: "Chest",
  SetsArr: [0, "0", " ", 0],
  RepArr: [12, 14, 15, 16],
  VideoLink: player("trlvPush003", "Push-ups"),
  Steps: steps("Hands under the shoulders.", "Lower the chest to the floor.", "Push back up."),
});
/**
 * Used in both programs, in routines 42 and 81, so an edit here shows up in each.
 */
const squats = own({
  Name: "Squats",
  Type: "setsreps",
  resultmetric: "Reps",
  Notes: "Heels stay down.",
  partname: "Quadriceps",
  SetsArr: [3, 3, "4", 4],
  RepArr: [12, 10, 10, 8],
  VideoLink: vimeo("700000001"),
  Steps: steps("Feet shoulder-width apart.", "Sit back until the thighs are level.", "Stand up."),
});
/**
 * Gives no VideoLink, so the exercise keeps the empty default.
 */
const crunches = own({
  Name: "Crunches",
  Type: "reps",
  resultmetric: "REPS",
  Notes: "Slow on the way down.",
  partname: "Abdominals",
  RepArr: [20, 25, 30, 30],
  Steps: steps("Lie on your back, knees bent.", "Curl the shoulders up."),
});
/**
 * The fourth intensity list has four weights where the others have three, so their number cannot
 * be assumed to be constant. With no resultmetric given, that field stays empty.
 */
const bench = own({
  Name: "Bench press",
  Type: "intensity",
  Notes: "Ask for a spotter on the last set.",
  partname: "Chest",
  RepArr: [10, 8, 8, 6],
  IntensityArr: [
    [95, 105, 115],
    [100, 110, 120],
    [105, 115, 125],
    [110, 120, 130, 135],
  ],
  VideoLink: player("trlvBnch004", "Bench press"),
  Steps: steps("Grip the bar a little wider than the shoulders.", "Lower it to mid-chest.", "Press up."),
});
/**
 * Combines the other player with entity-encoded markup, and has two weights for each of its four
 * entries.
 */
const deadlift = own({
  Name: "Deadlift",
  Type: "intrep",
  Notes: "Back flat, bar close to the shins.",
  partname: "Hamstrings",
  RepArr: [8, 8, 6, 5],
  IntensityArr: [
    [135, 155],
    [145, 165],
    [155, 175],
    [165, 185],
  ],
  VideoLink: entities(vimeo("700000002")),
  Steps: steps("Stand with the bar over mid-foot.", "Hinge and grip the bar.", "Drive through the heels."),
});
/**
 * The only exercise with six entries; the others that fill these lists have four. Its repetitions
 * include " 8 ", which converts to 8, and "8-10", which converts to NaN, so not every value can be
 * used as a number.
 */
const rows = own({
  Name: "Barbell row",
  Type: "intset",
  Notes: "Pull to the belly button.",
  partname: "Upper back",
  SetsArr: [1, 3, "4", 2, 3, 1],
  RepArr: ["10", 8, " 8 ", "8-10", 6, 5],
  IntensityArr: [[135], [145, 150], [155], [160], [165], [170]],
  VideoLink: player("trlvRow0005", "Barbell row"),
  Steps: steps("Hinge forward at the hips.", "Pull the bar to your belly.", "Lower with control."),
});
/**
 * Shares the duration type with the jump rope but counts in seconds rather than minutes, so
 * resultmetric has to be read together with the value.
 */
const plank = own({
  Name: "Plank",
  Type: "duration",
  resultmetric: "SECONDS",
  Notes: "Hips in line with the shoulders.",
  partname: "Core",
  DurationArr: [30, 40, 45, 60],
  Steps: steps("Forearms on the floor.", "Hold the body straight."),
});
const stretch = own({
  Name: "Cool-down stretch",
  Type: "stretch",
  Notes: "Hold each stretch for 20 seconds.",
});
/**
 * The last entry pairs 0 sets with 20 repetitions, after three entries with real set counts.
 */
const lunges = own({
  Name: "Walking lunges",
  Type: "setsreps",
  resultmetric: "REPS",
  partname: "Glutes",
  SetsArr: [2, 3, 3, 0],
  RepArr: [10, 10, 12, 20],
  VideoLink: player("trlvLung006", "Walking lunges"),
  Steps: steps("Step forward into a lunge.", "Bring the back foot through."),
});

/**
 * Keyed by program id; the "demo" member's goals name program 7. List order becomes the routine's
 * position. Exercise objects are reused between routines, but each superset stores its own JSON
 * copy. Routine 63 ends with a superset without exercises, which is stored as an empty list rather
 * than left out.
 */
const ROUTINES: Record<number, Routine[]> = {
  7: [
    {
      id: 42,
      instruction: INSTRUCTION,
      supersets: [
        {
          circuit: { title: "Warm-up circuit", repetitions: [1, "1", 2, 3] },
          exercises: [treadmill, jumpRope],
        },
        { exercises: [pushUps, squats, crunches] },
      ],
    },
    {
      id: 57,
      instruction: INSTRUCTION,
      supersets: [
        { circuit: { title: "Strength circuit", repetitions: [2, 1, 3, 4] }, exercises: [bench, deadlift] },
        { exercises: [rows] },
      ],
    },
    {
      id: 63,
      instruction: entities(
        "<p>Finish every session with <i>five minutes</i> of stretching.</p><ol><li>Plank</li><li>Lunges</li><li>Stretch</li></ol>",
      ),
      supersets: [{ exercises: [plank, lunges, stretch] }, { exercises: [] }],
    },
  ],
  8: [
    {
      id: 81,
      instruction: null,
      supersets: [
        { circuit: { title: "Power circuit", repetitions: [3, 3, 4, 1] }, exercises: [squats, bench] },
        { exercises: [rows, deadlift] },
      ],
    },
    {
      id: 88,
      instruction: entities("<p>Heavy days: rest <b>two minutes</b> between sets.</p>"),
      supersets: [{ exercises: [pushUps, crunches, treadmill, jumpRope] }],
    },
  ],
};

/**
 * Category_id may be a number or text: the first day uses both 1 and "1", so a strict comparison
 * with a number would miss one of them.
 */
interface TrainerExercise {
  Category_id: number | string;
  Name: string;
  Description: string;
  PrimaryGroup: string;
  VideoLink: string;
}

/**
 * Each figure except Sets has its unit beside it, and the units vary in case and wording, such as
 * "reps", "Reps" and "each side".
 */
interface DayValues {
  Reps: Values;
  RepsMetric: string;
  Sets: Values;
  Duration: Values;
  DurationMetric: string;
  Distance: Values;
  DistanceMetric: string;
  ExtraNotes: string;
}

/**
 * Exercise is null where the trainer removed it; Day and Steps are still present, so readers must
 * check Exercise before using its fields.
 */
interface Entry {
  Exercise: TrainerExercise | null;
  Day: DayValues;
  Steps: Array<{ Description: string }>;
}

/**
 * A zero figure keeps its unit, so an entry with only notes still says 0 "reps" and 0 "minutes".
 * Zero thus stands for a figure that was not given.
 */
const noValues: DayValues = {
  Reps: 0,
  RepsMetric: "reps",
  Sets: 0,
  Duration: 0,
  DurationMetric: "minutes",
  Distance: 0,
  DistanceMetric: "miles",
  ExtraNotes: "",
};

/**
 * Given figures override the zeros and the rest stay. Bike sprints becomes 30 seconds and 0.2
 * miles, with Reps and Sets at 0. The object is flat, so the copy shares nothing with noValues.
 */
function entry(exercise: TrainerExercise | null, day: Partial<DayValues>, stepTexts: string[] = []): Entry {
  return { Exercise: exercise, Day: { ...noValues, ...day }, Steps: steps(...stepTexts) };
}

/**
 * Parameter names double as the object's keys, so renaming one changes the stored JSON. The
 * description holds raw paragraph tags, unlike the instructions, which are stored as entities.
 */
const trainerExercise = (
  Category_id: number | string,
  Name: string,
  PrimaryGroup: string,
  VideoLink = "",
): TrainerExercise => ({
  Category_id,
  Name,
  Description: `<p>${Name}: keep the movement controlled.</p>`,
  PrimaryGroup,
  VideoLink,
});

const TRAINER_INSTRUCTION = entities(
  "<p>Move from one exercise to the next <b>without rest</b>; rest 90 seconds after each circuit.</p><ul><li>Week 1: learn the moves</li><li>Week 2: add weight</li></ul>",
);

/**
 * A null circuit marks exercises that belong to no named circuit. It is stored as a database null,
 * and GetWorkout hands it on as a null Circuit.
 */
interface Circuit {
  circuit: { CircuitName: string; Sets: Values } | null;
  exercises: Entry[];
}

/**
 * The day number is given outright rather than derived from the list index as it is for routines,
 * so numbers may skip: program 12 has days 1, 3 and 5.
 */
interface Day {
  id: number;
  dayNo: number;
  instruction: string | null;
  circuits: Circuit[];
}

/**
 * Covers the numeric categories 1 to 9 once each, plus a second entry for category 1 given as
 * text. It also holds the removed exercise, and its last group has no circuit.
 */
const shredDay1: Circuit[] = [
  {
    circuit: { CircuitName: "Circuit A", Sets: 3 },
    exercises: [
      entry(
        trainerExercise(3, "Goblet squat", "Quadriceps", player("trlvGobl011", "Goblet squat")),
        { Reps: 12, RepsMetric: "reps", Sets: 3, ExtraNotes: "Hold the kettlebell at the chest." },
        ["Hold the bell under the chin.", "Squat between the knees.", "Stand tall."],
      ),
      entry(null, { ExtraNotes: "An exercise the trainer removed." }),
      entry(
        trainerExercise(8, "Rowing machine", "Back", entities(player("trlvRowm012", "Rowing machine"))),
        {
          Duration: 20,
          DurationMetric: "minutes",
          Distance: 2,
          DistanceMetric: "miles",
          ExtraNotes: "Steady.",
        },
        ["Push with the legs first.", "Then pull with the arms."],
      ),
    ],
  },
  {
    circuit: { CircuitName: "Finisher", Sets: 1 },
    exercises: [
      entry(trainerExercise(1, "Burpees", "Full body", vimeo("700000013")), {
        Reps: 15,
        RepsMetric: "Reps",
        Sets: 2,
        ExtraNotes: "As fast as you can.",
      }),
      entry(trainerExercise(2, "Mountain climbers", "Core"), { Reps: 30, RepsMetric: "seconds", Sets: 2 }),
    ],
  },
  {
    circuit: null,
    exercises: [
      entry(trainerExercise(4, "Dumbbell curl", "Biceps"), { Reps: 10, RepsMetric: "reps", Sets: 3 }),
      entry(trainerExercise(5, "Triceps dips", "Triceps"), { Reps: 12, RepsMetric: "reps", Sets: 3 }),
      entry(trainerExercise(6, "Shoulder press", "Shoulders"), { Reps: 8, RepsMetric: "REPS", Sets: 4 }),
      entry(trainerExercise(7, "Calf raise", "Calves"), { Reps: 20, RepsMetric: "reps", Sets: 2 }),
      entry(
        trainerExercise(9, "Foam rolling", "Full body"),
        { ExtraNotes: "Roll each muscle group for a minute." },
        ["Roll slowly.", "Pause on tight spots."],
      ),
      entry(trainerExercise("1", "Breathing drill", "Diaphragm"), {
        ExtraNotes: "Breathe in for four counts.",
      }),
    ],
  },
];

/**
 * Keyed by program id; the "coach" member's goals name program 12. GetWorkout refuses a day of
 * another program, so that member cannot open days 1301, 1302 or 1401.
 */
const DAYS: Record<number, Day[]> = {
  12: [
    { id: 1201, dayNo: 1, instruction: TRAINER_INSTRUCTION, circuits: shredDay1 },
    {
      id: 1203,
      dayNo: 3,
      instruction: entities("<p>Day three: intervals.</p>"),
      circuits: [
        {
          circuit: { CircuitName: "Intervals", Sets: 4 },
          exercises: [
            entry(trainerExercise(8, "Bike sprints", "Legs"), {
              Duration: 30,
              DurationMetric: "seconds",
              Distance: 0.2,
              DistanceMetric: "miles",
            }),
            entry(trainerExercise(1, "Jump squats", "Legs"), { Reps: 10, RepsMetric: "reps", Sets: 4 }),
          ],
        },
      ],
    },
    {
      id: 1205,
      dayNo: 5,
      instruction: null,
      circuits: [
        {
          circuit: null,
          exercises: [
            entry(trainerExercise(8, "Long walk", "Legs"), {
              Duration: 45,
              DurationMetric: "minutes",
              Distance: 3,
              DistanceMetric: "km",
            }),
          ],
        },
      ],
    },
  ],
  13: [
    {
      id: 1301,
      dayNo: 1,
      instruction: entities("<p>Lift heavy, rest <b>three minutes</b>.</p>"),
      circuits: [
        {
          circuit: { CircuitName: "Chest and back", Sets: 5 },
          exercises: [
            entry(trainerExercise(3, "Bench press", "Chest", player("trlvMass021", "Bench press")), {
              Reps: 5,
              RepsMetric: "reps",
              Sets: 5,
            }),
            entry(trainerExercise(4, "Pull-ups", "Back"), { Reps: 8, RepsMetric: "reps", Sets: 5 }),
          ],
        },
      ],
    },
    {
      id: 1302,
      dayNo: 2,
      instruction: null,
      circuits: [
        {
          circuit: null,
          exercises: [
            entry(trainerExercise(5, "Back squat", "Legs"), { Reps: 5, RepsMetric: "reps", Sets: 5 }),
          ],
        },
      ],
    },
  ],
  14: [
    {
      id: 1401,
      dayNo: 1,
      instruction: entities("<p>One kettlebell, thirty minutes.</p>"),
      circuits: [
        {
          circuit: { CircuitName: "Flow", Sets: 3 },
          exercises: [
            entry(trainerExercise(6, "Kettlebell swing", "Hips", vimeo("700000031")), {
              Reps: 20,
              RepsMetric: "reps",
              Sets: 3,
            }),
            entry(trainerExercise(7, "Turkish get-up", "Full body"), {
              Reps: 3,
              RepsMetric: "each side",
              Sets: 3,
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * Parent rows go in before the rows that refer to them: routine before supersets, day before
 * circuits. Because ids are fixed, this is meant for empty tables; the caller runs it only when
 * the database has no members.
 */
export function seedWorkouts(db: Db): void {
  const routine = db.prepare(
    "INSERT INTO workout_routines (id, program_id, position, instruction) VALUES (?, ?, ?, ?)",
  );
  const superset = db.prepare(
    `INSERT INTO routine_supersets (routine_id, position, is_circuit, title, repetitions, exercises)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Object keys arrive as strings, so the program id is turned back into a number for the insert.
  for (const [programId, routines] of Object.entries(ROUTINES)) {
    routines.forEach((item, position) => {
      routine.run(item.id, Number(programId), position, item.instruction);
      item.supersets.forEach((set, index) => {
        // The flag, title and repetitions follow from one condition and cannot disagree. The
        // second superset of routine 42 is written with index 1, flag 0 and two nulls, then its
        // exercises as JSON.
        superset.run(
          item.id,
          index,
          set.circuit ? 1 : 0,
          set.circuit?.title ?? null,
          set.circuit ? JSON.stringify(set.circuit.repetitions) : null,
          JSON.stringify(set.exercises),
        );
      });
    });
  }
  const day = db.prepare(
    "INSERT INTO trainer_days (id, program_id, day_no, instruction) VALUES (?, ?, ?, ?)",
  );
  const circuit = db.prepare(
    "INSERT INTO trainer_circuits (day_id, position, circuit, exercises) VALUES (?, ?, ?, ?)",
  );
  for (const [programId, days] of Object.entries(DAYS)) {
    for (const item of days) {
      // Here day_no takes the given number, so day 1205 is stored as 5 although it is third in its
      // list.
      day.run(item.id, Number(programId), item.dayNo, item.instruction);
      item.circuits.forEach((set, index) => {
        // There is no separate flag as for supersets: the null itself tells a loose group from a
        // circuit. Passing it through JSON.stringify would store the text "null" instead of a
        // database null.
        circuit.run(
          item.id,
          index,
          set.circuit ? JSON.stringify(set.circuit) : null,
          JSON.stringify(set.exercises),
        );
      });
    }
  }
}
