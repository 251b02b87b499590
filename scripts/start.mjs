// `npm start`: install what is missing, build the web app, start the local backend with demo data.
import { buildWeb, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
buildWeb();
// The development Google/Apple stand-in is on for this local default; DEV_SIGN_IN=0 turns it off.
process.exit(
  run('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, DEV_SIGN_IN: process.env.DEV_SIGN_IN ?? '1' },
  }),
);
