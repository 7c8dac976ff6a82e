/** A picture fetched for a notification, checked to be an image by its first bytes. */
export interface DownloadedPicture {
  bytes: Uint8Array;
  type: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
}

export interface PictureLimits {
  maxBytes: number;
  timeoutMs: number;
}

/** A notification picture is small: a big-picture style shows at most a few hundred pixels high. */
export const PICTURE_LIMITS: PictureLimits = { maxBytes: 2 * 1024 * 1024, timeoutMs: 10_000 };

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

function sniffImageType(bytes: Uint8Array): DownloadedPicture['type'] | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const riff = starts(0x52, 0x49, 0x46, 0x46);
  const webp = bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50;
  if (riff && webp) return 'image/webp';
  return undefined;
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    throw new Error(`the picture is larger than ${maxBytes} bytes`);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer()).slice(0, maxBytes);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new Error(`the picture is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Fetches the picture a push message names. The URL comes from whoever sent the message, so only
 * https is fetched, the body is cut off past the size cap, a slow host is dropped after the timeout
 * and anything that is not a PNG, JPEG, GIF or WebP picture is refused. Rejects with the reason.
 */
export async function downloadPicture(
  url: string,
  limits: PictureLimits = PICTURE_LIMITS,
  fetchFn: Fetch = (input, init) => fetch(input, init),
): Promise<DownloadedPicture> {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:')
    throw new Error(`only https pictures are fetched, not ${parsed.protocol}`);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`the picture did not arrive within ${limits.timeoutMs} ms`));
    }, limits.timeoutMs);
  });
  try {
    const download = (async () => {
      const response = await fetchFn(parsed.href, { signal: abort.signal, credentials: 'omit' });
      if (!response.ok) throw new Error(`the picture host answered ${response.status}`);
      return readCapped(response, limits.maxBytes);
    })();
    const bytes = await Promise.race([download, timeout]);
    const type = sniffImageType(bytes);
    if (!type) throw new Error('the file is not a PNG, JPEG, GIF or WebP picture');
    return { bytes, type };
  } finally {
    clearTimeout(timer);
  }
}
