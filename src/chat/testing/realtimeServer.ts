import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

/** A real Socket.IO server on a free local port, recording what clients send. */
export async function startRealtimeServer(port = 0) {
  const http: HttpServer = createServer();
  const io = new Server(http);
  const sockets: Socket[] = [];
  io.on('connection', (socket) => sockets.push(socket));
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  const address = http.address() as AddressInfo;
  return {
    io,
    sockets,
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback, not the returned promise, says when the port is free again.
        void io.close(() => resolve());
      }),
  };
}

/** A port nothing listens on, and a count of every attempt to reach it. */
export async function startRefusingServer() {
  const attempts: number[] = [];
  const http = createServer((request, response) => {
    attempts.push(Date.now());
    response.destroy();
  });
  http.on('upgrade', (_request, socket) => {
    attempts.push(Date.now());
    socket.destroy();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    attempts,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

export async function freePort(): Promise<number> {
  const http = createServer();
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  await new Promise<void>((resolve) => http.close(() => resolve()));
  return port;
}

export async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
