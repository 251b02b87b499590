import fs from 'node:fs';
import path from 'node:path';

import { STORAGE_QUOTA_BYTES } from '../src/media/uploads';
import { call, mediaForm, newPerson, withTestServer } from './helpers';

const server = withTestServer();
const MB = 1024 * 1024;

/** A file that passes the type check: a PNG signature followed by `size` bytes in all. */
const bigPng = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new File([bytes], 'big.png', { type: 'image/png' });
};

const mediaFiles = () => fs.readdirSync(path.join(server.dataDir, 'media'));

/** Puts a stored file of `bytes` on a person's record, as if they had uploaded it. */
function alreadyStored(ownerId: string, bytes: number) {
  const name = `${'b'.repeat(31)}${ownerId.slice(-1)}.png`;
  fs.writeFileSync(path.join(server.dataDir, 'media', name), 'stored');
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
    const before = mediaFiles().length;
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(server, 'POST', '/api/v1/chat/upload', {
          token: person.token,
          form: mediaForm(bigPng(5 * MB)),
        }),
      ),
    );
    const stored = answers.filter((answer) => answer.status === 200);
    const refused = answers.filter((answer) => answer.status === 413);
    expect(stored.length).toBeLessThanOrEqual(2);
    expect(stored.length + refused.length).toBe(8);
    for (const answer of refused) expect(answer.body.message).toMatch(/storage space.*full/);
    expect(mediaFiles().length).toBe(before + stored.length);
    const total = server.db
      .prepare('SELECT SUM(bytes) AS total FROM media_files WHERE owner_id = ?')
      .get(Number(person.id)) as { total: number };
    expect(total.total).toBeLessThanOrEqual(STORAGE_QUOTA_BYTES);

    // What the refused uploads held while arriving is free again: the 1 MB left still takes a file.
    const again = await call(server, 'POST', '/api/v1/chat/upload', {
      token: person.token,
      form: mediaForm(bigPng(MB)),
    });
    expect(again.status).toBe(200);
  }, 60_000);
});
