import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/open';
import type { PageSnapshots } from './paging';

/** What every route module gets from `startServer`. */
export interface ServerContext {
  db: Db;
  dataDir: string;
  mediaDir: string;
  snapshots: PageSnapshots;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in person; set by the auth hook on protected routes. */
    userId: number;
    token: string;
  }
}

/** Absolute origin of the request, so stored paths become addresses the device can open. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function absoluteUrl(origin: string, url: string | null | undefined): string | null {
  if (!url) return null;
  return /^https?:\/\//i.test(url) ? url : `${origin}${url.startsWith('/') ? '' : '/'}${url}`;
}
