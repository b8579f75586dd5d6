/** Per-launch key/value storage with text values, and the session id every request carries. */
import { randomBytes } from '../platform/random';
import { services } from '../platform/services';
import { StorageFullError, type KeyValueBackend } from '../platform/storage';
import { Console } from './console';
import { memoryBackend } from './local-storage';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 62 that fits a byte; bytes from here up would favour the first letters.
const UNBIASED_LIMIT = 248;
const ID_LENGTH = 32;
const ID_KEY = 'sessionId';

let sessionId: string | undefined;
let inMemory: KeyValueBackend | undefined;

/**
 * Runs an access to the storage. One that throws (the browser no longer lets the page touch it)
 * reads as holding nothing: the storage keeps only what can be fetched again, and the id lives
 * in memory for the run.
 */
function tried<T>(access: () => T, refused: T): T {
  try {
    return access();
  } catch {
    return refused;
  }
}

export const Session = {
  /**
   * The platform's per-launch storage; without one, memory for the run, which serves the same
   * (it starts empty at each launch), so the user need not hear of it.
   */
  getStorageObject(): KeyValueBackend {
    const storage = services().perLaunch;
    if (storage) return storage;
    if (!inMemory) {
      inMemory = memoryBackend();
      Console.log('Session storage is not supported. Keeping its entries in memory for this run.');
    }
    return inMemory;
  },

  /** The stored text; else the fallback when it is a non-empty text; else undefined. */
  get(key: string, fallback?: string): string | undefined {
    const storage = Session.getStorageObject();
    const value = tried(() => storage.getItem(key), null);
    if (value !== null) return value;
    return fallback ? fallback : undefined;
  },

  /**
   * Stores the value's text form; true only when stored. A full storage is emptied (it holds
   * only what can be fetched again) and the value is not stored.
   */
  set(key: string, value: unknown): boolean {
    const storage = Session.getStorageObject();
    try {
      storage.setItem(key, String(value));
      return true;
    } catch (error) {
      if (error instanceof StorageFullError) Session.clear();
      else Console.warn(`Session storage: could not store "${key}".`, error);
      return false;
    }
  },

  remove(key: string): void {
    const storage = Session.getStorageObject();
    tried(() => storage.removeItem(key), undefined);
  },

  /** Removes every per-launch entry; the session id held in memory stays. */
  clear(): void {
    Console.log('Clearing session storage');
    const storage = Session.getStorageObject();
    for (const key of Session.keys()) tried(() => storage.removeItem(key), undefined);
  },

  keys(): string[] {
    const storage = Session.getStorageObject();
    return tried(() => storage.keys(), []);
  },

  /** The session id: held for the run, kept under `sessionId`, made once when neither exists. */
  getId(): string {
    if (sessionId !== undefined) return sessionId;
    const stored = Session.get(ID_KEY) ?? null;
    if (stored !== null) {
      sessionId = stored;
      return sessionId;
    }
    const id = Session.generateId(ID_LENGTH);
    sessionId = id;
    Session.set(ID_KEY, id);
    return id;
  },

  /** Forgets the session id; the next `getId` makes a new one. */
  clearId(): void {
    sessionId = undefined;
    Session.remove(ID_KEY);
  },

  /** `length` characters, each drawn uniformly from the 62 letters and digits. */
  generateId(length: number): string {
    let id = '';
    while (id.length < length) {
      // A few spare bytes so that dropped ones rarely need a second draw.
      for (const byte of randomBytes(length - id.length + 8)) {
        if (byte >= UNBIASED_LIMIT) continue;
        id += ALPHABET[byte % ALPHABET.length];
        if (id.length === length) break;
      }
    }
    return id;
  },

  /** Forgets the id held in memory, not the stored copy, and the in-memory stand-in (tests). */
  reset(): void {
    sessionId = undefined;
    inMemory = undefined;
  },
};
