/*
 * Drives the HTTP API of one running test server and checks who may change what, how counts and
 * lists follow from actions, and which inputs are refused. Tests that need people make fresh ones
 * with newPerson and then act through call and its shorthands, passing the token of whoever is
 * acting. Answers carry their payload in body.data, and paged lists hold their rows in a further
 * data field inside it. The requests in a test build on one another, so their order is part of
 * what is being checked.
 */
import {
  call,
  comment,
  createPost,
  newPerson,
  pngFile,
  toggleLike,
  withTestServer,
} from './helpers';

/**
 * One server handle serves every test below, and nothing here clears data in between. An assertion
 * on a list that other tests also feed should therefore look for particular ids, not compare the
 * whole list.
 */
const server = withTestServer();

/**
 * The first data is the answer's payload and the second is the rows of the page. Only page 1 is
 * read, which is enough for the handful of notifications a test makes. The cast names just the
 * fields the assertions use and checks nothing at run time.
 */
const notificationsOf = async (token: string) =>
  (await call(server, 'GET', '/api/v1/notifications/?page=1', { token })).body.data.data as {
    type: string;
    actionedBy: { id: string };
    postId: string | null;
    message: string;
  }[];

describe('what is whose', () => {
  it('a person cannot delete another person’s post or comment, but can delete their own', async () => {
    const owner = await newPerson(server);
    const other = await newPerson(server);
    const postId = await createPost(server, owner.token, 'Mine');
    const made = await comment(server, owner.token, postId, 'My own comment');
    const commentId = made.body.data.id;

    // Both refusals are tried while the post and the comment still exist, so a 403 can only be
    // about ownership and not about something already gone.
    const postAttempt = await call(server, 'DELETE', `/api/v1/posts/${postId}`, {
      token: other.token,
    });
    const commentAttempt = await call(server, 'DELETE', `/api/v1/comments/${commentId}`, {
      token: other.token,
    });
    expect([postAttempt.status, commentAttempt.status]).toEqual([403, 403]);
    expect(postAttempt.body.message).toMatch(/own posts/);
    expect(commentAttempt.body.message).toMatch(/own comments/);
    // A 403 alone would not show that the delete was held back, so the post is read again to prove
    // it survived.
    expect(
      (await call(server, 'GET', `/api/v1/posts/${postId}`, { token: other.token })).status,
    ).toBe(200);

    // The comment goes first, while its post is still there, so each delete route is tested on a
    // live target of its own.
    expect(
      (await call(server, 'DELETE', `/api/v1/comments/${commentId}`, { token: owner.token }))
        .status,
    ).toBe(200);
    expect(
      (await call(server, 'DELETE', `/api/v1/posts/${postId}`, { token: owner.token })).status,
    ).toBe(200);
    // Read by the other person, who got 200 for this same address a moment ago, so the 404 comes
    // from the owner's delete.
    expect(
      (await call(server, 'GET', `/api/v1/posts/${postId}`, { token: other.token })).status,
    ).toBe(404);
  });

  // Covers ids that are well formed but belong to nothing, and one that is not a number at all:
  // both must end in 404. The rows rely on no test ever creating an id as high as 999999.
  it.each([
    ['GET', '/api/v1/posts/999999'],
    ['GET', '/api/v1/posts/abc'],
    ['PUT', '/api/v1/posts/999999/toggle-like'],
    ['GET', '/api/v1/users/999999'],
    ['PUT', '/api/v1/comments/999999/toggle-like'],
    ['GET', '/api/v1/posts/location/999999?page=1'],
    ['POST', '/api/v1/report/user/999999'],
  ])('%s %s answers 404 with a message', async (method, url) => {
    const person = await newPerson(server);
    // A GET request cannot carry a body, so only the other methods send one. The filled-in reason
    // and note let the report row be answered for its missing person and not for an incomplete
    // report.
    const answer = await call(server, method, url, {
      token: person.token,
      json: method === 'GET' ? undefined : { reason: 'Spam', note: 'Looks like spam' },
    });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBeTruthy();
  });

  // Unlike an unknown id in a path, a malformed query value is a 400. The label only fills the
  // test's title.
  it.each([
    ['a page of 0', '/api/v1/posts/all-posts?page=0'],
    ['a page that is not a number', '/api/v1/posts/all-posts?page=two'],
    ['interests that are not ids', '/api/v1/users/find-friends?page=1&country=&interests=hiking'],
  ])('a list with %s is a 400 with a message', async (_label, url) => {
    const person = await newPerson(server);
    const answer = await call(server, 'GET', url, { token: person.token });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBeTruthy();
  });
});

