import { z } from 'zod';

import type { Db } from '../db/open';

export const PAGE_SIZE = 10;

export const pageSchema = z.coerce
  .number({ error: 'page must be a whole number from 1' })
  .int('page must be a whole number from 1')
  .min(1, 'page must be a whole number from 1')
  .default(1);

/** The query of a paged list: `?page=`. */
export const pageQuery = z.object({ page: pageSchema });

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

export interface PageRequest {
  db: Db;
  snapshots: PageSnapshots;
  /** Identifies the list for this viewer and these filters (not the page). */
  listKey: string;
  /** Table whose id is the list's key; a constant from code, never input. */
  keyTable: string;
  page: number;
  /**
   * The list's `FROM … WHERE …`, which keeps to keys up to `:snapshot`. Like `columns` and
   * `orderBy`, constants from code only: values go in `params`.
   */
  from: string;
  columns: string;
  orderBy: string;
  params?: Record<string, unknown>;
}

/** One page of the rows of `SELECT columns from ORDER BY orderBy`, under the paging rule. */
export function paginate<T>(options: PageRequest): Page<T> {
  const { db, from, page } = options;
  const snapshot = options.snapshots.mark(db, options.listKey, options.keyTable, page);
  const params = { ...options.params, snapshot };
  const totalCount = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n;
  const data = db
    .prepare(
      `SELECT ${options.columns} ${from} ORDER BY ${options.orderBy} LIMIT :limit OFFSET :offset`,
    )
    .all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as T[];
  return {
    data,
    currentPage: page,
    totalPage: Math.max(1, Math.ceil(totalCount / PAGE_SIZE)),
    totalCount,
    pageSize: PAGE_SIZE,
  };
}
