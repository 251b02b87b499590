/*
 * Checks what the server accepts from and reveals to the outside: broken or mislabelled uploads,
 * access to chat pictures, the origin used in addresses, and response headers. Most tests share
 * one server; those that need another configuration or a web page start their own and stop it in a
 * finally block. Ordinary requests go through call, while raw fetch, node:http and sockets are
 * used where a test must control the body or headers itself.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

import {
  call,
  createPost,
  mediaForm,
  newPerson,
  openSocket,
  pngFile,
  startTestServer,
  stopTestServer,
  syncPush,
  withTestServer,
} from './helpers';

const server = withTestServer();

/**
 * The :post part is a placeholder that is swapped for a real post id when the request is sent.
 */
const UPLOAD_ROUTES = [
  '/api/v1/posts/create',
  '/api/v1/comments/:post/create',
  '/api/v1/users/upload-picture',
  '/api/v1/chat/upload',
];

/**
 * Text becomes its UTF-8 bytes, which for plain letters means one byte per character.
 */
const bytes = (values: number[] | string) =>
  typeof values === 'string' ? new TextEncoder().encode(values) : new Uint8Array(values);
/**
 * Spreading the encoded text gives a plain array of ten numbers, which can be wrapped again by
 * bytes or by Buffer.from. There is no picture data after it.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...bytes('JFIF')];

describe('malformed multipart bodies', () => {
  const bodies: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', '--x\r\n\r\n'],
    [
      'a body cut short',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="media"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
    ['garbage', 'multipart/form-data; boundary=x', 'this is not a form at all'],
    [
      'broken part headers',
      'multipart/form-data; boundary=x',
      '--x\r\nnonsense\r\n\r\nvalue\r\n--x--\r\n',
    ],
  ];
  // Pairs every route with every body, 4 by 4, giving 16 cases. The table is built while tests are
  // being collected, before beforeAll has run, so it cannot contain the post id yet.
  const cases = UPLOAD_ROUTES.flatMap((route) =>
    bodies.map(([label, type, body]) => [route, label, type, body] as const),
  );

  let postId: string;
  // The comment route gets a post that exists, so its 400 must come from the body and not from a
  // missing post.
  beforeAll(async () => {
    postId = await createPost(server, (await newPerson(server)).token, 'to comment on');
  });

  it.each(cases)('%s with %s answers 400 with a message', async (route, _label, type, body) => {
    const { token } = await newPerson(server);
    // Uses fetch directly so the content type and body go out exactly as listed. A FormData body
    // would be well formed and carry a boundary of its own.
    const response = await fetch(`${server.url}${route.replace(':post', postId)}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body,
    });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toBeTruthy();
  });
});

describe('upload contents', () => {
  let token: string;
  beforeAll(async () => {
    token = (await newPerson(server)).token;
  });
  // Reads token when it is called, by which time beforeAll has filled it in.
  const upload = (file: File) =>
    call(server, 'POST', '/api/v1/chat/upload', { token, form: mediaForm(file) });

  // The rows go from no content, through content of the wrong kind, to a file that starts as a
  // picture but has none behind it. That one shows that matching the opening bytes is not enough.
  it.each([
    ['an empty file', new File([], 'empty.png', { type: 'image/png' }), /empty/],
    [
      'text named as a picture',
      new File(['<html>hi'], 'a.png', { type: 'image/png' }),
      /not the image/,
    ],
    [
      'a picture header with no picture behind it',
      new File(
        [bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...bytes('<html>hi')])],
        'a.png',
        {
          type: 'image/png',
        },
      ),
      /not the image/,
    ],
    [
      'a picture named as a video',
      new File([bytes(JPEG)], 'a.mp4', { type: 'video/mp4' }),
      /not the video/,
    ],
  ])('refuses %s with 400 and keeps nothing', async (_label, file, message) => {
    // Comparing the number of files before and after shows that a refused upload leaves nothing on
    // disk. Other uploads must not run at the same time, or the count would shift.
    const before = fs.readdirSync(server.dataDir + '/media').length;
    const answer = await upload(file);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    expect(fs.readdirSync(server.dataDir + '/media')).toHaveLength(before);
  });

  it('stores a picture under the type its bytes show, whatever image type it was sent as', async () => {
    // The app's sync labels every chat picture "image/jpeg".
    const answer = await upload(new File([pngFile().slice()], 'pic.jpg', { type: 'image/jpeg' }));
    // The name and the declared type both say JPEG, yet the stored file ends in .png, since the
    // bytes decide.
    expect(answer.status).toBe(200);
    expect(answer.body.data[0].url).toMatch(/\.png$/);
  });

  it('refuses an upload past the storage quota with a clear message', async () => {
    // A separate person is used so that the filled quota does not block uploads made with the
    // shared token.
    const person = await newPerson(server);
    // A stored file on record as taking the whole quota.
    const name = `${'a'.repeat(32)}.jpg`;
    // The file on disk is just ten bytes, while its row claims 500 MiB (524,288,000 bytes). The
    // refusal therefore shows that usage is reckoned from the recorded sizes.
    fs.writeFileSync(path.join(server.dataDir, 'media', name), Buffer.from(JPEG));
    server.db
      .prepare(
        "INSERT INTO media_files (name, owner_id, bytes, is_chat, created_at) VALUES (?, ?, ?, 0, '')",
      )
      .run(name, Number(person.id), 500 * 1024 * 1024);
    const answer = await call(server, 'POST', '/api/v1/users/upload-picture', {
      token: person.token,
      form: mediaForm(),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toMatch(/storage space.*full/);
  });
});

describe('chat pictures', () => {
  it('are served to the two people of the conversation only; post media stays public', async () => {
    const [ana, ben, eve] = [
      await newPerson(server),
      await newPerson(server),
      await newPerson(server),
    ];
    const uploaded = await call(server, 'POST', '/api/v1/chat/upload', {
      token: ana.token,
      form: mediaForm(),
    });
    const url: string = uploaded.body.data[0].url;
    // The pushed message is what ties the picture to a conversation: it names Ben as receiver and
    // carries the uploaded address. It has to be accepted before Ben's access is tried.
    const push = await syncPush(server, ana.token, [
      {
        messageId: randomUUID(),
        chatId: randomUUID(),
        senderId: ana.id,
        receiverId: ben.id,
        content: '',
        mediaUrl: url,
      },
    ]);
    expect(push.body.data.accepted).toHaveLength(1);
    const fetchAs = async (token?: string) =>
      (await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} })).status;
    // Strangers and anonymous callers get 404 instead of 403, so the answer does not tell them
    // that the picture exists.
    expect({
      sender: await fetchAs(ana.token),
      receiver: await fetchAs(ben.token),
      stranger: await fetchAs(eve.token),
      anonymous: await fetchAs(),
    }).toEqual({ sender: 200, receiver: 200, stranger: 404, anonymous: 404 });

    const postId = await createPost(server, ana.token, 'view', (body) =>
      body.append('media', pngFile()),
    );
    const post = await call(server, 'GET', `/api/v1/posts/${postId}`, { token: ana.token });
    // Fetched without a token, unlike the chat picture above, which answered 404 in that case.
    expect((await fetch(post.body.data.media[0].url)).status).toBe(200);
  });
});

describe('addresses in answers', () => {
  it('come from the server, not from the Host or X-Forwarded-Proto the sender chose', async () => {
    const person = await newPerson(server);
    await call(server, 'POST', '/api/v1/users/upload-picture', {
      token: person.token,
      form: mediaForm(),
    });
    // fetch does not let a caller choose Host, so this goes through node:http.
    const me = await new Promise<string>((resolve, reject) => {
      // The avatar uploaded above is what makes the profile answer contain an address to check.
      // Both headers carry values that would be easy to spot if they were copied into it.
      const request = http.get(
        `${server.url}/api/v1/users/`,
        {
          headers: {
            Host: 'evil.example',
            'X-Forwarded-Proto': 'javascript',
            Authorization: `Bearer ${person.token}`,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(text));
        },
      );
      // Without this, a failed connection would leave the promise pending until the test timed
      // out.
      request.on('error', reject);
    });
    // Neither forged value appears: the scheme is http, and the host falls back to localhost with
    // the server's real port.
    expect(JSON.parse(me).data.avatarUrl).toMatch(
      new RegExp(`^http://localhost:${server.port}/media/`),
    );
  });

  it("reach the receiver of a message under the receiver's own origin", async () => {
    const [ana, ben] = [await newPerson(server), await newPerson(server)];
    await call(server, 'POST', '/api/v1/users/upload-picture', {
      token: ana.token,
      form: mediaForm(),
    });
    const receiver = await openSocket(server.url, ben.token);
    // Only the sender's connection carries the forged headers. The receiver connects normally, so
    // its own origin is the one expected in what it receives.
    const sender = await openSocket(server.url, ana.token, {
      Host: 'evil.example',
      'X-Forwarded-Proto': 'javascript',
    });
    // The listener is attached before the message is sent; otherwise the event could arrive with
    // nobody listening and the test would hang.
    const received = new Promise<{ senderDetail: { avatarUrl: string } }>((resolve) =>
      receiver.once('ReceiveMessage', resolve),
    );
    sender.emit('SendMessage', {
      messageId: randomUUID(),
      chatId: randomUUID(),
      recipientId: ben.id,
      content: 'hi',
      mediaUrl: null,
    });
    expect((await received).senderDetail.avatarUrl).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${server.port}/media/`),
    );
  });

  it('use the configured public origin when there is one', async () => {
    // The configured origin ends in a slash, and the expected address still has a single slash
    // before media. It is fixed when a server starts, hence the separate one here.
    const configured = await startTestServer({ publicOrigin: 'https://quill.example/' });
    try {
      const person = await newPerson(configured);
      await call(configured, 'POST', '/api/v1/users/upload-picture', {
        token: person.token,
        form: mediaForm(),
      });
      const me = await call(configured, 'GET', '/api/v1/users/', { token: person.token });
      expect(me.body.data.avatarUrl).toMatch(/^https:\/\/quill\.example\/media\//);
    } finally {
      await stopTestServer(configured);
    }
  });
});

describe('security headers', () => {
  it('API answers are never cached or sniffed', async () => {
    // Takes one plain read and one log-in posted without a body, so the headers are also checked
    // on an answer to an incomplete request.
    for (const url of ['/api/v1/interests/', '/api/v1/auth/login']) {
      const response = await fetch(`${server.url}${url}`, {
        method: url.endsWith('login') ? 'POST' : 'GET',
      });
      expect([
        response.headers.get('cache-control'),
        response.headers.get('x-content-type-options'),
      ]).toEqual(['no-store', 'nosniff']);
    }
  });

  it('the web page carries a content policy and may not be framed', async () => {
    // The page is written into this server's own web folder, so the shared server is unaffected.
    // It is written after the start, so the server has to find it while already running.
    const withPage = await startTestServer();
    try {
      fs.mkdirSync(withPage.webDir, { recursive: true });
      fs.writeFileSync(path.join(withPage.webDir, 'index.html'), '<!doctype html><title>x</title>');
      // No file exists for /post/1; the request asks for HTML and gets index.html, as a page
      // opened by a direct link would.
      const response = await fetch(`${withPage.url}/post/1`, { headers: { Accept: 'text/html' } });
      expect(response.status).toBe(200);
      // Reads the body to its end so that no half-read response is left open when the server is
      // stopped.
      await response.text();
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      const policy = response.headers.get('content-security-policy') ?? '';
      // The closing (;|$) requires the script sources to end there, so adding another source to
      // the list would fail the test.
      expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
      expect(policy).toMatch(/frame-ancestors 'none'/);
      // The app reads picked files back from blob: and data: addresses to upload them.
      expect(policy).toMatch(/connect-src 'self' blob: data:/);
    } finally {
      await stopTestServer(withPage);
    }
  });
});
