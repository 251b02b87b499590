/*
 * Builds test records: a response that is page 1 of 1, and a person whose default fields can be
 * overridden.
 */
import type { PageEnvelope, PersonItem } from '../../../api/records';

export const onePage = <T>(items: T[]): PageEnvelope<T> =>
  ({ message: 'ok', data: { data: items, currentPage: 1, totalPage: 1 } }) as PageEnvelope<T>;

export const person = (overrides: Partial<PersonItem> = {}): PersonItem => ({
  id: 'u7',
  fullName: 'Mateo García',
  avatarUrl: null,
  country: 'Argentina',
  isFollowing: false,
  ...overrides,
});
