/*
 * Checks two rules for uploaded media: a person's stored files stay within a quota even when
 * uploads run in parallel, and a chat picture can be fetched only within the conversation it was
 * first sent into. The quota test fills most of the allowance with a planted record, then compares
 * answers, files on disk and database rows. The picture tests upload a file, name it in a chat
 * message, and fetch it as different people to compare status and cache headers.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { STORAGE_QUOTA_BYTES } from '../src/media/uploads';
import { randomUUID } from 'node:crypto';

import { call, mediaForm, newPerson, syncPush, withTestServer } from './helpers';

const server = withTestServer();
const MB = 1024 * 1024;

/** A video of `size` bytes as far as the type check sees: an MP4 "ftyp" box, then nothing. */
const bigClip = (size: number) => {
  // The array starts as zeros. The first four bytes give a box length of 24 (0x18), followed by
  // the type "ftyp" and the brand "isom".
  const bytes = new Uint8Array(size);
  bytes.set([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom')]);
  return new File([bytes], 'clip.mp4', { type: 'video/mp4' });
};

const mediaFiles = () => fs.readdirSync(path.join(server.dataDir, 'media'));

/** Puts a stored file of `bytes` on a person's record, as if they had uploaded it. */
function alreadyStored(ownerId: string, bytes: number) {
  // The name takes the last digit of the owner's id, so owner 12 gets 31 b's and a 2. Two owners
  // whose ids end alike would collide.
  const name = `${'b'.repeat(31)}${ownerId.slice(-1)}.png`;
  fs.writeFileSync(path.join(server.dataDir, 'media', name), 'stored');
  // The row claims `bytes` while the file on disk holds six, so a nearly full quota can be set up
  // without writing that much data.
  server.db
    .prepare(
      "INSERT INTO media_files (name, owner_id, bytes, is_chat, created_at) VALUES (?, ?, ?, 1, '')",
    )
    .run(name, Number(ownerId), bytes);
}

describe('the storage quota under parallel uploads', () => {
  it('stores only what fits, whatever the interleaving, and keeps no file of a refused upload', async () => {
    const person = await newPerson(server);
    // Room for two of the eight files sent at once.
    alreadyStored(person.id, STORAGE_QUOTA_BYTES - 11 * MB);
    // Counted after the planted file is written, so the later difference is made up of uploads
    // alone.
    const before = mediaFiles().length;
    // 11 MB are free and each clip takes 5: two need 10, a third would need 15.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(server, 'POST', '/api/v1/chat/upload', {
          token: person.token,
          form: mediaForm(bigClip(5 * MB)),
        }),
      ),
    );
    const stored = answers.filter((answer) => answer.status === 200);
    const refused = answers.filter((answer) => answer.status === 413);
    // An upper bound, since the interleaving decides how many get through. The next check still
    // requires each answer to be either a 200 or a 413.
    expect(stored.length).toBeLessThanOrEqual(2);
    expect(stored.length + refused.length).toBe(8);
    for (const answer of refused) expect(answer.body.message).toMatch(/storage space.*full/);
    // A refused upload that left its partial file behind would make this count too high.
    expect(mediaFiles().length).toBe(before + stored.length);
    const total = server.db
      .prepare('SELECT SUM(bytes) AS total FROM media_files WHERE owner_id = ?')
      .get(Number(person.id)) as { total: number };
    expect(total.total).toBeLessThanOrEqual(STORAGE_QUOTA_BYTES);

    // What the refused uploads held while arriving is free again: the 1 MB left still takes a file.
    const again = await call(server, 'POST', '/api/v1/chat/upload', {
      token: person.token,
      form: mediaForm(bigClip(MB)),
    });
    // If two clips were stored, this one brings the total to the quota exactly (11 = 5 + 5 + 1),
    // so reaching the limit must be allowed.
    expect(again.status).toBe(200);
  }, 60_000);
});

describe('who may fetch a chat picture', () => {
  const pictureMessage = (senderId: string, receiverId: string, mediaUrl: string) => ({
    messageId: randomUUID(),
    chatId: randomUUID(),
    senderId,
    receiverId,
    content: '',
    mediaUrl,
  });
  // Without keep-alive: a streamed file's connection would otherwise hold the server's close.
  const fetchAs = (url: string, token?: string) =>
    new Promise<{ status: number; cacheControl: string | undefined }>((resolve, reject) => {
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      http
        .get(url, { headers, agent: false }, (response) => {
          // The body has to be consumed, or 'end' would not fire and the promise would stay
          // pending.
          response.resume();
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              cacheControl: response.headers['cache-control'],
            }),
          );
        })
        .on('error', reject);
    });

  // The upload alone names no recipient; the message pushed afterwards ties the picture to a
  // conversation, so the two calls must stay in this order.
  async function pictureSentTo(owner: { id: string; token: string }, receiverId: string) {
    const uploaded = await call(server, 'POST', '/api/v1/chat/upload', {
      token: owner.token,
      form: mediaForm(),
    });
    const url: string = uploaded.body.data[0].url;
    await syncPush(server, owner.token, [pictureMessage(owner.id, receiverId, url)]);
    return url;
  }

  it('is the conversation its owner sent it into: naming it in a message to the owner gives nothing', async () => {
    const [ana, ben, eve] = [
      await newPerson(server),
      await newPerson(server),
      await newPerson(server),
    ];
    const url = await pictureSentTo(ana, ben.id);
    // Eve learnt the address and sends Ana a message that names it.
    const pushed = await syncPush(server, eve.token, [pictureMessage(eve.id, ana.id, url)]);
    // The message itself is accepted; what it must not bring is access to the picture it names.
    expect(pushed.status).toBe(200);
    expect((await fetchAs(url, eve.token)).status).toBe(404);
    // Shows that the address works for the real recipient, so the 404 above is about who asks.
    expect((await fetchAs(url, ben.token)).status).toBe(200);
  });

  it('does not widen when the owner names it again in another conversation', async () => {
    const [ana, ben, cleo] = [
      await newPerson(server),
      await newPerson(server),
      await newPerson(server),
    ];
    const url = await pictureSentTo(ana, ben.id);
    // The first message has already fixed the conversation, so a second one from the same owner
    // adds no reader.
    await syncPush(server, ana.token, [pictureMessage(ana.id, cleo.id, url)]);
    expect((await fetchAs(url, cleo.token)).status).toBe(404);
  });

  it('is sent with no-store, so it does not stay in the browser after log-out; public files keep', async () => {
    const [ana, ben] = [await newPerson(server), await newPerson(server)];
    const url = await pictureSentTo(ana, ben.id);
    // Owner and recipient are both checked, as either browser could otherwise keep a copy.
    for (const token of [ana.token, ben.token]) {
      const answer = await fetchAs(url, token);
      expect(answer.cacheControl).toBe('private, no-store');
    }
    const avatar = await call(server, 'POST', '/api/v1/users/upload-picture', {
      token: ana.token,
      form: mediaForm(),
    });
    // Fetched without a token: a profile picture is public and may be cached for a day (86400
    // seconds).
    const publicFile = await fetchAs(avatar.body.data.avatarUrl);
    expect(publicFile.cacheControl).toBe('public, max-age=86400');
  });
});
