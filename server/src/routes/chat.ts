import type { FastifyInstance } from 'fastify';

import { requireAuth } from '../auth/guard';
import type { ServerContext } from '../http/context';
import { absoluteUrl, originOf } from '../http/context';
import { onlyUpload, readMultipart } from '../media/uploads';

/** Media for chat messages; the conversations themselves are handled by the chat module. */
export async function chatUploadRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/upload', { onRequest: requireAuth(ctx.db) }, async (req) => {
    const form = await readMultipart(req, ctx.mediaDir, 'media', { chat: true });
    const file = onlyUpload(form, ctx.mediaDir, 'Send exactly one file in "media"');
    return { message: 'File uploaded', data: [{ url: absoluteUrl(originOf(req), file.url) }] };
  });
}
