import { Preferences } from '@capacitor/preferences';

/** Raw text storage behind the typed preference accessors. */
export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const capacitorBackend: PreferenceBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let backend: PreferenceBackend =
  typeof globalThis.localStorage === 'undefined' ? new MemoryPreferenceBackend() : capacitorBackend;

/**
 * Typed key-value preferences (ints, bools, strings, string lists). Values are kept as
 * JSON text so that a value written as one type reads back as the same type.
 */
export class Prefs {
  static useBackend(b: PreferenceBackend): void {
    backend = b;
  }

  private static async read(key: string): Promise<unknown> {
    const raw = await backend.get(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }

  static async getInt(key: string): Promise<number | undefined> {
    const v = await Prefs.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  static async getBool(key: string): Promise<boolean | undefined> {
    const v = await Prefs.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  static async getString(key: string): Promise<string | undefined> {
    const v = await Prefs.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  static async getStringList(key: string): Promise<string[] | undefined> {
    const v = await Prefs.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : undefined;
  }

  static setInt(key: string, value: number): Promise<void> {
    return backend.set(key, JSON.stringify(Math.trunc(value)));
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  }

  static setString(key: string, value: string): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  }

  static setStringList(key: string, value: string[]): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  }

  static remove(key: string): Promise<void> {
    return backend.remove(key);
  }
}
