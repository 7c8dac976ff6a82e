// Draws every picture, animation and sound of the app into app/public/assets.
import { fileURLToPath } from 'node:url';
import { build as buildFunTarget } from './fun-target/build';
import { build as buildLobby } from './lobby/build';
import { build as buildWallet } from './wallet/build';

const outDir = fileURLToPath(new URL('../../app/public/assets/', import.meta.url));

await buildLobby(outDir);
await buildFunTarget(outDir);
await buildWallet(outDir);