describe('likes, comments and replies', () => {
  it('keep their counts and per-viewer flags, and replies stay one level deep', async () => {
    const author = await newPerson(server);
    const fan = await newPerson(server);
    const postId = await createPost(server, author.token, 'Counting things');

    await toggleLike(server, fan.token, postId);
    await call(server, 'PATCH', `/api/v1/posts/${postId}/share`, { token: fan.token });
    // Builds a chain of three comments: the fan's top-level one, the author's reply to it, and the
    // fan's reply to that reply. The last call passes the reply's id as its parent, which is what
    // puts the one-level rule to the test.
    const top = (await comment(server, fan.token, postId, 'Top level')).body.data.id;
    const reply = (await comment(server, author.token, postId, 'A reply', top)).body.data.id;
    await comment(server, fan.token, postId, 'A reply to the reply', reply);
    await call(server, 'PUT', `/api/v1/comments/${top}/toggle-like`, { token: author.token });

    // The same post is read by both people because isLiked depends on who asks: the fan liked it
    // and sees true, the author did not and sees false, while the counts belong to the post.
    const asFan = (await call(server, 'GET', `/api/v1/posts/${postId}`, { token: fan.token })).body
      .data;
    const asAuthor = (await call(server, 'GET', `/api/v1/posts/${postId}`, { token: author.token }))
      .body.data;
    // commentCount includes replies: one top-level comment plus two replies makes 3.
    expect(asFan).toMatchObject({ likeCount: 1, shareCount: 1, commentCount: 3, isLiked: true });
    expect(asAuthor.isLiked).toBe(false);

    const comments = (
      await call(server, 'GET', `/api/v1/posts/${postId}/comments?page=1`, { token: author.token })
    ).body.data;
    // Three comments exist but only one row is listed, as replies sit inside their top-level
    // comment. Its repliesCount is 2 because the reply to the reply was attached to the top
    // comment too. isLiked is true since the author, who liked it above, is the one reading.
    expect(comments.data).toHaveLength(1);
    expect(comments.data[0]).toMatchObject({
      id: top,
      likeCount: 1,
      isLiked: true,
      repliesCount: 2,
    });
    // Replies come oldest first, and the nested one stands beside the reply it answered.
    expect(
      comments.data[0].commentReplies.map((item: { content: string }) => item.content),
    ).toEqual(['A reply', 'A reply to the reply']);

    // The same call as the first like now undoes it, taking the count from 1 back to 0.
    await toggleLike(server, fan.token, postId);
    const after = (await call(server, 'GET', `/api/v1/posts/${postId}`, { token: fan.token })).body
      .data;
    expect(after).toMatchObject({ likeCount: 0, isLiked: false });
  });

  it('refuses an empty comment and a reply to a comment of another post', async () => {
    const person = await newPerson(server);
    const first = await createPost(server, person.token, 'First');
    const second = await createPost(server, person.token, 'Second');
    const onFirst = (await comment(server, person.token, first, 'Hello')).body.data.id;
    // The form has neither text nor a picture. Text alone and a picture alone are both accepted
    // elsewhere in these tests, so it is the lack of both that gives the 400.
    const empty = await call(server, 'POST', `/api/v1/comments/${first}/create`, {
      token: person.token,
      form: new FormData(),
    });
    // The parent comment is real but belongs to the first post, while the new comment is aimed at
    // the second.
    const crossed = await comment(server, person.token, second, 'Wrong thread', onFirst);
    expect([empty.status, crossed.status]).toEqual([400, 400]);
  });

  it('accepts an image-only comment and answers its picture with an absolute address', async () => {
    const person = await newPerson(server);
    const postId = await createPost(server, person.token, 'Pictures welcome');
    // No text field is added at all, so the picture has to be enough by itself.
    const form = new FormData();
    form.append('media', pngFile());
    expect(
      (
        await call(server, 'POST', `/api/v1/comments/${postId}/create`, {
          token: person.token,
          form,
        })
      ).status,
    ).toBe(201);
    const comments = (
      await call(server, 'GET', `/api/v1/posts/${postId}/comments?page=1`, { token: person.token })
    ).body.data;
    // The address must start with the server's own origin, and the file name is 32 hexadecimal
    // characters, not the name the file was sent under.
    expect(comments.data[0].media[0].url).toMatch(
      new RegExp(`^${server.url}/media/[a-f0-9]{32}\\.png$`),
    );
  });
});

