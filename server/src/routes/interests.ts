import type { FastifyInstance } from 'fastify';

import { requireAuth } from '../auth/guard';
import type { ServerContext } from '../http/context';

export async function interestRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('onRequest', requireAuth(ctx.db));

  app.get('/', async () => {
    const rows = ctx.db.prepare('SELECT id, title FROM interests ORDER BY id').all() as {
      id: number;
      title: string;
    }[];
    return {
      message: 'Interests',
      data: rows.map((row) => ({ id: String(row.id), title: row.title })),
    };
  });
}
