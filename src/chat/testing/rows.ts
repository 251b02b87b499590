import type { ChatDatabase } from '../db/database';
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

/** One random change to the messages, for checks of a kept result against a fresh query. */
export type MessageStep =
  | { kind: 'create'; chat: number; time: number }
  | { kind: 'move'; pick: number; chat: number }
  | { kind: 'time'; pick: number; time: number }
  | { kind: 'edit'; pick: number }
  | { kind: 'read'; pick: number }
  | { kind: 'delete'; pick: number }
  | { kind: 'clear' };

/**
 * Writes `step`, on the message its `pick` lands on among those stored. `beforeWrite` runs once
 * that message is chosen and before the write is asked for, for work that must race the write.
 */
export async function applyMessageStep(
  database: ChatDatabase,
  step: MessageStep,
  beforeWrite?: () => void,
): Promise<void> {
  const all = await database.get('messages').query().fetch();
  const target = 'pick' in step && all.length ? all[step.pick % all.length] : null;
  beforeWrite?.();
  await database.write(async (writer) => {
    if (step.kind === 'create') {
      await createRow(writer, 'messages', {
        chatId: `c${step.chat}`,
        createdAt: new Date(step.time),
      });
    } else if (step.kind === 'clear') {
      await writer.clearDatabase();
    } else if (target && step.kind === 'delete') {
      await writer.destroy(target);
    } else if (target) {
      await writer.update(target, (row) => {
        if (step.kind === 'move') row.chatId = `c${step.chat}`;
        if (step.kind === 'time') row.createdAt = new Date(step.time);
        if (step.kind === 'edit') row.content = 'edited';
        if (step.kind === 'read') row.isRead = true;
      });
    }
  });
}
