import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.avif': 'image/avif',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.avi': 'video/x-msvideo',
  '.mkv': 'video/x-matroska',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` that a URL path names, or null. Decoding happens once and anything that
 * would leave `root` (.., absolute parts, NUL) is no file at all.
 */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(resolved).isFile() ? resolved : null;
  } catch {
    return null;
  }
}

/** The headers of every file answer: its type by extension, never sniffed, and how long it keeps. */
function fileHeaders(reply: FastifyReply, filePath: string, cacheControl: string): FastifyReply {
  return reply
    .header(
      'Content-Type',
      TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream',
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', cacheControl);
}

/** Streams a file, honouring a single byte range so video players can seek. */
export function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  filePath: string,
  cacheControl: string,
) {
  const size = fs.statSync(filePath).size;
  fileHeaders(reply, filePath, cacheControl).header('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && size > 0 && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1);
    return reply.send(req.method === 'HEAD' ? '' : fs.createReadStream(filePath, { start, end }));
  }
  reply.header('Content-Length', size);
  return reply.send(req.method === 'HEAD' ? '' : fs.createReadStream(filePath));
}

// Content-hashed names (index-<32 hex>.js, Aspekta-Bold.<32 hex>.ttf) never change their bytes.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Hashed files of the web build keep for a year; the few unhashed ones are checked soon. */
export function webCacheControl(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : 'public, max-age=300';
}

type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encodings an Accept-Encoding header allows, best first (brotli wins a tie). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const)
    .filter((encoding) => weight(encoding) > 0)
    .sort((a, b) => weight(b) - weight(a));
}

/** A compressed copy made at build time, if there is one as new as the file itself. */
function compressedSibling(filePath: string, encoding: Encoding): fs.Stats | null {
  try {
    const copy = fs.statSync(filePath + SUFFIX[encoding]);
    return copy.isFile() && copy.mtimeMs >= fs.statSync(filePath).mtimeMs ? copy : null;
  } catch {
    return null;
  }
}

/** The build's compressed copy of a file that the browser takes, if any; a range wants the file. */
function compressedCopy(
  req: FastifyRequest,
  filePath: string,
): { path: string; encoding: Encoding; size: number } | null {
  if (req.headers.range) return null;
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'] as string)) {
    const copy = compressedSibling(filePath, encoding);
    if (copy) return { path: filePath + SUFFIX[encoding], encoding, size: copy.size };
  }
  return null;
}

/**
 * Serves a file of the web build: its brotli or gzip copy when the browser takes one (copies are
 * made when the app is built), else the file itself with byte ranges as usual.
 */
export function sendWebFile(req: FastifyRequest, reply: FastifyReply, filePath: string) {
  reply.header('Vary', 'Accept-Encoding');
  const copy = compressedCopy(req, filePath);
  if (!copy) return sendFile(req, reply, filePath, webCacheControl(filePath));
  fileHeaders(reply, filePath, webCacheControl(filePath))
    .header('Content-Encoding', copy.encoding)
    .header('Content-Length', copy.size);
  return reply.send(req.method === 'HEAD' ? '' : fs.createReadStream(copy.path));
}

/**
 * Sends a small file of the build whole, compressed as `sendWebFile` would. The app's page goes
 * this way: streamed with its length from the not-found handler, its answer kept the keep-alive
 * connection busy, so closing the server waited out the connection's timeout.
 */
export function sendWholeWebFile(
  req: FastifyRequest,
  reply: FastifyReply,
  filePath: string,
  cacheControl: string,
) {
  const copy = compressedCopy(req, filePath);
  fileHeaders(reply, filePath, cacheControl).header('Vary', 'Accept-Encoding');
  if (copy) reply.header('Content-Encoding', copy.encoding);
  return reply.send(fs.readFileSync(copy?.path ?? filePath));
}
