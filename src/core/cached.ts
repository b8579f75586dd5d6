/** The user's contact details, remembered on the phone under `cachedData`. */
import { LocalStorage } from './local-storage';

export interface CachedData {
  firstname: string;
  lastname: string;
  phone: string;
  email: string;
}

const KEY = 'cachedData';
const FIELDS = ['firstname', 'lastname', 'phone', 'email'] as const;

const fields: CachedData = { firstname: '', lastname: '', phone: '', email: '' };
let loaded = false;

// Loaded once, at the first use in the run: the program's start as far as anyone can tell.
function ready(): CachedData {
  if (!loaded) {
    loaded = true;
    Cached.clear();
    Cached.load();
  }
  return fields;
}

export const Cached = {
  /** Sets the four fields from `cachedData`; an unreadable text or member leaves them empty. */
  load(): void {
    loaded = true;
    const text = LocalStorage.get(KEY);
    if (text === undefined) return;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    const record =
      typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    for (const name of FIELDS) {
      const value = record[name];
      fields[name] = typeof value === 'string' ? value : '';
    }
  },

  /** Stores the four fields under `cachedData`; true only when stored. */
  save(): boolean {
    const { firstname, lastname, phone, email } = ready();
    return LocalStorage.set(KEY, JSON.stringify({ firstname, lastname, phone, email }));
  },

  clear(): void {
    for (const name of FIELDS) fields[name] = '';
  },

  getAll(): CachedData {
    return { ...ready() };
  },

  getFirstname: (): string => ready().firstname,
  getLastname: (): string => ready().lastname,
  getPhone: (): string => ready().phone,
  getEmail: (): string => ready().email,
  setFirstname: (value: string): void => void (ready().firstname = value),
  setLastname: (value: string): void => void (ready().lastname = value),
  setPhone: (value: string): void => void (ready().phone = value),
  setEmail: (value: string): void => void (ready().email = value),

  /** Forgets the fields; the next use loads them again (tests). */
  reset(): void {
    Cached.clear();
    loaded = false;
  },
};
