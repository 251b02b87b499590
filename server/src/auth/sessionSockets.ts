import type { Socket } from 'socket.io';

import { hashToken } from './tokens';

interface Entry {
  userId: number;
  sockets: Set<Socket>;
}

/**
 * The open realtime connections of every session. A token that stops being valid must stop
 * working everywhere at once, and a socket only proves its token at the handshake, so revoking
 * a session has to reach the sockets that it opened.
 */
export class SessionSockets {
  private readonly sessions = new Map<string, Entry>();

  track(token: string, userId: number, socket: Socket): void {
    const key = hashToken(token);
    let entry = this.sessions.get(key);
    if (!entry) {
      entry = { userId, sockets: new Set() };
      this.sessions.set(key, entry);
    }
    entry.sockets.add(socket);
    socket.once('disconnect', () => {
      entry.sockets.delete(socket);
      if (entry.sockets.size === 0 && this.sessions.get(key) === entry) this.sessions.delete(key);
    });
  }

  /** Disconnects the sockets of one session, given the hash under which it is stored. */
  cutSession(tokenHash: string): void {
    const entry = this.sessions.get(tokenHash);
    if (!entry) return;
    this.sessions.delete(tokenHash);
    for (const socket of entry.sockets) socket.disconnect(true);
  }

  /** Disconnects every socket of a person, optionally sparing the session that asked for it. */
  cutUser(userId: number, keepToken?: string): void {
    const kept = keepToken ? hashToken(keepToken) : null;
    for (const [key, entry] of [...this.sessions]) {
      if (entry.userId === userId && key !== kept) this.cutSession(key);
    }
  }
}
