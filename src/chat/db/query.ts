import type { SqlRow, SqlValue } from './driver';
import type { TableName } from './schema';

export type QueryValue = string | number | boolean | null;

export type Condition =
  | { column: string; kind: 'eq'; value: QueryValue }
  | { column: string; kind: 'oneOf'; values: readonly QueryValue[] };

export type QueryDescription = {
  table: TableName;
  conditions: readonly Condition[];
  /** Column to order by, descending; without one, rows come in creation order. */
  sortDesc?: string;
  /** Keeps only the first row, in the query's order, of each value of this column. */
  firstOfEach?: string;
};

/**
 * A stretch of a query's result: at most `limit` rows, those that come right after `after` (a row
 * of the result) when it is given, otherwise from the start.
 */
export type RowWindow = { limit: number; after?: SqlRow };

export type Unsubscribe = () => void;

export type QueryClause = Condition | { sortDesc: string } | { firstOfEach: string };

/** Runs and observes query descriptions; the database implements it. */
export interface QuerySource {
  fetchRecords<T>(description: QueryDescription): Promise<T[]>;
  observeRecords<T>(
    description: QueryDescription,
    listener: (records: T[]) => void,
    watchedColumns?: readonly string[],
  ): Unsubscribe;
  observeWindow<T>(
    description: QueryDescription,
    size: number,
    listener: WindowListener<T>,
    watchedColumns?: readonly string[],
  ): ObservedWindow;
}

export const where = (column: string, value: QueryValue): Condition => ({
  column,
  kind: 'eq',
  value,
});

export const whereOneOf = (column: string, values: readonly QueryValue[]): Condition => ({
  column,
  kind: 'oneOf',
  values,
});

export const sortByDesc = (column: string): QueryClause => ({ sortDesc: column });

export const firstOfEach = (column: string): QueryClause => ({ firstOfEach: column });

export function describeQuery(table: TableName, clauses: readonly QueryClause[]): QueryDescription {
  const conditions: Condition[] = [];
  let sortDesc: string | undefined;
  let first: string | undefined;
  for (const clause of clauses) {
    if ('sortDesc' in clause) sortDesc = clause.sortDesc;
    else if ('firstOfEach' in clause) first = clause.firstOfEach;
    else conditions.push(clause);
  }
  return first === undefined
    ? { table, conditions, sortDesc }
    : { table, conditions, sortDesc, firstOfEach: first };
}

export class Query<T> {
  constructor(
    private readonly source: QuerySource,
    readonly description: QueryDescription,
  ) {}

  /**
   * The committed rows: it waits for a write that is open. Inside a write's block use
   * `writer.fetch(query)`, which sees that write's own rows (awaiting this there never ends).
   */
  fetch(): Promise<T[]> {
    return this.source.fetchRecords<T>(this.description);
  }

  /**
   * Delivers the current rows at once, then again when a row enters or leaves the result or its
   * order changes; with `watchedColumns`, also when one of those columns changes in a result row.
   */
  observe(listener: (records: T[]) => void, watchedColumns?: readonly string[]): Unsubscribe {
    return this.source.observeRecords<T>(this.description, listener, watchedColumns);
  }

  /**
   * As `observe`, but holding only the first `size` rows of the result, plus every row that comes
   * before the last of them later (a new message at the newest end); `grow` takes in more.
   */
  observeWindow(
    size: number,
    listener: WindowListener<T>,
    watchedColumns?: readonly string[],
  ): ObservedWindow {
    return this.source.observeWindow<T>(this.description, size, listener, watchedColumns);
  }
}

/** `complete`: the window holds the whole result, there is nothing further to grow into. */
export type WindowListener<T> = (records: T[], state: { complete: boolean }) => void;

export type ObservedWindow = {
  /**
   * Takes in up to `count` more rows at the far end; settles once they have been delivered. A
   * call while one is on its way joins it.
   */
  grow(count: number): Promise<void>;
  stop: Unsubscribe;
};

export function toSqlValue(value: QueryValue): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

