/*
 * Puts two phones and a server through dropped connections, failed writes, lost answers and
 * restarts, then asks for the same agreed end state. A scenario stages one situation in a fresh
 * world and checks what is special to it; expectConverged runs afterwards for all of them, so
 * several scenarios have no expectation of their own. Faults are set through switches on the
 * phones or by restarting the server. The last test lets fast-check mix such steps at random, with
 * the same final check.
 */
import * as fc from 'fast-check';

import { pause, until } from './helpers';
import { chatWorlds, manyOffline, picture, type World } from './chatWorld';

// Well above Jest's default of five seconds: the random test alone builds a new world for each of
// its runs inside a single test.
jest.setTimeout(60_000);

const { world, person, restartServer, heal, serverMessageIds, expectConverged, devices } =
  chatWorlds();

type Scenario = (w: World) => Promise<unknown>;

/** B writes `count` messages while A is away; A is back, and page 2 of each pull meets `fault`. */
async function missedWithPullFault(
  { a, phoneA, phoneB }: World,
  count: number,
  fault: 'error' | 'empty' | 'drop',
) {
  await manyOffline(phoneB, a, count);
  phoneA.goOffline();
  // Clears only the offline switch. goOnline would also reconnect and sync by itself, and the
  // scenario wants to start the faulty pull on its own.
  phoneA.faults.offline = false;
  // Null lets a page through. The callers write 110 to 130 messages, more than the first page
  // holds, so page 2 is really asked for.
  phoneA.faults.pullFault = (page) => (page === 2 ? fault : null);
}

