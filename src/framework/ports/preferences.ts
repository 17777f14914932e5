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
 * Every stored preference: its key, spelt as it is stored, and the type of its value (a number
 * is an int). The password of the remembered account is not here: it is kept in protected
 * storage (`SecureStore`).
 */
export interface PreferenceMap {
  // Dial and recording settings, read into the global state at start.
  defaultCallNumber: number;
  defaultAxBNumber: number;
  defaultShowMobile: number;
  defaultBlackListTye: number;
  defaultRecorder: number;
  defaultUploadSetting: number;
  defaultClearCall: number;
  defaultRecorderPath: string;
  // The calling number and the forwarding delay of the call settings.
  callPhone: string;
  delayTime: number;
  // Number-import rules and the pause between auto-dialed calls.
  defaultNoRepeat: boolean;
  defaultNoExist: boolean;
  defaultNoRecent: boolean;
  defaultWaitingTime: number;
  // The remembered account and the privacy consent.
  editPhone: string;
  firstShow444: string;
  // Notice counters: the notices page's list length, the pop-up's notice count and read ids.
  notifyCount: number;
  typeCount: number;
  typeList: string[];
  // Call forwarding the app set and has not cleared yet ("type,card" of each line).
  forwardingLeft: string[];
  // The signed-in user's record.
  userid: string;
  userAccount: string;
  headimg: string;
  phone: string;
}

export type PreferenceKey = keyof PreferenceMap;

/** The keys whose values are of type `V`. */
export type PreferenceKeyOf<V> = {
  [K in PreferenceKey]: [PreferenceMap[K]] extends [V] ? ([V] extends [PreferenceMap[K]] ? K : never) : never;
}[PreferenceKey];

/**
 * Typed key-value preferences (ints, bools, strings, string lists), each key with the type of
 * `PreferenceMap`. Values are kept as JSON text so that a value written as one type reads back
 * as the same type.
 */
export class Prefs {
  static useBackend(b: PreferenceBackend): void {
    backend = b;
  }

  private static async read(key: PreferenceKey): Promise<unknown> {
    const raw = await backend.get(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }

  static async getInt(key: PreferenceKeyOf<number>): Promise<number | undefined> {
    const v = await Prefs.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  static async getBool(key: PreferenceKeyOf<boolean>): Promise<boolean | undefined> {
    const v = await Prefs.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  static async getString(key: PreferenceKeyOf<string>): Promise<string | undefined> {
    const v = await Prefs.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  static async getStringList(key: PreferenceKeyOf<string[]>): Promise<string[] | undefined> {
    const v = await Prefs.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : undefined;
  }

  static setInt(key: PreferenceKeyOf<number>, value: number): Promise<void> {
    return backend.set(key, JSON.stringify(Math.trunc(value)));
  }

  static setBool(key: PreferenceKeyOf<boolean>, value: boolean): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  }

  static setString(key: PreferenceKeyOf<string>, value: string): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  }

  static setStringList(key: PreferenceKeyOf<string[]>, value: string[]): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  }

  static remove(key: PreferenceKey): Promise<void> {
    return backend.remove(key);
  }
}
