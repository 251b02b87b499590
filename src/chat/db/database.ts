import { summarise, type PreparedChange, type RowChange, type TableChange } from './changes';
import { Collection } from './collection';
import type { SqlDriver, SqlRow, SqlValue } from './driver';
import { errorMessage, type DiagnosticLog } from './log';
import { setUpSchema } from './migrations';
import { modelClasses, type Model, type ModelFor } from './models';
import { ObservedQueries } from './observers';
import {
  selectSql,
  type ObservedWindow,
  type QueryDescription,
  type QuerySource,
  type RowWindow,
  type Unsubscribe,
  type WindowListener,
} from './query';
import { LOCAL_STORAGE_TABLE, type TableName } from './schema';
import { Writer } from './writer';

// The database's parts live beside it (collection, writer, observed queries); callers keep
// importing them from here.
export { Collection } from './collection';
export { Writer } from './writer';
export type { PreparedChange, RowChange, TableChange } from './changes';
export type { DiagnosticLog } from './log';

export type ChatDatabaseOptions = {
  open: () => Promise<SqlDriver>;
  log?: DiagnosticLog;
  /**
   * Opens the file only when `open()` is called (the web, where one tab at a time may hold it);
   * until then every operation waits.
   */
  deferOpen?: boolean;
};

const SET_LOCAL_IF_UNSET = `INSERT OR IGNORE INTO ${LOCAL_STORAGE_TABLE} (key, value) VALUES (?, ?)`;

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
  private readonly observed: ObservedQueries;
  private readonly changeListeners = new Set<(changes: TableChange[]) => void>();
  private readonly log: DiagnosticLog;

  constructor(options: ChatDatabaseOptions) {
    this.log = options.log ?? console;
    this.openDriver = options.open;
    this.observed = new ObservedQueries(this, this.log);
    this.ready = this.opening.promise;
    // A failed set-up reaches callers through their own operations.
    if (!options.deferOpen) this.open().catch(() => undefined);
  }

  /** Opens the file and brings it to the current schema; answers at once when already open. */
  open(): Promise<void> {
    if (this.state === 'closed') {
      this.state = 'opening';
      // Operations wait for this try: after a failed one they would otherwise keep failing on
      // its answer, even once a retry has opened the file.
      this.ready = this.opening.promise;
      const opening = this.opening;
      this.setUp(this.openDriver).then(
        (driver) => {
          this.state = 'open';
          opening.resolve(driver);
          // Another holder of the file may have changed it while it was closed here.
          this.observed.reloadAll();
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
    this.observed.forgetAll();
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
    // The note of a sign-in's claim is the first write after it, while the home screen draws.
    void driver.prepare?.(SET_LOCAL_IF_UNSET).catch(() => undefined);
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
   * Notes a value only where none is noted yet; answers whether it did. It runs in turn with the
   * writes, as one statement without BEGIN and COMMIT around it (a lone statement is atomic): on
   * the web each of those is one more trip to the database worker, and right after a sign-in
   * each trip waits behind the drawing of the home screen.
   */
  setLocalIfUnset(key: string, value: string): Promise<boolean> {
    const run = this.queue.then(async () => {
      const driver = await this.ready;
      const { changes } = await driver.execute(SET_LOCAL_IF_UNSET, [key, value]);
      return changes > 0;
    });
    this.queue = run.catch(() => undefined);
    return run;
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

  /** Raw rows of a query, or of a stretch of its result; for the database's own modules and tests. */
  async fetchRows(
    description: QueryDescription,
    window?: RowWindow,
    inWrite?: SqlDriver,
  ): Promise<SqlRow[]> {
    const driver = inWrite ?? (await this.committed());
    const { sql, params } = selectSql(description, window);
    return driver.query(sql, params);
  }

  async fetchRecords<T>(description: QueryDescription): Promise<T[]> {
    const rows = await this.fetchRows(description);
    return rows.map((row) => this.toRecord(description.table, row) as T);
  }

  /** @internal the reads of `Writer.fetch` */
  async fetchRecordsInWrite<T>(description: QueryDescription, driver: SqlDriver): Promise<T[]> {
    const rows = await this.fetchRows(description, undefined, driver);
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
    return this.observed.observe(description, listener, watchedColumns);
  }

  observeWindow<T>(
    description: QueryDescription,
    size: number,
    listener: WindowListener<T>,
    watchedColumns: readonly string[] = [],
  ): ObservedWindow {
    return this.observed.observeWindow(description, size, listener, watchedColumns);
  }

  private publish(changes: RowChange[]): void {
    if (changes.length === 0) return;
    this.observed.apply(changes);
    if (this.changeListeners.size > 0) {
      const summary = summarise(changes);
      for (const listener of [...this.changeListeners]) listener(summary);
    }
  }
}
