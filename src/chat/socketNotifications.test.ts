import { SocketConnection } from './socket';
import { startRealtimeServer, waitFor } from './testing/realtimeServer';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function connected() {
  const server = await startRealtimeServer();
  cleanups.push(() => server.close());
  const socket = new SocketConnection({
    url: () => server.url,
    readToken: async () => 'token-1',
    handlers: {
      receiveMessage: async () => undefined,
      messageSent: async () => undefined,
      markMessageAsDelivered: async () => undefined,
      markMessageAsRead: async () => undefined,
    },
    reconnectionDelay: 50,
  });
  cleanups.push(() => socket.stopConnection());
  return { server, socket };
}

/** Everything the server's sockets hear of one event. */
function heard(server: Awaited<ReturnType<typeof startRealtimeServer>>, event: string) {
  const payloads: unknown[] = [];
  server.io.on('connection', (client) => client.on(event, (payload) => payloads.push(payload)));
  return payloads;
}

describe('notifications over the realtime connection', () => {
  it('hands each one to every listener until it stops listening', async () => {
    const { server, socket } = await connected();
    const seen: unknown[] = [];
    const stop = socket.onNotification((payload) => seen.push(payload));
    await socket.startConnection();
    await waitFor(() => server.sockets.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 50));

    server.sockets[0].emit('ReceiveNotification', { title: 'Ben', body: 'liked your post' });
    await waitFor(() => seen.length === 1);
    stop();
    server.sockets[0].emit('ReceiveNotification', { title: 'Ben', body: 'again' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([{ title: 'Ben', body: 'liked your post' }]);
  });

  it('tells the server the open chat, and again on a new connection', async () => {
    const { server, socket } = await connected();
    const opened = heard(server, 'OpenChat');
    socket.setOpenChat('u2'); // before any connection: remembered
    await socket.startConnection();
    await waitFor(() => opened.length === 1);
    socket.setOpenChat('u2'); // unchanged: nothing new to say
    socket.setOpenChat(null);
    await waitFor(() => opened.length === 2);

    socket.setOpenChat('u3');
    await waitFor(() => opened.length === 3);
    await socket.startConnection(); // a new socket: the server hears it afresh
    await waitFor(() => opened.length === 4);
    expect(opened).toEqual([
      { recipientId: 'u2' },
      { recipientId: null },
      { recipientId: 'u3' },
      { recipientId: 'u3' },
    ]);
  });
});
