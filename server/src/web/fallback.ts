import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const RESERVED = ['/api', '/media', '/search', '/socket.io'];

const isReserved = (url: string): boolean =>
  RESERVED.some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );

/** App addresses such as /post/42 are the web app's own routes: answer them with its index page. */
export function wantsAppPage(req: FastifyRequest): boolean {
  const accept = req.headers.accept ?? '';
  return (
    (req.method === 'GET' || req.method === 'HEAD') &&
    accept.includes('text/html') &&
    !isReserved(req.url)
  );
}

export function sendAppPage(webDir: string, reply: FastifyReply): FastifyReply {
  const index = path.join(webDir, 'index.html');
  reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
  if (!fs.existsSync(index)) {
    return reply
      .code(404)
      .send(
        '<!doctype html><title>Quillharbour</title><p>The web app has not been built yet: run <code>npm run build:web</code>.</p>',
      );
  }
  return reply.send(fs.createReadStream(index));
}
