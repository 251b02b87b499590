import type { ChatDatabase, Writer } from './db/database';
import { PENDING_RECEIPTS_TABLE } from './db/schema';

export type ReceiptStatus = 'delivered' | 'read';

export type PendingReceipt = { messageId: string; status: ReceiptStatus };

/**
 * Notes, in the same write as the message it concerns, a receipt the server has not taken yet:
 * an emit into a connection that never comes back is lost, this row is not.
 */
export function notePendingReceipt(writer: Writer, messageId: string, status: ReceiptStatus) {
  return writer.execute(
    `INSERT OR IGNORE INTO ${PENDING_RECEIPTS_TABLE} (message_id, status) VALUES (?, ?)`,
    [messageId, status],
  );
}

/** Rows per statement: well under SQLite's limit of bound values on every platform. */
const RECEIPT_ROWS_PER_STATEMENT = 250;

/** `notePendingReceipt` for many messages, in as few statements as the bound-value limit allows. */
export async function notePendingReceipts(
  writer: Writer,
  messageIds: readonly string[],
  status: ReceiptStatus,
): Promise<void> {
  for (let offset = 0; offset < messageIds.length; offset += RECEIPT_ROWS_PER_STATEMENT) {
    const ids = messageIds.slice(offset, offset + RECEIPT_ROWS_PER_STATEMENT);
    await writer.execute(
      `INSERT OR IGNORE INTO ${PENDING_RECEIPTS_TABLE} (message_id, status) VALUES ${ids.map(() => '(?, ?)').join(', ')}`,
      ids.flatMap((id) => [id, status]),
    );
  }
}

export async function pendingReceipts(database: ChatDatabase): Promise<PendingReceipt[]> {
  const rows = await database.select<{ message_id: string; status: string }>(
    `SELECT message_id, status FROM ${PENDING_RECEIPTS_TABLE} ORDER BY rowid`,
  );
  return rows.map((row) => ({ messageId: row.message_id, status: row.status as ReceiptStatus }));
}

/** Answered receipts waiting for the one write that forgets them, per database. */
const waitingToForget = new WeakMap<
  ChatDatabase,
  { receipts: PendingReceipt[]; written: Promise<void> }
>();

/**
 * How long answered receipts wait to be forgotten together. A first download's pages are each
 * answered on their own, a few hundredths of a second apart; one write each would put a commit
 * between every two pages. A receipt that is never forgotten (the app closes first) only goes to
 * the server once more, which takes it again without a change.
 */
export const FORGET_RECEIPTS_AFTER_MS = 250;

/**
 * Forgets receipts the server has answered, together with every other answer that arrives
 * within `FORGET_RECEIPTS_AFTER_MS`; resolves once the write that forgets them has committed.
 */
export function forgetReceipts(
  database: ChatDatabase,
  receipts: readonly PendingReceipt[],
): Promise<void> {
  if (receipts.length === 0) return Promise.resolve();
  const waiting = waitingToForget.get(database);
  if (waiting) {
    waiting.receipts.push(...receipts);
    return waiting.written;
  }
  const batch = { receipts: [...receipts], written: Promise.resolve() };
  waitingToForget.set(database, batch);
  batch.written = new Promise<void>((resolve) =>
    setTimeout(resolve, FORGET_RECEIPTS_AFTER_MS),
  ).then(() =>
    database.write(async (writer) => {
      // From here on the batch is closed: a later answer starts the next one.
      if (waitingToForget.get(database) === batch) waitingToForget.delete(database);
      await deleteReceipts(writer, batch.receipts);
    }),
  );
  return batch.written;
}

async function deleteReceipts(writer: Writer, receipts: readonly PendingReceipt[]): Promise<void> {
  const byStatus = new Map<ReceiptStatus, string[]>();
  for (const { messageId, status } of receipts) {
    const ids = byStatus.get(status);
    if (ids) ids.push(messageId);
    else byStatus.set(status, [messageId]);
  }
  // A pull's worth of receipts is answered at once: one statement per few hundred, not per row.
  for (const [status, ids] of byStatus) {
    for (let offset = 0; offset < ids.length; offset += RECEIPT_ROWS_PER_STATEMENT) {
      const some = ids.slice(offset, offset + RECEIPT_ROWS_PER_STATEMENT);
      await writer.execute(
        `DELETE FROM ${PENDING_RECEIPTS_TABLE} WHERE status = ? AND message_id IN (${some.map(() => '?').join(', ')})`,
        [status, ...some],
      );
    }
  }
}
