/** Values SQLite stores for the chat tables: texts, numbers (booleans as 0/1) and null. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

/**
 * The little the chat database needs from a SQLite connection. Every call is async so the same
 * code runs on expo-sqlite (native and web) and on better-sqlite3 in tests.
 */
export interface SqlDriver {
  /** Runs one statement that changes rows; answers the rows changed and the last inserted row id. */
  execute(
    sql: string,
    params?: readonly SqlValue[],
  ): Promise<{ changes: number; lastInsertRowId: number }>;
  /** Runs one statement that reads rows. */
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs a script of several statements without parameters (schema set-up only). */
  executeScript(sql: string): Promise<void>;
  /**
   * Prepares a statement ahead of its first run, where preparing is a trip of its own (to the
   * web's database worker); without it the first run prepares.
   */
  prepare?(sql: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Set on every web connection before anything else. In the browser's file pool every journal
 * SQLite deletes and makes again costs flushes of its own, at each write; emptying the journal in
 * place keeps the same guarantees (and, like deleting it, leaves no erased rows behind in it) at a
 * fraction of the cost.
 */
export const WEB_CONNECTION_PRAGMAS: readonly string[] = ['PRAGMA journal_mode = TRUNCATE'];
