// `npm run bench`: builds the web app once, then runs each bench of scripts/bench/ in turn and
// prints what it measured (the README's bench section says what each figure means).
// A bench is a script of its own that starts what it needs through scripts/bench/backend.mjs,
// which stops it again; to add one, add one line below.
import { buildWeb, ensureDependencies, run } from './lib.mjs';

const BENCHES = [
  [
    'First start, first screen and cold-start ratio (web)',
    'node',
    ['scripts/bench/firstScreen.mjs'],
  ],
  ['Chat core (JSON lines)', 'npx', ['tsx', 'scripts/bench/chat.ts']],
  [
    'Chat pull of 10,000 messages and the backend memory under pulls (JSON lines)',
    'node',
    ['--expose-gc', '--import', 'tsx', 'scripts/bench/chatPull.ts'],
  ],
  ['Messaging screens (JSON lines)', 'npx', ['tsx', 'scripts/bench/chatScreens.ts']],
  [
    'Opening a 100,000-message chat against a 100-message one (JSON)',
    'npx',
    ['tsx', 'scripts/bench/chatLongOpen.ts'],
  ],
  [
    'First chat download of 10,000 messages (JSON)',
    'npx',
    ['tsx', 'scripts/bench/chatFirstDownload.ts'],
  ],
  [
    'Backend under load: 40 chat sockets, then 20 feed clients for 10 s (JSON lines)',
    'node',
    ['scripts/bench/load.mjs'],
  ],
  ['Offline reload and cache restore (JSON lines)', 'node', ['scripts/bench/offline.mjs']],
  [
    'For You scroll, 1,000 posts, 4x CPU throttling (JSON)',
    'node',
    ['scripts/bench/feedScroll.mjs'],
  ],
];

ensureDependencies();
buildWeb();

let failed = 0;
for (const [title, command, args] of BENCHES) {
  console.log(`\n== ${title}`);
  const status = run(command, args, { env: { ...process.env, BENCH_SKIP_BUILD: '1' } });
  if (status !== 0) {
    failed += 1;
    console.log(`(this bench failed with exit code ${status})`);
  }
}
process.exit(failed ? 1 : 0);