describe('notifications', () => {
  it('are made for likes, comments and follows by others, and never for acting on one’s own', async () => {
    const author = await newPerson(server);
    const fan = await newPerson(server);
    const postId = await createPost(server, author.token, 'Notify me');

    // The author's own like and comment come first, while the list is still empty, so a
    // notification made by either would show up at once.
    await toggleLike(server, author.token, postId);
    await comment(server, author.token, postId, 'Talking to myself');
    expect(await notificationsOf(author.token)).toEqual([]);
    // Following oneself is refused outright with 400, whereas liking or commenting on one's own
    // post is allowed and just stays silent.
    const self = await call(server, 'PUT', `/api/v1/users/follow/${author.id}`, {
      token: author.token,
    });
    expect(self.status).toBe(400);

    await toggleLike(server, fan.token, postId);
    await comment(server, fan.token, postId, 'Nice one');
    await call(server, 'PUT', `/api/v1/users/follow/${author.id}`, { token: fan.token });
    const items = await notificationsOf(author.token);
    // The newest comes first: the fan liked, commented and then followed, so the list reads in the
    // reverse order. That also makes items[1] the comment, whose text serves as the notification's
    // message.
    expect(items.map((item) => item.type)).toEqual(['FOLLOW', 'POST_COMMENT', 'LIKE']);
    expect(items.every((item) => item.actionedBy.id === fan.id)).toBe(true);
    expect(items[1]).toMatchObject({ postId, message: 'Nice one' });
    expect(await notificationsOf(fan.token)).toEqual([]);

    // Taking a like or a follow back takes its notification back.
    await toggleLike(server, fan.token, postId);
    // Like and follow are toggles, so repeating each call withdraws it. The comment was not
    // withdrawn, so its notification is the one left.
    await call(server, 'PUT', `/api/v1/users/follow/${author.id}`, { token: fan.token });
    expect((await notificationsOf(author.token)).map((item) => item.type)).toEqual([
      'POST_COMMENT',
    ]);
  });
});

describe('follows and the Friends feed', () => {
  it('toggle, and the Friends feed holds only posts of people followed', async () => {
    const reader = await newPerson(server);
    const followed = await newPerson(server);
    const stranger = await newPerson(server);
    const wanted = await createPost(server, followed.token, 'From a friend');
    // The stranger's post gives the feed something to leave out; without it, a feed that showed
    // everybody's posts would pass as well.
    await createPost(server, stranger.token, 'From a stranger');

    const on = await call(server, 'PUT', `/api/v1/users/follow/${followed.id}`, {
      token: reader.token,
    });
    expect(on.body.data.isFollowing).toBe(true);
    const feed = (
      await call(server, 'GET', '/api/v1/posts/friends?page=1', { token: reader.token })
    ).body.data;
    // The whole list can be compared here because the reader is new and follows a single person
    // who has a single post.
    expect(feed.data.map((post: { id: string }) => post.id)).toEqual([wanted]);
    expect(feed.data[0].postAuthor.isFollowing).toBe(true);
    const profile = (
      await call(server, 'GET', `/api/v1/users/${followed.id}`, { token: reader.token })
    ).body.data;
    expect(profile).toMatchObject({ isFollowing: true, postCount: 1 });
    // The reader's own friends count rises to 1 although the followed person never follows back.
    expect(
      (await call(server, 'GET', '/api/v1/users/', { token: reader.token })).body.data.friends,
    ).toBe(1);

    const off = await call(server, 'PUT', `/api/v1/users/follow/${followed.id}`, {
      token: reader.token,
    });
    expect(off.body.data.isFollowing).toBe(false);
    const empty = (
      await call(server, 'GET', '/api/v1/posts/friends?page=1', { token: reader.token })
    ).body.data;
    // An empty list still reports one page, not zero.
    expect(empty).toMatchObject({ data: [], currentPage: 1, totalPage: 1 });
  });
});

