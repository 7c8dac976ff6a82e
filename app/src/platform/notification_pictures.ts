import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadedPicture } from '../services/notification_picture';
import type { PictureFilePort } from '../services/notification_service';
import { isAndroid } from './capacitor';
import { pictureDataUrl, webPictures } from './web_notifications';

/** Pictures of the last few notifications are kept; older files are reused in turn. */
const KEPT_PICTURES = 8;

function base64(bytes: Uint8Array): string {
  return pictureDataUrl({ bytes, type: 'image/png' }).slice('data:image/png;base64,'.length);
}

const extension: Record<DownloadedPicture['type'], string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Each notification's picture in a file of its own in the app's storage. */
const androidPictures: PictureFilePort = {
  async save(picture, id) {
    const { uri } = await Filesystem.writeFile({
      path: `notification-pictures/largeIcon-${id % KEPT_PICTURES}.${extension[picture.type]}`,
      data: base64(picture.bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return uri;
  },
};

export const notificationPictures: PictureFilePort = isAndroid() ? androidPictures : webPictures;
