/*
 * Uploads pictures through the API, then reads the stored files from disk with sharp to see what
 * was kept. The first group sends one generated JPEG as a post, an avatar and a chat picture, and
 * applies the same checks to each result. The second sends a slightly damaged PNG and expects it
 * to be accepted.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { call, createPost, mediaForm, newPerson, withTestServer } from './helpers';

const server = withTestServer();

/** A 4×2 JPEG as a phone writes it: a GPS position, the camera's name, and "turn it a quarter". */
async function photoFromAPhone(): Promise<File> {
  // GPS values are degrees, minutes and seconds written as fractions, so "48/1 51/1 24/1" means
  // 48° 51′ 24″.
  const bytes = await sharp({ create: { width: 4, height: 2, channels: 3, background: '#3366aa' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneCo' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '48/1 51/1 24/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '2/1 21/1 7/1',
      },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  return new File([new Uint8Array(bytes)], 'IMG_0001.jpg', { type: 'image/jpeg' });
}

/**
 * Takes the last segment of the address as the file name. The address must be absolute, since new
 * URL throws on a relative one.
 */
const storedFile = (url: string) =>
  fs.readFileSync(path.join(server.dataDir, 'media', path.basename(new URL(url).pathname)));

describe('uploaded photos keep no metadata', () => {
  // Each row uploads by its own route and returns the picture's address, so one set of checks
  // serves all three.
  it.each([
    [
      'a post',
      async (token: string) => {
        const form = await photoFromAPhone();
        const postId = await createPost(server, token, 'view', (body) =>
          body.append('media', form),
        );
        const post = await call(server, 'GET', `/api/v1/posts/${postId}`, { token });
        return post.body.data.media[0].url as string;
      },
    ],
    [
      'an avatar',
      async (token: string) => {
        const answer = await call(server, 'POST', '/api/v1/users/upload-picture', {
          token,
          form: mediaForm(await photoFromAPhone()),
        });
        return answer.body.data.avatarUrl as string;
      },
    ],
    [
      'a chat picture',
      async (token: string) => {
        const answer = await call(server, 'POST', '/api/v1/chat/upload', {
          token,
          form: mediaForm(await photoFromAPhone()),
        });
        return answer.body.data[0].url as string;
      },
    ],
  ])('%s: no GPS or camera tags, and the orientation applied to the pixels', async (_l, upload) => {
    // Makes sure the sample carries Exif data at all; without that, finding none afterwards would
    // prove nothing.
    const sent = await sharp(Buffer.from(await (await photoFromAPhone()).arrayBuffer())).metadata();
    expect(sent.exif).toBeDefined();

    const { token } = await newPerson(server);
    const bytes = storedFile(await upload(token));
    const kept = await sharp(bytes).metadata();
    expect(kept.exif).toBeUndefined();
    expect(kept.orientation).toBeUndefined();
    // Searches the raw bytes, which also finds the name outside the Exif block. Reading as latin1
    // gives one character per byte, so nothing is lost in the conversion.
    expect(bytes.toString('latin1')).not.toContain('PhoneCo');
    // The 4×2 picture must come out as 2×4. Dropping the orientation tag without turning the
    // pixels would leave 4×2.
    expect([kept.format, kept.width, kept.height]).toEqual(['jpeg', 2, 4]);
  });
});

describe('pictures with a small fault', () => {
  it('keeps a PNG whose checksum is wrong, as browsers still show it', async () => {
    const faulty = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4/5+B4T8DAwMDEwMDAwA1AgP/5mX1BwAAAABJRU5ErkJggg==',
      'base64',
    );
    const { token } = await newPerson(server);
    const answer = await call(server, 'POST', '/api/v1/chat/upload', {
      token,
      form: mediaForm(new File([new Uint8Array(faulty)], 'view.png', { type: 'image/png' })),
    });
    expect(answer.status).toBe(200);
    const kept = await sharp(storedFile(answer.body.data[0].url)).metadata();
    expect([kept.format, kept.width, kept.height]).toEqual(['png', 2, 2]);
  });
});
