/*
 * Checks that deleting an account removes what belongs to it and leaves another person's things
 * alone. Two people each leave the same set of traces, with a chat message to the other, and then
 * one of them is removed. The test looks at the files on disk, at database counts and at the
 * answers the remaining person gets. The traces are confirmed to exist beforehand, since otherwise
 * their absence afterwards would prove nothing.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  call,
  createPost,
  mediaForm,
  newPerson,
  pngFile,
  syncPush,
  toggleLike,
  withTestServer,
} from './helpers';

const server = withTestServer();

/** The stored file behind an address the server answered with. */
const fileOf = (url: string) =>
  path.join(server.dataDir, 'media', path.basename(new URL(url, 'http://x').pathname));

/** One of each thing a person leaves behind: avatar, post picture, comment picture, chat upload. */
async function leaveTraces(person: { id: string; token: string }, other: { id: string }) {
  const avatar = await call(server, 'POST', '/api/v1/users/upload-picture', {
    token: person.token,
    form: mediaForm(),
  });
  const postId = await createPost(server, person.token, `Post of ${person.id}`, (form) =>
    form.append('media', pngFile()),
  );
  const post = await call(server, 'GET', `/api/v1/posts/${postId}`, { token: person.token });
  const commentForm = mediaForm();
  commentForm.append('comment', `Comment of ${person.id}`);
  const comment = await call(server, 'POST', `/api/v1/comments/${postId}/create`, {
    token: person.token,
    form: commentForm,
  });
  const upload = await call(server, 'POST', '/api/v1/chat/upload', {
    token: person.token,
    form: mediaForm(),
  });
  const chatUrl = upload.body.data[0].url as string;
  // The client supplies the message and chat ids itself. The message carries the uploaded file's
  // address, which ties the upload to a conversation with the other person.
  const pushed = await syncPush(server, person.token, [
    {
      messageId: randomUUID(),
      chatId: randomUUID(),
      content: `Message of ${person.id}`,
      mediaUrl: chatUrl,
      senderId: person.id,
      receiverId: other.id,
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
    },
  ]);
  // Comparing the statuses as one array shows all four at once when a step fails.
  expect([avatar.status, comment.status, upload.status, pushed.status]).toEqual([
    200, 201, 200, 200,
  ]);
  const urls = [
    avatar.body.data.avatarUrl as string,
    post.body.data.media[0].url as string,
    commentMediaOf(postId),
    chatUrl,
  ];
  for (const url of urls) expect(fs.existsSync(fileOf(url))).toBe(true);
  return { postId, urls };
}

/**
 * Expects a single comment with a picture on the post, which is what `leaveTraces` creates; with
 * none, reading the row would throw.
 */
function commentMediaOf(postId: string): string {
  const row = server.db
    .prepare('SELECT media_url FROM comments WHERE post_id = ? AND media_url IS NOT NULL')
    .get(Number(postId)) as { media_url: string };
  return row.media_url;
}

/**
 * The query must use the `:id` parameter and name its count `n`. Ids arrive from the API as
 * strings and are turned into numbers for the database.
 */
const countWhere = (sql: string, id: string) =>
  (server.db.prepare(sql).get({ id: Number(id) }) as { n: number }).n;

describe('removing an account', () => {
  it('takes every file and message of the person, and nobody else’s', async () => {
    const leaving = await newPerson(server);
    const staying = await newPerson(server);
    const theirs = await leaveTraces(leaving, staying);
    // With the roles swapped, there is now one message in each direction.
    const kept = await leaveTraces(staying, leaving);
    // The one who stays likes and follows the one who leaves: those go too.
    await toggleLike(server, staying.token, theirs.postId);
    await call(server, 'PUT', `/api/v1/users/follow/${leaving.id}`, { token: staying.token });

    const removed = await call(server, 'DELETE', '/api/v1/users/remove-account', {
      token: leaving.token,
    });
    expect(removed.status).toBe(200);

    for (const url of theirs.urls) expect(fs.existsSync(fileOf(url))).toBe(false);
    for (const url of kept.urls) expect(fs.existsSync(fileOf(url))).toBe(true);
    // Zero means that the message the staying person sent is gone as well, although the file
    // uploaded for it was just found in place.
    expect(
      countWhere(
        'SELECT COUNT(*) AS n FROM chat_messages WHERE sender_id = :id OR receiver_id = :id',
        leaving.id,
      ),
    ).toBe(0);
    expect(
      countWhere('SELECT COUNT(*) AS n FROM media_files WHERE owner_id = :id', leaving.id),
    ).toBe(0);
    expect(
      countWhere('SELECT COUNT(*) AS n FROM follows WHERE followee_id = :id', leaving.id),
    ).toBe(0);

    const post = await call(server, 'GET', `/api/v1/posts/${kept.postId}`, {
      token: staying.token,
    });
    expect(post.status).toBe(200);
    // This is the staying person's own comment from `leaveTraces`; the leaving person wrote none
    // here.
    expect(post.body.data.commentCount).toBe(1);
    const gone = await call(server, 'GET', `/api/v1/posts/${theirs.postId}`, {
      token: staying.token,
    });
    expect(gone.status).toBe(404);
    const self = await call(server, 'GET', '/api/v1/users/', { token: staying.token });
    // The only follow this person made was of the removed account, so nothing may be left to
    // count.
    expect(self.body.data.friends).toBe(0);
  });
});
