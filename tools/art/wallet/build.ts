// Draws the pictures of the wallet and profile pages.
import { writePicture } from '../lobby/canvas';
import { dividerLine, drawerClose, tableBackground } from './pictures';

/**
 * Adding an entry here is enough for `build` to produce it; `draw` stays uncalled until then.
 */
export const pictures = [
  { path: 'images/gameSettingsbackground.webp', draw: tableBackground, quality: 72 },
  { path: 'images/drawerClose.webp', draw: drawerClose, quality: 88 },
  { path: 'images/dividerLine.webp', draw: dividerLine, quality: 90 },
] as const;

export async function build(outDir: string): Promise<void> {
  // Writes overlap, so no entry may rely on another's output; one rejection rejects the whole
  // build.
  await Promise.all(
    pictures.map(({ path, draw, quality }) => writePicture(outDir, path, draw(), { kind: 'webp', quality })),
  );
}
