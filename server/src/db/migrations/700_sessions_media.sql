-- Sessions end after a stretch of disuse, so each remembers when its token was last seen.
-- Sessions that predate this column count as used now rather than ending on upgrade.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;
UPDATE sessions SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;

-- Who stored each upload and how big it is: the storage quota adds these up, and a chat picture
-- is only handed to the two people of its conversation.
CREATE TABLE media_files (
  name TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  is_chat INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX media_files_owner ON media_files(owner_id);
