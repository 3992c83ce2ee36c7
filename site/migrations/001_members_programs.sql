-- Members and the program catalogue. Per-member tables elsewhere carry a `member_id` column.
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  user_key TEXT NOT NULL UNIQUE,
  facebook_id TEXT UNIQUE,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE programs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- Set for trainer programs, NULL for the programs the service builds for a member.
  trainer_name TEXT,
  -- Shown after the name; NULL for none.
  level TEXT,
  is_trainer INTEGER NOT NULL CHECK (is_trainer IN (0, 1)),
  max_weeks INTEGER NOT NULL CHECK (max_weeks >= 0),
  -- 0 "Burn Fat", 1 "Build Muscle".
  aim INTEGER NOT NULL CHECK (aim IN (0, 1))
);

INSERT INTO programs (id, name, trainer_name, level, is_trainer, max_weeks, aim) VALUES
  (7, 'Lean Start', NULL, NULL, 0, 12, 0),
  (8, 'Strong Base', NULL, NULL, 0, 8, 1),
  (12, 'Shred Circuit', 'Rhea', '2', 1, 8, 0),
  (13, 'Mass Blocks', 'Dorian', '1', 1, 12, 1),
  (14, 'Kettlebell Flow', 'Mara', NULL, 1, 6, 1);
