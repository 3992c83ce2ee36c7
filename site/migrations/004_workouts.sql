-- Workout catalogue: own programs as routines of supersets, trainer programs as days of circuits.
-- An exercise list is kept as JSON text in the shape the web methods answer with; no row belongs to a member.
CREATE TABLE workout_routines (
  id INTEGER PRIMARY KEY,
  program_id INTEGER NOT NULL REFERENCES programs (id),
  position INTEGER NOT NULL,
  -- Markup with its tags written as character entities.
  instruction TEXT,
  UNIQUE (program_id, position)
);

CREATE TABLE routine_supersets (
  id INTEGER PRIMARY KEY,
  routine_id INTEGER NOT NULL REFERENCES workout_routines (id),
  position INTEGER NOT NULL,
  is_circuit INTEGER NOT NULL CHECK (is_circuit IN (0, 1)),
  title TEXT,
  -- JSON list of the circuit's sets in weeks 1 to 4 of the cycle; NULL for a superset that is no circuit.
  repetitions TEXT,
  -- JSON list of exercise records.
  exercises TEXT NOT NULL DEFAULT '[]',
  UNIQUE (routine_id, position)
);

CREATE TABLE trainer_days (
  id INTEGER PRIMARY KEY,
  program_id INTEGER NOT NULL REFERENCES programs (id),
  day_no INTEGER NOT NULL,
  instruction TEXT,
  UNIQUE (program_id, day_no)
);

CREATE TABLE trainer_circuits (
  id INTEGER PRIMARY KEY,
  day_id INTEGER NOT NULL REFERENCES trainer_days (id),
  position INTEGER NOT NULL,
  -- JSON object {CircuitName, Sets}, or NULL for exercises that stand outside a circuit.
  circuit TEXT,
  -- JSON list of exercise entries {Exercise, Day, Steps}; an entry's Exercise may be null.
  exercises TEXT NOT NULL DEFAULT '[]',
  UNIQUE (day_id, position)
);
