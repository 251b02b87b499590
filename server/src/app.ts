import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import fs from 'node:fs';
import path from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { z } from 'zod';

import type { Database } from 'better-sqlite3';

import { IdentityVerifier, type IdentityKeys } from './auth/identity';
import { SessionSockets } from './auth/sessionSockets';
import { Throttles, TooManyTries } from './auth/throttle';
import { bearerToken, purgeExpiredSessions, userIdForToken } from './auth/tokens';
import { registerChat } from './chat';
import { userRoom } from './chat/realtime';
import { openDatabase } from './db/open';
import type { ServerContext } from './http/context';
import { HttpError } from './http/errors';
import { PublicOrigins } from './http/origin';
import { PageSnapshots } from './http/paging';
import { installSecurityHeaders } from './http/securityHeaders';
import { installInputValidation, validationMessage } from './http/validate';
import { MAX_FILES_PER_REQUEST, MAX_UPLOAD_BYTES, MediaLedger } from './media/uploads';
import { placeSearchRoutes } from './places/search';
import { installPush } from './push/center';
import { createFcmSender, readServiceAccount } from './push/fcm';
import { authRoutes } from './routes/auth';
import { chatUploadRoutes } from './routes/chat';
import { commentRoutes } from './routes/comments';
import { interestRoutes } from './routes/interests';
import { locationRoutes } from './routes/locations';
import { notificationRoutes } from './routes/notifications';
import { postRoutes } from './routes/posts';
import { reportRoutes } from './routes/report';
import { userRoutes } from './routes/users';
import { seedDatabase } from './seed';
import { sendAppPage, wantsAppPage } from './web/fallback';
import { fileUnder, sendFile, sendWebFile } from './web/staticFiles';
import { pageRoutes } from './web/pages';

export interface StartOptions {
  port?: number;
  dataDir: string;
  webDir?: string;
  seed?: boolean;
  log?: boolean;
  /** Interface to listen on; the loopback one unless told otherwise. */
  host?: string;
  /** Origin that addresses in answers start with, e.g. "https://quillharbour.example". */
  publicOrigin?: string;
  /** Accept the development Google/Apple stand-in of the web build (off unless asked for). */
  devSignIn?: boolean;
  /** Google web client id(s), comma-separated: Google ID tokens are then verified. */
  googleClientId?: string;
  /** Apple service id(s), comma-separated: Apple identity tokens are then verified. */
  appleServiceId?: string;
  /** Key sets to verify ID tokens with instead of the providers' published ones (tests). */
  identityKeys?: IdentityKeys;
  /** How often sessions past the idle limit are ended with their sockets (a minute; tests less). */
  sessionSweepMs?: number;
  push?: {
    /** A Google service-account file: pushes then go through FCM instead of the outbox table. */
    serviceAccountFile?: string;
    /** FCM's address; only tests point it elsewhere. */
    fcmApiBase?: string;
    /** The app's URL scheme for the links that pushes carry. */
    linkScheme?: string;
  };
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  db: Database;
}

type RoutePlugin = (app: FastifyInstance, ctx: ServerContext) => Promise<void>;

