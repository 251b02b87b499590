/*
 * Starts the server from environment variables and keeps the process up until a signal ends it.
 * The settings are read once at start, so a change needs a restart. A failed start or a failed
 * close ends the process with code 1, a finished close with 0.
 */
import path from 'node:path';

import { startServer } from './app';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const dataDir = path.resolve(process.env.DATA_DIR ?? '.data');
  const env = process.env;
  const server = await startServer({
    port,
    dataDir,
    webDir: path.resolve(env.WEB_DIR ?? 'dist'),
    // Only this machine can reach it unless HOST says otherwise (HOST=0.0.0.0 for a phone).
    host: env.HOST || '127.0.0.1',
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    devSignIn: isOn(env.DEV_SIGN_IN),
    googleClientId: env.GOOGLE_CLIENT_ID || undefined,
    appleServiceId: env.APPLE_SERVICE_ID || undefined,
    push: {
      serviceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE || undefined,
      linkScheme: env.PUSH_LINK_SCHEME || undefined,
    },
  });
  console.log(`Quillharbour local backend on http://localhost:${server.port}`);
  if (isOn(env.DEV_SIGN_IN)) {
    console.log(
      'Development Google/Apple sign-in is on: anyone who can reach this server can make such an account (DEV_SIGN_IN=0 turns it off)',
    );
  }

  // A second signal, such as Ctrl+C pressed twice, is ignored while the first close is still
  // running, so the server is closed once.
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

/**
 * Only "1" and "true", in any letter case, switch a flag on; "yes" or "0" leaves it off.
 */
function isOn(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
