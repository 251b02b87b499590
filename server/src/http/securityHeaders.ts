import type { FastifyInstance } from 'fastify';

export interface PageSecurityOptions {
  /** Lets Google Identity Services load its script and frames when Google sign-in is set up. */
  googleSignIn: boolean;
}

/**
 * The policy the web app runs under. react-native-web writes its styles into style elements, so
 * inline styles are allowed; scripts only come from this origin (and Google's sign-in library when
 * it is in use), and none is made from text. Pictures and videos come from this server, or from data and blob addresses that
 * the app makes for picked files before they are uploaded.
 */
export function contentSecurityPolicy(options: PageSecurityOptions): string {
  const google = options.googleSignIn ? ' https://accounts.google.com/gsi/' : '';
  return [
    "default-src 'self'",
    // The chat database on the web is SQLite compiled to WebAssembly; this allows compiling it,
    // not evaluating script text.
    `script-src 'self' 'wasm-unsafe-eval'${google}`,
    `style-src 'self' 'unsafe-inline'${google}`,
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    // The API and its socket are same-origin; the place search may point at TomTom's service;
    // a picked file is read back from its blob: or data: address to be uploaded.
    `connect-src 'self' blob: data: https://api.tomtom.com${google}`,
    `frame-src ${options.googleSignIn ? 'https://accounts.google.com/gsi/' : "'none'"}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers on every answer: API answers are never cached (they carry personal data and tokens) and
 * nothing is sniffed into another type; HTML pages get the content policy and may not be framed.
 */
export function installSecurityHeaders(app: FastifyInstance, options: PageSecurityOptions): void {
  const policy = contentSecurityPolicy(options);
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (req.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', policy);
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
