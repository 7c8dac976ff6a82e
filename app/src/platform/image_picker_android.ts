/*
 * Takes a picture through the camera plugin, reads it back into a File, shrinks it if needed and
 * gives it a preview address. The address holds the file in memory until release is called with
 * the same image.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedImage, PickOptions } from './image_picker';
import { shrinkImage } from './image_shrink';

function isCancel(error: unknown): boolean {
  // Cancelling arrives as a rejection, told apart by its text alone: "User cancelled" matches and
  // becomes null, while other errors reach the caller.
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** The camera plugin: the gallery or the camera, at the quality and width asked for. */
export class AndroidImagePicker implements ImagePicker {
  async pickImage(options: PickOptions): Promise<PickedImage | null> {
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.maxWidth,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    // The name and the type each have a JPEG fallback, for a photo without a format or a blob
    // without a type.
    const name = `picture.${photo.format || 'jpg'}`;
    const file = await shrinkImage(new File([blob], name, { type: blob.type || 'image/jpeg' }), options);
    return { file, previewUrl: URL.createObjectURL(file) };
  }

  release(image: PickedImage): void {
    URL.revokeObjectURL(image.previewUrl);
  }
}
