/*
 * Checks the chat server's contract from outside, over raw sockets and plain HTTP calls, without a
 * simulated phone in between. Most tests create a pair of people, send or push messages, and then
 * look at what came back by three ways: the acknowledgement, the events the other socket recorded,
 * and a pull. A pull takes a mark and answers with the rows changed since then and a timestamp
 * that serves as the next mark. An acknowledgement says nothing about what the other person has
 * received, so tests pause before reading recorded events.
 */
import { randomUUID } from 'node:crypto';

import { type Socket } from 'socket.io-client';

import {
  call,
  newPerson,
  openSocket,
  outgoing,
  pause,
  pngFile,
  queued,
  syncPush,
  withTestServer,
} from './helpers';
import { logChange, tick } from '../src/chat/store';

const server = withTestServer();

const open = (token: string | undefined) => openSocket(server.url, token);

/** Everything a socket receives, by event. */
function record(socket: Socket) {
  // A list is created at the first event of its name, so an event that never came reads as
  // undefined and not as an empty list.
  const seen: Record<string, unknown[]> = {};
  socket.onAny((event, payload) => (seen[event] ??= []).push(payload));
  return seen;
}

/** A picture stored on this server, as a device's upload gets it back. */
async function uploadedPicture(token: string): Promise<string> {
  const form = new FormData();
  form.append('media', pngFile());
  const answer = await call(server, 'POST', '/api/v1/chat/upload', { token, form });
  return answer.body.data[0].url;
}

/**
 * Recording starts once both sockets are open and before the caller can send anything, so no
 * message of the test is missed.
 */
async function pair() {
  const a = await newPerson(server, { fullName: 'Ada Sender' });
  const b = await newPerson(server, { fullName: 'Bo Receiver' });
  const [socketA, socketB] = await Promise.all([open(a.token), open(b.token)]);
  return { a, b, socketA, socketB, seenA: record(socketA), seenB: record(socketB) };
}

/**
 * The mark goes into the address as it stands and may be text, which lets a test send a malformed
 * one; such a caller encodes it first.
 */
function pull(token: string, mark: string | number, page = 1) {
  return call(server, 'GET', `/api/v1/chat/sync/pull?last_pulled_at=${mark}&page=${page}`, {
    token,
  });
}

describe('realtime handshake', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('refuses %s', async (_, token) => {
    // The refusal comes while connecting, so open rejects and no socket is handed out.
    await expect(open(token)).rejects.toThrow('Please log in');
  });
});

