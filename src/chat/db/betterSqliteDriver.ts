import Database from 'better-sqlite3';

import type { SqlDriver, SqlRow, SqlValue } from './driver';

/** Node driver for tests and benchmarks; the app itself uses the expo-sqlite driver. */
export function openBetterSqliteDriver(fileName = ':memory:'): SqlDriver {
  const db = new Database(fileName);
  // Preparing dominates the cost of small statements; the layer repeats the same few texts.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size > 200) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    async execute(sql, params = []) {
      const result = prepare(sql).run(...(params as SqlValue[]));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) {
      const statement = prepare(sql);
      if (!statement.reader) {
        statement.run(...(params as SqlValue[]));
        return [];
      }
      return statement.all(...(params as SqlValue[])) as T[];
    },
    async executeScript(sql) {
      db.exec(sql);
    },
    async close() {
      db.close();
    },
  };
}
