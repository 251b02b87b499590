import type { Db } from '../db/open';
import { nowIso } from '../db/time';
import { absoluteUrl } from '../http/context';
import { chatIdBetween } from './chatLink';
import { idText, isFollowingSql } from './visibility';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  full_name: string;
  about: string | null;
  country: string;
  location: string | null;
  next_travel_destination: string | null;
  preference: 'MAKE_FRIENDS' | 'TOUR_GUIDE' | null;
  role: 'ADMIN' | 'USER';
  avatar_url: string | null;
  has_selected_interest: number;
  google_id: string | null;
  apple_id: string | null;
  password_change_until: number | null;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export function interestsOf(db: Db, userId: number): { id: string; title: string }[] {
  const rows = db
    .prepare(
      `SELECT i.id, i.title FROM user_interests ui JOIN interests i ON i.id = ui.interest_id
       WHERE ui.user_id = ? ORDER BY ui.position`,
    )
    .all(userId) as { id: number; title: string }[];
  return rows.map((row) => ({ id: String(row.id), title: row.title }));
}

function counts(db: Db, userId: number): { postCount: number; friends: number } {
  // "Friends" are the people someone follows: the same people whose posts fill the Friends feed.
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM posts WHERE author_id = :id) AS postCount,
              (SELECT COUNT(*) FROM follows WHERE follower_id = :id) AS friends`,
    )
    .get({ id: userId }) as { postCount: number; friends: number };
  return row;
}

/** The signed-in person's own record. */
export function presentSelf(db: Db, user: UserRow, origin: string) {
  return {
    id: String(user.id),
    fullName: user.full_name,
    email: user.email,
    about: user.about ?? '',
    interests: interestsOf(db, user.id),
    nextTravelDestination: user.next_travel_destination ?? '',
    location: user.location ?? '',
    ...counts(db, user.id),
    preference: user.preference,
    role: user.role,
    country: user.country,
    avatarUrl: absoluteUrl(origin, user.avatar_url),
    hasSelectedInterest: user.has_selected_interest === 1,
  };
}

/** Another person as a profile screen shows them. */
export function presentProfile(db: Db, me: number, user: UserRow, origin: string) {
  const following = db
    .prepare(`SELECT ${isFollowingSql(':id')} AS value`)
    .get({ me, id: user.id }) as { value: number };
  return {
    id: String(user.id),
    fullName: user.full_name,
    avatarUrl: absoluteUrl(origin, user.avatar_url),
    country: user.country,
    ...counts(db, user.id),
    isFollowing: following.value === 1,
    chatId: chatIdBetween(db, me, user.id),
    nextTravelDestination: user.next_travel_destination ?? '',
    about: user.about ?? '',
    preference: user.preference,
    interests: interestsOf(db, user.id),
  };
}

export interface PersonRow {
  id: number;
  full_name: string;
  avatar_url: string | null;
  country: string;
  location: string | null;
  next_travel_destination: string | null;
  is_following: number;
}

/** Columns a people list selects; it needs `:me` bound. */
export const PERSON_COLUMNS = `u.id, u.full_name, u.avatar_url, u.country, u.location,
  u.next_travel_destination, ${isFollowingSql('u.id')} AS is_following`;

export function presentPerson(row: PersonRow, origin: string) {
  return {
    id: idText(row.id),
    fullName: row.full_name,
    avatarUrl: absoluteUrl(origin, row.avatar_url),
    country: row.country,
    location: row.location ?? row.country,
    nextTravelDestination: row.next_travel_destination ?? '',
    isFollowing: row.is_following === 1,
  };
}

/**
 * Sets a new password hash. Ids of the development sign-in prove nothing, so an account that now
 * has a password its owner chose is no longer reachable through them.
 */
export function setPassword(db: Db, userId: number, passwordHash: string): void {
  db.prepare(
    `UPDATE users SET password_hash = ?, password_change_until = NULL,
       google_id = CASE WHEN google_id GLOB 'dev-google-*' THEN NULL ELSE google_id END,
       apple_id = CASE WHEN apple_id GLOB 'dev-apple-*' THEN NULL ELSE apple_id END
     WHERE id = ?`,
  ).run(passwordHash, userId);
}

/** The column of a sign-in provider's ids; only these two names ever reach the SQL below. */
export type ProviderColumn = 'google_id' | 'apple_id';

/** A new password account; null when the e-mail was taken meanwhile. */
export function createPasswordUser(
  db: Db,
  person: { email: string; passwordHash: string; fullName: string; country: string },
): UserRow | null {
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, full_name, country, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
    )
    .run(person.email, person.passwordHash, person.fullName, person.country, nowIso());
  return result.changes === 0 ? null : (findUser(db, Number(result.lastInsertRowid)) ?? null);
}

export function findUserByProvider(
  db: Db,
  column: ProviderColumn,
  subject: string,
): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(subject) as UserRow | undefined;
}

export function linkProvider(
  db: Db,
  userId: number,
  column: ProviderColumn,
  subject: string,
): void {
  db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(subject, userId);
}

/** A new account of a sign-in provider; null when the e-mail was taken meanwhile. */
export function createProviderUser(
  db: Db,
  column: ProviderColumn,
  person: { subject: string; email: string; fullName: string },
): UserRow | null {
  const result = db
    .prepare(
      `INSERT INTO users (email, full_name, ${column}, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
    )
    .run(person.email, person.fullName, person.subject, nowIso());
  return result.changes === 0 ? null : (findUser(db, Number(result.lastInsertRowid)) ?? null);
}

export function setPreference(
  db: Db,
  userId: number,
  preference: NonNullable<UserRow['preference']>,
): void {
  db.prepare('UPDATE users SET preference = ?, has_selected_interest = 1 WHERE id = ?').run(
    preference,
    userId,
  );
}

/** Ends a follow; false when there was none to end. */
export function unfollow(db: Db, followerId: number, followeeId: number): boolean {
  return (
    db
      .prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?')
      .run(followerId, followeeId).changes > 0
  );
}

export function follow(db: Db, followerId: number, followeeId: number): void {
  db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
    followerId,
    followeeId,
    nowIso(),
  );
}

/** Blocks a person; a block ends the follows between the two, either way. */
export function block(db: Db, blockerId: number, blockedId: number): void {
  db.transaction(() => {
    db.prepare(
      'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
    ).run(blockerId, blockedId, nowIso());
    db.prepare(
      `DELETE FROM follows WHERE (follower_id = ? AND followee_id = ?) OR (follower_id = ? AND followee_id = ?)`,
    ).run(blockerId, blockedId, blockedId, blockerId);
  })();
}

export function setAvatar(db: Db, userId: number, url: string): void {
  db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(url, userId);
}

export function setFcmToken(db: Db, userId: number, token: string | null): void {
  db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(token, userId);
}

/** The columns a person edits on their profile; only these names ever reach the SQL text. */
export type ProfileColumn =
  'full_name' | 'country' | 'about' | 'location' | 'preference' | 'next_travel_destination';

/** Writes the profile fields given; a field left out keeps its value. */
export function updateProfile(
  db: Db,
  userId: number,
  fields: Partial<Record<ProfileColumn, string | null>>,
): void {
  const changes = Object.entries(fields).filter(([, value]) => value !== undefined);
  if (changes.length === 0) return;
  db.prepare(
    `UPDATE users SET ${changes.map(([column]) => `${column} = ?`).join(', ')} WHERE id = ?`,
  ).run(...changes.map(([, value]) => value), userId);
}

/** Removes a person; what they made goes with them by the schema's cascades. */
export function deleteUser(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}
