import type { ModelFor } from '../db/models';
import type { TableName } from '../db/schema';
import type { Writer } from '../db/writer';

/** Stores one row from plain values, so a test's setup reads as the rows it lays down. */
export function createRow<N extends TableName>(
  writer: Writer,
  table: N,
  values: Partial<ModelFor<N>>,
): Promise<ModelFor<N>> {
  // The record's columns are setters on its class, which `Object.assign` calls one by one.
  return writer.create(table, (row) => Object.assign(row, values));
}
