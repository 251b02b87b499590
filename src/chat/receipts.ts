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
  await database.write(async (writer) => {
    for (const { messageId, status } of receipts) {
      await writer.execute(
        `DELETE FROM ${PENDING_RECEIPTS_TABLE} WHERE message_id = ? AND status = ?`,
        [messageId, status],
      );
    }
  });
}
