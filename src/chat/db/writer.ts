import type { PreparedChange, RowChange } from './changes';
import type { ChatDatabase } from './database';
import type { SqlDriver, SqlRow, SqlValue } from './driver';
import type { Model, ModelFor } from './models';
import type { Query } from './query';
import {
  LOCAL_STORAGE_TABLE,
  PENDING_RECEIPTS_TABLE,
  tableNames,
  tables,
  type TableName,
} from './schema';

const insertStatements = new Map<string, { sql: string; columns: string[] }>();

/** Rows per INSERT: far below SQLite's limit of bound values, and enough for a pulled chunk. */
export const MAX_ROWS_PER_INSERT = 50;

/**
 * One INSERT text per table and row count, over every column, so the driver can reuse its
 * prepared statement.
 */
function insertStatement(table: TableName, rows = 1): { sql: string; columns: string[] } {
  const key = `${table}:${rows}`;
  let statement = insertStatements.get(key);
  if (!statement) {
    const columns = tables[table].columns.map((column) => column.name);
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    statement = {
      columns,
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(tuple).join(', ')}`,
    };
    insertStatements.set(key, statement);
  }
  return statement;
}

/**
 * The inside of one write: the only way rows are created, updated or erased. It is valid only
 * until the write's block returns.
 */
export class Writer {
  /** @internal */
  changes: RowChange[] = [];
  /** @internal */
  open = true;
  /** Whether this write has changed any row yet. */
  private changed = false;

  constructor(
    private readonly database: ChatDatabase,
    private readonly driver: SqlDriver,
  ) {}

  async create<N extends TableName>(
    table: N,
    builder: (record: ModelFor<N>) => void,
  ): Promise<ModelFor<N>> {
    const change = this.database.get(table).prepareCreate(builder);
    await this.batch([change]);
    return change.record as ModelFor<N>;
  }

  async update<T extends Model>(record: T, updater: (record: T) => void): Promise<T> {
    await this.batch([this.database.prepareUpdate(record, updater)]);
    return record;
  }

  /**
   * Runs a query inside this write, seeing its own changes. Reads outside a write wait for the
   * open write to end, so inside one they must come through here.
   */
  fetch<T>(query: Query<T>): Promise<T[]> {
    this.assertOpen();
    return this.database.fetchRecordsInWrite<T>(query.description, this.driver);
  }

  /** Removes one row. */
  destroy(record: Model): Promise<void> {
    return this.batch([{ kind: 'delete', record }]);
  }

  /** A statement on the database's own side tables (not the three chat tables). @internal */
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.assertOpen();
    this.changed = true;
    await this.driver.execute(sql, params);
  }

  /** A read on the database's own side tables, inside this write. @internal */
  select<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.assertOpen();
    return this.driver.query<T>(sql, params);
  }

  /** Applies every change or none of them. */
  async batch(changes: readonly PreparedChange[]): Promise<void> {
    this.assertOpen();
    if (changes.length === 0) return;
    const mark = this.changes.length;
    // Before the write has changed anything, undoing the batch is undoing the whole write, so the
    // savepoint (two more statements per batch) is needed only after earlier changes.
    const fresh = !this.changed;
    this.changed = true;
    if (!fresh) await this.driver.execute('SAVEPOINT batch');
    try {
      for (let index = 0; index < changes.length;) {
        const change = changes[index];
        if (change.kind !== 'create') {
          if (change.kind === 'update') await this.applyUpdate(change.record, change.values);
          else await this.applyDelete(change.record);
          index += 1;
          continue;
        }
        // Creates of one table in a row go as one statement: a pulled chunk is mostly these.
        let end = index + 1;
        while (
          end < changes.length &&
          end - index < MAX_ROWS_PER_INSERT &&
          changes[end].kind === 'create' &&
          changes[end].record.table === change.record.table
        ) {
          end += 1;
        }
        await this.applyCreates(changes.slice(index, end).map((one) => one.record));
        index = end;
      }
      if (!fresh) await this.driver.execute('RELEASE batch');
    } catch (error) {
      this.changes.length = mark;
      if (fresh) {
        await this.driver.execute('ROLLBACK');
        await this.driver.execute('BEGIN');
        this.changed = false;
      } else {
        await this.driver.execute('ROLLBACK TO batch');
        await this.driver.execute('RELEASE batch');
      }
      throw error;
    }
  }

  async clearDatabase(): Promise<void> {
    this.assertOpen();
    this.changed = true;
    for (const table of tableNames) {
      await this.driver.execute(`DELETE FROM ${table}`);
      this.changes.push({ table, kind: 'cleared' });
    }
    await this.driver.execute(`DELETE FROM ${LOCAL_STORAGE_TABLE}`);
    await this.driver.execute(`DELETE FROM ${PENDING_RECEIPTS_TABLE}`);
  }

  private assertOpen(): void {
    if (!this.open) throw new Error('chat database write has already ended');
  }

  private async applyCreates(records: readonly Model[]): Promise<void> {
    const table = records[0].table;
    const { sql, columns } = insertStatement(table, records.length);
    const now = Date.now();
    const width = columns.length;
    const values: SqlValue[] = new Array(width * records.length);
    for (let at = 0; at < records.length; at += 1) {
      const record = records[at];
      const row = record.raw;
      // A time the writer set itself wins over the clock.
      if ('created_at' in row && !record.touched.has('created_at')) row.created_at = now;
      if ('updated_at' in row && !record.touched.has('updated_at')) row.updated_at = now;
      for (let column = 0; column < width; column += 1) {
        values[at * width + column] = row[columns[column]] ?? null;
      }
    }
    const result = await this.driver.execute(sql, values);
    // The rows of one INSERT take consecutive row ids, in the order of their VALUES.
    const first = result.lastInsertRowId - records.length + 1;
    for (let at = 0; at < records.length; at += 1) {
      const record = records[at];
      record.raw.id = first + at;
      record.id = first + at;
      record.touched.clear();
      // The record's own row: observers copy it when they keep it, since later updates change it.
      this.changes.push({ table, kind: 'created', id: record.id, row: record.raw });
    }
  }

  private async applyDelete(record: Model): Promise<void> {
    const { changes } = await this.driver.execute(`DELETE FROM ${record.table} WHERE id = ?`, [
      record.id,
    ]);
    if (changes > 0) this.changes.push({ table: record.table, kind: 'deleted', id: record.id });
  }

  private async applyUpdate(record: Model, values: SqlRow): Promise<void> {
    const table = record.table;
    const [before] = await this.driver.query(`SELECT * FROM ${table} WHERE id = ?`, [record.id]);
    // The row is gone (the database was cleared since it was read): nothing to update.
    if (!before) return;
    const next: SqlRow = { ...values };
    if ('updated_at' in before && !('updated_at' in values)) next.updated_at = Date.now();
    const columns = Object.keys(next);
    await this.driver.execute(
      `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      [...columns.map((column) => next[column]), record.id],
    );
    const row = { ...before, ...next };
    Object.assign(record.raw, row);
    record.touched.clear();
    const changed = columns.filter((column) => before[column] !== next[column]);
    if (changed.length > 0) {
      this.changes.push({ table, kind: 'updated', id: record.id, row, columns: changed });
    }
  }
}