describe('blocking', () => {
  it('hides each person’s content from the other, both ways', async () => {
    // The invented country narrows find-friends to these two people, so a person who is not hidden
    // would be easy to find on the first page.
    const blocker = await newPerson(server, { country: 'Blockland' });
    const blocked = await newPerson(server, { country: 'Blockland' });
    const blockerPost = await createPost(server, blocker.token, 'Blocker says hi');
    const blockedPost = await createPost(server, blocked.token, 'Blocked says hi');
    // Following before the block leaves the blocker with a notification from this person. The
    // empty list expected near the end of the test depends on the block hiding or removing it.
    await call(server, 'PUT', `/api/v1/users/follow/${blocker.id}`, { token: blocked.token });

    const answer = await call(server, 'POST', `/api/v1/users/block/${blocked.id}`, {
      token: blocker.token,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBeTruthy();

    // Runs the same checks in both directions, since the person who was blocked must lose sight of
    // the blocker too. The as const keeps each row a tuple, so the three names get their proper
    // types.
    for (const [viewer, hiddenPost, hiddenPerson] of [
      [blocker, blockedPost, blocked],
      [blocked, blockerPost, blocker],
    ] as const) {
      const feed = (
        await call(server, 'GET', '/api/v1/posts/all-posts?page=1', { token: viewer.token })
      ).body.data.data;
      expect(feed.map((post: { id: string }) => post.id)).not.toContain(hiddenPost);
      expect(
        (await call(server, 'GET', `/api/v1/posts/${hiddenPost}`, { token: viewer.token })).status,
      ).toBe(404);
      expect(
        (await call(server, 'GET', `/api/v1/users/${hiddenPerson.id}`, { token: viewer.token }))
          .status,
      ).toBe(404);
      const people = (
        await call(server, 'GET', '/api/v1/users/find-friends?page=1&country=Blockland', {
          token: viewer.token,
        })
      ).body.data.data;
      expect(people.map((person: { id: string }) => person.id)).not.toContain(hiddenPerson.id);
      // The list of a hidden person's posts answers as empty, while their profile and single posts
      // answer 404.
      const userPosts = (
        await call(server, 'GET', `/api/v1/posts/user-posts/${hiddenPerson.id}?page=1`, {
          token: viewer.token,
        })
      ).body.data.data;
      expect(userPosts).toEqual([]);
    }
    expect(await notificationsOf(blocker.token)).toEqual([]);
    // The earlier follow was accepted, so this 404 is the effect of the block. It is the same
    // status an unknown person gets.
    const follow = await call(server, 'PUT', `/api/v1/users/follow/${blocker.id}`, {
      token: blocked.token,
    });
    expect(follow.status).toBe(404);
  });
});

describe('paging', () => {
  it('neither repeats nor skips posts when new ones arrive between pages', async () => {
    const writer = await newPerson(server);
    const reader = await newPerson(server);
    const first: string[] = [];
    // Each post is awaited before the next is made, so their order is certain. With ten to a page,
    // 25 posts give pages of 10, 10 and 5, hence the totalPage of 3.
    for (let index = 0; index < 25; index++)
      first.push(await createPost(server, writer.token, `Post ${index}`));
    const url = (page: number) => `/api/v1/posts/user-posts/${writer.id}?page=${page}`;

    const page1 = (await call(server, 'GET', url(1), { token: reader.token })).body.data;
    expect(page1).toMatchObject({ currentPage: 1, totalPage: 3 });
    // Page 1 held Post 24 down to Post 15. If page 2 were simply counted from the newest post,
    // these four would push it back to start at Post 18, and Posts 18 to 15 would be seen twice.
    for (let index = 0; index < 4; index++) await createPost(server, writer.token, `Late ${index}`);
    const page2 = (await call(server, 'GET', url(2), { token: reader.token })).body.data;
    const page3 = (await call(server, 'GET', url(3), { token: reader.token })).body.data;
    expect(page3.totalPage).toBe(3);

    const seen = [...page1.data, ...page2.data, ...page3.data].map(
      (post: { id: string }) => post.id,
    );
    // Exact equality covers everything at once: no repeats, no gaps, newest first, and none of the
    // late posts mixed in.
    expect(seen).toEqual([...first].reverse());

    // Asking for page 1 again starts a new reading that does include the late posts. There are now
    // 29, which still fill three pages.
    const refreshed = (await call(server, 'GET', url(1), { token: reader.token })).body.data;
    expect(refreshed.totalPage).toBe(3);
    expect(refreshed.data[0].content).toBe('Late 3');
  });

  it('keeps each viewer’s pages apart', async () => {
    const writer = await newPerson(server);
    const [one, two] = [await newPerson(server), await newPerson(server)];
    // Eleven posts are one more than a page holds, so the second page exists and has a single
    // post, P0.
    for (let index = 0; index < 11; index++) await createPost(server, writer.token, `P${index}`);
    const url = (page: number) => `/api/v1/posts/user-posts/${writer.id}?page=${page}`;
    // The order of the next three calls is the point: one viewer opens page 1 before P11 exists
    // and the other after it. If viewers shared one paging position, their second pages would be
    // alike.
    await call(server, 'GET', url(1), { token: one.token });
    await createPost(server, writer.token, 'P11');
    await call(server, 'GET', url(1), { token: two.token });
    const onesSecond = (await call(server, 'GET', url(2), { token: one.token })).body.data.data;
    const twosSecond = (await call(server, 'GET', url(2), { token: two.token })).body.data.data;
    // The first viewer's list began at P10, so P0 alone is left over. The second viewer's began at
    // P11, which moves P1 onto page 2 as well.
    expect(onesSecond.map((post: { content: string }) => post.content)).toEqual(['P0']);
    expect(twosSecond.map((post: { content: string }) => post.content)).toEqual(['P1', 'P0']);
  });
});

describe('account removal', () => {
  it('takes the person’s posts, comments, likes and follows with it', async () => {
    const leaving = await newPerson(server);
    const staying = await newPerson(server);
    const theirPost = await createPost(server, leaving.token, 'Goodbye');
    const stayingPost = await createPost(server, staying.token, 'Still here');
    // The comment, like and follow each touch the staying person, so every one of them leaves
    // something there that the removal has to clean up.
    await comment(server, leaving.token, stayingPost, 'Bye!');
    await toggleLike(server, leaving.token, stayingPost);
    await call(server, 'PUT', `/api/v1/users/follow/${staying.id}`, { token: leaving.token });

    const removed = await call(server, 'DELETE', '/api/v1/users/remove-account', {
      token: leaving.token,
    });
    expect(removed.status).toBe(200);
    // The token issued before the removal must stop working at once.
    expect((await call(server, 'GET', '/api/v1/users/', { token: leaving.token })).status).toBe(
      401,
    );
    expect(
      (await call(server, 'GET', `/api/v1/posts/${theirPost}`, { token: staying.token })).status,
    ).toBe(404);
    const post = (
      await call(server, 'GET', `/api/v1/posts/${stayingPost}`, { token: staying.token })
    ).body.data;
    // The counts drop along with the removed like and comment, so the post does not go on counting
    // someone who has left.
    expect(post).toMatchObject({ likeCount: 0, commentCount: 0 });
    // The like, the comment and the follow would each have notified the staying person, and all
    // three notifications must be gone.
    expect(await notificationsOf(staying.token)).toEqual([]);
    const login = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: leaving.email, password: leaving.password },
    });
    expect(login.status).toBe(401);
  });
});

