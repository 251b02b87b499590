import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/open';
import type { IdentityVerifier } from '../auth/identity';
import type { SessionSockets } from '../auth/sessionSockets';
import type { Throttles } from '../auth/throttle';
import type { PageSnapshots } from './paging';

/** What every route module gets from `startServer`. */
export interface ServerContext {
  db: Db;
  dataDir: string;
  mediaDir: string;
  snapshots: PageSnapshots;
  /** Open sockets per session, so ending a session also ends its live connections. */
  sockets: SessionSockets;
  throttles: Throttles;
  /** Whether the development Google/Apple stand-in may sign people in. */
  devSignIn: boolean;
  /** Checks Google and Apple ID tokens when their client ids are configured. */
  identity: IdentityVerifier;
}

export interface IdentitySettings {
  /** Google web client id; when set, Google ID tokens are verified against Google's keys. */
  googleClientId?: string;
  /** Apple service id (or bundle ids, comma-separated) that Apple identity tokens are issued to. */
  appleServiceId?: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in person; set by the auth hook on protected routes. */
    userId: number;
    token: string;
    /** Where addresses in this answer start; see PublicOrigins. */
    publicOrigin: string;
  }
}

/** Absolute origin of the request, so stored paths become addresses the device can open. */
export function originOf(req: FastifyRequest): string {
  return req.publicOrigin;
}

export function absoluteUrl(origin: string, url: string | null | undefined): string | null {
  if (!url) return null;
  return /^https?:\/\//i.test(url) ? url : `${origin}${url.startsWith('/') ? '' : '/'}${url}`;
}
