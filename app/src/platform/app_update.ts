import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { isAndroid } from './capacitor';

/** What the update needs of the device: its build, a file in app storage, the package installer. */
export interface UpdatePlatform {
  /** The installed build as the platform reports it; undefined where the app updates itself otherwise. */
  installedBuild(): Promise<string | undefined>;
  /** The download target; rejects with "Storage not available" when there is no app storage. */
  targetPath(): Promise<string>;
  deleteFile(path: string): Promise<void>;
  /** Downloads `url` to `path`, reporting (received, total) as it goes; total is 0 when unknown. */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
  /** The file's SHA-256 in lower-case hex. */
  sha256(path: string): Promise<string>;
  /** Hands the package to the system installer. */
  openInstaller(path: string): Promise<{ ok: boolean; message: string }>;
}

export const PACKAGE_FILE = 'mervane.apk';
export const PACKAGE_TYPE = 'application/vnd.android.package-archive';

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The app's external files directory (no storage permission), opened through the file opener's provider. */
const androidUpdate: UpdatePlatform = {
  async installedBuild() {
    return (await App.getInfo()).build;
  },
  async targetPath() {
    try {
      const { uri } = await Filesystem.getUri({ path: PACKAGE_FILE, directory: Directory.External });
      return uri;
    } catch {
      throw new Error('Storage not available');
    }
  },
  async deleteFile(path) {
    try {
      await Filesystem.stat({ path });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path });
  },
  async download(url, path, onProgress) {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength);
    });
    try {
      await Filesystem.downloadFile({ url, path, progress: true });
    } finally {
      await listener.remove();
    }
  },
  async sha256(path) {
    const { data } = await Filesystem.readFile({ path });
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    return hex(await crypto.subtle.digest('SHA-256', bytes));
  },
  async openInstaller(path) {
    try {
      await FileOpener.open({ filePath: path, contentType: PACKAGE_TYPE });
      return { ok: true, message: 'done' };
    } catch (e) {
      return { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
  },
};

/** A browser always runs the server's current build: the web app's service worker updates it. */
const webUpdate: UpdatePlatform = {
  async installedBuild() {
    return undefined;
  },
  async targetPath() {
    throw new Error('Storage not available');
  },
  async deleteFile() {},
  async download() {
    throw new Error('Packages are not installed in a browser');
  },
  async sha256() {
    throw new Error('Packages are not installed in a browser');
  },
  async openInstaller() {
    return { ok: false, message: 'Packages are not installed in a browser' };
  },
};

export const appUpdate: UpdatePlatform = isAndroid() ? androidUpdate : webUpdate;