const API_ROUTES: [string, RoutePlugin][] = [
  ['/api/v1/auth', authRoutes],
  ['/api/v1/interests', interestRoutes],
  ['/api/v1/posts', postRoutes],
  ['/api/v1/locations', locationRoutes],
  ['/api/v1/users', userRoutes],
  ['/api/v1/comments', commentRoutes],
  ['/api/v1/notifications', notificationRoutes],
  ['/api/v1/chat', chatUploadRoutes],
  ['/api/v1/report', reportRoutes],
];

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const dataDir = path.resolve(opts.dataDir);
  const mediaDir = path.join(dataDir, 'media');
  const webDir = path.resolve(opts.webDir ?? path.join(__dirname, '..', '..', 'dist'));
  fs.mkdirSync(mediaDir, { recursive: true });

  const { db, isNew } = openDatabase(path.join(dataDir, 'quillharbour.db'));
  if (isNew && opts.seed !== false) await seedDatabase(db, mediaDir);

  const identitySettings = {
    googleClientId: opts.googleClientId || undefined,
    appleServiceId: opts.appleServiceId || undefined,
  };
  const ctx: ServerContext = {
    db,
    dataDir,
    mediaDir,
    snapshots: new PageSnapshots(),
    sockets: new SessionSockets(),
    throttles: new Throttles(),
    devSignIn: opts.devSignIn ?? false,
    identity: new IdentityVerifier(identitySettings, opts.identityKeys),
  };
  const app = Fastify({ logger: opts.log ?? false });
  const io = new SocketServer(app.server, {
    serveClient: false,
    transports: ['websocket', 'polling'],
  });
  // The port is known once listening; until then (never, for requests) the asked-for one stands.
  let origins = new PublicOrigins({ publicOrigin: opts.publicOrigin, port: opts.port ?? 8080 });

  app.decorate('mediaLedger', new MediaLedger(db));
  app.addHook('onRequest', async (req) => {
    req.publicOrigin = origins.forHost(req.headers.host);
  });
  io.use((socket, next) => {
    socket.data.publicOrigin = origins.forHost(socket.handshake.headers.host);
    next();
  });
  installSecurityHeaders(app, { googleSignIn: Boolean(identitySettings.googleClientId) });
  installBodyParsing(app);
  installInputValidation(app);
  installErrorHandling(app, webDir);

  await app.register(multipart, {
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: MAX_FILES_PER_REQUEST,
      fields: 20,
      fieldSize: 64 * 1024,
    },
  });
  installStaticFiles(app, ctx, webDir);

  for (const [prefix, plugin] of API_ROUTES) {
    await app.register(async (scope) => plugin(scope, ctx), { prefix });
  }
  await app.register(placeSearchRoutes);
  await app.register(pageRoutes);

  const pushSettings = opts.push ?? {};
  installPush(db, io, {
    linkScheme: pushSettings.linkScheme || 'quillharbour',
    fcm: pushSettings.serviceAccountFile
      ? createFcmSender(readServiceAccount(pushSettings.serviceAccountFile), {
          apiBase: pushSettings.fcmApiBase,
        })
      : null,
    roomOf: userRoom,
  });

  registerChat({
    app,
    io,
    db,
    mediaDir,
    auth: {
      userIdForToken: (token) => {
        const id = userIdForToken(db, token);
        return id === null ? null : String(id);
      },
    },
  });
  // Every authenticated socket is filed under its session, so ending the session can end it.
  io.on('connection', (socket) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string') ctx.sockets.track(token, Number(socket.data.userId), socket);
    // The handshake proved the session once; every event it sends since must find it still live
    // (and counts as its use), or a session past the idle limit would go on through its socket.
    socket.use((_packet, next) => {
      if (typeof token === 'string' && userIdForToken(db, token) !== null) return next();
      next(new Error('Your session has expired; please log in again'));
      socket.disconnect(true);
    });
  });
  // A socket that only listens sends nothing to check, so sessions past the limit are also
  // ended from here, cutting what they still have open.
  const sweep = setInterval(() => {
    for (const hash of purgeExpiredSessions(db)) ctx.sockets.cutSession(hash);
  }, opts.sessionSweepMs ?? 60_000);
  sweep.unref();

  await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  origins = new PublicOrigins({ publicOrigin: opts.publicOrigin, port });

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      clearInterval(sweep);
      io.disconnectSockets(true);
      await app.close();
      // The callback, not the returned promise, says when the port is free again.
      await new Promise<void>((resolve) => void io.close(() => resolve()));
      db.close();
    })();
    return closing;
  };
  return { url: `http://127.0.0.1:${port}`, port, close, db };
}

function installBodyParsing(app: FastifyInstance): void {
  // Clients send the JSON content type on body-less PUT/PATCH/DELETE requests too; an empty body is {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (!text.trim()) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });
}

function installStaticFiles(app: FastifyInstance, ctx: ServerContext, webDir: string): void {
  const files = app.withTypeProvider<ZodTypeProvider>();
  // The rest of the address, which `fileUnder` keeps inside its folder.
  const schema = { params: z.object({ '*': z.string() }) };
  files.route({
    method: ['GET', 'HEAD'],
    url: '/media/*',
    schema,
    handler: async (req, reply) => {
      const file = fileUnder(ctx.mediaDir, req.params['*']);
      if (!file) return reply.code(404).send({ message: 'File not found' });
      // Most files are public: the session is looked up only for a chat picture.
      const viewer = () => {
        const token = bearerToken(req.headers.authorization);
        return token ? userIdForToken(ctx.db, token) : null;
      };
      const access = app.mediaLedger.access(path.basename(file), viewer);
      // The same answer as for a missing file, so chat pictures cannot be probed for.
      if (access === 'denied') return reply.code(404).send({ message: 'File not found' });
      // A private picture must not outlive the session in the browser's cache.
      const cacheControl = access === 'private' ? 'private, no-store' : 'public, max-age=86400';
      return sendFile(req, reply, file, cacheControl);
    },
  });
  // Files of the web build; everything else that a browser opens is an app address (see fallback).
  files.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    schema,
    handler: async (req, reply) => {
      const file = fileUnder(webDir, req.params['*']);
      if (file && path.basename(file) !== 'index.html') {
        return sendWebFile(req, reply, file);
      }
      return reply.callNotFound();
    },
  });
}

function installErrorHandling(app: FastifyInstance, webDir: string): void {
  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof TooManyTries) reply.header('Retry-After', String(error.retryAfterSeconds));
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ message: error.message });
    // A route schema's refusal answers as the handlers' own refusals do: 400 and one sentence.
    const refusal = validationMessage(error);
    if (refusal !== null) return reply.code(400).send({ message: refusal });
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      req.log.error(error);
      return reply.code(500).send({ message: 'Something went wrong on the server' });
    }
    return reply.code(status).send({ message: error.message });
  });
  app.setNotFoundHandler((req, reply) => {
    if (wantsAppPage(req)) return sendAppPage(webDir, req, reply);
    return reply.code(404).send({ message: `Not found: ${req.method} ${req.url.split('?')[0]}` });
  });
}
