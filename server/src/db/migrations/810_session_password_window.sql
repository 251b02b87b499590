-- The short window that a passed current-password check opens belongs to the session that passed
-- it, not to every session of the person. The old column on users is no longer read.
ALTER TABLE sessions ADD COLUMN password_change_until INTEGER;