const scenarios: [string, Scenario, number?][] = [
  [
    'a live exchange both ways with reads',
    async ({ a, b, phoneA, phoneB }) => {
      const first = await phoneA.send(b, 'hi');
      await phoneB.send(a, 'hello');
      await until(async () => (await phoneB.messages()).length === 2);
      await phoneB.read(first);
    },
  ],
  [
    'the connection drops after page 1 of a pull has been read',
    async (w) => {
      await missedWithPullFault(w, 130, 'drop');
      // A sync still running could move the mark between the reading below and the comparison, so
      // it is waited out first.
      await w.phoneA.sync.whenIdle();
      const before = w.phoneA.mark;
      await w.phoneA.sync.pullMessagesFromServer();
      // The mark must stay put after a broken pull; moved forward, it would make the next pull
      // pass over the messages that page 2 held.
      expect(w.phoneA.mark).toBe(before);
    },
  ],
  [
    'a 5xx on page 2',
    async (w) => {
      await missedWithPullFault(w, 120, 'error');
      await w.phoneA.sync.pullMessagesFromServer();
      // Page 1 was applied before page 2 failed, and its rows have to stay. More than 100 is
      // allowed.
      expect((await w.phoneA.messages()).length).toBeGreaterThanOrEqual(100);
    },
  ],
  [
    'a page without body',
    async (w) => {
      await missedWithPullFault(w, 110, 'empty');
      await w.phoneA.sync.pullMessagesFromServer();
    },
  ],
  [
    'a failed message chunk batch',
    async ({ a, phoneA, phoneB }) => {
      phoneA.goOffline();
      await manyOffline(phoneB, a, 60);
      phoneA.faults.offline = false;
      // Counts message inserts only, since the text test comes first in the condition. 60 messages
      // make chunks of 25, 25 and 10; the count equals 2 just once, so inserts in a later pull go
      // through.
      let inserts = 0;
      await phoneA.sync.whenIdle();
      const before = phoneA.mark;
      // One statement per chunk of 25: the second chunk's fails.
      phoneA.state.failWhen = (sql) => sql.startsWith('INSERT INTO messages') && ++inserts === 2;
      await phoneA.sync.pullMessagesFromServer();
      expect(phoneA.mark).toBe(before);
    },
  ],
  [
    'a failed conversation chunk batch',
    async ({ a, phoneA, phoneB }) => {
      phoneA.goOffline();
      await manyOffline(phoneB, a, 3);
      phoneA.faults.offline = false;
      // No counter here: as long as this condition is set, any insert into chats fails, not just
      // the first.
      phoneA.state.failWhen = (sql) => sql.startsWith('INSERT INTO chats');
      await phoneA.sync.pullMessagesFromServer();
    },
  ],
  [
    'lost acknowledgements',
    async ({ b, phoneA, phoneB }) => {
      phoneA.faults.loseAcks = true;
      for (const text of ['one', 'two', 'three']) await phoneA.send(b, text);
      await until(async () => (await phoneB.messages()).length === 3);
      // The first went live and its answer was lost; the others waited behind it and went by
      // push, whose answers are lost too: the phone learns of them from a pull, and nothing
      // it sends again reaches Bo twice.
      await phoneA.sync.syncMessages();
      // Leaves time for a second copy to reach Bo, which the wait for three messages above would
      // not notice.
      await pause(50);
      expect((await phoneB.messages()).length).toBe(3);
    },
  ],
  [
    'receipts arrive for a message whose acknowledgement was lost',
    async ({ b, phoneA, phoneB }) => {
      phoneA.faults.loseAcks = true;
      const id = await phoneA.send(b, 'read me');
      await until(async () => (await phoneB.messages()).length === 1);
      await phoneB.read(id);
      await until(async () => (await phoneA.messages())[0]?.isRead === true);
    },
  ],
  [
    'the connection drops and comes back within the retry window while a message is on its way',
    async ({ b, phoneA, phoneB }) => {
      // Closing the transport, not the socket, is what a network loss looks like to the client.
      phoneA.socket.connection!.io.engine.close();
      // Sent straight after the close, without waiting for the reconnection, so the message meets
      // a connection that is down. The longer wait below leaves room for the client to come back.
      await phoneA.send(b, 'through the drop');
      await until(async () => (await phoneA.messages())[0]?.isSent === true, 4000);
      await until(async () => (await phoneB.messages()).length === 1);
    },
  ],
  [
    'the connection drops and stays away beyond the retry window',
    async ({ a, b, phoneA, phoneB }) => {
      // The listener goes on before the connection is closed, so the event cannot slip by unheard.
      let gaveUp = false;
      phoneA.socket.connection!.io.on('reconnect_failed', () => (gaveUp = true));
      // A network loss first (the client starts retrying), then the backend is gone for longer
      // than the five attempts take.
      phoneA.socket.connection!.io.engine.close();
      // Started but not awaited, so that the send below falls into the time the server is away.
      const restarting = restartServer(600);
      await phoneA.send(b, 'never acknowledged live');
      await restarting;
      await until(() => gaveUp);
      await pause(100);
      expect((await phoneA.messages())[0].networkStatus).toBe('offline');
      // The network "returns": the app reconnects and syncs.
      await phoneA.goOnline();
      // The restart cut Bo's phone off as well, so both have to come back before the message can
      // be looked for there.
      await phoneB.goOnline();
      expect((await phoneB.messages()).map((m) => m.senderId)).toEqual([a.id]);
    },
  ],
  [
    'the same live message arrives twice',
    async ({ b, phoneA, phoneB }) => {
      const id = await phoneA.send(b, 'twice');
      await until(async () => (await phoneB.messages()).length === 1);
      const [stored] = await phoneB.messages();
      // Hands the stored message to the store again under the same id and conversation, as a
      // repeated live event would. The store has to know it by its id and add no second row.
      await phoneB.store.receiveMessage({
        chatId: stored.chatId,
        messageId: id,
        content: 'twice',
        isDeleted: false,
        isDelivered: false,
        isRead: false,
        isSent: true,
        senderId: stored.senderId,
        recipientId: stored.receiverId,
        senderDetail: { id: stored.senderId, fullName: 'Ada', avatarUrl: '' },
      });
    },
  ],
  [
    'a send is emitted again with the same id',
    async ({ b, phoneA, phoneB }) => {
      const id = await phoneA.send(b, 'again');
      const [row] = await phoneA.messages();
      // Goes to the socket directly and past the store, so Ada's phone gains no row and the server
      // sees one id twice.
      phoneA.socket.sendMessage({
        messageId: id,
        chatId: row.chatId,
        recipientId: b.id,
        content: 'again',
        mediaUrl: null,
      });
      await pause(60);
      expect(await phoneB.messages()).toHaveLength(1);
    },
  ],
  [
    'a pull is repeated from the start',
    async ({ a, phoneA, phoneB }) => {
      await manyOffline(phoneB, a, 30);
      await phoneA.sync.pullMessagesFromServer();
      // Switching to the person already signed in is what makes the phone start its pull over,
      // with the 30 messages fetched before.
      await phoneA.switchAccount(phoneA.person);
    },
  ],
  [
    'syncs asked for while one runs',
    async ({ a, b, phoneA, phoneB }) => {
      await manyOffline(phoneB, a, 40);
      phoneA.goOffline();
      phoneA.faults.offline = false;
      // The calls start in this order without waiting for one another. The message is written
      // after two syncs were asked for, so it must not be lost when requests made during a running
      // sync are merged.
      await Promise.all([
        phoneA.sync.syncMessages(),
        phoneA.sync.syncMessages(),
        phoneA.send(b, 'during the syncs'),
        phoneA.sync.syncMessages(),
      ]);
    },
  ],
  [
    'two pulls overlap',
    async ({ a, phoneA, phoneB }) => {
      await manyOffline(phoneB, a, 50);
      await Promise.all([
        phoneA.sync.pullMessagesFromServer(),
        phoneA.sync.pullMessagesFromServer(),
      ]);
    },
  ],
  [
    'a live message lands while a pull applies the same message',
    async ({ a, phoneA, phoneB }) => {
      phoneA.faults.loseAcks = true;
      await phoneB.send(a, 'both roads');
      // The live copy may still be on its way when the pull starts. Which one lands first is not
      // fixed, and either order has to leave a single row.
      await Promise.all([phoneA.sync.pullMessagesFromServer(), pause(5)]);
    },
  ],
  [
    'an image upload fails in the push',
    async ({ b, phoneA }) => {
      phoneA.goOffline();
      const id = await phoneA.send(b, '', { uri: picture(), name: 'pic.png', type: 'image/png' });
      phoneA.faults.offline = false;
      phoneA.faults.failUploads = true;
      await phoneA.sync.syncMessages();
      expect(serverMessageIds([phoneA.person, b])).not.toContain(id);
      // Refused after every try: shown as not sent until the person asks again.
      expect((await phoneA.messages()).find((row) => row.messageId === id)?.networkStatus).toBe(
        'failed',
      );
      // The fault has to be lifted before the retry. The server is then checked without polling,
      // so retryMessage must resolve after both the upload and the push.
      phoneA.faults.failUploads = false;
      await phoneA.store.retryMessage(id);
      expect(serverMessageIds([phoneA.person, b])).toContain(id);
    },
  ],
  [
    'an image upload fails while online',
    async ({ b, phoneA, phoneB }) => {
      phoneA.faults.failUploads = true;
      await phoneA.send(b, 'pic', { uri: picture(), name: 'pic.png', type: 'image/png' });
      await pause(80);
      // Never sent with the phone's own file address, which the receiver could not load.
      expect(await phoneB.messages()).toEqual([]);
    },
  ],
  [
    'the server restarts between two pages of a pull',
    async ({ a, phoneA, phoneB }) => {
      await manyOffline(phoneB, a, 150);
      phoneA.goOffline();
      phoneA.faults.offline = false;
      // The hook gets the page number and restarts the server when page 2 is due, after page 1 has
      // been served.
      phoneA.holdPages(async (page) => {
        if (page === 2) await restartServer(50);
      });
      await phoneA.sync.pullMessagesFromServer();
      // Left in place, the hook would restart the server again whenever a later pull reached page
      // 2.
      phoneA.holdPages(null);
      expect(await phoneA.messages()).toHaveLength(150);
    },
  ],
  [
    'both write the first message offline and come back one after the other',
    async ({ a, b, phoneA, phoneB }) => {
      phoneA.goOffline();
      phoneB.goOffline();
      await phoneA.send(b, 'from a, offline');
      await phoneB.send(a, 'from b, offline');
      // Each phone made up a conversation id without knowing of the other's. Bo's reaches the
      // server first, so Ada's phone comes back with an id that has to give way to one shared
      // conversation.
      await phoneB.goOnline();
      await phoneA.goOnline();
    },
  ],
  [
    'the receiver is offline while messages arrive',
    async ({ b, phoneA, phoneB }) => {
      phoneB.goOffline();
      for (const text of ['while', 'you', 'slept']) await phoneA.send(b, text);
      await pause(50);
      await phoneB.goOnline();
      // every is true for an empty list, but Ada's phone holds its own three messages here, so the
      // wait does depend on their flags.
      await until(async () => (await phoneA.messages()).every((message) => message.isDelivered));
    },
  ],
  [
    'both are offline, both write, both come back at once',
    async ({ a, b, phoneA, phoneB }) => {
      phoneA.goOffline();
      phoneB.goOffline();
      await phoneA.send(b, 'from a');
      await phoneB.send(a, 'from b');
      await Promise.all([phoneA.goOnline(), phoneB.goOnline()]);
    },
  ],
  [
    'both start the conversation at the same moment',
    async ({ a, b, phoneA, phoneB }) => {
      await Promise.all([phoneA.send(b, 'first!'), phoneB.send(a, 'no, me first!')]);
      // Two on Ada's phone means her own message plus Bo's, so the exchange has crossed before the
      // final check.
      await until(async () => (await phoneA.messages()).length === 2);
    },
  ],
  [
    'a read happens while the sender is offline',
    async ({ b, phoneA, phoneB }) => {
      const id = await phoneA.send(b, 'read later');
      await until(async () => (await phoneB.messages()).length === 1);
      // Offline before Bo reads, so the live receipt cannot reach Ada's phone; the flag has to
      // come with the catch-up in goOnline, which is why it is checked right after that call.
      phoneA.goOffline();
      await phoneB.read(id);
      await pause(30);
      await phoneA.goOnline();
      expect((await phoneA.messages())[0].isRead).toBe(true);
    },
  ],
];

