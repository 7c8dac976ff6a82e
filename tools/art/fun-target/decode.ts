// Decodes a GIF into the full pictures a viewer shows, frame by frame (used by the checks and previews).
import { decompressFrames, parseGIF } from 'gifuct-js';

export interface DecodedGif {
  width: number;
  height: number;
  /**
   * One full-size RGBA picture per frame, with the delay in milliseconds at the same index of
   * delays.
   */
  frames: Uint8ClampedArray[];
  delays: number[];
  loops: boolean;
}

export function decodeGif(bytes: Uint8Array): DecodedGif {
  // The bytes may be a window into a larger buffer, so exactly their range is copied out.
  const buf = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const gif = parseGIF(buf);
  const width = gif.lsd.width;
  const height = gif.lsd.height;
  const raw = decompressFrames(gif, true);
  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames: Uint8ClampedArray[] = [];
  const delays: number[] = [];
  for (const f of raw) {
    const { left, top, width: fw, height: fh } = f.dims;
    // Kept for disposal type 3, which puts back what was there before this frame.
    const before = canvas.slice();
    for (let y = 0; y < fh; y++) {
      for (let x = 0; x < fw; x++) {
        const s = (y * fw + x) * 4;
        // A transparent pixel lets the earlier frames show through.
        if (f.patch[s + 3] === 0) continue;
        const d = ((top + y) * width + left + x) * 4;
        canvas[d] = f.patch[s];
        canvas[d + 1] = f.patch[s + 1];
        canvas[d + 2] = f.patch[s + 2];
        canvas[d + 3] = 255;
      }
    }
    // Copied before disposal, which changes the canvas for the next frame only.
    frames.push(canvas.slice());
    delays.push(f.delay);
    if (f.disposalType === 2) {
      for (let y = 0; y < fh; y++)
        canvas.fill(0, ((top + y) * width + left) * 4, ((top + y) * width + left + fw) * 4);
    } else if (f.disposalType === 3) {
      canvas.set(before);
    }
  }
  // True when the looping extension is present, whatever repeat count it holds.
  const loops = (gif.frames as { application?: { id?: string } }[]).some(
    (b) => b.application?.id?.startsWith('NETSCAPE') === true,
  );
  return { width, height, frames, delays, loops };
}

/** The length of an Ogg Vorbis file in seconds: the last page's granule position over the sample rate. */
export function oggSeconds(b: Uint8Array): number {
  if (String.fromCharCode(...b.slice(0, 4)) !== 'OggS') throw new Error('not an Ogg file');
  // The first page's header takes 28 bytes; the sample rate sits 12 bytes into the Vorbis packet
  // after it.
  const rate = new DataView(b.buffer, b.byteOffset).getUint32(28 + 12, true);
  let last = -1;
  for (let i = 0; i + 4 <= b.length; i++)
    if (b[i] === 0x4f && b[i + 1] === 0x67 && b[i + 2] === 0x67 && b[i + 3] === 0x53) last = i;
  // The granule position, 6 bytes into the page, counts samples: 88,200 at 44,100 Hz is 2 seconds.
  const granule = new DataView(b.buffer, b.byteOffset + last + 6, 8).getBigUint64(0, true);
  return Number(granule) / rate;
}
