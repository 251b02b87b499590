import { forgetReceipts, notePendingReceipts, pendingReceipts } from './receipts';
import { openTestDatabase } from './testing/testDatabase';

describe('forgetting answered receipts', () => {
  async function withOwed(count: number) {
    const opened = await openTestDatabase();
    const ids = Array.from({ length: count }, (_, index) => `m${index}`);
    await opened.database.write(async (writer) => {
      await notePendingReceipts(writer, ids, 'delivered');
      await notePendingReceipts(writer, ids.slice(0, 2), 'read');
    });
    opened.state.statements.length = 0;
    return { ...opened, ids };
  }

  const commits = (statements: string[]) => statements.filter((sql) => sql === 'COMMIT').length;

  it('answers that arrive close together are forgotten in one write', async () => {
    const { database, state, ids } = await withOwed(600);
    // A download's pages are answered one by one, a few hundredths of a second apart.
    const answers = [
      forgetReceipts(
        database,
        ids.slice(0, 100).map((messageId) => ({ messageId, status: 'delivered' })),
      ),
      forgetReceipts(database, [{ messageId: 'm0', status: 'read' }]),
      forgetReceipts(
        database,
        ids.slice(100).map((messageId) => ({ messageId, status: 'delivered' })),
      ),
    ];
    await Promise.all(answers);
    expect(commits(state.statements)).toBe(1);
    expect(await pendingReceipts(database)).toEqual([{ messageId: 'm1', status: 'read' }]);
  });

  it('an answer after the write has committed goes in the next write, and nothing is lost', async () => {
    const { database, state } = await withOwed(3);
    await forgetReceipts(database, [{ messageId: 'm0', status: 'delivered' }]);
    await forgetReceipts(database, [{ messageId: 'm1', status: 'delivered' }]);
    expect(commits(state.statements)).toBe(2);
    expect(await pendingReceipts(database)).toEqual([
      { messageId: 'm2', status: 'delivered' },
      { messageId: 'm0', status: 'read' },
      { messageId: 'm1', status: 'read' },
    ]);
  });

  it('a failed write rejects every answer it held, and they stay owed', async () => {
    const { database, state } = await withOwed(2);
    state.failWhen = (sql) => sql.startsWith('DELETE FROM pending_receipts');
    const answers = [
      forgetReceipts(database, [{ messageId: 'm0', status: 'delivered' }]),
      forgetReceipts(database, [{ messageId: 'm1', status: 'delivered' }]),
    ];
    for (const answer of answers) await expect(answer).rejects.toThrow('injected failure');
    state.failWhen = null;
    expect(await pendingReceipts(database)).toHaveLength(4);
  });
});
