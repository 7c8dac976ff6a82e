/*
 * Opens a file dialog through a temporary input element, shrinks the chosen picture if needed and
 * returns it with a preview address. The address stays valid until release revokes it.
 */
import type { ImagePicker, PickedImage, PickOptions } from './image_picker';
import { shrinkImage } from './image_shrink';

/** The browser's file chooser for images; the camera option asks for the device's camera with `capture`. */
export class WebImagePicker implements ImagePicker {
  async pickImage(options: PickOptions): Promise<PickedImage | null> {
    const chosen = await chooseFile(options.source === 'camera');
    if (!chosen) return null;
    const file = await shrinkImage(chosen, { quality: options.quality, maxWidth: options.maxWidth });
    // Made from the shrunk file, so the preview shows exactly what will be uploaded.
    return { file, previewUrl: URL.createObjectURL(file) };
  }

  release(image: PickedImage): void {
    URL.revokeObjectURL(image.previewUrl);
  }
}

function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    // Both outcomes end here, so the hidden input leaves the page whether a file was chosen or
    // not.
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // An empty file list counts as a cancel and gives null.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
