// Runs the Capacitor command-line tool in app/ (`npm run cap -- sync android`), the app's own copy
// of it; `npx cap sync android` in app/ does the same.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

process.chdir(fileURLToPath(new URL('../../app/', import.meta.url)));
createRequire(new URL('../../app/package.json', import.meta.url))('@capacitor/cli/dist/index').run();
