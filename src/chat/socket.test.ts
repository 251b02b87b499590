import { SocketConnection, type SocketHandlers } from './socket';
import { MAX_DELIVERED_BATCH } from '../../contract/realtime';
import { receivedMessage } from './testing/fixtures';
import {
  freePort,
  startRealtimeServer,
  startRefusingServer,
  waitFor,
} from './testing/realtimeServer';

function handlers() {
  return {
    receiveMessage: jest.fn(async () => undefined),
    messageSent: jest.fn(async () => undefined),
    markMessageAsDelivered: jest.fn(async () => undefined),
    markMessageAsRead: jest.fn(async () => undefined),
  } satisfies SocketHandlers;
}

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function connection(url: string, token: string | null = 'token-1', delay = 50) {
  const calls = handlers();
  const socket = new SocketConnection({
    url: () => url,
    readToken: async () => token,
    handlers: calls,
    reconnectionDelay: delay,
  });
  cleanups.push(() => socket.stopConnection());
  return { socket, calls };
}

const outgoing = {
  messageId: 'm1',
  chatId: 'c1',
  recipientId: 'u2',
  content: 'hi',
  mediaUrl: null,
};

describe('SocketConnection', () => {
  it('opens a websocket-only connection with the token in the handshake', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const { socket } = connection(server.url);
    await socket.startConnection();
    await waitFor(() => server.sockets.length === 1);
    const [peer] = server.sockets;
    expect(peer.handshake.auth).toEqual({ token: 'token-1' });
    expect(peer.conn.transport.name).toBe('websocket');
  });

  it('uses the fixed connection settings unless told otherwise', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const socket = new SocketConnection({
      url: () => server.url,
      readToken: async () => 'token-1',
      handlers: handlers(),
    });
    cleanups.push(() => socket.stopConnection());
    await socket.startConnection();
    const manager = socket.connection!.io;
    expect([
      manager.reconnection(),
      manager.reconnectionAttempts(),
      manager.reconnectionDelay(),
      manager.randomizationFactor(),
    ]).toEqual([true, 5, 5000, 0]);
  });

  it('opens nothing without a stored token, and emits are dropped', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const { socket } = connection(server.url, null);
    await socket.startConnection();
    expect(socket.connection).toBeNull();
    expect(() => socket.sendMessage(outgoing)).not.toThrow();
  });

  it('turns received events into store operations', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const { socket, calls } = connection(server.url);
    await socket.startConnection();
    await waitFor(() => server.sockets.length === 1);
    const received = receivedMessage();
    server.sockets[0].emit('ReceiveMessage', received);
    server.sockets[0].emit('OnMessageDelivered', { messageId: 'm1' });
    server.sockets[0].emit('OnMessageRead', { messageId: 'm2' });
    await waitFor(() => calls.markMessageAsRead.mock.calls.length === 1);
    expect(calls.receiveMessage).toHaveBeenCalledWith(received);
    expect(calls.markMessageAsDelivered).toHaveBeenCalledWith({ messageId: 'm1' });
    expect(calls.markMessageAsRead).toHaveBeenCalledWith({ messageId: 'm2' });
  });

  it.each([
    ['an ack with messageId marks the message sent', { messageId: 'm1' }, [[{ messageId: 'm1' }]]],
    ['an ack without messageId changes nothing', { error: 'refused' }, []],
    ['an empty ack changes nothing', null, []],
  ])('%s', async (_, ack, expected) => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const seen: unknown[] = [];
    server.io.on('connection', (peer) =>
      peer.on('SendMessage', (payload, reply) => {
        seen.push(payload);
        reply(ack);
      }),
    );
    const { socket, calls } = connection(server.url);
    await socket.startConnection();
    socket.sendMessage(outgoing);
    await waitFor(() => seen.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([outgoing]);
    expect(calls.messageSent.mock.calls).toEqual(expected);
  });

  it('runs its connect hook on the first connect and on every reconnect', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const connected = jest.fn();
    const socket = new SocketConnection({
      url: () => server.url,
      readToken: async () => 'token-1',
      handlers: { ...handlers(), connected },
      reconnectionDelay: 30,
    });
    cleanups.push(() => socket.stopConnection());
    await socket.startConnection();
    await waitFor(() => connected.mock.calls.length === 1);
    socket.connection!.io.engine.close();
    await waitFor(() => connected.mock.calls.length === 2);
    expect(socket.isConnected()).toBe(true);
  });

  it('never emits a message whose picture is still a file on the device', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const seen: unknown[] = [];
    server.io.on('connection', (peer) => peer.on('SendMessage', (payload) => seen.push(payload)));
    const { socket } = connection(server.url);
    await socket.startConnection();
    await waitFor(() => socket.isConnected());
    socket.sendMessage({ ...outgoing, messageId: 'local', mediaUrl: 'file:///pic.jpg' });
    socket.sendMessage({ ...outgoing, messageId: 'served', mediaUrl: 'http://h/media/p.jpg' });
    await waitFor(() => seen.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen).toEqual([expect.objectContaining({ messageId: 'served' })]);
  });

  it('reports a receipt the server took, and not one it answered with an error', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    server.io.on('connection', (peer) =>
      peer.onAny((_event, payload, reply) =>
        reply?.(
          payload.messageId === 'refused' ? { error: 'no' } : { messageId: payload.messageId },
        ),
      ),
    );
    const receiptTaken = jest.fn();
    const socket = new SocketConnection({
      url: () => server.url,
      readToken: async () => 'token-1',
      handlers: { ...handlers(), receiptTaken },
    });
    cleanups.push(() => socket.stopConnection());
    await socket.startConnection();
    socket.confirmMessageRead({ messageId: 'refused' });
    socket.confirmMessageRead({ messageId: 'm9' });
    socket.confirmMessageDelivery({ receivedMessage: receivedMessage({ messageId: 'm8' }) });
    await waitFor(() => receiptTaken.mock.calls.length === 2);
    expect(receiptTaken.mock.calls).toEqual([
      [{ messageId: 'm9' }, 'read'],
      [{ messageId: 'm8' }, 'delivered'],
    ]);
  });

  it('sends the two confirmations with their payloads', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const seen: [string, unknown][] = [];
    server.io.on('connection', (peer) =>
      peer.onAny((event, payload, reply) => {
        seen.push([event, payload]);
        reply?.({ error: 'ignored' });
      }),
    );
    const { socket } = connection(server.url);
    await socket.startConnection();
    const received = receivedMessage();
    socket.confirmMessageDelivery({ receivedMessage: received });
    socket.confirmMessageRead({ messageId: 'm9' });
    await waitFor(() => seen.length === 2);
    expect(seen).toEqual([
      ['MessageDelivered', received],
      ['MessageRead', { messageId: 'm9' }],
    ]);
  });

  it('confirms many deliveries in batches of the limit and forgets only what the server took', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const batches: string[][] = [];
    server.io.on('connection', (peer) =>
      peer.on('MessagesDelivered', (payload: { messageIds: string[] }, reply) => {
        batches.push(payload.messageIds);
        // The server leaves out what this person may not confirm; an error takes none.
        if (batches.length === 1) reply({ messageIds: payload.messageIds.slice(1) });
        else reply({ error: 'no' });
      }),
    );
    const deliveriesTaken = jest.fn();
    const socket = new SocketConnection({
      url: () => server.url,
      readToken: async () => 'token-1',
      handlers: { ...handlers(), deliveriesTaken },
    });
    cleanups.push(() => socket.stopConnection());
    await socket.startConnection();
    const ids = Array.from({ length: MAX_DELIVERED_BATCH + 3 }, (_, index) => `m${index}`);
    socket.confirmMessagesDelivered(ids);
    await waitFor(() => batches.length === 2);
    expect(batches).toEqual([ids.slice(0, MAX_DELIVERED_BATCH), ids.slice(MAX_DELIVERED_BATCH)]);
    await waitFor(() => deliveriesTaken.mock.calls.length === 1);
    expect(deliveriesTaken.mock.calls).toEqual([[ids.slice(1, MAX_DELIVERED_BATCH)]]);
  });

  it('holds a message sent while down and delivers it, acknowledged, when the server comes back', async () => {
    const port = await freePort();
    const { socket, calls } = connection(`http://127.0.0.1:${port}`);
    await socket.startConnection();
    socket.sendMessage(outgoing);
    await new Promise((resolve) => setTimeout(resolve, 80));
    const server = await startRealtimeServer(port);
    cleanups.push(server.close);
    server.io.on('connection', (peer) =>
      peer.on('SendMessage', (payload, reply) => reply({ messageId: payload.messageId })),
    );
    await waitFor(() => calls.messageSent.mock.calls.length === 1);
    expect(calls.messageSent).toHaveBeenCalledWith({ messageId: 'm1' });
  });

  it('tries five times more, the delay apart, when the server refuses, then stops', async () => {
    const server = await startRefusingServer();
    cleanups.push(server.close);
    const { socket } = connection(server.url, 'token-1', 100);
    await socket.startConnection();
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The first attempt, then five reconnection attempts.
    expect(server.attempts).toHaveLength(6);
    const gaps = server.attempts.slice(1).map((time, index) => time - server.attempts[index]);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(90);
  });

  it('closes the earlier connection, and silences it, when started again', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const { socket, calls } = connection(server.url);
    await socket.startConnection();
    await waitFor(() => server.sockets.length === 1);
    const first = server.sockets[0];
    await socket.startConnection();
    await waitFor(() => server.sockets.length === 2 && first.disconnected);
    first.emit('OnMessageRead', { messageId: 'old' });
    server.sockets[1].emit('OnMessageRead', { messageId: 'new' });
    await waitFor(() => calls.markMessageAsRead.mock.calls.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.markMessageAsRead.mock.calls).toEqual([[{ messageId: 'new' }]]);
  });

  it('stopConnection disconnects and makes emits no-ops', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const { socket } = connection(server.url);
    await socket.startConnection();
    await waitFor(() => server.sockets.length === 1);
    socket.stopConnection();
    await waitFor(() => server.sockets[0].disconnected);
    expect(socket.connection).toBeNull();
    expect(() => socket.confirmMessageRead({ messageId: 'x' })).not.toThrow();
  });

  it('a stop while the token is being read keeps the connection from opening', async () => {
    const server = await startRealtimeServer();
    cleanups.push(server.close);
    const { socket } = connection(server.url);
    const starting = socket.startConnection();
    socket.stopConnection();
    await starting;
    expect(socket.connection).toBeNull();
  });
});
