import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';

import { fileUnder } from '../web/staticFiles';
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
  /** Where uploads are stored; a message's picture must be one of them. */
  mediaDir?: string;
}

/**
 * Whether a picture address names a file this server serves under "/media/": a device's own file
 * address (or anyone else's site) would show as a broken picture to the receiver.
 */
export function servedMediaCheck(mediaDir: string | undefined): (url: string) => boolean {
  return (url) => {
    if (!mediaDir) return true;
    let pathname: string;
    try {
      pathname = new URL(url, 'http://server.invalid').pathname;
    } catch {
      return false;
    }
    if (!/^https?:/i.test(url) && !url.startsWith('/')) return false;
    if (!pathname.startsWith('/media/')) return false;
    return fileUnder(mediaDir, pathname.slice('/media/'.length)) !== null;
  };
}

/** The realtime events and the sync routes of chat, on the same HTTP server as the API. */
export function registerChat(ctx: ChatContext): void {
  provideChatIdLookup((db, userA, userB) => chatIdBetween(db, userA, userB));
  const isServedMedia = servedMediaCheck(ctx.mediaDir);
  const userIdForToken = (token: string) => ctx.auth.userIdForToken(token);
  registerRealtime(ctx.io, ctx.db, userIdForToken, isServedMedia);
  registerSyncRoutes(ctx.app, ctx.io, ctx.db, isServedMedia);
}
