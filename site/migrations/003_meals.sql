-- The meal planner: meal slots and meals (catalogue), and per member the weekly workout schedule, the
-- member's own slot ids and the meals assigned to a slot on a day.

-- The slots of a day, in the order they are listed. `calorie_share` is the slot's part of the day's calories;
-- the three props are per-cent texts as the coaches enter them (only their leading whole number counts).
CREATE TABLE meal_slots (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  calorie_share REAL NOT NULL CHECK (calorie_share > 0 AND calorie_share <= 1),
  carbs_prop TEXT NOT NULL,
  protein_prop TEXT NOT NULL,
  fats_prop TEXT NOT NULL
);

CREATE TABLE meals (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  calories INTEGER NOT NULL CHECK (calories > 0),
  -- One line per condiment or step, lines separated by a line feed; markup allowed.
  condiments TEXT NOT NULL DEFAULT '',
  directions TEXT NOT NULL DEFAULT ''
);
CREATE INDEX meals_by_kind ON meals (kind, calories);

CREATE TABLE meal_foods (
  meal_id INTEGER NOT NULL REFERENCES meals (id),
  position INTEGER NOT NULL,
  food_logo TEXT NOT NULL,
  food_name TEXT NOT NULL,
  serving_amount TEXT NOT NULL,
  serving_type TEXT NOT NULL,
  PRIMARY KEY (meal_id, position)
);

-- One entry per member and calendar day (ISO yyyy-mm-dd); its id is the entry's UserScheduleID.
CREATE TABLE member_schedule (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  day TEXT NOT NULL,
  is_workout INTEGER NOT NULL CHECK (is_workout IN (0, 1)),
  UNIQUE (member_id, day)
);

-- A member's own id for each slot (the DailyMealID), so that two members never share one.
CREATE TABLE member_meal_slots (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  slot_id INTEGER NOT NULL REFERENCES meal_slots (id),
  UNIQUE (member_id, slot_id)
);

-- A meal assigned to a member's slot on a day; its id is the UserMealID. A swap retires the current
-- assignment and adds a new one, so an id always stands for the same meal.
CREATE TABLE member_meals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  slot_id INTEGER NOT NULL REFERENCES meal_slots (id),
  day TEXT NOT NULL,
  meal_id INTEGER NOT NULL REFERENCES meals (id),
  is_current INTEGER NOT NULL DEFAULT 1 CHECK (is_current IN (0, 1))
);
CREATE UNIQUE INDEX member_meals_current ON member_meals (member_id, slot_id, day) WHERE is_current = 1;
