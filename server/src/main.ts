import path from 'node:path';

import { startServer } from './app';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const dataDir = path.resolve(process.env.DATA_DIR ?? '.data');
  const server = await startServer({
    port,
    dataDir,
    webDir: path.resolve(process.env.WEB_DIR ?? 'dist'),
    // Reachable from a phone on the same network while developing.
    host: process.env.HOST ?? '0.0.0.0',
  });
  console.log(`Quillharbour local backend on http://localhost:${server.port}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, shutting down`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
