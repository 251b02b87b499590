/*
 * Exercises file uploads and post creation over HTTP against one test server shared by the whole
 * file. A single account is made before the tests, and its token signs the API calls. Tests run
 * against whatever earlier ones left in the media folder, so they filter by extension or compare
 * with a count taken just before, instead of expecting an empty folder. Some checks also read the
 * server's database or data folder directly, to compare what was stored with what the API answers.
 */
import fs from 'node:fs';

import { MAX_UPLOAD_BYTES } from '../src/media/uploads';
import { call, createPost, mediaForm, newPerson, pngFile, withTestServer } from './helpers';

const server = withTestServer();
let token: string;
// The token exists only once this hook has run. The it.each tables are built earlier, while the
// file loads, so their rows must not read it; the test bodies do.
beforeAll(async () => {
  token = (await newPerson(server)).token;
});

describe('uploads', () => {
  it('stores a chat file under a random name and answers an absolute address that serves it', async () => {
    // The name sent climbs out of its folder. The address must hold just 32 hex digits and the
    // extension, so no part of that path may survive into the stored name.
    const answer = await call(server, 'POST', '/api/v1/chat/upload', {
      token,
      form: mediaForm(pngFile('../../etc/passwd.png')),
    });
    expect(answer.status).toBe(200);
    const url: string = answer.body.data[0].url;
    expect(url).toMatch(new RegExp(`^${server.url}/media/[a-f0-9]{32}\\.png$`));
    // Chat pictures are private to their conversation, so the sender's token fetches it.
    const file = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    // With nosniff a browser keeps to the declared type and does not guess another one from the
    // bytes.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The third row has a picture's extension but declares text/html, so it fails if the server goes
  // by the name alone.
  it.each([
    ['a text file', new File(['hello'], 'notes.txt', { type: 'text/plain' })],
    [
      'an SVG picture, which could carry script',
      new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }),
    ],
    [
      'an HTML page dressed as an image name',
      new File(['<script>'], 'x.png', { type: 'text/html' }),
    ],
    ['an unknown type', new File(['?'], 'x.bin', { type: 'application/octet-stream' })],
  ])('refuses %s', async (_label, file) => {
    const answer = await call(server, 'POST', '/api/v1/chat/upload', {
      token,
      form: mediaForm(file),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/image and video/);
  });

  it('refuses a file over the size limit with 413 and keeps nothing of it', async () => {
    // The file is 1024 bytes past the limit and declares a video type, so its size is the reason
    // for refusal. The status tells the two apart: 413 for size, 400 for type.
    const big = new File([new Uint8Array(MAX_UPLOAD_BYTES + 1024)], 'big.mp4', {
      type: 'video/mp4',
    });
    const answer = await call(server, 'POST', '/api/v1/chat/upload', {
      token,
      form: mediaForm(big),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toMatch(/MB/);
    const stored = fs.readdirSync(`${server.dataDir}/media`);
    // Pictures from other tests may lie here, so just .mp4 names count. No other test in this file
    // uploads one; a successful .mp4 upload added before this would break the check.
    expect(stored.filter((name) => name.endsWith('.mp4'))).toEqual([]);
  });

  it('refuses a request that is not multipart', async () => {
    // The JSON uses the same field name, media, so the refusal rests on the format of the body and
    // not on a missing field.
    const answer = await call(server, 'POST', '/api/v1/chat/upload', {
      token,
      json: { media: 'x' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/multipart/);
  });

  it('keeps a video a video: the stored name ends in the extension the app plays', async () => {
    // The opening "ftyp" box of a QuickTime file.
    const header = [0, 0, 0, 20, ...Buffer.from('ftypqt  ')];
    const clip = new File([new Uint8Array([...header, 0, 0, 0, 0])], 'CLIP.MOV', {
      type: 'video/quicktime',
    });
    const answer = await call(server, 'POST', '/api/v1/chat/upload', {
      token,
      form: mediaForm(clip),
    });
    // The name goes in as CLIP.MOV and the pattern is case-sensitive, so the stored extension has
    // to be lower case.
    expect(answer.body.data[0].url).toMatch(/\.mov$/);
  });

  it('changes the profile photo and answers it in the user record', async () => {
    const answer = await call(server, 'POST', '/api/v1/users/upload-picture', {
      token,
      form: mediaForm(pngFile()),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBeTruthy();
    // The user is fetched again, which shows that the new photo was saved and not merely echoed by
    // the upload.
    const me = (await call(server, 'GET', '/api/v1/users/', { token })).body.data;
    expect(me.avatarUrl).toMatch(new RegExp(`^${server.url}/media/`));
  });
});

describe('creating a post', () => {
  it('keeps three files in order, tags the place and makes it a destination', async () => {
    const names = ['a.png', 'b.png', 'c.png'];
    const place = {
      name: 'Cliffs of Moher',
      city: 'Liscannor',
      latitude: 52.97188,
      longitude: -9.42651,
    };
    // The callback fills the form before it is sent. All three files share the field name media,
    // so the order of the append calls is the only thing that gives their order.
    const postId = await createPost(server, token, 'Windy', (form) => {
      form.append('location', JSON.stringify(place));
      for (const name of names) form.append('media', pngFile(name));
    });
    const post = (await call(server, 'GET', `/api/v1/posts/${postId}`, { token })).body.data;
    expect(post.location).toEqual(place);
    expect(post.media).toHaveLength(3);
    // The rows hold addresses relative to the server, so the server's own address is put in front
    // before comparing them with the absolute ones in the answer.
    const storedOrder = server.db
      .prepare('SELECT url FROM post_media WHERE post_id = ? ORDER BY position')
      .all(Number(postId)) as { url: string }[];
    expect(post.media.map((item: { url: string }) => item.url)).toEqual(
      storedOrder.map((row) => `${server.url}${row.url}`),
    );

    const destinations = (await call(server, 'GET', '/api/v1/locations/?page=1', { token })).body
      .data.data;
    const cliffs = destinations.find((item: { name: string }) => item.name === 'Cliffs of Moher');
    // The count of 1 holds while no other test on this server posts at the same place.
    expect(cliffs).toMatchObject({ city: 'Liscannor', postCount: 1 });
    expect(cliffs.images).toHaveLength(3);
    const atPlace = (
      await call(server, 'GET', `/api/v1/posts/location/${cliffs.id}?page=1`, { token })
    ).body.data.data;
    expect(atPlace.map((item: { id: string }) => item.id)).toEqual([postId]);
    const recommended = (await call(server, 'GET', '/api/v1/locations/recommended', { token })).body
      .data;
    expect(recommended[0].id).toBe(cliffs.id);
  });

  // Each form comes from a function, so it is built fresh when its test runs. The last column is
  // the message that proves the refusal had the intended cause.
  it.each([
    ['no text and no media', () => new FormData(), /text or at least one/],
    [
      'a location that is not JSON',
      () => {
        const form = new FormData();
        form.append('content', 'Hi');
        form.append('location', 'Paris');
        return form;
      },
      /JSON/,
    ],
    [
      'a file among the media that is not a picture or video',
      () => {
        const form = new FormData();
        form.append('content', 'Hi');
        // A valid picture goes in ahead of the PDF, so the folder check below also covers a good
        // file whose request fails because of a later one.
        form.append('media', pngFile());
        form.append('media', new File(['x'], 'x.pdf', { type: 'application/pdf' }));
        return form;
      },
      /image and video/,
    ],
  ])('refuses %s, leaving no files behind', async (_label, makeForm, message) => {
    // The count is taken right before the request, so the comparison holds only while no other
    // upload runs at the same time.
    const before = fs.readdirSync(`${server.dataDir}/media`).length;
    const answer = await call(server, 'POST', '/api/v1/posts/create', { token, form: makeForm() });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    expect(fs.readdirSync(`${server.dataDir}/media`)).toHaveLength(before);
  });

  it('serves no file outside the media folder', async () => {
    // The URL parser behind fetch resolves the last two to /quillharbour.db before sending,
    // because it treats %2e%2e as a double dot. Only the first reaches the server with its climb
    // intact, as an encoded slash does not end a segment.
    for (const url of [
      '/media/..%2Fquillharbour.db',
      '/media/%2e%2e/quillharbour.db',
      '/media/../quillharbour.db',
    ]) {
      const answer = await fetch(`${server.url}${url}`);
      expect(answer.status).toBe(404);
    }
  });
});
