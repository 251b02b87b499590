import type { ChatDatabase } from './db/database';

/** The local key under which the chat database notes whose messages it holds. */
const OWNER_KEY = 'owner_user_id';

/**
 * Before a person's chat starts: a database that still holds another account's conversations (a
 * sign-in without a log-out, such as after a password change) is emptied first.
 */
export async function claimChatDatabase(database: ChatDatabase, userId: string): Promise<void> {
  let owner = await database.getLocal(OWNER_KEY);
  if (owner === userId) return;
  // A database from before owners were noted is taken as this person's: erasing it would lose
  // their unsent messages, and log-out has always emptied it. Noting them only where nobody is
  // noted yet keeps a claim that came in between from being overwritten unseen.
  if (owner === null) {
    if (await database.setLocalIfUnset(OWNER_KEY, userId)) return;
    owner = await database.getLocal(OWNER_KEY);
    if (owner === userId) return;
  }
  await database.clearDatabase();
  await database.setLocal(OWNER_KEY, userId);
}
