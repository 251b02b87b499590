import { claimChatDatabase } from './owner';
import { createRow } from './testing/rows';
import { openTestDatabase } from './testing/testDatabase';

const OWNER_KEY = 'owner_user_id';

/** A database holding one message, noted as `owner`'s (or nobody's). */
async function databaseOf(owner: string | null) {
  const { database } = await openTestDatabase();
  await database.write((writer) =>
    createRow(writer, 'messages', { messageId: 'm1', chatId: 'c1', content: 'hi' }),
  );
  if (owner !== null) await database.setLocal(OWNER_KEY, owner);
  return database;
}

const messageCount = async (database: Awaited<ReturnType<typeof databaseOf>>) =>
  (await database.get('messages').query().fetch()).length;

describe('claiming the chat database for the person signing in', () => {
  it.each([
    { noted: null, kept: 1, case: 'noted for nobody (from before owners were noted): kept' },
    { noted: 'sofia', kept: 1, case: 'already theirs: kept' },
    { noted: 'amara', kept: 0, case: 'another person’s: emptied first' },
  ])('a database $case', async ({ noted, kept }) => {
    const database = await databaseOf(noted);
    await claimChatDatabase(database, 'sofia');
    expect(await messageCount(database)).toBe(kept);
    expect(await database.getLocal(OWNER_KEY)).toBe('sofia');
  });

  it('empties a database another person claimed between its look and its note', async () => {
    const database = await databaseOf('amara');
    // The look happened before Amara's claim landed.
    jest.spyOn(database, 'getLocal').mockResolvedValueOnce(null);
    await claimChatDatabase(database, 'sofia');
    expect(await messageCount(database)).toBe(0);
    expect(await database.getLocal(OWNER_KEY)).toBe('sofia');
  });

  it('notes the person in turn, after a write asked for before it', async () => {
    const database = await databaseOf(null);
    jest.spyOn(database, 'getLocal').mockResolvedValueOnce(null);
    let release!: () => void;
    const amarasClaim = database.write(async (writer) => {
      await new Promise<void>((resolve) => (release = resolve));
      await writer.execute('INSERT INTO local_storage (key, value) VALUES (?, ?)', [
        OWNER_KEY,
        'amara',
      ]);
    });
    const claimed = claimChatDatabase(database, 'sofia');
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await expect(amarasClaim).resolves.toBeUndefined();
    await claimed;
    expect(await messageCount(database)).toBe(0);
    expect(await database.getLocal(OWNER_KEY)).toBe('sofia');
  });
});
