/*
 * Drives simulated phones against a running test server and checks that both ends agree after
 * connections drop, the server restarts, accounts change or a write fails. A test usually sets a
 * fault on a phone, sends or pulls messages, lifts the fault and waits for the sync to settle. It
 * then compares the phone's stored rows with the other phone or with the server's tables. Order
 * matters throughout: faults and page hooks go in before the sync they should disturb, and
 * assertions wait for a condition or for an idle sync, because delivery runs in the background.
 */
import { io as connect } from 'socket.io-client';

import { observeChatIdOfParticipant } from '../../src/chat/db/queries';
import { call, pause, pngFile, syncPush, until } from './helpers';
import { chatWorlds, openConversation, picture } from './chatWorld';

jest.setTimeout(60_000);

const { env, world, person, phone, restartServer, heal, expectConverged } = chatWorlds();

/**
 * Ids are sorted so that two lists compare by content alone; the order in which a phone stored its
 * rows plays no part.
 */
const messagesOf = async (device: { messages(): Promise<{ messageId: string }[]> }) =>
  (await device.messages()).map((message) => message.messageId).sort();

describe('a conversation is one conversation on each phone, under the server’s id', () => {
  it.each([
    ['both write offline and B comes back first', true],
    ['both write at the same moment while online', false],
  ])('%s: each opens it with both messages', async (_, offline) => {
    const w = await world();
    const { a, b, phoneA, phoneB } = w;
    // Collects each chat id the observer reports, null included, so the last entry is the
    // conversation an open screen would be showing.
    const followed: (string | null)[] = [];
    const stop = observeChatIdOfParticipant(phoneA.database, b.id, (id) => followed.push(id));
    let ids: string[];
    // Both messages are written before either phone has heard of the other's, so neither can
    // borrow the other's chat id. B reconnects first, so A comes back to a server that may already
    // hold a conversation for the pair.
    if (offline) {
      phoneA.goOffline();
      phoneB.goOffline();
      ids = [await phoneA.send(b, 'from a'), await phoneB.send(a, 'from b')];
      await phoneB.goOnline();
      await phoneA.goOnline();
    } else {
      // Neither send waits for the other, so both can be under way at once. Two stored messages
      // per phone show delivery, and the idle wait lets the remaining sync work end before ids are
      // compared.
      ids = await Promise.all([phoneA.send(b, 'from a'), phoneB.send(a, 'from b')]);
      await until(async () => (await phoneA.messages()).length === 2);
      await until(async () => (await phoneB.messages()).length === 2);
      await Promise.all([phoneA.sync.whenIdle(), phoneB.sync.whenIdle()]);
    }
    const serverChat = env.server.db.prepare('SELECT id FROM chats').all() as { id: string }[];
    expect(await openConversation(phoneA, b)).toEqual([...ids].sort());
    // B's view is checked as well as A's, since one phone could settle on the shared conversation
    // while the other kept its messages split in two.
    expect(await openConversation(phoneB, a)).toEqual([...ids].sort());
    // An open chat screen followed the conversation to the server's id.
    expect(serverChat.map((row) => row.id)).toContain(followed[followed.length - 1]);
    stop();
    await expectConverged(w);
  });
});

