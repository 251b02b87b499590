-- Who sent each chat upload, so that removing an account removes the files it uploaded and only
-- those: a message may point at any address, so its media_url proves nothing about ownership.
CREATE TABLE upload_owners (
  url TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX upload_owners_owner ON upload_owners(owner_id);
