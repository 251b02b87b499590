// `npm start`: install what is missing, build the web app, start the local backend with demo data.
import { buildWeb, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
buildWeb();
process.exit(run('npx', ['tsx', 'server/src/main.ts']));
