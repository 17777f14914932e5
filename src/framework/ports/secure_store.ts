import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Platform } from '../platform';

/** Protected credential storage: the phone's keystore/keychain, memory in a browser. */
export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureBackend implements SecureBackend {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const nativeBackend: SecureBackend = {
  async get(key) {
    const v = await SecureStorage.getItem(key);
    return v ?? null;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

let backend: SecureBackend | undefined;

function current(): SecureBackend {
  // A browser never writes credentials to web storage: they live in memory for the run.
  if (!backend) backend = Platform.isNative ? nativeBackend : new MemorySecureBackend();
  return backend;
}

export class SecureStore {
  static useBackend(b: SecureBackend): void {
    backend = b;
  }
  static get(key: string): Promise<string | null> {
    return current().get(key);
  }
  static set(key: string, value: string): Promise<void> {
    return current().set(key, value);
  }
  static remove(key: string): Promise<void> {
    return current().remove(key);
  }
}