describe('after every fault, every message is there exactly once and nothing went back', () => {
  // A rest parameter: with a third named one, Jest would take rows of two as asking for `done`.
  it.each(scenarios)('%s', async (_, scenario, ...delay) => {
    const w = await world(delay[0] ?? 50);
    await scenario(w);
    await expectConverged(w);
  });

  it('a sign-out and another account in the same process keep the accounts apart', async () => {
    const w = await world();
    const { a, b, phoneA, phoneB } = w;
    await phoneA.send(b, 'from the first account');
    await until(async () => (await phoneB.messages()).length === 1);
    const c = await person('Cy');
    await phoneA.switchAccount(c);
    // Addressed to Ada while her phone is signed in as Cy, so it must not turn up there. It is
    // sent before Cy's message, which gives it every chance to arrive first.
    await phoneB.send(a, 'for the first account only');
    const forC = await phoneB.send(c, 'for the second account');
    await until(async () => (await phoneA.messages()).length === 1);
    // The wait above ends at the first message; the pause lets a wrongly delivered one for Ada
    // come in before the list is compared.
    await pause(50);
    expect((await phoneA.messages()).map((message) => message.messageId)).toEqual([forC]);
    await heal([phoneA, phoneB]);
    expect((await phoneA.messages()).map((message) => message.messageId).sort()).toEqual(
      serverMessageIds([b, c]),
    );
    expect(phoneA.violations).toEqual([]);
  });
});

