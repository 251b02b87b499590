import { pause, until } from './helpers';
import { chatWorlds, picture } from './chatWorld';

jest.setTimeout(60_000);

const { world, person, serverMessageIds, env } = chatWorlds();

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
