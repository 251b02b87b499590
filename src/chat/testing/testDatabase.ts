import { openBetterSqliteDriver } from '../db/betterSqliteDriver';
import { ChatDatabase, type DiagnosticLog } from '../db/database';
import type { SqlDriver } from '../db/driver';

export type LogLine = { level: 'log' | 'warn' | 'error'; text: string };

export function recordingLog(): DiagnosticLog & { lines: LogLine[] } {
  const lines: LogLine[] = [];
  const line =
    (level: LogLine['level']) =>
    (...parts: unknown[]) => {
      lines.push({ level, text: parts.map(String).join(' ') });
    };
  return { lines, log: line('log'), warn: line('warn'), error: line('error') };
}

/** A driver whose statements can be counted and made to fail, to show what the layer does then. */
export function instrumentedDriver(inner: SqlDriver) {
  const state = {
    queries: 0,
    statements: [] as string[],
    failWhen: null as ((sql: string) => boolean) | null,
  };
  const check = (sql: string) => {
    state.statements.push(sql);
    if (state.failWhen?.(sql)) throw new Error(`injected failure: ${sql.slice(0, 40)}`);
  };
  const driver: SqlDriver = {
    async execute(sql, params) {
      check(sql);
      return inner.execute(sql, params);
    },
    async query(sql, params) {
      check(sql);
      state.queries += 1;
      return inner.query(sql, params);
    },
    async executeScript(sql) {
      check(sql);
      return inner.executeScript(sql);
    },
    close: () => inner.close(),
  };
  return { driver, state };
}

/** A fresh in-memory chat database on better-sqlite3, with its driver instrumented. */
export async function openTestDatabase(fileName = ':memory:') {
  const log = recordingLog();
  const { driver, state } = instrumentedDriver(openBetterSqliteDriver(fileName));
  const database = new ChatDatabase({ open: async () => driver, log });
  await database.whenReady();
  return { database, driver, state, log };
}

/** Lets pending promise callbacks (deliveries, queued writes) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
