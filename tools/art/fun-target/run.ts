// Draws only the Fun Target game's art into app/public/assets: node --import tsx tools/art/fun-target/run.ts
import { fileURLToPath } from 'node:url';
import { build } from './build';

await build(fileURLToPath(new URL('../../../app/public/assets/', import.meta.url)));
