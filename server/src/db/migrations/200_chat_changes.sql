-- Every change of a conversation or message, once per person it concerns, numbered from
-- chat_clock. Rows are only ever added, so the n-th change after a mark stays the n-th change:
-- a pull's pages can be cut by position without keeping any list in memory.
CREATE TABLE chat_changes (
  seq INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('chat', 'message')),
  row_id TEXT NOT NULL
);
CREATE INDEX chat_changes_user_kind_seq ON chat_changes(user_id, kind, seq);

INSERT INTO chat_changes (seq, user_id, kind, row_id)
  SELECT changed_at, user_low, 'chat', id FROM chats
  UNION ALL SELECT changed_at, user_high, 'chat', id FROM chats
  UNION ALL SELECT changed_at, sender_id, 'message', id FROM chat_messages
  UNION ALL SELECT changed_at, receiver_id, 'message', id FROM chat_messages;

-- The upper end of a pull that has more pages, fixed by its first page, so that rows changed
-- while a device pages come in its next pull. Keyed by a hash of the session's token.
CREATE TABLE chat_pull_bounds (
  session TEXT NOT NULL,
  mark INTEGER NOT NULL,
  upper INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (session, mark)
);