// Columns are only ever names from our own schema, never caller input: they are checked against
// the table before any SQL is formed (see collection.ts).
export function conditionSql(conditions: readonly Condition[]): {
  sql: string;
  params: SqlValue[];
} {
  const parts: string[] = [];
  const params: SqlValue[] = [];
  for (const condition of conditions) {
    if (condition.kind === 'eq') {
      if (condition.value === null) {
        parts.push(`${condition.column} IS NULL`);
      } else {
        parts.push(`${condition.column} = ?`);
        params.push(toSqlValue(condition.value));
      }
    } else if (condition.values.length === 0) {
      parts.push('0');
    } else {
      parts.push(`${condition.column} IN (${condition.values.map(() => '?').join(', ')})`);
      params.push(...condition.values.map(toSqlValue));
    }
  }
  return { sql: parts.length ? ` WHERE ${parts.join(' AND ')}` : '', params };
}

export function orderSql(sortDesc: string | undefined): string {
  return sortDesc ? ` ORDER BY ${sortDesc} DESC, id DESC` : ' ORDER BY id ASC';
}

/** The rows that come after `row` in the order of `orderSql`. */
function afterSql(sortDesc: string | undefined, row: SqlRow): { sql: string; params: SqlValue[] } {
  if (!sortDesc) return { sql: 'id > ?', params: [row.id] };
  const value = row[sortDesc] ?? null;
  // Nulls come last in a descending order, in SQLite as in `compareRows`.
  if (value === null) return { sql: `(${sortDesc} IS NULL AND id < ?)`, params: [row.id] };
  return {
    sql: `(${sortDesc} < ? OR ${sortDesc} IS NULL OR (${sortDesc} = ? AND id < ?))`,
    params: [value, value, row.id],
  };
}

/** The whole statement of a query, or of a stretch of its result. */
export function selectSql(
  description: QueryDescription,
  window?: RowWindow,
): { sql: string; params: SqlValue[] } {
  const { table, conditions, sortDesc, firstOfEach } = description;
  const where = conditionSql(conditions);
  const order = orderSql(sortDesc);
  if (firstOfEach !== undefined) {
    if (window) throw new Error('a query of first rows has no window');
    // One look-up per value through the value's index, rather than sorting the whole table.
    const also = where.sql ? ` AND ${where.sql.slice(' WHERE '.length)}` : '';
    return {
      sql:
        `SELECT * FROM ${table} WHERE id IN (SELECT (SELECT id FROM ${table} AS candidate` +
        ` WHERE candidate.${firstOfEach} = each_value.${firstOfEach}${also}${order} LIMIT 1)` +
        ` FROM (SELECT DISTINCT ${firstOfEach} FROM ${table}${where.sql}) AS each_value)${order}`,
      params: [...where.params, ...where.params],
    };
  }
  if (!window) return { sql: `SELECT * FROM ${table}${where.sql}${order}`, params: where.params };
  const parts = where.sql ? [where.sql.slice(' WHERE '.length)] : [];
  const params = [...where.params];
  if (window.after) {
    const after = afterSql(sortDesc, window.after);
    parts.push(after.sql);
    params.push(...after.params);
  }
  const filter = parts.length ? ` WHERE ${parts.join(' AND ')}` : '';
  return {
    sql: `SELECT * FROM ${table}${filter}${order} LIMIT ?`,
    params: [...params, window.limit],
  };
}

/** The same test as the SQL above, applied in memory to a changed row. */
export function rowMatches(conditions: readonly Condition[], row: SqlRow): boolean {
  return conditions.every((condition) => {
    const actual = row[condition.column] ?? null;
    if (condition.kind === 'eq') return actual === toSqlValue(condition.value);
    return condition.values.some((value) => actual === toSqlValue(value));
  });
}

/** Order of rows in a result, the same as `orderSql`: negative when `a` comes first. */
export function compareRows(sortDesc: string | undefined, a: SqlRow, b: SqlRow): number {
  const idOrder = (a.id as number) - (b.id as number);
  if (!sortDesc) return idOrder;
  const x = a[sortDesc];
  const y = b[sortDesc];
  if (x !== y) {
    if (x === null) return 1;
    if (y === null) return -1;
    return x < y ? 1 : -1;
  }
  return -idOrder;
}
