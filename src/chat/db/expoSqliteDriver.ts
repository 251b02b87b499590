import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import { Platform } from 'react-native';

import { WEB_CONNECTION_PRAGMAS, type SqlDriver, type SqlRow, type SqlValue } from './driver';

/** Prepared statements kept per connection; the chat layer uses a few dozen texts in all. */
const MAX_KEPT_STATEMENTS = 64;

/**
 * Statements kept prepared by their text. expo-sqlite's one-shot calls prepare and finalize each
 * statement around its run, and on web each of those steps is a trip to the database worker
 * that waits its turn on the page's busy main thread; a kept statement needs only the run.
 */
function statementCache(db: SQLiteDatabase) {
  const kept = new Map<string, { statement: SQLiteStatement; busy: boolean }>();

  async function use<T>(
    sql: string,
    work: (statement: SQLiteStatement) => Promise<T>,
    once: () => Promise<T>,
  ): Promise<T> {
    let entry = kept.get(sql);
    // Reads outside a write may overlap; a statement in use by one is not bound again by another.
    if (entry?.busy) return once();
    if (entry) {
      kept.delete(sql);
      kept.set(sql, entry);
    } else {
      const statement = await db.prepareAsync(sql);
      if (kept.has(sql)) {
        // Another call kept the same text while this one was preparing.
        try {
          return await work(statement);
        } finally {
          await statement.finalizeAsync();
        }
      }
      entry = { statement, busy: false };
      kept.set(sql, entry);
      evictBeyond(MAX_KEPT_STATEMENTS);
    }
    entry.busy = true;
    try {
      return await work(entry.statement);
    } catch (error) {
      // A statement whose step failed keeps that error for its next reset: it is not kept.
      if (kept.get(sql) === entry) kept.delete(sql);
      await entry.statement.finalizeAsync().catch(() => undefined);
      throw error;
    } finally {
      entry.busy = false;
    }
  }

  function evictBeyond(limit: number) {
    for (const [sql, entry] of kept) {
      if (kept.size <= limit) return;
      if (entry.busy) continue;
      kept.delete(sql);
      void entry.statement.finalizeAsync().catch(() => undefined);
    }
  }

  /** Finalizes every kept statement: a connection closes, or changes journal mode, only without. */
  async function clear() {
    const entries = [...kept.values()];
    kept.clear();
    for (const entry of entries) await entry.statement.finalizeAsync().catch(() => undefined);
  }

  return { use, clear };
}

/**
 * expo-sqlite's async API on native and on web (OPFS). Transactions are issued as plain
 * BEGIN/COMMIT by the database's own write queue: `withTransactionAsync` is not a lock.
 */
export async function openExpoSqliteDriver(fileName: string): Promise<SqlDriver> {
  const db = await openDatabaseAsync(fileName);
  if (Platform.OS === 'web') {
    for (const pragma of WEB_CONNECTION_PRAGMAS) await db.execAsync(pragma);
  }
  const statements = statementCache(db);
  return {
    execute(sql, params = []) {
      const bound = params as SqlValue[];
      return statements.use(
        sql,
        async (statement) => {
          const result = await statement.executeAsync(bound);
          return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
        },
        async () => {
          const result = await db.runAsync(sql, bound);
          return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
        },
      );
    },
    query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) {
      const bound = params as SqlValue[];
      return statements.use(
        sql,
        async (statement) => (await statement.executeAsync<T>(bound)).getAllAsync(),
        () => db.getAllAsync<T>(sql, bound),
      );
    },
    async executeScript(sql) {
      await db.execAsync(sql);
    },
    prepare: (sql) =>
      statements.use(
        sql,
        async () => undefined,
        async () => undefined,
      ),
    async close() {
      await statements.clear();
      try {
        // A kept journal holds one of the browser pool's few file handles for good; going back
        // to deleting it gives the handle back once the file is let go.
        if (Platform.OS === 'web') await db.execAsync('PRAGMA journal_mode = DELETE');
      } finally {
        await db.closeAsync();
      }
    },
  };
}
