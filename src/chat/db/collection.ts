import type { PreparedChange } from './changes';
import type { ChatDatabase } from './database';
import { modelClasses, type ModelFor } from './models';
import { describeQuery, Query, type QueryClause, type QueryDescription } from './query';
import { tables, type TableName } from './schema';

const knownColumns = new Map<TableName, ReadonlySet<string>>();

// Query columns become SQL text, so they must be names of the table's own schema.
function assertColumns(description: QueryDescription): void {
  let known = knownColumns.get(description.table);
  if (!known) {
    known = new Set(['id', ...tables[description.table].columns.map((column) => column.name)]);
    knownColumns.set(description.table, known);
  }
  const used = [
    ...description.conditions.map((condition) => condition.column),
    ...(description.sortDesc ? [description.sortDesc] : []),
    ...(description.firstOfEach ? [description.firstOfEach] : []),
  ];
  for (const column of used) {
    if (!known.has(column)) throw new Error(`unknown column ${column} of ${description.table}`);
  }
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
