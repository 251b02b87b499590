import type { RowChange } from './changes';
import type { SqlRow } from './driver';
import { errorMessage, type DiagnosticLog } from './log';
import type { Model } from './models';
import {
  compareRows,
  rowMatches,
  type ObservedWindow,
  type QueryDescription,
  type RowWindow,
  type Unsubscribe,
} from './query';
import type { TableName } from './schema';

type Observer = {
  description: QueryDescription;
  /** The description as text: observers of the same query have the same key. */
  key: string;
  watched: ReadonlySet<string>;
  listener: (records: Model[], state: { complete: boolean }) => void;
  rows: SqlRow[];
  records: Model[];
  loaded: boolean;
  /** A change arrived while a fetch ran, so that fetch may be stale. */
  stale: boolean;
  active: boolean;
  /** How many rows a (re)load fetches; null for the whole result. */
  limit: number | null;
  /** The rows held are the whole result. */
  complete: boolean;
  /**
   * Until the window is complete, the last row it was filled up to: every row of the result that
   * comes before it is held, and nothing after it is.
   */
  edge: SqlRow | null;
  /** Counts the loads begun, so a stretch fetched across a reload is not added to its answer. */
  loads: number;
  growing: Promise<void> | null;
};

/** What the observed queries need of the database: committed rows and records made from them. */
export type ObservedSource = {
  fetchRows(description: QueryDescription, window?: RowWindow): Promise<SqlRow[]>;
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
    return this.add(description, null, listener as unknown as Observer['listener'], watchedColumns)
      .stop;
  }

  observeWindow<T>(
    description: QueryDescription,
    size: number,
    listener: (records: T[], state: { complete: boolean }) => void,
    watchedColumns: readonly string[] = [],
  ): ObservedWindow {
    if (!(size >= 1) || description.firstOfEach !== undefined) {
      throw new Error('a window holds at least one row of a plain query');
    }
    return this.add(description, size, listener as unknown as Observer['listener'], watchedColumns);
  }

  private add(
    description: QueryDescription,
    limit: number | null,
    listener: Observer['listener'],
    watchedColumns: readonly string[],
  ): ObservedWindow {
    const observer: Observer = {
      description,
      key: JSON.stringify(description),
      watched: new Set(watchedColumns),
      listener,
      rows: [],
      records: [],
      loaded: false,
      stale: false,
      active: true,
      limit,
      complete: limit === null,
      edge: null,
      loads: 0,
      growing: null,
    };
    let set = this.observers.get(description.table);
    if (!set) {
      set = new Set();
      this.observers.set(description.table, set);
    }
    set.add(observer);
    void this.load(observer);
    return {
      grow: (count) => this.grow(observer, count),
      stop: () => {
        observer.active = false;
        set.delete(observer);
      },
    };
  }

  /** Fetches every result again (the file may have changed while another holder had it). */
  reloadAll(): void {
    for (const set of this.observers.values()) for (const observer of set) this.reload(observer);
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
        // A stretch being fetched for the window may already be out of date.
        if (observer.growing) observer.stale = true;
        const changed =
          observer.description.firstOfEach === undefined
            ? this.applyToObserver(observer, tableChanges)
            : this.applyToFirstRows(observer, tableChanges);
        if (changed) this.deliver(observer);
      }
    }
  }

  private reload(observer: Observer): void {
    // What the person has scrolled into stays held.
    if (observer.limit !== null) observer.limit = Math.max(observer.limit, observer.rows.length);
    observer.loaded = false;
    void this.load(observer);
  }

  private async load(observer: Observer): Promise<void> {
    observer.loads += 1;
    const loads = observer.loads;
    let rows: SqlRow[];
    do {
      observer.stale = false;
      const limit = observer.limit;
      try {
        // One row past the window tells whether there is anything further.
        rows = await this.source.fetchRows(
          observer.description,
          limit === null ? undefined : { limit: limit + 1 },
        );
      } catch (error) {
        this.log.error('chat database query failed:', errorMessage(error));
        return;
      }
      // A later load has taken over.
      if (observer.loads !== loads) return;
      observer.complete = limit === null || rows.length <= limit;
      if (!observer.complete) rows.length = limit!;
    } while (observer.stale && observer.active);
    if (!observer.active) return;
    observer.rows = rows;
    observer.edge = observer.complete ? null : rows[rows.length - 1];
    observer.records = rows.map((row) => this.toRecord(observer, row));
    observer.loaded = true;
    this.deliver(observer);
  }

  private grow(observer: Observer, count: number): Promise<void> {
    if (observer.growing) return observer.growing;
    if (!observer.active || observer.limit === null || !(count >= 1)) return Promise.resolve();
    if (!observer.loaded) {
      // The load on its way takes these in too.
      observer.limit += count;
      return Promise.resolve();
    }
    const growing = this.fetchFurther(observer, count).finally(() => {
      if (observer.growing === growing) observer.growing = null;
    });
    observer.growing = growing;
    return growing;
  }

  private async fetchFurther(observer: Observer, count: number): Promise<void> {
    const loads = observer.loads;
    let rows: SqlRow[];
    do {
      observer.stale = false;
      const edge = observer.edge;
      if (observer.complete || !edge) return;
      try {
        rows = await this.source.fetchRows(observer.description, {
          limit: count + 1,
          after: edge,
        });
      } catch (error) {
        this.log.error('chat database query failed:', errorMessage(error));
        return;
      }
      if (!observer.active || observer.loads !== loads || !observer.loaded) return;
      // A write landed meanwhile: the stretch is fetched again after what that write left.
    } while (observer.stale);
    const complete = rows.length <= count;
    if (!complete) rows.length = count;
    // Every held row comes before the edge and every fetched one after it: nothing is twice.
    for (const row of rows) {
      observer.rows.push(row);
      observer.records.push(this.toRecord(observer, row));
    }
    observer.limit = (observer.limit ?? 0) + rows.length;
    observer.complete = complete;
    observer.edge = observer.complete ? null : rows[rows.length - 1];
    this.deliver(observer);
  }

  private toRecord(observer: Observer, row: SqlRow): Model {
    return this.source.toRecord(observer.description.table, row);
  }

  private deliver(observer: Observer): void {
    if (!observer.active) return;
    try {
      observer.listener(observer.records.slice(), { complete: observer.complete });
    } catch (error) {
      this.log.error('chat database observer failed:', errorMessage(error));
    }
  }

  /** Whether a row that matches the query belongs to what the observer holds. */
  private inWindow(observer: Observer, row: SqlRow): boolean {
    if (observer.complete || !observer.edge) return true;
    return compareRows(observer.description.sortDesc, row, observer.edge) <= 0;
  }

  private removeAt(observer: Observer, index: number): void {
    observer.rows.splice(index, 1);
    observer.records.splice(index, 1);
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
        this.empty(observer);
        continue;
      }
      if (change.kind === 'deleted') {
        const at = observer.rows.findIndex((row) => row.id === change.id);
        if (at >= 0) {
          this.removeAt(observer, at);
          changed = true;
        }
        continue;
      }
      const index = change.kind === 'updated' ? indexOf(observer, change.row) : -1;
      // A row beyond the window's edge is left for when the window grows that far.
      const matches = rowMatches(conditions, change.row) && this.inWindow(observer, change.row);
      if (index < 0) {
        if (!matches) continue;
        this.insertSorted(observer, { ...change.row });
        changed = true;
        continue;
      }
      if (!matches) {
        this.removeAt(observer, index);
        changed = true;
        continue;
      }
      const columns = (change as { columns: readonly string[] }).columns;
      const moved = sortDesc !== undefined && columns.includes(sortDesc);
      const watchedChanged = columns.some((column) => observer.watched.has(column));
      if (moved) {
        this.removeAt(observer, index);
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

  /**
   * The same for a query that holds the first row of each value: a change that may hand a
   * value's first place to a row not held (the first one deleted, moved back or away) fetches
   * the result again, which is rare; every other change is applied in memory.
   */
  private applyToFirstRows(observer: Observer, changes: readonly RowChange[]): boolean {
    const { conditions, sortDesc } = observer.description;
    const column = observer.description.firstOfEach!;
    let changed = false;
    for (const change of changes) {
      if (change.kind === 'cleared') {
        changed = changed || observer.rows.length > 0;
        this.empty(observer);
        continue;
      }
      if (change.kind === 'deleted') {
        if (observer.rows.some((row) => row.id === change.id)) {
          this.reload(observer);
          return false;
        }
        continue;
      }
      const row = change.row;
      const matches = rowMatches(conditions, row);
      const index = change.kind === 'updated' ? indexOf(observer, row) : -1;
      if (index >= 0) {
        const before = observer.rows[index];
        if (!matches || before[column] !== row[column] || compareRows(sortDesc, row, before) > 0) {
          this.reload(observer);
          return false;
        }
        const columns = (change as { columns: readonly string[] }).columns;
        this.removeAt(observer, index);
        const at = this.insertSorted(observer, { ...row });
        changed = changed || at !== index || columns.some((name) => observer.watched.has(name));
        continue;
      }
      if (!matches) continue;
      const first = observer.rows.findIndex((held) => held[column] === row[column]);
      if (first >= 0) {
        if (compareRows(sortDesc, observer.rows[first], row) < 0) continue;
        this.removeAt(observer, first);
      }
      this.insertSorted(observer, { ...row });
      changed = true;
    }
    return changed;
  }

  private empty(observer: Observer): void {
    observer.rows = [];
    observer.records = [];
    // An empty table is wholly held, so every row written from now on belongs in the window.
    observer.complete = true;
    observer.edge = null;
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
