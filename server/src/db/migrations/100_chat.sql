-- One-to-one conversations and their messages. Ids are the texts the sending device made.
-- `changed_at` comes from chat_clock: it only ever grows, so "changed since the mark" never
-- misses a change made in the same millisecond as the mark.

CREATE TABLE chat_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);
INSERT INTO chat_clock (id, value) VALUES (1, 0);

CREATE TABLE chats (
  id TEXT PRIMARY KEY,
  creator_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- The pair in ascending order, so there is one conversation per pair of people.
  user_low INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_high INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  changed_at INTEGER NOT NULL,
  CHECK (user_low < user_high)
);
CREATE UNIQUE INDEX chats_pair ON chats(user_low, user_high);
CREATE INDEX chats_low_changed ON chats(user_low, changed_at);
CREATE INDEX chats_high_changed ON chats(user_high, changed_at);

CREATE TABLE chat_messages (
  id TEXT PRIMARY KEY,
  chat_id TEXT NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  media_url TEXT,
  is_sent INTEGER NOT NULL DEFAULT 1,
  is_delivered INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  changed_at INTEGER NOT NULL
);
CREATE INDEX chat_messages_sender_changed ON chat_messages(sender_id, changed_at);
CREATE INDEX chat_messages_receiver_changed ON chat_messages(receiver_id, changed_at);
CREATE INDEX chat_messages_chat ON chat_messages(chat_id, created_at);
