// The app's icons: launcher and round icons, the adaptive icon's foreground, the TV banner, the
// notification's small icon and the web app's icons. All are the emblem on the dark felt.

import { palette, radial, suits, svg } from '../lobby/canvas';
import { crown, emblem, emblemDefs, wordmark } from '../lobby/emblem';

const feltDefs = radial('iconFelt', [
  [0, palette.felt],
  [1, palette.feltDeep],
]);

/** A square icon: the emblem on felt; `shape` square (corners cut by the launcher), rounded or round. */
export function launcherIcon(size: number, shape: 'square' | 'rounded' | 'round' = 'rounded'): string {
  const ground =
    shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#iconFelt)"/>`
      : `<rect width="${size}" height="${size}" rx="${shape === 'rounded' ? size * 0.18 : 0}" fill="url(#iconFelt)"/>`;
  return svg(size, size, emblemDefs() + feltDefs, ground + emblem(size / 2, size * 0.56, size * 0.33));
}

/** The web app's maskable icon: felt to the edges, the emblem inside the central safe circle. */
export function maskableIcon(size: number): string {
  return launcherIcon(size, 'square').replace(
    emblem(size / 2, size * 0.56, size * 0.33),
    emblem(size / 2, size * 0.55, size * 0.27),
  );
}

/** The adaptive icon's foreground layer (108 units, 72 of them always visible): the emblem alone. */
export function adaptiveForeground(size: number): string {
  return svg(size, size, emblemDefs(), emblem(size / 2, size * 0.55, size * 0.22));
}

/** The Android TV banner, 16:9: the emblem and the word mark on felt. */
export function tvBanner(width: number, height: number): string {
  const body =
    `<rect width="${width}" height="${height}" fill="url(#iconFelt)"/>` +
    emblem(height * 0.48, height * 0.56, height * 0.28) +
    wordmark(width * 0.64, height * 0.6, height * 0.11);
  return svg(width, height, emblemDefs() + feltDefs, body);
}

/** The status bar's small icon: a white spade under a crown, alpha only (the system tints it). */
export function notificationIcon(size: number): string {
  const s = size / 2;
  const body =
    `<path d="${suits.spade}" transform="translate(${s} ${s * 1.2}) scale(${s * 0.62})" fill="#FFFFFF"/>` +
    crown(s, s * 0.55, s * 0.62, '#FFFFFF');
  return svg(size, size, '', body);
}
