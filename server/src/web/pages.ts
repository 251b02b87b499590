/*
 * Registers three routes that read no stored data: an empty answer for reachability checks, and
 * two fixed texts that share one HTML wrapper.
 */
import type { FastifyInstance } from 'fastify';

import { HEALTH_PATH } from './fallback';

/**
 * Both arguments go into the markup as they are, so callers pass fixed strings; the body is an
 * HTML fragment, and the title appears in the tab and as the heading.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title} · Quillharbour</title><style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>` +
  `</head><body><h1>${title}</h1>${body}</body></html>`;

/** The two service pages the app links to; on this development server they are placeholders. */
export async function pageRoutes(app: FastifyInstance): Promise<void> {
  // The web app's reachability probe; no body and no store behind it.
  app.route({
    method: ['GET', 'HEAD'],
    url: HEALTH_PATH,
    // With no-store, caches may not keep the answer, so a probe cannot be satisfied by an old
    // reply.
    handler: async (_req, reply) => reply.code(204).header('Cache-Control', 'no-store').send(),
  });
  app.get('/terms-of-use', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Terms of use',
          '<p>This is the local development server of Quillharbour. Be kind to fellow travellers, post only what you own, and report what breaks these terms.</p>',
        ),
      ),
  );
  app.get('/privacy-policy.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Privacy policy',
          '<p>This development server keeps its data in a local folder on this machine. Nothing is sent anywhere: no mail, no push messages, no analytics.</p>',
        ),
      ),
  );
}
