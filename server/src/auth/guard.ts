import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/open';
import { unauthorized } from '../http/errors';
import { bearerToken, userIdForToken } from './tokens';

/** onRequest hook: only a known token gets through, before any input is looked at. */
export function requireAuth(db: Db) {
  return async (req: FastifyRequest): Promise<void> => {
    const token = bearerToken(req.headers.authorization);
    if (!token) throw unauthorized('Please log in to continue');
    const userId = userIdForToken(db, token);
    if (userId === null) throw unauthorized('Your session has expired; please log in again');
    req.userId = userId;
    req.token = token;
  };
}
