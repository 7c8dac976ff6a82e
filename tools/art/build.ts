// Draws every picture, animation and sound of the app into app/public/assets, the app's icons, and
// the cut faces of the fonts pages show only a few characters of.
import { fileURLToPath } from 'node:url';
import { build as buildAppIcons } from './app-icons/build';
import { build as buildFontSubsets } from './fonts/build';
import { build as buildFunTarget } from './fun-target/build';
import { build as buildLobby } from './lobby/build';
import { build as buildRoulette } from './roulette/build';
import { build as buildWallet } from './wallet/build';

const outDir = fileURLToPath(new URL('../../app/public/assets/', import.meta.url));

await buildLobby(outDir);
await buildFunTarget(outDir);
await buildRoulette(outDir);
await buildWallet(outDir);
await buildAppIcons(fileURLToPath(new URL('../../app/', import.meta.url)));
await buildFontSubsets(fileURLToPath(new URL('../../app/src/theme/subsets/', import.meta.url)));
