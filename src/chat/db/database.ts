import type { SqlDriver, SqlRow, SqlValue } from './driver';
import { setUpSchema } from './migrations';
import { modelClasses, type Model, type ModelFor } from './models';
import {
  compareRows,
  conditionSql,
  describeQuery,
  orderSql,
  Query,
  rowMatches,
  type QueryClause,
  type QueryDescription,
  type QuerySource,
  type Unsubscribe,
} from './query';
import {
  LOCAL_STORAGE_TABLE,
  PENDING_RECEIPTS_TABLE,
  tableNames,
  tables,
  type TableName,
} from './schema';

/** One row's change in a committed write. `row` is the full row after the change. */
export type RowChange =
  | { table: TableName; kind: 'created'; id: number; row: SqlRow }
  | { table: TableName; kind: 'updated'; id: number; row: SqlRow; columns: readonly string[] }
  | { table: TableName; kind: 'deleted'; id: number }
  | { table: TableName; kind: 'cleared' };

/** What a committed write changed, per table: the event screens and tests can listen to. */
export type TableChange = {
  table: TableName;
  kind: 'created' | 'updated' | 'deleted' | 'cleared';
  ids: number[];
  columns: string[];
};

export type PreparedChange =
  | { kind: 'create'; record: Model }
  | { kind: 'update'; record: Model; values: SqlRow }
  | { kind: 'delete'; record: Model };

export type DiagnosticLog = Pick<Console, 'log' | 'warn' | 'error'>;

type Observer = {
  description: QueryDescription;
  watched: ReadonlySet<string>;
  listener: (records: Model[]) => void;
  rows: SqlRow[];
  records: Model[];
  loaded: boolean;
  /** A change arrived while the first fetch ran, so that fetch may be stale. */
  stale: boolean;
  active: boolean;
};

const knownColumns = new Map<TableName, ReadonlySet<string>>();

function assertColumns(description: QueryDescription): void {
  let known = knownColumns.get(description.table);
  if (!known) {
    known = new Set(['id', ...tables[description.table].columns.map((column) => column.name)]);
    knownColumns.set(description.table, known);
  }
  const used = [
    ...description.conditions.map((condition) => condition.column),
    ...(description.sortDesc ? [description.sortDesc] : []),
  ];
  for (const column of used) {
    if (!known.has(column)) throw new Error(`unknown column ${column} of ${description.table}`);
  }
}

const insertStatements = new Map<string, { sql: string; columns: string[] }>();

