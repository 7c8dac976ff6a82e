// Keeps a picked picture inside the server's upload limit, and within a width where one is asked.

/** The server refuses pictures of 5 MB and more; keep a margin for the form around the file. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024 - 64 * 1024;

export interface ShrinkOptions {
  quality: number;
  maxWidth?: number;
  maxBytes?: number;
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.jpg`;
}

async function decode(file: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function encode(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to shrink the picture');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(source, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/**
 * The picture as it is when it fits; otherwise encoded again as JPEG, narrowed to `maxWidth` and then
 * stepwise smaller until it is under the byte limit.
 */
export async function shrinkImage(file: File, options: ShrinkOptions): Promise<File> {
  const maxBytes = options.maxBytes ?? MAX_PICTURE_BYTES;
  const image = await decode(file);
  const naturalWidth = image.width;
  const naturalHeight = image.height;
  const fitsWidth = options.maxWidth === undefined || naturalWidth <= options.maxWidth;
  if (file.size <= maxBytes && fitsWidth) return file;
  let width = fitsWidth ? naturalWidth : (options.maxWidth as number);
  let quality = options.quality;
  for (let step = 0; step < 12; step++) {
    const height = Math.max(1, Math.round((naturalHeight * width) / naturalWidth));
    const blob = await encode(image, width, height, quality);
    if (blob.size <= maxBytes) return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
    width = Math.max(1, Math.round(width * 0.8));
    quality = Math.max(40, quality - 5);
  }
  throw new Error('The picture could not be made small enough');
}
