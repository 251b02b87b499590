import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { requireAuth } from '../auth/guard';
import type { ServerContext } from '../http/context';
import { originOf } from '../http/context';
import { paginate, pageQuery } from '../http/paging';
import {
  NOTIFICATION_COLUMNS,
  NOTIFICATION_FROM,
  NOTIFICATION_VISIBLE,
  presentNotifications,
  type NotificationRow,
} from '../records/notifications';

export async function notificationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const api = app.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requireAuth(db));

  api.get('/', { schema: { querystring: pageQuery } }, async (req) => {
    const { page } = req.query;
    const where = `WHERE n.recipient_id = :me AND n.id <= :snapshot AND ${NOTIFICATION_VISIBLE}`;
    const result = paginate<NotificationRow>({
      db,
      snapshots: ctx.snapshots,
      listKey: `${req.userId}|notifications`,
      keyTable: 'notifications',
      page,
      from: `${NOTIFICATION_FROM} ${where}`,
      columns: NOTIFICATION_COLUMNS,
      orderBy: 'n.id DESC',
      params: { me: req.userId },
    });
    return {
      message: 'Notifications',
      data: { ...result, data: presentNotifications(db, result.data, originOf(req)) },
    };
  });
}