/** Rows per INSERT: far below SQLite's limit of bound values, and enough for a pulled chunk. */
const MAX_ROWS_PER_INSERT = 50;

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

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class Collection<N extends TableName> {
  constructor(
    private readonly database: ChatDatabase,
    readonly table: N,
  ) {}

  query(...clauses: QueryClause[]): Query<ModelFor<N>> {
    const description = describeQuery(this.table, clauses);
    assertColumns(description);
    return new Query<ModelFor<N>>(this.database, description);
  }

  /** A create to apply later in a batch; the builder runs now. */
  prepareCreate(builder: (record: ModelFor<N>) => void): PreparedChange {
    const record = new modelClasses[this.table](this.database) as ModelFor<N>;
    builder(record);
    return { kind: 'create', record };
  }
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

export type ChatDatabaseOptions = {
  open: () => Promise<SqlDriver>;
  log?: DiagnosticLog;
  /**
   * Opens the file only when `open()` is called (the web, where one tab at a time may hold it);
   * until then every operation waits.
   */
  deferOpen?: boolean;
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Callers see a failed set-up through their own operations; this keeps it from going unhandled.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * The app's one chat database. Writes run one at a time in the order asked for (expo-sqlite's
 * own transactions do not queue), and observers hear about each write only after it commits.
 */
export class ChatDatabase implements QuerySource {
  private ready: Promise<SqlDriver>;
  private opening = deferred<SqlDriver>();
  private state: 'closed' | 'opening' | 'open' = 'closed';
  private readonly openDriver: () => Promise<SqlDriver>;
  private queue: Promise<unknown> = Promise.resolve();
  /** Settles when the write now between BEGIN and COMMIT has ended; null when none is open. */
  private openWrite: Promise<void> | null = null;
  private readonly observers = new Map<TableName, Set<Observer>>();
  private readonly changeListeners = new Set<(changes: TableChange[]) => void>();
  private readonly log: DiagnosticLog;

  constructor(options: ChatDatabaseOptions) {
    this.log = options.log ?? console;
    this.openDriver = options.open;
    this.ready = this.opening.promise;
    // A failed set-up reaches callers through their own operations.
    if (!options.deferOpen) this.open().catch(() => undefined);
  }

  /** Opens the file and brings it to the current schema; answers at once when already open. */
  open(): Promise<void> {
    if (this.state === 'closed') {
      this.state = 'opening';
      const opening = this.opening;
      this.setUp(this.openDriver).then(
        (driver) => {
          this.state = 'open';
          opening.resolve(driver);
          // Another holder of the file may have changed it while it was closed here.
          for (const set of this.observers.values())
            for (const observer of set) void this.load(observer);
        },
        (error) => {
          this.state = 'closed';
          this.opening = deferred<SqlDriver>();
          opening.reject(error);
        },
      );
    }
    return this.ready.then(() => undefined);
  }

  /**
   * Lets go of the file after the writes already asked for, so that another holder can open it;
   * later operations wait for the next `open()`.
   */
  async close(): Promise<void> {
    if (this.state !== 'open') return;
    const driver = await this.ready;
    await this.queue;
    this.state = 'closed';
    this.opening = deferred<SqlDriver>();
    this.ready = this.opening.promise;
    for (const set of this.observers.values()) for (const observer of set) observer.loaded = false;
    await driver.close();
  }

  private async setUp(open: () => Promise<SqlDriver>): Promise<SqlDriver> {
    let driver: SqlDriver;
    try {
      driver = await open();
      // Rows erased at sign-out must not live on in free pages of the file for the next person.
      await driver.execute('PRAGMA secure_delete = ON');
      await setUpSchema(driver);
    } catch (error) {
      this.log.warn('unable to load or create db');
      this.log.warn(errorMessage(error));
      throw error;
    }
    void this.probe(driver);
    return driver;
  }

  private async probe(driver: SqlDriver): Promise<void> {
    try {
      const value = await this.readLocal(driver, 'test_key');
      this.log.log('chat database test_key:', value ?? null);
    } catch (error) {
      this.log.error('chat database test_key probe failed:', errorMessage(error));
    }
  }

  /** Resolves once the database is open and at the current schema; rejects when set-up failed. */
  whenReady(): Promise<void> {
    return this.ready.then(() => undefined);
  }

  get<N extends TableName>(table: N): Collection<N> {
    return new Collection(this, table);
  }

  /** An update to apply later in a batch; the updater runs now, on a copy of the record. */
  prepareUpdate<T extends Model>(record: T, updater: (record: T) => void): PreparedChange {
    const Class = modelClasses[record.table];
    const draft = new Class(this, record.raw) as T;
    updater(draft);
    const values: SqlRow = {};
    for (const column of draft.touched) values[column] = draft.raw[column];
    return { kind: 'update', record, values };
  }

  /**
   * Runs `work` as one write transaction, after every write asked for before it. A failure rolls
   * the whole write back. Do not await another `write` inside `work`: it waits for this one.
   */
  write<T>(work: (writer: Writer) => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      const driver = await this.ready;
      const writer = new Writer(this, driver);
      let ended!: () => void;
      this.openWrite = new Promise<void>((resolve) => (ended = resolve));
      try {
        await driver.execute('BEGIN');
        let result: T;
        try {
          result = await work(writer);
          writer.open = false;
          await driver.execute('COMMIT');
        } catch (error) {
          writer.open = false;
          await driver.execute('ROLLBACK').catch(() => undefined);
          throw error;
        }
        this.publish(writer.changes);
        return result;
      } finally {
        this.openWrite = null;
        ended();
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Erases every row of every table in one write; the schema stays. */
  clearDatabase(): Promise<void> {
    return this.write((writer) => writer.clearDatabase());
  }

  /** Called after each committed write with what it changed. */
  onChange(listener: (changes: TableChange[]) => void): Unsubscribe {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  async getLocal(key: string): Promise<string | null> {
    return this.readLocal(await this.committed(), key);
  }

  setLocal(key: string, value: string): Promise<void> {
    return this.write((writer) =>
      writer.execute(
        `INSERT INTO ${LOCAL_STORAGE_TABLE} (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
        [key, value],
      ),
    );
  }

  /**
   * The driver once no write is open on it: the connection is shared, so a read in the middle of
   * someone's write would see rows that may yet be rolled back.
   */
  private async committed(): Promise<SqlDriver> {
    let driver = await this.ready;
    while (this.openWrite) {
      await this.openWrite;
      driver = await this.ready;
    }
    return driver;
  }

  private async readLocal(driver: SqlDriver, key: string): Promise<string | null> {
    const [row] = await driver.query<{ value: string | null }>(
      `SELECT value FROM ${LOCAL_STORAGE_TABLE} WHERE key = ?`,
      [key],
    );
    return row?.value ?? null;
  }

  /** Raw rows of a query; for the database's own modules and tests. */
  async fetchRows(description: QueryDescription, inWrite?: SqlDriver): Promise<SqlRow[]> {
    const driver = inWrite ?? (await this.committed());
    const where = conditionSql(description.conditions);
    return driver.query(
      `SELECT * FROM ${description.table}${where.sql}${orderSql(description.sortDesc)}`,
      where.params,
    );
  }

  async fetchRecords<T>(description: QueryDescription): Promise<T[]> {
    const rows = await this.fetchRows(description);
    return rows.map((row) => this.toRecord(description.table, row) as T);
  }

  /** @internal the reads of `Writer.fetch` */
  async fetchRecordsInWrite<T>(description: QueryDescription, driver: SqlDriver): Promise<T[]> {
    const rows = await this.fetchRows(description, driver);
    return rows.map((row) => this.toRecord(description.table, row) as T);
  }

  /** Runs a read of committed rows, for look-ups the query shapes do not cover. */
  async select<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const driver = await this.committed();
    return driver.query<T>(sql, params);
  }

  toRecord<N extends TableName>(table: N, row: SqlRow): ModelFor<N> {
    return new modelClasses[table](this, row) as ModelFor<N>;
  }

  observeRecords<T>(
    description: QueryDescription,
    listener: (records: T[]) => void,
    watchedColumns: readonly string[] = [],
  ): Unsubscribe {
    const observer: Observer = {
      description,
      watched: new Set(watchedColumns),
      listener: listener as (records: Model[]) => void,
      rows: [],
      records: [],
      loaded: false,
      stale: false,
      active: true,
    };
    let set = this.observers.get(description.table);
    if (!set) {
      set = new Set();
      this.observers.set(description.table, set);
    }
    set.add(observer);
    void this.load(observer);
    return () => {
      observer.active = false;
      set.delete(observer);
    };
  }

  private async load(observer: Observer): Promise<void> {
    do {
      observer.stale = false;
      let rows: SqlRow[];
      try {
        rows = await this.fetchRows(observer.description);
      } catch (error) {
        this.log.error('chat database query failed:', errorMessage(error));
        return;
      }
      observer.rows = rows;
    } while (observer.stale && observer.active);
    if (!observer.active) return;
    observer.records = observer.rows.map((row) => this.toRecord(observer.description.table, row));
    observer.loaded = true;
    this.deliver(observer);
  }

  private deliver(observer: Observer): void {
    if (!observer.active) return;
    try {
      observer.listener(observer.records.slice());
    } catch (error) {
      this.log.error('chat database observer failed:', errorMessage(error));
    }
  }

  private publish(changes: RowChange[]): void {
    if (changes.length === 0) return;
    const byTable = new Map<TableName, RowChange[]>();
    for (const change of changes) {
      const list = byTable.get(change.table) ?? [];
      list.push(change);
      byTable.set(change.table, list);
    }
    for (const [table, tableChanges] of byTable) {
      for (const observer of [...(this.observers.get(table) ?? [])]) {
        if (!observer.loaded) {
          observer.stale = true;
          continue;
        }
        if (this.applyToObserver(observer, tableChanges)) this.deliver(observer);
      }
    }
    if (this.changeListeners.size > 0) {
      const summary = summarise(changes);
      for (const listener of [...this.changeListeners]) listener(summary);
    }
  }

  /**
   * Keeps an observer's result current from the changed rows themselves, without asking SQLite
   * again; answers whether the result, its order or a watched column changed.
   */
  private applyToObserver(observer: Observer, changes: readonly RowChange[]): boolean {
    const { conditions, sortDesc, table } = observer.description;
    let changed = false;
    for (const change of changes) {
      if (change.kind === 'cleared') {
        changed = changed || observer.rows.length > 0;
        observer.rows = [];
        observer.records = [];
        continue;
      }
      if (change.kind === 'deleted') {
        const at = observer.rows.findIndex((row) => row.id === change.id);
        if (at >= 0) {
          observer.rows.splice(at, 1);
          observer.records.splice(at, 1);
          changed = true;
        }
        continue;
      }
      const index = change.kind === 'updated' ? this.indexOf(observer, change.row) : -1;
      const matches = rowMatches(conditions, change.row);
      if (index < 0) {
        if (!matches) continue;
        this.insertSorted(observer, { ...change.row });
        changed = true;
        continue;
      }
      if (!matches) {
        observer.rows.splice(index, 1);
        observer.records.splice(index, 1);
        changed = true;
        continue;
      }
      const columns = (change as { columns: readonly string[] }).columns;
      const moved = sortDesc !== undefined && columns.includes(sortDesc);
      const watchedChanged = columns.some((column) => observer.watched.has(column));
      if (moved) {
        observer.rows.splice(index, 1);
        observer.records.splice(index, 1);
        const at = this.insertSorted(observer, { ...change.row });
        changed = changed || at !== index || watchedChanged;
      } else {
        observer.rows[index] = { ...change.row };
        observer.records[index] = this.toRecord(table, change.row);
        changed = changed || watchedChanged;
      }
    }
    return changed;
  }

  private indexOf(observer: Observer, row: SqlRow): number {
    const { sortDesc } = observer.description;
    const rows = observer.rows;
    // The stored row still has its old sort value, so search by id when the order is not by id.
    if (sortDesc) return rows.findIndex((candidate) => candidate.id === row.id);
    let low = 0;
    let high = rows.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const id = rows[middle].id as number;
      if (id === row.id) return middle;
      if (id < (row.id as number)) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  private insertSorted(observer: Observer, row: SqlRow): number {
    const { sortDesc, table } = observer.description;
    const rows = observer.rows;
    let low = 0;
    let high = rows.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (compareRows(sortDesc, rows[middle], row) < 0) low = middle + 1;
      else high = middle;
    }
    rows.splice(low, 0, row);
    observer.records.splice(low, 0, this.toRecord(table, row));
    return low;
  }
}

function summarise(changes: readonly RowChange[]): TableChange[] {
  const summary = new Map<string, TableChange>();
  for (const change of changes) {
    const key = `${change.table}:${change.kind}`;
    let entry = summary.get(key);
    if (!entry) {
      entry = { table: change.table, kind: change.kind, ids: [], columns: [] };
      summary.set(key, entry);
    }
    if (change.kind === 'cleared') continue;
    entry.ids.push(change.id);
    if (change.kind === 'deleted') continue;
    const columns = change.kind === 'updated' ? change.columns : Object.keys(change.row);
    for (const column of columns) if (!entry.columns.includes(column)) entry.columns.push(column);
  }
  return [...summary.values()];
}
