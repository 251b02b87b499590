import type { SqlRow } from './driver';
import type { Model } from './models';
import type { TableName } from './schema';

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

/** A write's row changes folded into one entry per table and kind. */
export function summarise(changes: readonly RowChange[]): TableChange[] {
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
