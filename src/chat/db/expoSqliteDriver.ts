import { openDatabaseAsync } from 'expo-sqlite';
import { Platform } from 'react-native';

import type { SqlDriver, SqlRow, SqlValue } from './driver';

/**
 * expo-sqlite's async API on native and on web (OPFS). Transactions are issued as plain
 * BEGIN/COMMIT by the database's own write queue: `withTransactionAsync` is not a lock.
 */
export async function openExpoSqliteDriver(fileName: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(fileName);
  if (Platform.OS === 'web') {
    // In the browser's file pool every journal SQLite deletes and makes again costs flushes of
    // its own, at each write; emptying the journal in place keeps the same guarantees (and, like
    // deleting it, leaves no erased rows behind in it) at a fraction of the cost.
    await db.execAsync('PRAGMA journal_mode = TRUNCATE');
  }
  return {
    async execute(sql, params = []) {
      const result = await db.runAsync(sql, params as SqlValue[]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) {
      return db.getAllAsync<T>(sql, params as SqlValue[]);
    },
    async executeScript(sql) {
      await db.execAsync(sql);
    },
    async close() {
      // A kept journal holds one of the browser pool's few file handles for good; going back to
      // deleting it gives the handle back once the file is let go.
      try {
        if (Platform.OS === 'web') await db.execAsync('PRAGMA journal_mode = DELETE');
      } finally {
        await db.closeAsync();
      }
    },
  };
}
