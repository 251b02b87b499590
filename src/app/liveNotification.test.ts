/*
 * Runs parseLiveNotification over good, partial and malformed payloads. A payload that is not a
 * plain object gives null as a whole, whereas a faulty list entry only sets record to null and
 * leaves the texts usable.
 */
import { parseLiveNotification } from './liveNotification';

const record = {
  id: '12',
  type: 'LIKE',
  actionedBy: { id: '3', fullName: 'Ben', isFollowing: false },
  createdAt: '2026-12-30T07:00:00.000Z',
};

describe('parseLiveNotification', () => {
  it.each([
    [
      'a notification with its list entry',
      { title: 'Ben', body: 'liked your post', link: 'l', notification: record },
      record,
    ],
    ['a chat message, which has no entry', { title: 'Ben', body: 'Hi', link: 'l' }, null],
    [
      'an entry without an id',
      { title: 'Ben', body: 'Hi', link: 'l', notification: { ...record, id: '' } },
      null,
    ],
    [
      'an entry without its person',
      { title: 'B', body: '', link: '', notification: { ...record, actionedBy: null } },
      null,
    ],
  ])('reads %s', (_, payload, entry) => {
    // If the whole payload were dropped, this would be undefined, which does not equal null, so
    // the null cases also prove that the message itself survived.
    expect(parseLiveNotification(payload)?.record).toEqual(entry);
  });

  it.each([null, 'text', 7, []])('drops %p', (payload) => {
    expect(parseLiveNotification(payload)).toBeNull();
  });

  it('turns missing texts into empty ones, so the display rules apply', () => {
    expect(parseLiveNotification({ body: 3 })?.data).toEqual({ title: '', body: '', link: '' });
  });
});
