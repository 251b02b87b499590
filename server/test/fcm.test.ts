/*
 * Runs the FCM sender against a local HTTP server that answers both the login and the send
 * requests, first directly and then through the whole backend. Order matters in the setup: the
 * fake server must be listening before the account file is written, because its port goes into
 * `token_uri`, and the file must exist before a sender or backend reads it. Requests pile up in
 * `seen`, and the assertions read the traffic back from there once the sends have settled.
 */
import { generateKeyPairSync, verify } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createFcmSender, readServiceAccount } from '../src/push/fcm';
import {
  call,
  createPost,
  newPerson,
  startTestServer,
  stopTestServer,
  toggleLike,
} from './helpers';

/** A stand-in for Google's token endpoint and FCM's send endpoint, recording what it gets. */
async function fakeGoogle(answerSend: (token: string) => { status: number; body: unknown }) {
  const seen: { path: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', headers: req.headers, body });
      res.setHeader('Content-Type', 'application/json');
      // Every path other than `/token` is treated as a send, so its body has to be JSON with a
      // `message.token` in it.
      if (req.url === '/token') {
        // An hour of validity outlasts the test, so a second login could not be put down to
        // expiry.
        res.end(JSON.stringify({ access_token: 'access-1', expires_in: 3600 }));
        return;
      }
      const answer = answerSend(JSON.parse(body).message.token);
      res.statusCode = answer.status;
      res.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can only report once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { base: `http://127.0.0.1:${port}`, seen, close: () => server.close() };
}

function serviceAccountFile(tokenUri: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-fcm-'));
  const file = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'quill-test',
      client_email: 'push@quill-test.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: tokenUri,
    }),
  );
  // The public key stays out of the file and goes to the test, which checks signatures with it;
  // `dir` is there for the caller to remove.
  return { file, publicKey, dir };
}

describe('FCM sender', () => {
  it('logs in with a signed assertion once and sends data-only messages', async () => {
    const google = await fakeGoogle(() => ({
      status: 200,
      body: { name: 'projects/x/messages/1' },
    }));
    const account = serviceAccountFile(`${google.base}/token`);
    try {
      const sender = createFcmSender(readServiceAccount(account.file), { apiBase: google.base });
      const message = { title: 'Bea', body: 'liked your post', link: 'quillharbour://post/3' };
      // Two at once, as one action's pushes go out, and one later: a single login serves all.
      expect(
        await Promise.all([sender.send('device-1', message), sender.send('device-2', message)]),
      ).toEqual(['sent', 'sent']);
      expect(await sender.send('device-3', message)).toBe('sent');

      const logins = google.seen.filter((entry) => entry.path === '/token');
      // The concurrent pair is the hard part: a sender that kept only a finished token, and not
      // the login in flight, would log in twice here.
      expect(logins).toHaveLength(1);
      const assertion = new URLSearchParams(logins[0].body).get('assertion') ?? '';
      const [header, claims, signature] = assertion.split('.');
      // The signature covers the encoded text `header.claims` exactly as sent, so the two parts
      // are joined again without being decoded first.
      expect(
        verify(
          'RSA-SHA256',
          Buffer.from(`${header}.${claims}`),
          account.publicKey,
          Buffer.from(signature, 'base64url'),
        ),
      ).toBe(true);
      // The audience has to be the very `token_uri` from the account file. `toMatchObject` lets
      // further claims, such as times, pass unchecked.
      expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toMatchObject({
        iss: 'push@quill-test.iam.gserviceaccount.com',
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: `${google.base}/token`,
      });

      const sends = google.seen.filter((entry) => entry.path !== '/token');
      expect(sends.map((entry) => entry.path)).toEqual(
        Array(3).fill('/v1/projects/quill-test/messages:send'),
      );
      expect(sends[0].headers.authorization).toBe('Bearer access-1');
      const sent = sends.map((entry) => JSON.parse(entry.body).message);
      // Sorted because the first two sends run together and may arrive in either order. The checks
      // on the first entry hold either way, since all three sends carry the same message.
      expect(sent.map((one: { token: string }) => one.token).sort()).toEqual([
        'device-1',
        'device-2',
        'device-3',
      ]);
      expect(sent[0].data).toEqual(message);
      // Data only: a notification block would be drawn by the system instead of by the app.
      expect(sent[0].notification).toBeUndefined();
    } finally {
      google.close();
      fs.rmSync(account.dir, { recursive: true, force: true });
    }
  });

  it('through the server: a push goes to FCM, not the outbox, and a dead token is forgotten', async () => {
    const google = await fakeGoogle((token) =>
      token === 'dead-device'
        ? {
            status: 404,
            body: { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } },
          }
        : { status: 200, body: {} },
    );
    const account = serviceAccountFile(`${google.base}/token`);
    const server = await startTestServer({
      push: { serviceAccountFile: account.file, fcmApiBase: google.base },
    });
    try {
      const owner = await newPerson(server);
      const actor = await newPerson(server);
      // The token must be registered before the like, or the like would find no device to push to.
      await call(server, 'PATCH', '/api/v1/users/fcmToken/update', {
        token: owner.token,
        json: { token: 'dead-device' },
      });
      const postId = await createPost(server, owner.token, 'Post');
      await toggleLike(server, actor.token, postId);
      // Nothing here signals that the push has ended, so the wait gives the send and the token's
      // removal time to finish.
      await new Promise((resolve) => setTimeout(resolve, 200));

      // Checked first because an empty outbox alone would also fit a push that was never tried.
      expect(google.seen.some((entry) => entry.path.endsWith('messages:send'))).toBe(true);
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM push_outbox').get()).toEqual({ n: 0 });
      // The owner's token was the one registered here, so zero rows means the 404 answer led to
      // its removal.
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
    } finally {
      await stopTestServer(server);
      google.close();
      fs.rmSync(account.dir, { recursive: true, force: true });
    }
  });
});
