// Picking a picture from the gallery or the camera: the interface the pages use, and the
// implementation chosen at start (the browser's file input, or the camera plugin on Android).
import { isAndroid } from './capacitor';
import { AndroidImagePicker } from './image_picker_android';
import { WebImagePicker } from './image_picker_web';

export interface PickOptions {
  source: 'gallery' | 'camera';
  /** 0–100, for pictures that are encoded again. */
  quality: number;
  /** Widest picture kept, in pixels; absent: no limit. */
  maxWidth?: number;
}

/** A picture the player picked: the file to upload and an address to show it from at once. */
export interface PickedImage {
  readonly file: File;
  readonly previewUrl: string;
}

export interface ImagePicker {
  /** Resolves with the picture, or null when the player cancels. */
  pickImage(options: PickOptions): Promise<PickedImage | null>;
  /** Frees the preview address of a picture no longer shown. */
  release(image: PickedImage): void;
}

let factory: () => ImagePicker = () => (isAndroid() ? new AndroidImagePicker() : new WebImagePicker());

/** A picker for one page controller. */
export function createImagePicker(): ImagePicker {
  return factory();
}

/** Replaces the implementation (tests of code that picks pictures without a file dialog). */
export function setImagePickerFactory(next: () => ImagePicker): void {
  factory = next;
}
