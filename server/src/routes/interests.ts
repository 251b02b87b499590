import type { FastifyInstance } from 'fastify';

import { requireAuth } from '../auth/guard';
import type { ServerContext } from '../http/context';
import { allInterests } from '../records/interests';

export async function interestRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('onRequest', requireAuth(ctx.db));

  app.get('/', async () => {
    const rows = allInterests(ctx.db);
    return {
      message: 'Interests',
      data: rows.map((row) => ({ id: String(row.id), title: row.title })),
    };
  });
}