describe('receipts', () => {
  it('a read made while the connection is dead for good reaches the sender once the network returns', async () => {
    const { b, phoneA, phoneB } = await world();
    const id = await phoneA.send(b, 'read me');
    await until(async () => (await phoneB.messages()).length === 1);
    // The listener goes on before the transport is closed, so the event cannot be missed.
    // Socket.IO's manager emits reconnect_failed once its reconnection attempts are used up, and
    // after that it stops trying by itself.
    let gaveUp = false;
    phoneB.socket.connection!.io.on('reconnect_failed', () => (gaveUp = true));
    phoneB.socket.connection!.io.engine.close();
    // Not awaited here: the server has to be away while the client spends its attempts. The
    // promise is awaited further down, after the read has been made on the dead connection.
    const restarting = restartServer(600);
    await until(() => gaveUp, 5000);
    // The chat screen marks it read and emits into a client that will never connect again.
    await phoneB.read(id);
    await restarting;
    // The network returns on both phones (the sender's connection died with the server too).
    await phoneB.goOnline();
    await phoneA.goOnline();
    await until(async () => (await phoneA.messages())[0]?.isRead === true, 4000);
    // The receipt must also leave the phone's owed list once it has gone through, or it would
    // still count as pending after the sender has seen it.
    expect(await phoneB.pendingReceipts()).toEqual([]);
  });

  it('a read counts as delivered, on the server and for the sender', async () => {
    const a = await person('Ada');
    const b = await person('Bo');
    const phoneA = await phone(a);
    await phoneA.connect();
    phoneA.goOffline();
    const id = await phoneA.send(b, 'seen before delivered');
    await phoneA.goOnline();
    // Bo connects through a bare socket instead of a simulated phone, so this test sends a
    // MessageRead and no delivery receipt of its own. The delivered flag checked below therefore
    // has to follow from the read.
    const socket = connect(env.server.url, { transports: ['websocket'], auth: { token: b.token } });
    await socket.emitWithAck('MessageRead', { messageId: id });
    socket.disconnect();
    await until(async () => (await phoneA.messages())[0]?.isDelivered === true);
    expect(
      env.server.db.prepare('SELECT is_delivered, is_read FROM chat_messages WHERE id = ?').get(id),
    ).toEqual({ is_delivered: 1, is_read: 1 });
  });
});

it('a message sent during a brief socket drop arrives without waiting for a network change', async () => {
  const { a, phoneA, phoneB } = await world();
  // Both syncs must be idle first; otherwise a pull already running could bring the message and
  // hide a missing catch-up after the drop.
  await Promise.all([phoneA.sync.whenIdle(), phoneB.sync.whenIdle()]);
  // Closes only the transport. The phone is not told that its network went away or came back, so
  // the socket's own reconnection has to lead to the message within three seconds.
  phoneA.socket.connection!.io.engine.close();
  const id = await phoneB.send(a, 'during the gap');
  await until(async () => (await messagesOf(phoneA)).includes(id), 3000);
});

describe('accounts on one phone stay apart', () => {
  it('signing out while a pull runs stores none of it and leaves the next person their own history', async () => {
    const { a, b, phoneA, phoneB } = await world();
    const c = await person('Cy');
    // Cy has no phone yet, so this message waits on the server and later shows that the next
    // person gets their own history.
    const forC = await phoneB.send(c, 'for Cy, before');
    phoneA.goOffline();
    // 130 messages are more than one pull page holds, so the pull asks for a second page, which is
    // where the hook below steps in.
    for (let index = 0; index < 130; index += 1) await phoneB.send(a, `for Ada ${index}`);
    await until(async () => (await phoneB.messages()).every((message) => message.isSent));
    phoneA.faults.offline = false;
    // Set inside the page hook, so its type must not narrow to the null it starts with.
    let signedOut = null as Promise<void> | null;
    // Signs out once, at page 2, when page 1 has already been fetched. The hook keeps the promise
    // without awaiting it and pauses 20 ms, so the sign-out is under way while the pull is still
    // running.
    phoneA.holdPages(async (page) => {
      if (page === 2 && !signedOut) {
        signedOut = phoneA.signOut();
        await pause(20);
      }
    });
    await phoneA.sync.syncMessages();
    // The sign-out has to finish before the phone is checked for leftovers, and the hook is
    // removed before Cy's own pull begins.
    await signedOut;
    phoneA.holdPages(null);
    expect(await phoneA.messages()).toEqual([]);
    await phoneA.signIn(c);
    await phoneA.sync.whenIdle();
    expect(await messagesOf(phoneA)).toEqual([forC]);
    // Checks the conversation as well as the bare rows: Bo is the other person in both histories,
    // so Ada's 130 messages could otherwise surface in Cy's chat with Bo.
    expect(await openConversation(phoneA, b)).toEqual([forC]);
  });

  it('another person signing in without a log-out finds none of the first person’s chat', async () => {
    const { a, b, phoneA, phoneB } = await world();
    await phoneB.send(a, 'for Ada');
    await until(async () => (await phoneA.messages()).length === 1);
    const c = await person('Cy');
    const forC = await phoneB.send(c, 'for Cy');
    // Ada's message is already stored on the phone at this point, so the sign-in itself has to
    // clear it; no sign-out runs first to do so.
    await phoneA.signInWithoutSignOut(c);
    expect(await messagesOf(phoneA)).toEqual([forC]);
    expect(await openConversation(phoneA, b)).toEqual([forC]);
  });
});

