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

/** Forgets receipts the server has answered. */
export async function forgetReceipts(
  database: ChatDatabase,
  receipts: readonly PendingReceipt[],
): Promise<void> {
  if (receipts.length === 0) return;
  const byStatus = new Map<ReceiptStatus, string[]>();
  for (const { messageId, status } of receipts) {
    const ids = byStatus.get(status);
    if (ids) ids.push(messageId);
    else byStatus.set(status, [messageId]);
  }
  // A pull's worth of receipts is answered at once: one statement per few hundred, not per row.
  await database.write(async (writer) => {
    for (const [status, ids] of byStatus) {
      for (let offset = 0; offset < ids.length; offset += RECEIPT_ROWS_PER_STATEMENT) {
        const some = ids.slice(offset, offset + RECEIPT_ROWS_PER_STATEMENT);
        await writer.execute(
          `DELETE FROM ${PENDING_RECEIPTS_TABLE} WHERE status = ? AND message_id IN (${some.map(() => '?').join(', ')})`,
          [status, ...some],
        );
      }
    }
  });
}
