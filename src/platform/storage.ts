/** Key/value backends with text values: the persistent one and the per-launch one. */

/** Raised by `setItem` when the backend has no room left for the value. */
export class StorageFullError extends Error {
  constructor(message = 'Storage is full') {
    super(message);
    this.name = 'StorageFullError';
  }
}

export interface KeyValueBackend {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  /** Throws StorageFullError when full, another error for any other failure. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key held now, in the backend's order. */
  keys(): string[];
  readonly length: number;
}
