// Runs the Capacitor command-line tool in app/ (`npm run cap -- sync android`). Its launcher asks for
// Node 22, yet the commands this project uses (sync, copy, update) run on Node 20 as well; on Node 22
// and later `npx cap sync android` in app/ does the same.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

process.chdir(fileURLToPath(new URL('../../app/', import.meta.url)));
createRequire(import.meta.url)('@capacitor/cli/dist/index').run();
