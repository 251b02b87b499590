import { ChatDatabase } from './database';
import { openExpoSqliteDriver } from './expoSqliteDriver';

export const CHAT_DATABASE_FILE = 'quillharbour-chat.db';

/** The app's one chat database, opened when this module is first imported at start-up. */
export const chatDatabase = new ChatDatabase({
  open: () => openExpoSqliteDriver(CHAT_DATABASE_FILE),
});
