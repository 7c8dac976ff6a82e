import { logger } from '../utilities/core/logger';
/**
 * The general-purpose local storage box, opened at start-up under its default name. Nothing is
 * written to or read from it yet; opening it prepares the storage (IndexedDB) for later use.
 */
export const STORAGE_BOX_NAME = 'default_box';

let opened: Promise<IDBDatabase | null> | undefined;

export function openStorageBox(name = STORAGE_BOX_NAME): Promise<IDBDatabase | null> {
  opened ??= new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') {
      resolve(null);
      return;
    }
    try {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('box')) request.result.createObjectStore('box');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        logger.log('Storage box failed to open: ', request.error);
        resolve(null);
      };
    } catch (e) {
      logger.log('Storage box failed to open: ', e);
      resolve(null);
    }
  });
  return opened;
}
