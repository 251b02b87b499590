/*
 * Checks which events create a push, who receives it and what it says. Actions go in over HTTP or
 * the realtime socket, and the results are mostly read from the push_outbox table, where the
 * server writes one row per receiving device. A device token must therefore be registered before
 * the event. Each test makes its own people through pairWithDevice or chatPair, so rows from
 * different tests do not mix on the shared server.
 */
import { randomUUID } from 'node:crypto';

import {
  call,
  comment,
  createPost,
  newPerson,
  openSocket,
  pause,
  syncPush,
  toggleLike,
  withTestServer,
} from './helpers';

const server = withTestServer();

type Person = Awaited<ReturnType<typeof newPerson>>;

const open = (token: string) => openSocket(server.url, token);

/**
 * The token belongs to the session that signs the request, so passing null removes that session's
 * device and leaves the account's others alone.
 */
const registerToken = (person: Person, token: string | null) =>
  call(server, 'PATCH', '/api/v1/users/fcmToken/update', { token: person.token, json: { token } });

/**
 * Sorting by id gives the rows in the order they were written, which the exact array comparisons
 * below rely on.
 */
const outboxOf = (person: Person) =>
  server.db
    .prepare('SELECT token, title, body, link FROM push_outbox WHERE user_id = ? ORDER BY id')
    .all(Number(person.id)) as { token: string; title: string; body: string; link: string }[];

/**
 * This toggles: a second call by the same person takes the like back.
 */
const like = (person: Person, postId: string) => toggleLike(server, person.token, postId);
const follow = (person: Person, other: Person) =>
  call(server, 'PUT', `/api/v1/users/follow/${other.id}`, { token: person.token });

async function pairWithDevice() {
  const owner = await newPerson(server, { fullName: 'Ana Owner' });
  const actor = await newPerson(server, { fullName: 'Bea Actor' });
  // Random, because a push token belongs to one account at a time. With a fixed name, each new
  // owner would take the device away from the previous one.
  const device = `device-${randomUUID()}`;
  expect((await registerToken(owner, device)).status).toBe(200);
  const postId = await createPost(server, owner.token, 'A view of the harbour');
  return { owner, actor, device, postId };
}

describe('a push for each event', () => {
  // The rows hold functions because people and posts exist only once a test runs. The comment is
  // sent with three blanks between its words and must appear in the push with one.
  it.each([
    [
      'a like',
      (actor: Person, _owner: Person, postId: string) => like(actor, postId),
      (postId: string) => ({
        title: 'Bea Actor',
        body: 'liked your post',
        link: `quillharbour://post/${postId}`,
      }),
    ],
    [
      'a comment',
      (actor: Person, _owner: Person, postId: string) =>
        comment(server, actor.token, postId, 'Lovely   light'),
      (postId: string) => ({
        title: 'Bea Actor',
        body: 'commented on your post: "Lovely light"',
        link: `quillharbour://post/${postId}`,
      }),
    ],
    [
      'a follow',
      (actor: Person, owner: Person) => follow(actor, owner),
      () => ({
        title: 'Bea Actor',
        body: 'started following you',
        link: 'quillharbour://notification',
      }),
    ],
  ])('%s writes one push to the owner’s device', async (_, act, expected) => {
    const { owner, actor, device, postId } = await pairWithDevice();
    const answer = await act(actor, owner, postId);
    // Accepts any success status, so the three routes need not answer with the same one.
    expect(answer.status).toBeLessThan(300);
    expect(outboxOf(owner)).toEqual([{ token: device, ...expected(postId) }]);
    expect(outboxOf(actor)).toEqual([]);
  });

  it('sends nothing for one’s own like and comment', async () => {
    const { owner, postId } = await pairWithDevice();
    await like(owner, postId);
    await comment(server, owner.token, postId, 'My own words');
    // The owner does have a registered device, so an empty outbox comes from acting on one's own
    // post and not from a missing token.
    expect(outboxOf(owner)).toEqual([]);
  });

  it('sends nothing between people who blocked each other, whichever way', async () => {
    // Each round builds a new pair, so a block from the first cannot affect the second. When the
    // owner is the blocker, other is the actor, and the reverse.
    for (const blocker of ['owner', 'actor'] as const) {
      const people = await pairWithDevice();
      const other = blocker === 'owner' ? people.actor : people.owner;
      const answer = await call(server, 'POST', `/api/v1/users/block/${other.id}`, {
        token: people[blocker].token,
      });
      expect(answer.status).toBe(200);
      // The post is hidden from a blocked person, so only their follow and chat can reach the owner.
      await follow(people.actor, people.owner);
      await comment(server, people.actor.token, people.postId, 'Still here');
      expect(outboxOf(people.owner)).toEqual([]);
    }
  });

  it('goes to every device of the receiver; a null token stops that device only', async () => {
    const { owner, actor, device, postId } = await pairWithDevice();
    // A second login gives the same account a second session, which stands for another device.
    const secondSession = await call(server, 'POST', '/api/v1/auth/login', {
      json: { email: owner.email, password: owner.password },
    });
    // Only the session token is replaced; the id stays the owner's, so outboxOf(owner) shows rows
    // for both devices.
    const tablet = { ...owner, token: secondSession.body.data.token as string };
    await registerToken(tablet, 'tablet-token');

    await like(actor, postId);
    expect(outboxOf(owner).map((row) => row.token)).toEqual([device, 'tablet-token']);

    expect((await registerToken(owner, null)).body.message).toBe('Push token removed');
    await like(actor, postId); // unlike: no push
    await like(actor, postId);
    // The first like wrote two rows, one per device. After the owner's first session dropped its
    // token, the unlike added none and the new like added one for the tablet, which makes three.
    expect(outboxOf(owner).map((row) => row.token)).toEqual([
      device,
      'tablet-token',
      'tablet-token',
    ]);
  });

  it('a token signed in on another account now follows that account', async () => {
    const { owner, actor, device, postId } = await pairWithDevice();
    // The actor registers the very token the owner had, which moves it. The owner is left without
    // a device, so the like writes no row for them.
    await registerToken(actor, device);
    await like(actor, postId);
    expect(outboxOf(owner)).toEqual([]);
  });

  it('emits the notification over the realtime connection with the list record', async () => {
    const { owner, actor, postId } = await pairWithDevice();
    const socket = await open(owner.token);
    const seen: unknown[] = [];
    // The listener has to be in place before the comment is made, or the event could arrive
    // unheard.
    socket.on('ReceiveNotification', (payload) => seen.push(payload));
    await comment(server, actor.token, postId, 'Nice');
    // The event travels over the socket, apart from the HTTP answer, so the test gives it a moment
    // to arrive.
    await pause(40);
    expect(seen).toEqual([
      expect.objectContaining({
        title: 'Bea Actor',
        body: 'commented on your post: "Nice"',
        link: `quillharbour://post/${postId}`,
        notification: expect.objectContaining({
          type: 'POST_COMMENT',
          message: 'Nice',
          postId,
          actionedBy: expect.objectContaining({ id: actor.id, fullName: 'Bea Actor' }),
        }),
      }),
    ]);
  });
});

