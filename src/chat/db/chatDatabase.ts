import { Platform } from 'react-native';

import { ChatDatabase } from './database';
import { openExpoSqliteDriver } from './expoSqliteDriver';

export const CHAT_DATABASE_FILE = 'quillharbour-chat.db';

/**
 * The app's one chat database. On a phone it opens when this module is first imported at
 * start-up; on the web only one tab can hold the file, so it opens once this tab owns the chat
 * (see the app's tab lock).
 */
export const chatDatabase = new ChatDatabase({
  open: () => openExpoSqliteDriver(CHAT_DATABASE_FILE),
  deferOpen: Platform.OS === 'web',
});
