-- Push tokens belong to a session, not to a person: one person may be signed in on several
-- devices, and signing out on one (a null token) must not silence the others. The token is
-- unique so a phone that changes hands stops receiving the previous account's pushes.
CREATE TABLE push_tokens (
  session_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_tokens_user ON push_tokens(user_id);

-- Pushes that a push service would deliver when none is configured; tests read them.
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_outbox_user ON push_outbox(user_id, id);

-- A report names what it is about, so a post report whose post is later deleted (post_id set to
-- NULL) is not mistaken for a report of the author, and the uniqueness below never blocks that
-- deletion.
ALTER TABLE reports ADD COLUMN target TEXT NOT NULL DEFAULT 'USER' CHECK (target IN ('POST', 'USER'));
UPDATE reports SET target = 'POST' WHERE post_id IS NOT NULL;

-- One report per person and target: keep the first of any repeats stored before this rule.
DELETE FROM reports WHERE target = 'POST' AND post_id IS NOT NULL AND id NOT IN
  (SELECT MIN(id) FROM reports WHERE target = 'POST' AND post_id IS NOT NULL
   GROUP BY reporter_id, post_id);
DELETE FROM reports WHERE target = 'USER' AND user_id IS NOT NULL AND id NOT IN
  (SELECT MIN(id) FROM reports WHERE target = 'USER' AND user_id IS NOT NULL
   GROUP BY reporter_id, user_id);
CREATE UNIQUE INDEX reports_once_per_post ON reports(reporter_id, post_id)
  WHERE target = 'POST' AND post_id IS NOT NULL AND reporter_id IS NOT NULL;
CREATE UNIQUE INDEX reports_once_per_user ON reports(reporter_id, user_id)
  WHERE target = 'USER' AND user_id IS NOT NULL AND reporter_id IS NOT NULL;
