/*
 * Exercises downloadPicture against an in-memory host instead of the network. The host function
 * builds a fetch replacement whose response body is a real stream, so the size cap, the timeout
 * and the check of the first bytes run as they do in production. The accepted formats come first,
 * then the refusals with the reason expected for them, then the stalled host. A last test covers
 * the data URL written by the web platform code.
 */
import { describe, expect, it } from 'vitest';
import { pictureDataUrl } from '../platform/web_notifications';
import { downloadPicture } from './notification_picture';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const GIF = new TextEncoder().encode('GIF89a....');
/**
 * Every character is below 0x80 and so encodes to one byte, which puts WEBP at offsets 8 to 11,
 * where the type check looks for it.
 */
const WEBP = new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 ');
const HTML = new TextEncoder().encode('<html>not a picture</html>');

/**
 * The HTML body is 26 bytes, under this cap, so it is refused for its content and not for its
 * size.
 */
const limits = { maxBytes: 64, timeoutMs: 200 };

/** The picture host: answers each URL with a body (streamed in chunks) or never finishes. */
function host(body: Uint8Array | 'stalls', init: ResponseInit = {}, chunk = 16) {
  const requested: string[] = [];
  const fetchFn = async (url: string, request?: RequestInit) => {
    requested.push(url);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        if (body === 'stalls') {
          // Aborting must error the stream, as a real fetch does, or the pending read would never
          // end.
          request?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
          return;
        }
        // A 200-byte body passes the 64-byte cap at the fifth chunk (80 bytes), before the whole
        // body is read.
        for (let i = 0; i < body.length; i += chunk) controller.enqueue(body.slice(i, i + chunk));
        controller.close();
      },
    });
    return new Response(stream, init);
  };
  return { fetchFn, requested };
}

describe('notification picture download', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a GIF', GIF, 'image/gif'],
    ['a WebP', WEBP, 'image/webp'],
  ])('keeps %s, typed by its first bytes', async (_name, bytes, type) => {
    const { fetchFn } = host(bytes, { headers: { 'content-type': 'application/octet-stream' } });
    const picture = await downloadPicture('https://pictures.example/p', limits, fetchFn);
    // The header names a generic type, so the expected type can come from the bytes alone.
    expect(picture.type).toBe(type);
    expect([...picture.bytes]).toEqual([...bytes]);
  });

  // The cases follow the order of the checks: the protocol before the request, the status, the
  // declared length before reading, the running total while reading, then the first bytes.
  it.each([
    ['plain http', 'http://pictures.example/p.png', PNG, {}, /only https/],
    ['a file URL', 'file:///data/user/0/secret.png', PNG, {}, /only https/],
    ['a page that is not a picture', 'https://pictures.example/p', HTML, {}, /not a PNG, JPEG, GIF or WebP/],
    ['an error answer', 'https://pictures.example/p', PNG, { status: 404 }, /answered 404/],
    [
      'a declared size over the cap',
      'https://pictures.example/p',
      PNG,
      { headers: { 'content-length': '1000000' } },
      /larger than 64 bytes/,
    ],
    [
      'a streamed body over the cap',
      'https://pictures.example/p',
      new Uint8Array(200).fill(0x89),
      {},
      /larger/,
    ],
  ])('refuses %s', async (_name, url, body, init, reason) => {
    const { fetchFn } = host(body, init as ResponseInit);
    await expect(downloadPicture(url, limits, fetchFn)).rejects.toThrow(reason);
  });

  it('never sends a request for a URL that is not https', async () => {
    const { fetchFn, requested } = host(PNG);
    await expect(downloadPicture('http://pictures.example/p.png', limits, fetchFn)).rejects.toThrow();
    // An error alone could also come after a request; the empty list shows that the refusal came
    // first.
    expect(requested).toEqual([]);
  });

  it('gives up on a host that stops sending, after the timeout', async () => {
    const { fetchFn } = host('stalls');
    await expect(downloadPicture('https://pictures.example/slow', limits, fetchFn)).rejects.toThrow(
      /did not arrive within 200 ms/,
    );
  });

  it('writes a data URL a browser notification can show', () => {
    // Three bytes make exactly four base64 characters, so no padding follows: 1, 2, 3 split into
    // 0, 16, 8, 3, which is AQID.
    expect(pictureDataUrl({ bytes: Uint8Array.from([1, 2, 3]), type: 'image/png' })).toBe(
      'data:image/png;base64,AQID',
    );
  });
});
