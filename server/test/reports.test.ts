/*
 * Checks how reports of posts and people are stored, repeated and refused. The tests file them
 * over HTTP with the report helper, then read the table by reporter with reportsBy. Every test
 * creates its own reporter, so its rows stay apart from those of other tests on the shared server.
 */
import { call, createPost, newPerson, withTestServer } from './helpers';

const server = withTestServer();

/**
 * The default content of a report; some tests also compare stored rows against it, so changing it
 * changes both sides together.
 */
const body = { reason: 'Scam, fraud or spam', note: 'Asks for money' };
const report = (token: string, path: string, json: unknown = body) =>
  call(server, 'POST', `/api/v1/report${path}`, { token, json });

/**
 * Sorted by id, so rows come back in the order they were filed and can be compared by position.
 */
const reportsBy = (id: string) =>
  server.db
    .prepare(
      'SELECT target, post_id, user_id, reason, note FROM reports WHERE reporter_id = ? ORDER BY id',
    )
    .all(Number(id));

describe('reports', () => {
  it('stores a post report with its author and a person report, with the reason text', async () => {
    const reporter = await newPerson(server);
    const author = await newPerson(server);
    const postId = await createPost(server, author.token, 'Cheap tickets, DM me');

    expect((await report(reporter.token, `/post/${postId}`)).status).toBe(200);
    const person = await report(reporter.token, `/user/${author.id}`, {
      reason: 'Bully or unwanted contact',
      note: 'Keeps writing',
    });
    expect(person.body.message).toBe('Thank you, your report has been sent');
    // Both rows carry the author's id in user_id. The target column and the null post_id mark the
    // second as a report of the person.
    expect(reportsBy(reporter.id)).toEqual([
      { target: 'POST', post_id: Number(postId), user_id: Number(author.id), ...body },
      {
        target: 'USER',
        post_id: null,
        user_id: Number(author.id),
        reason: 'Bully or unwanted contact',
        note: 'Keeps writing',
      },
    ]);
  });

  it('stores the same person’s report of the same target once, keeping the first', async () => {
    const reporter = await newPerson(server);
    const author = await newPerson(server);
    const postId = await createPost(server, author.token, 'Spam');
    await report(reporter.token, `/post/${postId}`);
    // The repeat uses a different reason and note, so the stored row reveals which of the two
    // reports was kept.
    const again = await report(reporter.token, `/post/${postId}`, {
      reason: 'Others',
      note: 'Again',
    });
    await report(reporter.token, `/user/${author.id}`);
    const personAgain = await report(reporter.token, `/user/${author.id}`);
    // A repeat counts as success; just the message tells the reporter that nothing new was stored.
    expect([again.status, personAgain.status]).toEqual([200, 200]);
    expect(again.body.message).toMatch(/already reported this post/);
    expect(personAgain.body.message).toMatch(/already reported this person/);
    // Four requests leave two rows, one for the post and one for its author. Reporting a post must
    // not count as having reported the person behind it.
    expect(reportsBy(reporter.id)).toHaveLength(2);
    expect(reportsBy(reporter.id)[0]).toMatchObject({ reason: body.reason, note: body.note });

    // Another reporter of the same post is a report of its own.
    const second = await newPerson(server);
    await report(second.token, `/post/${postId}`);
    expect(reportsBy(second.id)).toHaveLength(1);
  });

  it('a deleted post keeps its report apart from a report of the author', async () => {
    const reporter = await newPerson(server);
    const author = await newPerson(server);
    const postId = await createPost(server, author.token, 'Soon gone');
    await report(reporter.token, `/post/${postId}`);
    await report(reporter.token, `/user/${author.id}`);
    const removed = await call(server, 'DELETE', `/api/v1/posts/${postId}`, {
      token: author.token,
    });
    expect(removed.status).toBe(200);
    // Only the target is compared, so the check holds whatever happens to post_id once the post is
    // deleted.
    expect(reportsBy(reporter.id).map((row) => (row as { target: string }).target)).toEqual([
      'POST',
      'USER',
    ]);
  });

  // The second column is a key and not a path, because the ids for one's own post and account
  // exist only inside the running test.
  it.each([
    ['one’s own post', 'post', 400, 'You cannot report your own post'],
    ['oneself', 'self', 400, 'You cannot report yourself'],
    ['a missing post', 'missing-post', 404, 'Post not found'],
    ['a missing person', 'missing-user', 404, 'User not found'],
  ])('refuses a report of %s with a clear message', async (_, kind, status, message) => {
    const me = await newPerson(server);
    const ownPost = await createPost(server, me.token, 'Mine');
    // The id 999999 is far above what the few rows made here would reach, so it stands for a post
    // or person that does not exist.
    const path = {
      post: `/post/${ownPost}`,
      self: `/user/${me.id}`,
      'missing-post': '/post/999999',
      'missing-user': '/user/999999',
    }[kind];
    const answer = await report(me.token, path as string);
    // The comparison is exact: the body may contain the message and nothing else.
    expect(answer).toEqual({ status, body: { message } });
    // A refused report must leave no row behind.
    expect(reportsBy(me.id)).toEqual([]);
  });
});
