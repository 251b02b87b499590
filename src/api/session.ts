import { SESSION_USER_FIELDS, type SessionUser } from './records';

/** A JSON object, as opposed to a list, a text or nothing. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `data` of a decoded body when it is a record. */
export function dataRecordOf(body: unknown): Record<string, unknown> | null {
  return isRecord(body) && isRecord(body.data) ? body.data : null;
}

/**
 * The thirteen fields the session keeps, each one present: a field the server left out must
 * clear the old value rather than leave a stale one behind.
 */
export function sessionUserOf(record: Record<string, unknown>): SessionUser {
  const user: Record<string, unknown> = {};
  for (const field of SESSION_USER_FIELDS) user[field] = record[field];
  return user as SessionUser;
}
