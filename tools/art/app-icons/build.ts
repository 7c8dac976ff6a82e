// Writes the app's icons for the web app (app/public/icons) and the Android package (app/android).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { adaptiveForeground, launcherIcon, maskableIcon, notificationIcon, tvBanner } from './icons';

/** Android's density buckets and their scale over 1 dp. */
export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/**
 * An icon before rendering: its target path, relative to app/, and its SVG text.
 */
export interface IconFile {
  path: string;
  document: string;
}

/** Every icon file, by its path under app/. */
export function iconFiles(): IconFile[] {
  const files: IconFile[] = [
    { path: 'public/icons/icon-192.png', document: launcherIcon(192) },
    { path: 'public/icons/icon-512.png', document: launcherIcon(512) },
    { path: 'public/icons/icon-maskable-512.png', document: maskableIcon(512) },
    { path: 'public/icons/apple-touch-icon.png', document: launcherIcon(180, 'square') },
  ];
  const res = 'android/app/src/main/res';
  // For xhdpi, scale 2, this gives launcher icons of 96 pixels, a foreground of 216 and a
  // notification icon of 48.
  for (const [bucket, scale] of Object.entries(densities)) {
    files.push(
      { path: `${res}/mipmap-${bucket}/ic_launcher.png`, document: launcherIcon(48 * scale) },
      { path: `${res}/mipmap-${bucket}/ic_launcher_round.png`, document: launcherIcon(48 * scale, 'round') },
      {
        path: `${res}/mipmap-${bucket}/ic_launcher_foreground.png`,
        document: adaptiveForeground(108 * scale),
      },
      { path: `${res}/drawable-${bucket}/ic_stat_notify.png`, document: notificationIcon(24 * scale) },
    );
  }
  // Written for one density, outside the loop: 320 by 180 pixels at xhdpi is 160 by 90 dp.
  files.push({ path: `${res}/drawable-xhdpi/banner.png`, document: tvBanner(320, 180) });
  return files;
}

/**
 * Renders and writes the icons concurrently, replacing existing files. The first failure rejects
 * the whole call, though other icons may already be written.
 */
export async function build(appDir: string): Promise<void> {
  await Promise.all(
    iconFiles().map(async ({ path, document }) => {
      const target = join(appDir, path);
      // With `recursive`, an existing folder is no error, so icons sharing one can create it at
      // the same time.
      await mkdir(dirname(target), { recursive: true });
      // At a density of 72 one SVG unit becomes one pixel, so the sizes passed to the drawing
      // functions are pixel sizes.
      await writeFile(
        target,
        await sharp(Buffer.from(document), { density: 72 }).png({ compressionLevel: 9 }).toBuffer(),
      );
    }),
  );
}
