import { TypeMismatchError } from './errors';

/**
 * Typed key-value preferences. Reads answer null when the key is absent and throw
 * `TypeMismatchError` when the stored value has another type. Writes resolve once stored.
 */
export interface PreferencesPort {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = { t: 'bool'; v: boolean } | { t: 'string'; v: string } | { t: 'int'; v: number };

const PREFIX = 'prefs.';

/** Whether a parsed entry is one this store writes: a known type tag and a value of that type. */
function isStored(parsed: unknown): parsed is Stored {
  if (!parsed || typeof parsed !== 'object' || !('t' in parsed) || !('v' in parsed)) return false;
  const { t, v } = parsed as { t: unknown; v: unknown };
  switch (t) {
    case 'bool':
      return typeof v === 'boolean';
    case 'string':
      return typeof v === 'string';
    case 'int':
      return Number.isSafeInteger(v);
    default:
      return false;
  }
}

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The storage preferences live in: the browser's local storage whenever it can be reached,
 * full or not (a full storage still answers reads, and a failing write rejects), else memory.
 */
export function browserPreferenceStorage(win: { readonly localStorage: Storage }): KeyValueStorage {
  try {
    const storage = win.localStorage;
    // Reaching the storage may throw (storage disabled); so may a first read.
    storage.getItem(PREFIX);
    return storage;
  } catch {
    return new MemoryStorage();
  }
}

/** Preferences over a `Storage` (localStorage in the browser); values are stored tagged with their type. */
export class StoragePreferences implements PreferencesPort {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  private read(key: string): Stored | null {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (isStored(parsed)) return parsed;
    } catch {
      // fall through: an unreadable value has no type we know
    }
    throw new TypeMismatchError(`Preference "${key}" holds a value of an unknown type`);
  }

  private typed<V>(key: string, t: Stored['t']): V | null {
    const stored = this.read(key);
    if (stored === null) return null;
    if (stored.t !== t) {
      throw new TypeMismatchError(`Preference "${key}" is a ${stored.t}, not a ${t}`);
    }
    return stored.v as V;
  }

  private write(key: string, value: Stored): Promise<void> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  getBool(key: string) {
    return this.typed<boolean>(key, 'bool');
  }
  getString(key: string) {
    return this.typed<string>(key, 'string');
  }
  getInt(key: string) {
    return this.typed<number>(key, 'int');
  }
  setBool(key: string, v: boolean) {
    return this.write(key, { t: 'bool', v });
  }
  setString(key: string, v: string) {
    return this.write(key, { t: 'string', v });
  }
  setInt(key: string, v: number) {
    return this.write(key, { t: 'int', v: Math.trunc(v) });
  }
  remove(key: string) {
    try {
      this.storage.removeItem(PREFIX + key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** In-memory storage for tests and for browsers whose storage is unavailable. */
export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  /** When set, writes fail as a full storage's do; reads still answer. */
  full = false;
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

export function fakePreferences(
  initial: Record<string, boolean | string | number> = {},
  storage = new MemoryStorage(),
) {
  for (const [k, v] of Object.entries(initial)) {
    const t = typeof v === 'boolean' ? 'bool' : typeof v === 'string' ? 'string' : 'int';
    storage.setItem(PREFIX + k, JSON.stringify({ t, v }));
  }
  return new StoragePreferences(storage) satisfies PreferencesPort;
}
