import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MultipartFile } from '@fastify/multipart';

export const MAX_UPLOAD_MB = 5;
export const MAX_UPLOAD_BYTES = MAX_UPLOAD_MB * 1024 * 1024;

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

/** Tells the picture format from the file's first bytes; the name and declared type are not trusted. */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  const b = bytes;
  if (
    b.length >= 8 &&
    b[0] === 0x89 &&
    b[1] === 0x50 &&
    b[2] === 0x4e &&
    b[3] === 0x47 &&
    b[4] === 0x0d &&
    b[5] === 0x0a &&
    b[6] === 0x1a &&
    b[7] === 0x0a
  ) {
    return 'png';
  }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 6) {
    const head = String.fromCharCode(...b.subarray(0, 6));
    if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  }
  if (b.length >= 12) {
    const riff = String.fromCharCode(...b.subarray(0, 4));
    const webp = String.fromCharCode(...b.subarray(8, 12));
    if (riff === 'RIFF' && webp === 'WEBP') return 'webp';
  }
  return null;
}

export type StoreResult = { ok: true; path: string; name: string } | { ok: false; error: string };

/**
 * Reads an uploaded part fully (the multipart limit stops it at 5 MB), checks that it is a picture
 * and stores it under a fresh random name. Answers the path served under the image base.
 */
export async function storeImage(part: MultipartFile, uploadsDir: string): Promise<StoreResult> {
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      return { ok: false, error: `The picture is too large (at most ${MAX_UPLOAD_MB} MB)` };
    }
    throw error;
  }
  if (part.file.truncated || bytes.length > MAX_UPLOAD_BYTES) {
    return { ok: false, error: `The picture is too large (at most ${MAX_UPLOAD_MB} MB)` };
  }
  const kind = sniffImage(bytes);
  if (!kind) return { ok: false, error: 'Please upload a picture (PNG, JPEG, GIF or WebP)' };
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  writeFileSync(join(uploadsDir, name), bytes, { flag: 'wx', mode: 0o644 });
  return { ok: true, path: `uploads/${name}`, name };
}
