import { unlinkSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../http/envelope.js';
import { MAX_UPLOAD_MB, storeImage } from './images.js';

export type FormResult =
  | { ok: true; fields: Record<string, string>; files: Record<string, string> }
  | { ok: false; error: string; status: number };

const UNREADABLE = 'The form could not be read. Please send it again.';

/**
 * Reads a multipart form: text fields as texts, and each expected picture part checked and stored
 * (its served path is answered under `files`). Other file parts are read and dropped. A form that
 * cannot be parsed (no boundary, a cut-off part, garbage) is refused with status 400; a picture
 * that is too large or not a picture is a refusal of its value (status 200, see `formRefusal`).
 */
export async function readMultipart(
  request: FastifyRequest,
  uploadsDir: string,
  pictureFields: readonly string[],
): Promise<FormResult> {
  if (!request.isMultipart())
    return { ok: false, status: 415, error: 'Please send the form as multipart/form-data' };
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
      return { ok: false, status: 200, error: `The picture is too large (at most ${MAX_UPLOAD_MB} MB)` };
    // A disk that cannot be written (ENOSPC, EACCES…) is ours to fix; anything else is a form that
    // does not parse.
    if (/^E[A-Z]+$/.test(code)) throw caught;
    return { ok: false, status: 400, error: UNREADABLE };
  }
  if (error) {
    discardUploads(uploadsDir, files);
    return { ok: false, status: 200, error };
  }
  return { ok: true, fields, files };
}

/**
 * Answers a refused form. A form that could not be read at all gets its 4xx status; a refusal of
 * one of its values answers HTTP 200 with success false, because the client reads the text of such
 * answers only when the status is a success.
 */
export function formRefusal(reply: FastifyReply, refusal: { error: string; status?: number }): FastifyReply {
  const status = refusal.status ?? 200;
  return reply.code(status).send(fail(refusal.error, refusal.error, status === 200 ? 422 : status));
}

/** Removes stored pictures (of a refused form, or replaced ones), so nothing unreferenced stays behind. */
export function discardUploads(uploadsDir: string, files: Record<string, string>): void {
  for (const path of Object.values(files)) {
    try {
      unlinkSync(join(uploadsDir, basename(path)));
    } catch {
      // already gone
    }
  }
}
