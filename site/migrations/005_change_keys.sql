-- The Idempotency-Key of each change made, with its first answer: a repeat of the change is answered
-- with that answer instead of being made again. A key belongs to a member ("m" and the member's id) or,
-- for account creation, which has no member yet, stands alone ("account"). Kept a day, at most 1 000
-- per member (data/changeKeys.ts).
CREATE TABLE change_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  -- The method and request body the key was first sent with; the same key with another request is refused.
  request_hash TEXT NOT NULL,
  answer TEXT NOT NULL,
  -- Milliseconds since 1970.
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX change_keys_by_age ON change_keys (created_at);
CREATE INDEX change_keys_by_scope ON change_keys (scope, created_at);
