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

/** Preferences over a `Storage` (localStorage in the browser); values are stored tagged with their type. */
export class StoragePreferences implements PreferencesPort {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  private read(key: string): Stored | null {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as Stored;
      if (parsed && typeof parsed === 'object' && 't' in parsed) return parsed;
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
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}

/** In-memory storage for tests and for browsers whose storage is unavailable. */
export class MemoryStorage implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

export function fakePreferences(initial: Record<string, boolean | string | number> = {}) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(initial)) {
    const t = typeof v === 'boolean' ? 'bool' : typeof v === 'string' ? 'string' : 'int';
    storage.setItem(PREFIX + k, JSON.stringify({ t, v }));
  }
  return new StoragePreferences(storage) satisfies PreferencesPort;
}