describe('pull pages', () => {
  it.each(['a restart of the server', 'another phone of the same person pulling'])(
    'page 2 after %s still brings every message',
    async (between) => {
      const { a, phoneA, phoneB } = await world();
      // A second phone of the same person, present in one of the two cases. In the other it stays
      // null and the server restarts instead.
      const other = between.startsWith('another') ? await phone(a) : null;
      phoneA.goOffline();
      for (let index = 0; index < 150; index += 1) await phoneB.send(a, `paged ${index}`);
      await until(async () => (await phoneB.messages()).every((message) => message.isSent));
      // Counts on the server, not on the phone, because the hook needs to know that the receipts
      // of page 1 have changed the server's rows.
      const delivered = () =>
        (
          env.server.db
            .prepare(
              'SELECT COUNT(*) AS n FROM chat_messages WHERE receiver_id = ? AND is_delivered = 1',
            )
            .get(Number(a.id)) as { n: number }
        ).n;
      // Both phones pull from the same mark: nothing stored yet.
      await phoneA.signOut();
      // Makes the disturbance happen once, even if page 2 is asked for again. The test asserts it
      // at the end, so it cannot pass without having reached page 2.
      let held = false;
      phoneA.holdPages(async (page) => {
        if (page !== 2 || held) return;
        held = true;
        // Page 1's deliveries have reached the server and changed those rows.
        await until(() => delivered() >= 100);
        if (other) await other.sync.pullMessagesFromServer();
        else await restartServer(30);
      });
      phoneA.faults.offline = false;
      await phoneA.signIn(a);
      await phoneA.sync.whenIdle();
      expect(held).toBe(true);
      // Length 150 rules out both a lost row and one stored twice.
      expect(await phoneA.messages()).toHaveLength(150);
      if (other) expect(await other.messages()).toHaveLength(150);
    },
  );
});

it('a conversation whose write failed once comes back with the next pull', async () => {
  const w = await world();
  const { a, b, phoneA, phoneB } = w;
  phoneA.goOffline();
  const id = await phoneB.send(a, 'hello there');
  phoneA.faults.offline = false;
  // The predicate sees the SQL text and picks out the insert of a conversation. It is set just
  // before the first pull and cleared before the second, so one pull meets the failure.
  phoneA.state.failWhen = (sql) => sql.startsWith('INSERT INTO chats');
  await phoneA.sync.pullMessagesFromServer();
  phoneA.state.failWhen = null;
  // No new message is sent in between. The second pull has to bring the same conversation again,
  // so the first must not have moved the phone past what it failed to store.
  await phoneA.sync.pullMessagesFromServer();
  expect(await openConversation(phoneA, b)).toEqual([id]);
});

