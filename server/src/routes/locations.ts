import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { requireAuth } from '../auth/guard';
import type { ServerContext } from '../http/context';
import { originOf } from '../http/context';
import { paginate, pageQuery } from '../http/paging';
import {
  LOCATION_COLUMNS,
  presentLocations,
  recommendedLocations,
  type LocationRow,
} from '../records/locations';

const RECOMMENDED_COUNT = 10;

export async function locationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const api = app.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requireAuth(db));

  app.get('/recommended', async (req) => {
    const rows = recommendedLocations(db, RECOMMENDED_COUNT);
    return { message: 'Recommended destinations', data: presentLocations(db, rows, originOf(req)) };
  });

  api.get('/', { schema: { querystring: pageQuery } }, async (req) => {
    const { page } = req.query;
    // Destinations page in the order they were added, which never changes under paging.
    const result = paginate<LocationRow>({
      db,
      snapshots: ctx.snapshots,
      listKey: `${req.userId}|locations`,
      keyTable: 'locations',
      page,
      from: 'FROM locations l WHERE l.id <= :snapshot',
      columns: LOCATION_COLUMNS,
      orderBy: 'l.id',
    });
    return {
      message: 'Destinations',
      data: { ...result, data: presentLocations(db, result.data, originOf(req)) },
    };
  });
}
