import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { sendWholeWebFile } from './staticFiles';

const RESERVED = ['/api', '/media', '/search', '/socket.io'];

const isReserved = (url: string): boolean =>
  RESERVED.some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );

/** Where the app says it is reachable; it answers 204 with no body, so polling it costs nothing. */
export const HEALTH_PATH = '/health';

const isRoot = (url: string): boolean => url === '/' || url.startsWith('/?');

/**
 * App addresses such as /post/42 are the web app's own routes: answer them with its index page.
 * The root is the app for every client (curl, a HEAD probe); deeper addresses only for browsers,
 * so a mistyped API call still gets a JSON 404.
 */
export function wantsAppPage(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (isRoot(req.url)) return true;
  const accept = req.headers.accept ?? '';
  return accept.includes('text/html') && !isReserved(req.url);
}

export function sendAppPage(
  webDir: string,
  req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) {
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
    return reply
      .code(404)
      .send(
        '<!doctype html><title>Quillharbour</title><p>The web app has not been built yet: run <code>npm run build:web</code>.</p>',
      );
  }
  // Compressed as the build's other files are: the page carries the first screen's markup.
  return sendWholeWebFile(req, reply, index, 'no-cache');
}
