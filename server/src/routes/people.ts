import { z } from 'zod';

import type { Db } from '../db/open';
import { badRequest } from '../http/errors';
import { paginate, pageSchema, type PageSnapshots } from '../http/paging';
import { PERSON_COLUMNS, presentPerson, type PersonRow } from '../records/users';
import { isFollowingSql, notBlocked, parseId } from '../records/visibility';

export type PeopleList = 'suggested' | 'solo' | 'buddies' | 'search' | 'chat';

export const peopleQuery = z.object({
  page: pageSchema,
  search: z.string().max(200, 'search is too long').optional().default(''),
  country: z.string().max(100, 'country is too long').optional().default(''),
  interests: z.string().max(500, 'interests is too long').optional().default(''),
});
export type PeopleQuery = z.infer<typeof peopleQuery>;

/** "3,7" → [3, 7]; an empty text means no interest filter. */
export function parseInterestFilter(text: string): number[] {
  if (!text.trim()) return [];
  const ids = text.split(',').map((part) => parseId(part.trim()));
  if (ids.some((id) => id === null))
    throw badRequest('interests must be interest ids joined by ","');
  return ids as number[];
}

const ORDER: Record<PeopleList, string> = {
  // People who share the viewer's interests come first.
  suggested: `(SELECT COUNT(*) FROM user_interests x JOIN user_interests y ON x.interest_id = y.interest_id
     WHERE x.user_id = u.id AND y.user_id = :me) DESC, u.id`,
  solo: 'u.id',
  // People heading where the viewer is heading come first.
  buddies: `(lower_text(u.next_travel_destination) = lower_text(:myDestination)) DESC, u.id`,
  search: 'u.full_name COLLATE NOCASE, u.id',
  chat: 'u.full_name COLLATE NOCASE, u.id',
};

const EXTRA_FILTER: Record<PeopleList, string> = {
  // A suggestion is someone new: people already followed are left out.
  suggested: `AND NOT ${isFollowingSql('u.id')}`,
  solo: "AND u.preference = 'MAKE_FRIENDS'",
  buddies: "AND COALESCE(u.next_travel_destination, '') <> ''",
  search: '',
  chat: '',
};

export function listPeople(
  db: Db,
  snapshots: PageSnapshots,
  me: number,
  list: PeopleList,
  query: PeopleQuery,
  origin: string,
) {
  const interests = parseInterestFilter(query.interests);
  const search = query.search.trim().toLowerCase();
  const usesSearch = list === 'search' || list === 'chat';
  const conditions = [
    'u.id <> :me',
    'u.id <= :snapshot',
    notBlocked('u.id'),
    query.country.trim() ? 'lower_text(u.country) = lower_text(:country)' : '',
    interests.length
      ? `EXISTS (SELECT 1 FROM user_interests ui WHERE ui.user_id = u.id
           AND ui.interest_id IN (SELECT value FROM json_each(:interests)))`
      : '',
    usesSearch && search ? 'instr(lower_text(u.full_name), :search) > 0' : '',
  ].filter(Boolean);
  const where = `WHERE ${conditions.join(' AND ')} ${EXTRA_FILTER[list]}`;
  const myDestination =
    (
      db.prepare('SELECT next_travel_destination AS d FROM users WHERE id = ?').get(me) as
        { d: string | null } | undefined
    )?.d ?? '';
  const params = {
    me,
    country: query.country.trim(),
    interests: JSON.stringify(interests),
    search,
    myDestination,
  };
  const page = paginate<PersonRow>({
    db,
    snapshots,
    listKey: `${me}|people:${list}|${params.country}|${params.interests}|${usesSearch ? search : ''}`,
    keyTable: 'users',
    page: query.page,
    from: `FROM users u ${where}`,
    columns: PERSON_COLUMNS,
    orderBy: ORDER[list],
    params,
  });
  return { ...page, data: page.data.map((row) => presentPerson(row, origin)) };
}