describe('SendMessage', () => {
  it('stores, acknowledges and hands the message to the recipient with the sender details', async () => {
    const { a, b, socketA, seenB } = await pair();
    // The payload names B as the sender although A's socket sends it.
    const message = outgoing(b.id, { senderId: b.id });
    const ack = await socketA.emitWithAck('SendMessage', message);
    expect(ack).toMatchObject({ messageId: message.messageId, chatId: message.chatId });
    // The acknowledgement goes to A and the message to B on another connection, so B's copy may
    // still be on its way.
    await pause();
    expect(seenB.ReceiveMessage).toEqual([
      {
        chatId: message.chatId,
        messageId: message.messageId,
        content: 'hello',
        mediaUrl: '',
        isDeleted: false,
        isDelivered: false,
        isRead: false,
        isSent: true,
        // The sender is the socket's person, whatever the payload says.
        senderId: a.id,
        recipientId: b.id,
        senderDetail: { id: a.id, fullName: 'Ada Sender', avatarUrl: '' },
        createdAt: expect.any(String),
      },
    ]);
  });

  it('stores a repeated id once, acknowledges it again and does not deliver it twice', async () => {
    const { b, socketA, seenB } = await pair();
    const message = outgoing(b.id);
    await socketA.emitWithAck('SendMessage', message);
    // The same id with other content stands for a resend. It is acknowledged like the first, but
    // the stored text must stay 'hello'.
    const again = await socketA.emitWithAck('SendMessage', { ...message, content: 'changed' });
    expect(again).toMatchObject({ messageId: message.messageId });
    await pause();
    expect(seenB.ReceiveMessage).toHaveLength(1);
    const pulled = await pull(b.token, 0);
    expect(pulled.body.changes.messages).toHaveLength(1);
    expect(pulled.body.changes.messages[0].content).toBe('hello');
  });

  it('keeps one conversation per pair, whatever chat id either side made up', async () => {
    const { a, b, socketA, socketB } = await pair();
    const first = await socketA.emitWithAck('SendMessage', outgoing(b.id));
    const reply = await socketB.emitWithAck('SendMessage', outgoing(a.id));
    // B's message went out with a chat id of its own, yet the answer carries the id that A's
    // message settled. The device has to take the id from the acknowledgement.
    expect(reply.chatId).toBe(first.chatId);
    // The profile is a third place that names the conversation, so a screen opened from there
    // lands in the same one.
    const profile = await call(server, 'GET', `/api/v1/users/${b.id}`, { token: a.token });
    expect(profile.body.data.chatId).toBe(first.chatId);
  });

  it.each([
    ['no message id', { messageId: '' }],
    ['an unknown recipient', { recipientId: '999999' }],
    ['a recipient that is not an id', { recipientId: '1 OR 1=1' }],
  ])('refuses a message with %s, without a message id in the answer', async (_, overrides) => {
    const { b, socketA } = await pair();
    const ack = await socketA.emitWithAck('SendMessage', outgoing(b.id, overrides));
    // The whole object is compared, so a message id next to the error would fail the test.
    expect(ack).toEqual({ error: expect.any(String) });
  });

  it('refuses a message to oneself', async () => {
    const { a, socketA } = await pair();
    expect(await socketA.emitWithAck('SendMessage', outgoing(a.id))).toEqual({
      error: expect.any(String),
    });
  });
});

describe('receipts', () => {
  it('MessagesDelivered takes the receiver’s own messages of a batch and tells each sender once', async () => {
    const { a, b, socketA, socketB, seenA } = await pair();
    const stranger = await newPerson(server);
    const messages = [outgoing(b.id), outgoing(b.id), outgoing(stranger.id)];
    // Sent one after another, so the order of the ids is known when the batch is checked.
    for (const message of messages) await socketA.emitWithAck('SendMessage', message);
    const [mine, alsoMine, notMine] = messages.map((message) => message.messageId);

    // Five ids go in and two come back: notMine was sent to someone else, the second mine is a
    // repeat and 'never-sent' does not exist. The rest are skipped without failing the batch, and
    // the answer keeps the order of first appearance.
    const answer = await socketB.emitWithAck('MessagesDelivered', {
      messageIds: [mine, notMine, alsoMine, mine, 'never-sent'],
    });
    expect(answer).toEqual({ messageIds: [mine, alsoMine] });
    // Already delivered: taken again, told to no one again.
    await socketB.emitWithAck('MessagesDelivered', { messageIds: [mine] });
    await pause();
    expect(seenA.OnMessageDelivered).toEqual([{ messageId: mine }, { messageId: alsoMine }]);
    const pulled = (await pull(a.token, 0)).body.changes.messages as {
      messageId: string;
      isDelivered: boolean;
    }[];
    // Turned into a map by message id, so the check does not depend on the order of the pull. The
    // stranger's message must still be undelivered.
    expect(Object.fromEntries(pulled.map((one) => [one.messageId, one.isDelivered]))).toEqual({
      [mine]: true,
      [alsoMine]: true,
      [notMine]: false,
    });
  });

  // Each of these refuses the batch as a whole, unlike an unknown id in a well-formed batch, which
  // is merely skipped.
  it.each([
    ['no ids', {}],
    ['an empty list', { messageIds: [] }],
    ['an id that is not text', { messageIds: [42] }],
    [
      'more ids than one batch may carry',
      { messageIds: Array.from({ length: 501 }, () => randomUUID()) },
    ],
  ])('MessagesDelivered with %s is refused', async (_, payload) => {
    const { socketB } = await pair();
    expect(await socketB.emitWithAck('MessagesDelivered', payload)).toEqual({
      error: expect.any(String),
    });
  });

  it.each([
    ['MessageDelivered', 'OnMessageDelivered', 'isDelivered'],
    ['MessageRead', 'OnMessageRead', 'isRead'],
  ])(
    '%s from the receiver tells the sender once; from anyone else it is refused',
    async (event, notice, flag) => {
      const { a, b, socketA, socketB, seenA } = await pair();
      const stranger = await newPerson(server);
      const socketC = await open(stranger.token);
      const message = outgoing(b.id);
      await socketA.emitWithAck('SendMessage', message);

      // The sender and an outsider both try before the receiver does. If a refused receipt still
      // sent a notice, the sender's record would hold more than the single entry expected below.
      for (const socket of [socketA, socketC]) {
        expect(await socket.emitWithAck(event, { messageId: message.messageId })).toEqual({
          error: expect.any(String),
        });
      }
      await socketB.emitWithAck(event, { messageId: message.messageId });
      // The repeat must not reach the sender a second time.
      await socketB.emitWithAck(event, { messageId: message.messageId });
      await pause();
      expect(seenA[notice]).toEqual([{ messageId: message.messageId }]);
      const [pulled] = (await pull(a.token, 0)).body.changes.messages;
      expect(pulled[flag]).toBe(true);
    },
  );
});