describe('a message the server refuses', () => {
  it('is marked failed, is not pushed again by itself, and can be retried or deleted', async () => {
    const a = await person('Ada');
    const phoneA = await phone(a);
    await phoneA.connect();
    // An id with no account behind it, so the server turns the message down for good and not for a
    // passing fault.
    const ghost = { id: '987654321', token: '', fullName: 'Gone' };
    phoneA.goOffline();
    const id = await phoneA.send(ghost, 'anyone there?');
    await phoneA.goOnline();
    await phoneA.sync.whenIdle();
    expect((await phoneA.messages())[0]).toMatchObject({ messageId: id, networkStatus: 'failed' });
    // The count is taken after the first refusal, so the comparison below shows whether a plain
    // sync pushes the failed message again.
    const pushesBefore = phoneA.requests.filter((line) => line.includes('/sync/push')).length;
    await phoneA.sync.syncMessages();
    expect(phoneA.requests.filter((line) => line.includes('/sync/push'))).toHaveLength(
      pushesBefore,
    );
    // Only the explicit retry sends it again. The recipient still does not exist, so it ends as
    // failed once more, and deleting it then leaves the phone empty.
    await phoneA.store.retryMessage(id);
    await phoneA.sync.whenIdle();
    expect((await phoneA.messages())[0].networkStatus).toBe('failed');
    await phoneA.store.deleteMessage(id);
    expect(await phoneA.messages()).toEqual([]);
  });
});

describe('pictures', () => {
  it('a picture sent during a socket drop reaches the receiver with the server’s address', async () => {
    const w = await world();
    const { b, phoneA, phoneB } = w;
    await phoneA.sync.whenIdle();
    // The transport is down (the client buffers emits) and the phone has no network for uploads.
    phoneA.faults.offline = true;
    phoneA.socket.connection!.io.engine.close();
    await phoneA.send(b, 'look', { uri: picture(), name: 'pic.png', type: 'image/png' });
    phoneA.faults.offline = false;
    await heal([phoneA, phoneB]);
    const served = `${env.server.url}/media/`;
    const [received] = await phoneB.messages();
    expect(received.mediaUrl?.startsWith(served)).toBe(true);
    const [sent] = await phoneA.messages();
    // The sender's row must have swapped the local file for the served address, the same one the
    // receiver got.
    expect(sent.mediaUrl).toBe(received.mediaUrl);
    // Chat pictures are served only to the two people of the conversation.
    const picturePath = new URL(received.mediaUrl!).pathname;
    expect((await call(env.server, 'GET', picturePath, { token: b.token })).status).toBe(200);
    await expectConverged(w);
  });

  it.each([
    ['a file on the phone', 'file:///data/user/0/pic.jpg'],
    ['another site', 'https://elsewhere.example/pic.jpg'],
    ['a missing upload', '/media/not-there.png'],
  ])('the server refuses %s as a picture', async (_, mediaUrl) => {
    const a = await person('Ada');
    const b = await person('Bo');
    const socket = connect(env.server.url, { transports: ['websocket'], auth: { token: a.token } });
    // The live route comes first, and the same address goes through the push route below; both
    // have to refuse it.
    const ack = await socket.emitWithAck('SendMessage', {
      messageId: `pic-${a.id}`,
      chatId: '',
      recipientId: b.id,
      content: '',
      mediaUrl,
    });
    socket.disconnect();
    expect(ack).toEqual({ error: expect.any(String) });
    const form = new FormData();
    form.append('media', pngFile());
    const upload = await call(env.server, 'POST', '/api/v1/chat/upload', { token: a.token, form });
    // A picture that was really uploaded travels beside the refused one. The accepted list then
    // shows that one bad message does not sink the rest of its batch.
    const pushed = await syncPush(env.server, a.token, [
      {
        messageId: `ok-${a.id}`,
        chatId: '',
        content: '',
        mediaUrl: upload.body.data[0].url,
        senderId: a.id,
        receiverId: b.id,
      },
      {
        messageId: `bad-${a.id}`,
        chatId: '',
        content: '',
        mediaUrl,
        senderId: a.id,
        receiverId: b.id,
      },
    ]);
    expect(pushed.body.data.accepted).toEqual([`ok-${a.id}`]);
  });
});