describe('refusals of bad input', () => {
  // The app shows the server's message as it comes: each must read as a sentence, not a path.
  it.each([
    {
      case: 'a sign-up without a name',
      path: '/api/v1/auth/signup',
      json: { fullName: '', email: 'no.name@example.com', password: 'Harbour12', country: 'Kenya' },
      message: 'Full name is required',
    },
    {
      case: 'a sign-up with a name over the limit',
      path: '/api/v1/auth/signup',
      json: {
        fullName: 'x'.repeat(101),
        email: 'long@example.com',
        password: 'Harbour12',
        country: 'Kenya',
      },
      message: 'Full name is too long',
    },
    {
      case: 'a sign-up with a country over the limit, worded by no schema',
      path: '/api/v1/auth/signup',
      json: {
        fullName: 'Kim',
        email: 'far@example.com',
        password: 'Harbour12',
        country: 'x'.repeat(101),
      },
      message: 'Country is too long',
    },
    {
      case: 'a log-in without a password',
      path: '/api/v1/auth/login',
      json: { email: 'someone@example.com' },
      message: 'Password is required',
    },
  ])('$case: "$message"', async ({ path, json, message }) => {
    // No token is sent, as nobody is signed in on these routes. The message is compared in full
    // because people read it word for word.
    const answer = await call(server, 'POST', path, { json });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});
