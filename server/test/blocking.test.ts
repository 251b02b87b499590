/*
 * Drives the HTTP API, a live socket and the sync push to check what a block cuts off between two
 * people, and what friend suggestions leave out. The block tests get fresh people and content from
 * blockedPair, which sets the block last, so what was written earlier has to vanish too. One test
 * also reads the server's database file, because the refused calls alone do not show whether a
 * notification was stored.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  call,
  comment,
  createPost,
  newPerson,
  openSocket,
  outgoing,
  queued,
  syncPush,
  toggleLike,
  withTestServer,
} from './helpers';

const server = withTestServer();

const open = (token: string) => openSocket(server.url, token);

const ids = (items: { id: string }[]) => items.map((item) => item.id);

/** A blocker, the person they blocked, and a third person both of them know. */
async function blockedPair(country: string) {
  const blocker = await newPerson(server, { country, fullName: 'Bea Blocker' });
  const blocked = await newPerson(server, { country, fullName: 'Bo Blocked' });
  const friend = await newPerson(server, { country });
  const friendPost = await createPost(server, friend.token, 'Sunset at the pier');
  const blockedComment = (await comment(server, blocked.token, friendPost, 'Lovely light')).body
    .data.id;
  // Holds the word "pier" that the post search asks for later, so this post would be a candidate
  // there if the block did not hide it.
  const blockedPost = await createPost(server, blocked.token, 'Pier walk with friends');
  const answer = await call(server, 'POST', `/api/v1/users/block/${blocked.id}`, {
    token: blocker.token,
  });
  expect(answer.status).toBe(200);
  return { blocker, blocked, friend, friendPost, blockedComment, blockedPost };
}

describe('after a block', () => {
  it('the blocked person’s posts, comments and profile are gone from every list the blocker reads', async () => {
    const { blocker, blocked, friendPost, blockedComment, blockedPost } =
      await blockedPair('Pierland');
    const get = async (url: string) =>
      (await call(server, 'GET', url, { token: blocker.token })).body;

    const postLists = [
      '/api/v1/posts/all-posts?page=1',
      '/api/v1/posts/search?page=1&search=pier&country=',
    ];
    for (const url of postLists) expect(ids((await get(url)).data.data)).not.toContain(blockedPost);

    const comments = (await get(`/api/v1/posts/${friendPost}/comments?page=1`)).data.data;
    expect(ids(comments)).not.toContain(blockedComment);
    // The blocked person's comment is the only one made on this post, so a count that ignored the
    // block would be 1 beside an empty list.
    expect((await get(`/api/v1/posts/${friendPost}`)).data.commentCount).toBe(0);

    // The queries fit the blocked person by country or by name ("bo%20blocked" decodes to "bo
    // blocked"), so their absence comes from the block and not from a search that misses them.
    const peopleLists = [
      '/api/v1/users/find-friends?page=1&country=Pierland',
      '/api/v1/users/solo-travellers?page=1&country=Pierland',
      '/api/v1/users/search?page=1&search=bo%20blocked&country=',
      '/api/v1/users/start-chat?page=1&search=bo',
    ];
    for (const url of peopleLists)
      expect(ids((await get(url)).data.data)).not.toContain(blocked.id);

    const profile = await call(server, 'GET', `/api/v1/users/${blocked.id}`, {
      token: blocker.token,
    });
    expect(profile.status).toBe(404);
  });

  it('neither can message the other, live or through a sync push, and nothing is stored', async () => {
    const { blocker, blocked } = await blockedPair('Pierland');
    // The block was made in one direction but has to hold in both, so the loop runs blocker to
    // blocked and then the reverse.
    for (const [from, to] of [
      [blocker, blocked],
      [blocked, blocker],
    ] as const) {
      const socket = await open(from.token);
      const ack = await socket.emitWithAck('SendMessage', outgoing(to.id, { content: 'hello?' }));
      expect(ack).toEqual({ error: 'You cannot message this person' });

      const pushed = await syncPush(server, from.token, [
        queued(from.id, to.id, { content: 'hi' }),
      ]);
      expect(pushed.body.data).toMatchObject({
        accepted: [],
        refused: [{ reason: 'You cannot message this person' }],
      });
    }
    // The blocker is sender or recipient in all four attempts, two live and two pushed, so one
    // pull from 0 with their token covers them.
    const pull = await call(server, 'GET', '/api/v1/chat/sync/pull?last_pulled_at=0&page=1', {
      token: blocker.token,
    });
    expect(pull.body.changes.messages).toEqual([]);
  });

  it('no notification passes between them, whatever the blocked person tries', async () => {
    const { blocker, blocked } = await blockedPair('Pierland');
    const blockerPost = await createPost(server, blocker.token, 'My own pier');
    // The three calls start while the array is built and run side by side; the statuses are looked
    // at once all have answered.
    const attempts = [
      call(server, 'PUT', `/api/v1/users/follow/${blocker.id}`, { token: blocked.token }),
      toggleLike(server, blocked.token, blockerPost),
      comment(server, blocked.token, blockerPost, 'Nice'),
    ];
    for (const attempt of await Promise.all(attempts)) expect(attempt.status).toBe(404);
    const db = new Database(path.join(server.dataDir, 'quillharbour.db'), { readonly: true });
    try {
      // The two halves of the condition cover both directions: the blocked person acting on the
      // blocker, then the blocker acting on them.
      const rows = db
        .prepare(
          `SELECT COUNT(*) AS n FROM notifications
           WHERE (recipient_id = ? AND actor_id = ?) OR (recipient_id = ? AND actor_id = ?)`,
        )
        .get(blocker.id, blocked.id, blocked.id, blocker.id) as { n: number };
      expect(rows.n).toBe(0);
    } finally {
      db.close();
    }
  });
});

describe('suggested friends', () => {
  it('leave out the people already followed, and the person themselves', async () => {
    const me = await newPerson(server, { country: 'Suggestia' });
    const followed = await newPerson(server, { country: 'Suggestia' });
    const stranger = await newPerson(server, { country: 'Suggestia' });
    await call(server, 'PUT', `/api/v1/users/follow/${followed.id}`, { token: me.token });
    const list = await call(server, 'GET', '/api/v1/users/find-friends?page=1&country=Suggestia', {
      token: me.token,
    });
    // An exact match: of the three people made here, the asker and the followed one drop out. The
    // country name is used by this test alone, which keeps the people of the other tests out of
    // the list.
    expect(ids(list.body.data.data)).toEqual([stranger.id]);
  });
});