describe('chat message pushes', () => {
  async function chatPair() {
    const receiver = await newPerson(server, { fullName: 'Cy Receiver' });
    const sender = await newPerson(server, { fullName: 'Di / Sender' });
    await registerToken(receiver, `phone-${randomUUID()}`);
    // Both people are connected, so the tests using this pair also show that being online does not
    // by itself hold a push back.
    const [senderSocket, receiverSocket] = await Promise.all([
      open(sender.token),
      open(receiver.token),
    ]);
    // The first message goes out without a chat id, and the acknowledgement returns the one to use
    // for later messages. Tests read the outbox right after it, so the server must write the push
    // before acknowledging.
    const send = async (content: string, chatId = '') => {
      const ack = await senderSocket.emitWithAck('SendMessage', {
        messageId: randomUUID(),
        chatId,
        recipientId: receiver.id,
        content,
        mediaUrl: null,
      });
      return ack as { chatId: string };
    };
    return { receiver, sender, receiverSocket, send };
  }

  it('pushes a message with a link that opens that chat', async () => {
    const { receiver, sender, send } = await chatPair();
    const { chatId } = await send('Are you at the port?');
    expect(outboxOf(receiver)).toEqual([
      expect.objectContaining({
        title: 'Di / Sender',
        body: 'Are you at the port?',
        // The name's "/" is encoded, so it cannot split the route's segments.
        // Without a picture the last segment still holds something, or the route would not match.
        link: `quillharbour://chat/${chatId}/${sender.id}/Di%20%2F%20Sender/none`,
      }),
    ]);
  });

  it('sends nothing while the receiver has that chat open, and again once it is closed', async () => {
    const { receiver, sender, receiverSocket, send } = await chatPair();
    // OpenChat names the other person and not a chat, so it works before any message exists. It is
    // sent without an acknowledgement, hence the pause before the next step.
    receiverSocket.emit('OpenChat', { recipientId: sender.id });
    await pause(40);
    const { chatId } = await send('First');
    expect(outboxOf(receiver)).toEqual([]);

    receiverSocket.emit('OpenChat', { recipientId: null });
    await pause(40);
    await send('Second', chatId);
    // Only the second message appears: the one held back is not pushed later, when the chat
    // closes.
    expect(outboxOf(receiver).map((row) => row.body)).toEqual(['Second']);
  });

  it('a chat open with someone else does not hold the push back', async () => {
    const { receiver, receiverSocket, send } = await chatPair();
    const third = await newPerson(server);
    receiverSocket.emit('OpenChat', { recipientId: third.id });
    await pause(40);
    await send('Hello');
    expect(outboxOf(receiver)).toHaveLength(1);
  });

  it('sends nothing between people who blocked each other', async () => {
    const { receiver, sender, send } = await chatPair();
    await call(server, 'POST', `/api/v1/users/block/${sender.id}`, { token: receiver.token });
    // Whether the send itself is refused does not matter here, so a rejection is swallowed and
    // only the outbox is judged.
    await send('Hello?').catch(() => undefined);
    expect(outboxOf(receiver)).toEqual([]);
  });

  it('messages that arrive through sync are pushed too', async () => {
    const { receiver, sender } = await chatPair();
    // The client makes up both the message id and the chat id, as it would offline, so the server
    // meets this chat for the first time during the sync.
    const answer = await syncPush(server, sender.token, [
      {
        messageId: randomUUID(),
        chatId: randomUUID(),
        content: 'Written offline',
        mediaUrl: null,
        senderId: sender.id,
        receiverId: receiver.id,
        createdAt: new Date().toISOString(),
        updatedAt: new Date().toISOString(),
      },
    ]);
    expect(answer.status).toBe(200);
    expect(outboxOf(receiver).map((row) => row.body)).toEqual(['Written offline']);
  });
});
