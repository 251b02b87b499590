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
};

export type Unsubscribe = () => void;

export type QueryClause = Condition | { sortDesc: string };

/** Runs and observes query descriptions; the database implements it. */
export interface QuerySource {
  fetchRecords<T>(description: QueryDescription): Promise<T[]>;
  observeRecords<T>(
    description: QueryDescription,
    listener: (records: T[]) => void,
    watchedColumns?: readonly string[],
  ): Unsubscribe;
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

export function describeQuery(table: TableName, clauses: readonly QueryClause[]): QueryDescription {
  const conditions: Condition[] = [];
  let sortDesc: string | undefined;
  for (const clause of clauses) {
    if ('sortDesc' in clause) sortDesc = clause.sortDesc;
    else conditions.push(clause);
  }
  return { table, conditions, sortDesc };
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
}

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
