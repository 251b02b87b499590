import type { RowChange } from './changes';
import type { SqlRow } from './driver';
import { errorMessage, type DiagnosticLog } from './log';
import type { Model } from './models';
import { compareRows, rowMatches, type QueryDescription, type Unsubscribe } from './query';
import type { TableName } from './schema';

type Observer = {
  description: QueryDescription;
  /** The description as text: observers of the same query have the same key. */
  key: string;
  watched: ReadonlySet<string>;
  listener: (records: Model[]) => void;
  rows: SqlRow[];
  records: Model[];
  loaded: boolean;
  /** A change arrived while the first fetch ran, so that fetch may be stale. */
  stale: boolean;
  active: boolean;
};

/** What the observed queries need of the database: committed rows and records made from them. */
export type ObservedSource = {
  fetchRows(description: QueryDescription): Promise<SqlRow[]>;
  toRecord(table: TableName, row: SqlRow): Model;
};

/**
 * The database's observed queries. Each is fetched once; after that a committed write's changed
 * rows keep its result current in memory, so a write costs no extra query per observer.
 */
export class ObservedQueries {
  private readonly observers = new Map<TableName, Set<Observer>>();

  constructor(
    private readonly source: ObservedSource,
    private readonly log: DiagnosticLog,
  ) {}

  observe<T>(
    description: QueryDescription,
    listener: (records: T[]) => void,
    watchedColumns: readonly string[] = [],
  ): Unsubscribe {
    const observer: Observer = {
      description,
      key: JSON.stringify(description),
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

  /**
   * The result an observer of this same query holds right now, or null when none has loaded it.
   * It is current: every committed write has been applied to it, watched columns or not.
   */
  current(description: QueryDescription): Model[] | null {
    const key = JSON.stringify(description);
    for (const observer of this.observers.get(description.table) ?? []) {
      if (observer.active && observer.loaded && observer.key === key) return observer.records;
    }
    return null;
  }

  /** Fetches every result again (the file may have changed while another holder had it). */
  reloadAll(): void {
    for (const set of this.observers.values()) for (const observer of set) void this.load(observer);
  }

  /** The file is let go: results kept so far can no longer be trusted to follow changes. */
  forgetAll(): void {
    for (const set of this.observers.values()) for (const observer of set) observer.loaded = false;
  }

  /** Brings every observer of the changed tables up to date with a committed write. */
  apply(changes: readonly RowChange[]): void {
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
  }

  private async load(observer: Observer): Promise<void> {
    do {
      observer.stale = false;
      let rows: SqlRow[];
      try {
        rows = await this.source.fetchRows(observer.description);
      } catch (error) {
        this.log.error('chat database query failed:', errorMessage(error));
        return;
      }
      observer.rows = rows;
    } while (observer.stale && observer.active);
    if (!observer.active) return;
    observer.records = observer.rows.map((row) => this.toRecord(observer, row));
    observer.loaded = true;
    this.deliver(observer);
  }

  private toRecord(observer: Observer, row: SqlRow): Model {
    return this.source.toRecord(observer.description.table, row);
  }

  private deliver(observer: Observer): void {
    if (!observer.active) return;
    try {
      observer.listener(observer.records.slice());
    } catch (error) {
      this.log.error('chat database observer failed:', errorMessage(error));
    }
  }

  /**
   * Keeps an observer's result current from the changed rows themselves, without asking SQLite
   * again; answers whether the result, its order or a watched column changed.
   */
  private applyToObserver(observer: Observer, changes: readonly RowChange[]): boolean {
    const { conditions, sortDesc } = observer.description;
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
      const index = change.kind === 'updated' ? indexOf(observer, change.row) : -1;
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
        observer.records[index] = this.toRecord(observer, change.row);
        changed = changed || watchedChanged;
      }
    }
    return changed;
  }

  private insertSorted(observer: Observer, row: SqlRow): number {
    const rows = observer.rows;
    let low = 0;
    let high = rows.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (compareRows(observer.description.sortDesc, rows[middle], row) < 0) low = middle + 1;
      else high = middle;
    }
    rows.splice(low, 0, row);
    observer.records.splice(low, 0, this.toRecord(observer, row));
    return low;
  }
}

function indexOf(observer: Observer, row: SqlRow): number {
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
