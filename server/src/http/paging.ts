import { z } from 'zod';

import type { Db } from '../db/open';

export const PAGE_SIZE = 10;

export const pageSchema = z.coerce
  .number({ error: 'page must be a whole number from 1' })
  .int('page must be a whole number from 1')
  .min(1, 'page must be a whole number from 1')
  .default(1);

export interface Page<T> {
  data: T[];
  currentPage: number;
  totalPage: number;
  totalCount: number;
  pageSize: number;
}

/**
 * Paging rule: a list's page 1 captures the largest key of its key table; later pages of the same
 * list (same person, same filters) only see rows up to that key. Rows inserted while someone pages
 * therefore neither repeat an item on the next page nor push one out of sight; they appear after
 * the next page-1 read (a refresh). Keys come from AUTOINCREMENT ids, so they only grow.
 */
export class PageSnapshots {
  private readonly marks = new Map<string, number>();

  mark(db: Db, listKey: string, keyTable: string, page: number): number {
    const existing = this.marks.get(listKey);
    if (page > 1 && existing !== undefined) return existing;
    const row = db.prepare(`SELECT COALESCE(MAX(id), 0) AS top FROM ${keyTable}`).get() as {
      top: number;
    };
    if (this.marks.size > 10_000) this.marks.clear();
    this.marks.set(listKey, row.top);
    return row.top;
  }
}

export interface PageRequest<T> {
  db: Db;
  snapshots: PageSnapshots;
  /** Identifies the list for this viewer and these filters (not the page). */
  listKey: string;
  /** Table whose id is the list's key; a constant from code, never input. */
  keyTable: string;
  page: number;
  count(snapshot: number): number;
  fetch(snapshot: number, limit: number, offset: number): T[];
}

export function paginate<T>(options: PageRequest<T>): Page<T> {
  const snapshot = options.snapshots.mark(
    options.db,
    options.listKey,
    options.keyTable,
    options.page,
  );
  const totalCount = options.count(snapshot);
  const data = options.fetch(snapshot, PAGE_SIZE, (options.page - 1) * PAGE_SIZE);
  return {
    data,
    currentPage: options.page,
    totalPage: Math.max(1, Math.ceil(totalCount / PAGE_SIZE)),
    totalCount,
    pageSize: PAGE_SIZE,
  };
}
