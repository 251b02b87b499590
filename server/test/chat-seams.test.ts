import { pause, queued, syncPush, until } from './helpers';
import { chatWorlds, picture } from './chatWorld';

jest.setTimeout(60_000);

const { world, person, phone, serverMessageIds, serverMessages, env } = chatWorlds();

/** A gate the test opens by hand, and a way to know that something is waiting at it. */
function gate() {
  let open!: () => void;
  let waiting = 0;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    wait: async () => {
      waiting += 1;
      await opened;
    },
    open: () => open(),
    waiting: () => waiting > 0,
  };
}

const contentsFrom = (senderId: string) =>
  (
    env.server.db
      .prepare('SELECT content FROM chat_messages WHERE sender_id = ?')
      .all(Number(senderId)) as { content: string }[]
  ).map((row) => row.content);

describe('a session that ends while its work is in flight', () => {
  it('never finishes a picture send in the name of the person who signs in next', async () => {
    const { b, phoneA, phoneB } = await world();
    const amara = phoneA.person;
    const sofia = await person('Sofia');
    const upload = gate();
    phoneA.faults.uploadGate = upload.wait;

    const sending = phoneA.send(b, 'from Amara, with a photo', {
      uri: picture(),
      name: 'pic.png',
      type: 'image/png',
    });
    await until(async () => upload.waiting());
    await phoneA.switchAccount(sofia);
    upload.open();
    await sending.catch(() => undefined);
    // Whatever the first session still had in flight has had its chance to arrive.
    await pause(200);
    await phoneA.sync.syncMessages();

    expect(contentsFrom(sofia.id)).toEqual([]);
    expect(serverMessageIds([sofia, b])).toEqual([]);
    expect((await phoneB.messages()).filter((row) => row.senderId === sofia.id)).toEqual([]);
    // Nothing of Amara's is left on the device for Sofia's sync to push later.
    expect((await phoneA.messages()).filter((row) => row.senderId === amara.id)).toEqual([]);
  });
});

describe('a push owing more than one body holds', () => {
  it('sends thousands of owed receipts in bounded bodies, and the reply written after them goes too', async () => {
    const ada = await person('Ada');
    const bo = await person('Bo');
    // Bo wrote 6,000 messages while Ada's phone had no connection; in the server's bodies of 3,000.
    for (let part = 0; part < 2; part += 1) {
      const batch = Array.from({ length: 3000 }, (_, index) =>
        queued(bo.id, ada.id, { content: `note ${part}-${index}` }),
      );
      expect((await syncPush(env.server, bo.token, batch)).status).toBe(200);
    }
    const phoneA = await phone(ada);
    // Pulled without a connection: every message is owed its receipt.
    await phoneA.sync.pullMessagesFromServer();
    expect((await phoneA.pendingReceipts()).length).toBe(6000);

    const reply = await phoneA.send(bo, 'all read, thanks');
    await phoneA.sync.syncMessages();
    // The push is answered with the server's copy on the next pull.
    await phoneA.sync.syncMessages();

    const [sent] = (await phoneA.messages()).filter((row) => row.messageId === reply);
    expect(sent).toMatchObject({ networkStatus: 'published', isSent: true });
    expect(await phoneA.pendingReceipts()).toEqual([]);
    const onServer = [...serverMessages([ada, bo]).values()];
    expect(onServer.filter((row) => row.is_delivered === 0).map((row) => row.id)).toEqual([reply]);
  });
});
