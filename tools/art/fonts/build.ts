// Cuts the faces of which pages show only a few characters down to those characters (the plan is
// app/src/theme/font_subsets.ts). The same installed fonts give the same bytes on every run.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { FONT_SUBSETS, type FontSubset } from '../../../app/src/theme/font_subsets';
import { writeAsset } from '../fun-target/raster';

const require = createRequire(import.meta.url);

/** The cut face of one plan entry, as WOFF2. */
export async function cutFace(subset: FontSubset): Promise<Buffer> {
  const full = await readFile(require.resolve(subset.source));
  // Without hinting instructions: phones and TVs draw these sizes without them.
  return subsetFont(full, subset.characters, { targetFormat: 'woff2', noHinting: true });
}

export async function build(outDir: string): Promise<void> {
  for (const subset of Object.values(FONT_SUBSETS))
    await writeAsset(outDir, subset.file, await cutFace(subset));
}
