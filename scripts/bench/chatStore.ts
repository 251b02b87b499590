// The in-memory chat database and message store the chat benches measure, set up once here so
// each bench times the same thing.
import { randomUUID } from 'node:crypto';

import { openBetterSqliteDriver } from '../../src/chat/db/betterSqliteDriver';
import { ChatDatabase } from '../../src/chat/db/database';
import { createMessageStore } from '../../src/chat/store';

export const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

export async function openDatabase() {
  const driver = openBetterSqliteDriver(':memory:');
  const database = new ChatDatabase({ open: async () => driver, log: quiet });
  await database.whenReady();
  return { driver, database };
}

/** A store that is always online and has nothing to upload or confirm, so only storing counts. */
export function onlineStore(database: ChatDatabase) {
  return createMessageStore({
    database,
    isConnected: async () => true,
    uploadChatMedia: async () => undefined,
    confirmMessageDelivery: () => undefined,
    newId: randomUUID,
  });
}
