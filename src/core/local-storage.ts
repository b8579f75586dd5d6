/** Persistent key/value storage with text values, kept across launches. */
import { services } from '../platform/services';
import { StorageFullError, type KeyValueBackend } from '../platform/storage';
import { Console } from './console';
import { Message } from './message';

const PRIVATE_MODE_ALERT = {
  title: 'No Local Storage Available',
  message:
    'It looks like Private Browsing mode might be enabled.  Please disable it and try again.',
};

/** Entries held in memory for the run: the stand-in where the platform keeps nothing. */
export function memoryBackend(): KeyValueBackend {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    keys: () => [...entries.keys()],
    get length() {
      return entries.size;
    },
  };
}

let inMemory: KeyValueBackend | undefined;
let userTold = false;
let refusalLogged = false;

/**
 * Runs an access to the storage. A storage that throws (the browser no longer lets the page touch
 * it, as when its site data is switched off while the app runs) reads as holding nothing and
 * keeps nothing, as one that is missing; the log says so once.
 */
function tried<T>(access: () => T, refused: T): T {
  try {
    return access();
  } catch (error) {
    if (!refusalLogged) {
      refusalLogged = true;
      Console.warn('Local storage refused an access; nothing more is read or kept.', error);
    }
    return refused;
  }
}

// Whatever the cause, the user hears once per launch that nothing will be kept on the phone.
function tellUserNothingIsKept(): void {
  if (userTold) return;
  userTold = true;
  Message.showAlert(PRIVATE_MODE_ALERT);
}

export const LocalStorage = {
  /**
   * The platform's persistent storage. Where the browser keeps no data at all, entries live in
   * memory for the run and the user is told once that nothing will be kept.
   */
  getStorageObject(): KeyValueBackend {
    const storage = services().persistent;
    if (storage) return storage;
    if (!inMemory) {
      inMemory = memoryBackend();
      Console.log('Local storage is not supported. Keeping its entries in memory for this run.');
      tellUserNothingIsKept();
    }
    return inMemory;
  },

  /** The stored text, or undefined when the key is absent (or the storage refuses the read). */
  get(key: string): string | undefined {
    const storage = LocalStorage.getStorageObject();
    return tried(() => storage.getItem(key), null) ?? undefined;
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
        tellUserNothingIsKept();
      } else {
        Console.warn(`Local storage is full: "${key}" was not stored.`);
      }
      return false;
    }
  },

  remove(key: string): void {
    const storage = LocalStorage.getStorageObject();
    tried(() => storage.removeItem(key), undefined);
  },

  clear(): void {
    Console.log('Clearing local storage');
    const storage = LocalStorage.getStorageObject();
    for (const key of LocalStorage.keys()) tried(() => storage.removeItem(key), undefined);
  },

  keys(): string[] {
    const storage = LocalStorage.getStorageObject();
    return tried(() => storage.keys(), []);
  },

  /** Forgets the in-memory stand-in and that the user was told (tests: a new launch). */
  reset(): void {
    inMemory = undefined;
    userTold = false;
    refusalLogged = false;
  },
};