describe('sync', () => {
  it('pulls conversations and messages changed since the mark, with the other person', async () => {
    const { a, b, socketA } = await pair();
    const message = outgoing(b.id);
    await socketA.emitWithAck('SendMessage', message);
    // Mark 0 asks for everything, as a device with nothing stored does.
    const first = await pull(b.token, 0);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      changes: {
        chats: [
          {
            chatId: message.chatId,
            creatorId: a.id,
            participants: [{ participantId: a.id, name: 'Ada Sender', avatarUrl: '' }],
          },
        ],
        messages: [
          {
            messageId: message.messageId,
            chatId: message.chatId,
            senderId: a.id,
            receiverId: b.id,
            isSent: true,
            isDelivered: false,
          },
        ],
      },
      hasMoreChats: false,
      hasMoreMessages: false,
    });
    expect(typeof first.body.timestamp).toBe('number');
    expect(Number.isFinite(Date.parse(first.body.changes.messages[0].createdAt))).toBe(true);

    // The timestamp of one pull is the mark of the next. With nothing changed in between, both
    // lists are empty, so rows are not sent again for no reason.
    const quiet = await pull(b.token, first.body.timestamp);
    expect(quiet.body.changes).toEqual({ chats: [], messages: [] });

    // A second connection for B, next to the one opened by pair; the receipt counts for the
    // person, whichever socket carries it.
    const socketB = await open(b.token);
    await socketB.emitWithAck('MessageRead', { messageId: message.messageId });
    const later = await pull(b.token, first.body.timestamp);
    expect(later.body.changes.messages.map((row: { isRead: boolean }) => row.isRead)).toEqual([
      true,
    ]);
    // The read changed the message and not its conversation, so the conversation is not sent
    // again.
    expect(later.body.changes.chats).toEqual([]);
  });

  it('pages from one snapshot: changes between pages neither repeat nor hide a row', async () => {
    const { a, b } = await pair();
    // 150 rows need exactly two pages here. Their creation times run one second apart, from
    // 00:00:00 to 00:02:29.
    const messages = Array.from({ length: 150 }, (_, index) => ({
      messageId: `page-${a.id}-${index}`,
      chatId: randomUUID(),
      content: `m${index}`,
      mediaUrl: null,
      senderId: a.id,
      receiverId: b.id,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString(),
      updatedAt: new Date().toISOString(),
    }));
    const pushed = await syncPush(server, a.token, messages);
    expect(pushed.body.data.accepted).toHaveLength(150);

    const page1 = await pull(b.token, 0, 1);
    expect(page1.body.hasMoreMessages).toBe(true);
    // A receipt on a row of page 1 would move it to the end of a fresh listing.
    const socketB = await open(b.token);
    await socketB.emitWithAck('MessageDelivered', { messageId: messages[3].messageId });
    // Page 2 is asked for with the same mark as page 1, which ties it to the same snapshot in
    // spite of the receipt just made.
    const page2 = await pull(b.token, 0, 2);
    expect(page2.body.hasMoreMessages).toBe(false);
    const ids = [...page1.body.changes.messages, ...page2.body.changes.messages].map(
      (row: { messageId: string }) => row.messageId,
    );
    // A set of 150 shows that enough different rows came; the sorted comparison below, which keeps
    // repeats, shows that none came twice.
    expect(new Set(ids).size).toBe(150);
    expect(ids.sort()).toEqual(messages.map((row) => row.messageId).sort());

    const idsFrom = async (mark: number) =>
      (await pull(b.token, mark)).body.changes.messages
        .map((row: { messageId: string }) => row.messageId)
        .sort();
    // Page 1's time does not vouch for page 2: a device that stops after page 1 gets page 2 next time.
    expect(await idsFrom(page1.body.timestamp)).toEqual(
      [
        ...page2.body.changes.messages.map((row: { messageId: string }) => row.messageId),
        messages[3].messageId,
      ].sort(),
    );
    // The last page's timestamp covers the whole snapshot but not the receipt made between the
    // pages, so message 3 alone comes back, now with its new state.
    expect(await idsFrom(page2.body.timestamp)).toEqual([messages[3].messageId]);
  });

  it('push is idempotent, orders by the server clock and hands new messages to the recipient', async () => {
    const { a, b, seenB } = await pair();
    // Written on a phone whose clock is three hours behind.
    const behind = new Date(Date.now() - 3 * 60 * 60 * 1000).toISOString();
    const message = {
      messageId: randomUUID(),
      chatId: randomUUID(),
      content: 'written offline',
      mediaUrl: await uploadedPicture(a.token),
      senderId: a.id,
      receiverId: b.id,
      createdAt: behind,
      updatedAt: behind,
    };
    const before = Date.now();
    // The second round is what a device does when the first answer got lost. The id is accepted
    // again so the device can stop pushing, but the recipient is told once.
    for (let round = 0; round < 2; round += 1) {
      const answer = await syncPush(server, a.token, [message]);
      expect(answer.body.data.accepted).toEqual([message.messageId]);
    }
    await pause();
    expect(seenB.ReceiveMessage).toHaveLength(1);
    const pulled = (await pull(a.token, 0)).body.changes.messages;
    expect(pulled).toEqual([
      expect.objectContaining({ messageId: message.messageId, mediaUrl: message.mediaUrl }),
    ]);
    // One second of slack is allowed. The phone's own time lies 10,800 seconds back, so keeping it
    // would fail clearly.
    expect(Date.parse(pulled[0].createdAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('keeps one sender’s messages in the order pushed, whatever their clock said', async () => {
    const { a, b } = await pair();
    // The second was written after the first, on a clock that had jumped back meanwhile.
    const times = [
      '2030-01-01T00:00:00.000Z',
      '2020-01-01T00:00:00.000Z',
      '2020-01-01T00:00:00.000Z',
    ];
    const messages = times.map((createdAt, index) =>
      queued(a.id, b.id, { content: `in order ${index}`, createdAt, updatedAt: createdAt }),
    );
    await syncPush(server, a.token, messages);
    const pulled = (await pull(b.token, 0)).body.changes.messages as {
      content: string;
      createdAt: string;
    }[];
    const byTime = [...pulled].sort((x, y) => Date.parse(x.createdAt) - Date.parse(y.createdAt));
    expect(byTime.map((row) => row.content)).toEqual(['in order 0', 'in order 1', 'in order 2']);
    // The sort is stable, so equal times could still look ordered above. Three distinct times
    // prove that the order is in the data itself.
    expect(new Set(pulled.map((row) => row.createdAt)).size).toBe(3);
  });

  it('keeps the change log as long as the live rows, however often they change, and loses nothing', async () => {
    const { a, b } = await pair();
    const [kept, edited] = [queued(a.id, b.id), queued(a.id, b.id, { content: 'edited often' })];
    await syncPush(server, a.token, [kept, edited]);
    // Counts the entries for both people together, since it filters by the row and not by the
    // person.
    const entriesOf = (messageId: string) =>
      (
        server.db
          .prepare('SELECT COUNT(*) AS n FROM chat_changes WHERE row_id = ?')
          .get(messageId) as { n: number }
      ).n;
    const marks: number[] = [];
    // Each round takes a new sequence number and logs the change for both people. The number of
    // round 500 is kept as a mark that lies in the middle of the edits.
    for (let edit = 0; edit < 1000; edit += 1) {
      const seq = tick(server.db);
      if (edit === 500) marks.push(seq);
      logChange(server.db, seq, 'message', edited.messageId, [Number(a.id), Number(b.id)]);
    }
    // One entry for each of the two people, not a thousand.
    expect(entriesOf(edited.messageId)).toBe(2);
    const idsFrom = async (mark: number) =>
      (await pull(b.token, mark)).body.changes.messages.map(
        (row: { messageId: string }) => row.messageId,
      );
    expect((await idsFrom(0)).sort()).toEqual([kept.messageId, edited.messageId].sort());
    // From the middle mark the edited message still shows, because its remaining entry is from a
    // later edit. The other message was last logged before the mark and stays out.
    expect(await idsFrom(marks[0])).toEqual([edited.messageId]);
  });

  it('leaves a paging pull’s window as it was, so no later page moves', async () => {
    const { a, b } = await pair();
    const messages = Array.from({ length: 150 }, (_, index) =>
      queued(a.id, b.id, { content: `window ${index}` }),
    );
    await syncPush(server, a.token, messages);
    const first = await pull(b.token, 0, 1);
    expect(first.body.hasMoreMessages).toBe(true);
    // The first message changes again while the device is between pages.
    logChange(server.db, tick(server.db), 'message', messages[0].messageId, [
      Number(a.id),
      Number(b.id),
    ]);
    const second = await pull(b.token, 0, 2);
    const ids = [...first.body.changes.messages, ...second.body.changes.messages].map(
      (row: { messageId: string }) => row.messageId,
    );
    // Compared as sets, so a row that came twice would pass; what counts here is that no row is
    // missing.
    expect(new Set(ids)).toEqual(new Set(messages.map((row) => row.messageId)));
  });

  it('push refuses messages in another person’s name', async () => {
    const { a, b } = await pair();
    // The message names B as the sender but goes out with A's token. The request is still answered
    // normally, and the refusal is listed per message.
    const answer = await syncPush(server, a.token, [queued(b.id, a.id, { content: 'forged' })]);
    expect(answer.body.data).toMatchObject({
      accepted: [],
      refused: [{ reason: 'not the sender' }],
    });
    // A is the named receiver, so the message would show in this pull if it had been stored.
    expect((await pull(a.token, 0)).body.changes.messages).toEqual([]);
  });

  // The mark, the page and the empty message list are well formed, so the token is the only reason
  // left for the 401.
  it.each([
    ['pull', 'GET', '/api/v1/chat/sync/pull?last_pulled_at=0&page=1', undefined],
    ['push', 'POST', '/api/v1/chat/sync/push', { messages: [] }],
  ])('%s needs a valid token', async (_, method, url, json) => {
    const answer = await call(server, method, url, { token: 'nope', json });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // Covers text, a number followed by SQL, and a negative number: a mark has to be well formed as
  // a whole, not merely start with digits.
  it.each(['abc', '1;DROP TABLE chats', '-5'])('refuses the mark %p', async (mark) => {
    const { b } = await pair();
    expect((await pull(b.token, encodeURIComponent(mark))).status).toBe(400);
  });
});
