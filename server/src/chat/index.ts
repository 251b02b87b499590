import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';

import { provideChatIdLookup } from '../records/chatLink';
import { registerRealtime } from './realtime';
import { chatIdBetween } from './store';
import { registerSyncRoutes } from './sync';

export { chatIdBetween };

export interface ChatContext {
  app: FastifyInstance;
  io: Server;
  db: Database;
  auth: { userIdForToken(token: string): string | null };
}

/** The realtime events and the sync routes of chat, on the same HTTP server as the API. */
export function registerChat(ctx: ChatContext): void {
  provideChatIdLookup((db, userA, userB) => chatIdBetween(db, userA, userB));
  registerRealtime(ctx.io, ctx.db, (token) => ctx.auth.userIdForToken(token));
  registerSyncRoutes(ctx.app, ctx.io, ctx.db, (token) => ctx.auth.userIdForToken(token));
}
