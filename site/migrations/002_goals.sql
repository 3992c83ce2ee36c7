-- One goals record per member. Its id is the record's PersonalGoalID.
CREATE TABLE member_goals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members (id),
  gender INTEGER NOT NULL CHECK (gender IN (0, 1)),
  -- NULL when the member left the age blank.
  age INTEGER,
  -- 1 US customary, 0 metric.
  measurement_unit INTEGER NOT NULL CHECK (measurement_unit IN (0, 1)),
  -- Feet.inches or metres.centimetres, the text as the wizard writes it (5.10 is not 5.1).
  height TEXT,
  knows_body_fat INTEGER NOT NULL CHECK (knows_body_fat IN (0, 1)),
  -- 0 "Burn Fat", 1 "Build Muscle".
  aim INTEGER NOT NULL CHECK (aim IN (0, 1)),
  metabolism_level INTEGER NOT NULL,
  goal_amount_weight_to_lose REAL,
  goal_amount_muscle_add REAL,
  goal_body_fat REAL,
  weight_value REAL,
  goal_weight REAL,
  body_fat_value REAL,
  wrist_measurement REAL,
  waist_measurement REAL,
  hip_measurement REAL,
  forearm_measurement REAL,
  -- The program the member follows: a trainer program, or else an own program (0 for none).
  trainers_program_id INTEGER NOT NULL DEFAULT 0,
  program_id INTEGER NOT NULL DEFAULT 0,
  weeks_on INTEGER,
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
