// Decodes every frame of an animated image into bitmaps, with ImageDecoder where the browser has it
// and the gifuct-js decoder otherwise. A fetch made ahead (preload) is shared with the view that
// decodes it and then dropped, so the page holds the bytes of no spin it is not showing.
import { decompressFrames, parseGIF } from 'gifuct-js';
import { asset as assetUrl } from '../../../utils/assets';

export interface DecodedFrames {
  readonly width: number;
  readonly height: number;
  readonly frames: readonly ImageBitmap[];
  /** Frees the bitmaps. */
  close(): void;
}

const bytesByPath = new Map<string, Promise<ArrayBuffer>>();

/** Fetches the bytes of an animated image; calls until its view takes them share one answer. */
export function preloadAnimatedImage(path: string): Promise<ArrayBuffer> {
  let pending = bytesByPath.get(path);
  if (!pending) {
    pending = fetch(assetUrl(path)).then(async (response) => {
      if (!response.ok) throw new Error(`image ${path} answered ${response.status}`);
      return response.arrayBuffer();
    });
    bytesByPath.set(path, pending);
    // A failed fetch is tried again by the next caller.
    pending.catch(() => bytesByPath.delete(path));
  }
  return pending;
}

const later: (step: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (step) => requestIdleCallback(step)
    : (step) => setTimeout(step, 0);

/** Frees bitmaps a few at a time when the page is idle, so a new spin's view never waits for it. */
function closeInBatches(bitmaps: ImageBitmap[]): void {
  const step = () => {
    for (const bitmap of bitmaps.splice(0, 12)) bitmap.close();
    if (bitmaps.length > 0) later(step);
  };
  later(step);
}

function framesOf(bitmaps: ImageBitmap[], width: number, height: number): DecodedFrames {
  return {
    width,
    height,
    frames: bitmaps,
    close() {
      closeInBatches(bitmaps.splice(0));
    },
  };
}

async function decodeWithImageDecoder(bytes: ArrayBuffer, signal?: AbortSignal): Promise<DecodedFrames> {
  const decoder = new ImageDecoder({ data: bytes, type: 'image/gif' });
  const bitmaps: ImageBitmap[] = [];
  try {
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack;
    await decoder.completed;
    const count = track?.frameCount ?? 1;
    let width = 0;
    let height = 0;
    for (let frameIndex = 0; frameIndex < count; frameIndex++) {
      if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
      const { image } = await decoder.decode({ frameIndex, completeFramesOnly: true });
      try {
        width = image.displayWidth;
        height = image.displayHeight;
        bitmaps.push(await createImageBitmap(image));
      } finally {
        image.close();
      }
    }
    return framesOf(bitmaps, width, height);
  } catch (error) {
    for (const bitmap of bitmaps) bitmap.close();
    throw error;
  } finally {
    decoder.close();
  }
}

async function decodeWithGifuct(bytes: ArrayBuffer, signal?: AbortSignal): Promise<DecodedFrames> {
  const gif = parseGIF(bytes);
  const parsed = decompressFrames(gif, true);
  const { width, height } = gif.lsd;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  const patchCanvas = new OffscreenCanvas(1, 1);
  const patchContext = patchCanvas.getContext('2d');
  if (!context || !patchContext) throw new Error('no 2d canvas for animated image');
  const bitmaps: ImageBitmap[] = [];
  try {
    let restore: ImageData | null = null;
    let previous: (typeof parsed)[number] | null = null;
    for (const frame of parsed) {
      if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
      // Apply the previous frame's disposal before drawing this one.
      if (previous?.disposalType === 2) {
        const d = previous.dims;
        context.clearRect(d.left, d.top, d.width, d.height);
      } else if (previous?.disposalType === 3 && restore) {
        context.putImageData(restore, 0, 0);
      }
      restore = frame.disposalType === 3 ? context.getImageData(0, 0, width, height) : null;
      const { dims } = frame;
      if (dims.width > 0 && dims.height > 0) {
        patchCanvas.width = dims.width;
        patchCanvas.height = dims.height;
        const patch = new ImageData(new Uint8ClampedArray(frame.patch), dims.width, dims.height);
        patchContext.putImageData(patch, 0, 0);
        context.drawImage(patchCanvas, dims.left, dims.top);
      }
      bitmaps.push(await createImageBitmap(canvas));
      previous = frame;
    }
    return framesOf(bitmaps, width, height);
  } catch (error) {
    for (const bitmap of bitmaps) bitmap.close();
    throw error;
  }
}

/** Decodes all frames of the animated image at a path. */
export async function decodeAnimatedImage(path: string, signal?: AbortSignal): Promise<DecodedFrames> {
  const pending = preloadAnimatedImage(path);
  const bytes = await pending;
  if (bytesByPath.get(path) === pending) bytesByPath.delete(path);
  if (typeof ImageDecoder !== 'undefined') {
    try {
      return await decodeWithImageDecoder(bytes, signal);
    } catch (error) {
      if (signal?.aborted) throw error;
      // Some engines list ImageDecoder but cannot decode this file: use the script decoder.
    }
  }
  return decodeWithGifuct(bytes, signal);
}
