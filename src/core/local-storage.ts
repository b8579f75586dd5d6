/** Persistent key/value storage with text values, kept across launches. */
import { services } from '../platform/services';
import { StorageFullError, type KeyValueBackend } from '../platform/storage';
import { Console } from './console';
import { Message } from './message';

export const LocalStorage = {
  /** The platform's persistent storage; raises "Local storage is not supported." without one. */
  getStorageObject(): KeyValueBackend {
    const storage = services().persistent;
    if (!storage) throw new Error('Local storage is not supported.');
    return storage;
  },

  /** The stored text, or undefined when the key is absent. */
  get(key: string): string | undefined {
    return LocalStorage.getStorageObject().getItem(key) ?? undefined;
  },

  /**
   * Stores the value's text form. Returns true only when it was stored: when the storage is full
   * nothing is stored and nothing else is removed (it holds the user's shortlist and bookings).
   */
  set(key: string, value: unknown): boolean {
    const storage = LocalStorage.getStorageObject();
    try {
      storage.setItem(key, String(value));
      return true;
    } catch (error) {
      if (!(error instanceof StorageFullError)) {
        Console.warn(`Local storage: could not store "${key}".`, error);
      } else if (storage.length === 0) {
        // Full while empty: a browser in private mode that allows no storage at all.
        Console.log('Probably running in Private Browsing mode.');
        Message.showAlert({
          title: 'No Local Storage Available',
          message:
            'It looks like Private Browsing mode might be enabled.  Please disable it and try again.',
        });
      } else {
        Console.warn(`Local storage is full: "${key}" was not stored.`);
      }
      return false;
    }
  },

  remove(key: string): void {
    LocalStorage.getStorageObject().removeItem(key);
  },

  clear(): void {
    Console.log('Clearing local storage');
    const storage = LocalStorage.getStorageObject();
    for (const key of storage.keys()) storage.removeItem(key);
  },

  keys(): string[] {
    return LocalStorage.getStorageObject().keys();
  },
};