describe('random interleavings', () => {
  // The numbers 0 and 1 are positions in the phones and people arrays of a run. A step with wait
  // false is left running while the next ones start.
  type Action =
    | { kind: 'send'; from: 0 | 1; wait: boolean }
    | { kind: 'sendBoth'; wait: boolean }
    | { kind: 'restart'; wait: boolean }
    | { kind: 'offline' | 'online' | 'sync' | 'loseAcks' | 'keepAcks'; who: 0 | 1; wait: boolean }
    | { kind: 'read'; who: 0 | 1; pick: number; wait: boolean };
  const who = fc.constantFrom(0 as const, 1 as const);
  // Entries without a weight count as 1, so the weights add up to 8 and about half the steps are
  // sends. The five kinds in the second entry share one weight, about one step in 40 each.
  const action: fc.Arbitrary<Action> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({ kind: fc.constant('send' as const), from: who, wait: fc.boolean() }),
    },
    fc.record({
      kind: fc.constantFrom(
        'offline' as const,
        'online' as const,
        'sync' as const,
        'loseAcks' as const,
        'keepAcks' as const,
      ),
      who,
      wait: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('read' as const), who, pick: fc.nat(), wait: fc.boolean() }),
    // Both sides make up a conversation id at the same moment.
    fc.record({ kind: fc.constant('sendBoth' as const), wait: fc.boolean() }),
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant('restart' as const), wait: fc.constant(true) }),
    },
  );

  it('end with every message once on both phones, in one conversation, and no flag gone back', async () => {
    // Runs up to 15 sequences of 1 to 14 steps. When one fails, fast-check replays shorter
    // versions to find a small failing case, so a run may not lean on anything left by the one
    // before.
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 14 }), async (actions) => {
        const w = await world();
        const phones = [w.phoneA, w.phoneB];
        const people = [w.a, w.b];
        const running: Promise<unknown>[] = [];
        for (const step of actions) {
          let work: Promise<unknown>;
          if (step.kind === 'send') {
            // 1 - from picks the other person: phone 0 writes to person 1, and phone 1 to person
            // 0.
            work = phones[step.from].send(people[1 - step.from], 'random');
          } else if (step.kind === 'sendBoth') {
            work = Promise.all([
              phones[0].send(people[1], 'at once'),
              phones[1].send(people[0], 'at once'),
            ]);
          } else if (step.kind === 'restart') {
            // splice(0) takes the started work out of the list and waits for it, so no earlier
            // step is cut off by the restart. Restart steps have wait set to true, so later steps
            // do not overlap them either.
            await Promise.all(running.splice(0));
            work = restartServer(20);
          } else {
            const phone = phones[step.who];
            if (step.kind === 'offline') work = Promise.resolve(phone.goOffline());
            else if (step.kind === 'online') work = phone.goOnline();
            else if (step.kind === 'sync') work = phone.sync.syncMessages();
            else if (step.kind === 'loseAcks')
              work = Promise.resolve((phone.faults.loseAcks = true));
            else if (step.kind === 'keepAcks')
              work = Promise.resolve((phone.faults.loseAcks = false));
            else {
              const pick = 'pick' in step ? step.pick : 0;
              work = phone.messages().then((messages) => {
                // A phone marks as read only what it received, not its own messages.
                const mine = messages.filter((message) => message.receiverId === phone.person.id);
                // The remainder turns any pick into a valid position: with 3 received messages,
                // pick 7 gives 7 % 3 = 1, the second one. With none received the step does
                // nothing.
                return mine.length ? phone.read(mine[pick % mine.length].messageId) : undefined;
              });
            }
          }
          if (step.wait) await work;
          else running.push(work);
        }
        // Work still under way could change the phones during the comparison, so all of it has to
        // settle first.
        await Promise.all(running);
        await expectConverged(w);
        // Closes the phones of this run and empties the shared list, so they do not pile up over
        // the runs and the next one starts with its own.
        for (const device of devices.splice(0)) await device.close();
      }),
      { numRuns: 15 },
    );
  });
});
