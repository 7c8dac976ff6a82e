/*
 * Builds a square picture module by module, encodes it as a PNG by hand and puts it, or a PNG
 * supplied by the operator, into the uploads folder under a fixed name. Drawing fills a grey pixel
 * array, encodeGreyPng frames it in checksummed chunks, and installPaymentCode chooses the source.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { sniffImage } from './images.js';

/**
 * Holds the result of eight shift steps for each byte value, so crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift by zero makes the result unsigned; writeUInt32BE in chunk throws on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The type must be four
 * ASCII characters to fill bytes 4 to 7.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes a grey-scale picture (one byte a pixel) as PNG. */
export function encodeGreyPng(width: number, height: number, pixels: Uint8Array): Buffer {
  // Each row takes one byte more than its pixels, for the filter type in front; 0 means
  // unfiltered.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  // Bytes 10 to 12 stay zero: compression, filter method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // grey
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A stand-in payment picture in the look of a square code (three corner marks and a field of
 * modules), used until the operator supplies the real one with QR_CODE_FILE.
 */
export function placeholderCodePng(modules = 29, scale = 8): Buffer {
  // Leaves four light modules on each side: (29 + 8) * 8 gives 296 pixels.
  const size = (modules + 8) * scale;
  const pixels = new Uint8Array(size * size).fill(255);
  const seed = createHash('sha256').update('payment-code').digest();
  const dark = (mx: number, my: number): boolean => {
    const finder = (ox: number, oy: number) => {
      const x = mx - ox;
      const y = my - oy;
      if (x < 0 || y < 0 || x > 6 || y > 6) return null;
      // Rings around the centre: 0 and 1 are dark, 2 is light, 3 is dark. So (1,1) is light and
      // (0,0) dark.
      const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
      return ring !== 2;
    };
    // Null means outside the mark; false is a real answer, so || would be wrong here.
    const f = finder(0, 0) ?? finder(modules - 7, 0) ?? finder(0, modules - 7);
    if (f !== null) return f;
    // Keeps a light gap, one module wide, between each mark and the field.
    if ((mx < 8 && my < 8) || (mx >= modules - 8 && my < 8) || (mx < 8 && my >= modules - 8)) return false;
    const bit = mx * modules + my;
    return ((seed[bit % 32] >> (bit % 8)) ^ (mx * 7 + my * 13)) % 3 === 0;
  };
  for (let my = 0; my < modules; my++) {
    for (let mx = 0; mx < modules; mx++) {
      if (!dark(mx, my)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (my + 4) * scale + dy;
        // Module 0 covers pixels 32 to 39; the end index is exclusive.
        pixels.fill(0, row * size + (mx + 4) * scale, row * size + (mx + 5) * scale);
      }
    }
  }
  return encodeGreyPng(size, size, pixels);
}

export const QR_FILE_NAME = 'payment-qr.png';

/** Puts the payment picture into the uploads folder: the operator's file when given, else the stand-in. */
export function installPaymentCode(uploadsDir: string, sourceFile?: string): void {
  const target = join(uploadsDir, QR_FILE_NAME);
  if (sourceFile) {
    const bytes = readFileSync(sourceFile);
    // Checked before copying, so a wrong file leaves the present picture untouched.
    if (sniffImage(bytes) !== 'png') throw new Error(`QR_CODE_FILE must be a PNG picture: ${sourceFile}`);
    copyFileSync(sourceFile, target);
    return;
  }
  // An existing file stays, including one copied from the operator earlier.
  if (!existsSync(target)) writeFileSync(target, placeholderCodePng());
}
