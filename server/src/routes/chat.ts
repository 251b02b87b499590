import type { FastifyInstance } from 'fastify';

import { requireAuth } from '../auth/guard';
import type { ServerContext } from '../http/context';
import { absoluteUrl, originOf } from '../http/context';
import { badRequest } from '../http/errors';
import { readMultipart, removeFiles } from '../media/uploads';

/** Media for chat messages; the conversations themselves are handled by the chat module. */
export async function chatUploadRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/upload', { onRequest: requireAuth(ctx.db) }, async (req) => {
    const form = await readMultipart(req, ctx.mediaDir, 'media', { chat: true });
    if (form.files.length !== 1) {
      removeFiles(
        form.files.map((file) => file.url),
        ctx.mediaDir,
      );
      throw badRequest('Send exactly one file in "media"');
    }
    return {
      message: 'File uploaded',
      data: [{ url: absoluteUrl(originOf(req), form.files[0].url) }],
    };
  });
}
