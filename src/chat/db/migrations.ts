import type { SqlDriver } from './driver';
import {
  createSchemaSql,
  indexSql,
  localStorageSql,
  pendingReceiptsSql,
  SCHEMA_VERSION,
} from './schema';

export type Migration = { toVersion: number; steps: readonly string[] };

export const migrations: readonly Migration[] = [
  { toVersion: 2, steps: ['ALTER TABLE messages ADD COLUMN media_url TEXT;'] },
];

export class SchemaError extends Error {}

/**
 * Brings the stored database to the current schema: creates it when empty, otherwise runs each
 * migration from the stored version on, all in one transaction so a failed step leaves it as it was.
 */
export async function setUpSchema(driver: SqlDriver): Promise<void> {
  const [{ user_version: stored }] = await driver.query<{ user_version: number }>(
    'PRAGMA user_version',
  );
  if (stored === SCHEMA_VERSION) {
    // Files made before receipts were kept lack their table; adding it changes nothing else.
    await driver.execute(pendingReceiptsSql);
    return;
  }
  if (stored === 0) {
    await inTransaction(driver, () => driver.executeScript(createSchemaSql()));
    return;
  }
  if (stored > SCHEMA_VERSION) {
    throw new SchemaError(`database schema ${stored} is newer than ${SCHEMA_VERSION}`);
  }
  const steps: string[] = [];
  for (let version = stored + 1; version <= SCHEMA_VERSION; version += 1) {
    const migration = migrations.find((candidate) => candidate.toVersion === version);
    if (!migration) throw new SchemaError(`no migration to schema ${version}`);
    steps.push(...migration.steps);
  }
  await inTransaction(driver, async () => {
    for (const step of steps) await driver.execute(step);
    // Older files may lack the newer indexes and the key-value area; both are harmless to add.
    for (const statement of indexSql) await driver.execute(statement);
    await driver.execute(localStorageSql);
    await driver.execute(pendingReceiptsSql);
    await driver.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

async function inTransaction(driver: SqlDriver, work: () => Promise<void>): Promise<void> {
  await driver.execute('BEGIN');
  try {
    await work();
    await driver.execute('COMMIT');
  } catch (error) {
    await driver.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
