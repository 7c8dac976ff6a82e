// Rasterising and encoding helpers shared by the game's art.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Renders an SVG document to straight (non-premultiplied) RGBA pixels. */
export async function svgToRgba(svg: string): Promise<Rgba> {
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
  };
}

export async function writeAsset(outDir: string, path: string, bytes: Uint8Array | Buffer): Promise<void> {
  const file = join(outDir, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/** Rasterises an SVG and writes it as WebP (lossy with alpha unless told otherwise). */
export async function writeWebp(outDir: string, path: string, svg: string, quality = 80): Promise<void> {
  const bytes = await sharp(Buffer.from(svg)).webp({ quality, alphaQuality: 90, effort: 6 }).toBuffer();
  await writeAsset(outDir, path, bytes);
}

export async function rgbaToWebp(img: Rgba, quality = 80, lossless = false): Promise<Buffer> {
  return sharp(Buffer.from(img.data), { raw: { width: img.width, height: img.height, channels: 4 } })
    .webp({ quality, alphaQuality: 90, effort: 6, lossless })
    .toBuffer();
}

export async function rgbaToPng(img: Rgba): Promise<Buffer> {
  return sharp(Buffer.from(img.data), { raw: { width: img.width, height: img.height, channels: 4 } })
    .png()
    .toBuffer();
}

/** An SVG document of the given pixel size whose drawing uses the logical view box. */
export function svgDoc(pxW: number, pxH: number, viewW: number, viewH: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pxW}" height="${pxH}" viewBox="0 0 ${viewW} ${viewH}">${body}</svg>`;
}

/** Composites `top` over `bottom` in place (straight alpha). */
export function over(bottom: Uint8Array, top: Uint8Array): void {
  for (let i = 0; i < bottom.length; i += 4) {
    const a = top[i + 3] / 255;
    if (a === 0) continue;
    const ba = bottom[i + 3] / 255;
    const oa = a + ba * (1 - a);
    for (let c = 0; c < 3; c++) {
      bottom[i + c] = Math.round((top[i + c] * a + bottom[i + c] * ba * (1 - a)) / oa);
    }
    bottom[i + 3] = Math.round(oa * 255);
  }
}
