// Draws only the roulette game's art: node --import tsx tools/art/roulette/run.ts
import { fileURLToPath } from 'node:url';
import { build } from './build';

await build(fileURLToPath(new URL('../../../app/public/assets/', import.meta.url)));
