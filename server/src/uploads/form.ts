import { unlinkSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { storeImage } from './images.js';

export type FormResult =
  { ok: true; fields: Record<string, string>; files: Record<string, string> } | { ok: false; error: string };

/**
 * Reads a multipart form: text fields as texts, and each expected picture part checked and stored
 * (its served path is answered under `files`). Other file parts are read and dropped.
 */
export async function readMultipart(
  request: FastifyRequest,
  uploadsDir: string,
  pictureFields: readonly string[],
): Promise<FormResult> {
  if (!request.isMultipart()) return { ok: false, error: 'Please send the form as multipart/form-data' };
  const fields: Record<string, string> = {};
  const files: Record<string, string> = {};
  let error: string | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        continue;
      }
      if (!pictureFields.includes(part.fieldname) || error) {
        part.file.resume();
        continue;
      }
      const stored = await storeImage(part, uploadsDir);
      if (stored.ok) files[part.fieldname] = stored.path;
      else error = stored.error;
    }
  } catch (caught) {
    discardUploads(uploadsDir, files);
    const code = (caught as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      return { ok: false, error: 'The picture is too large (at most 5 MB)' };
    if (code.startsWith('FST_')) return { ok: false, error: 'The form could not be read' };
    throw caught;
  }
  if (error) {
    discardUploads(uploadsDir, files);
    return { ok: false, error };
  }
  return { ok: true, fields, files };
}

/** Removes pictures stored for a form that was then refused, so nothing unreferenced stays behind. */
export function discardUploads(uploadsDir: string, files: Record<string, string>): void {
  for (const path of Object.values(files)) {
    try {
      unlinkSync(join(uploadsDir, basename(path)));
    } catch {
      // already gone
    }
  }
}
