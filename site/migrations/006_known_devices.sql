-- Browsers that have signed in before, by the user names they signed in as: such a browser is exempt
-- from a name's limit on wrong passwords (throttle.ts), so others' guesses never lock its member out.
-- Only a hash of the browser's token is kept. A browser keeps at most 10 names (data/devices.ts).
CREATE TABLE known_devices (
  token_hash TEXT NOT NULL,
  username TEXT NOT NULL COLLATE NOCASE,
  -- Milliseconds since 1970.
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (token_hash, username)
);
