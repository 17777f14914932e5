import { createStore, del, get, keys, set, setMany, type UseStore } from 'idb-keyval';

/**
 * A key-value store in one IndexedDB object store: what the browser keeps across a reload
 * (the database file, the simulated phone's state). Each store lives in a database of its own.
 */
export class IdbKeyValue {
  private _store: UseStore | undefined;

  constructor(
    readonly dbName: string,
    readonly storeName = 'kv',
  ) {}

  static get available(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  /** The database opens on first use; a failed open is tried again by the next call. */
  private use<T>(op: (store: UseStore) => Promise<T>): Promise<T> {
    this._store ??= createStore(this.dbName, this.storeName);
    return op(this._store);
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.use((s) => get<T>(key, s));
  }

  /** Completes once the write is committed. */
  set(key: string, value: unknown): Promise<void> {
    return this.use((s) => set(key, value, s));
  }

  /** Writes several keys in one transaction: all of them are stored, or none. */
  setMany(entries: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    return this.use((s) =>
      setMany(
        entries.map(([k, v]) => [k, v]),
        s,
      ),
    );
  }

  delete(key: string): Promise<void> {
    return this.use((s) => del(key, s));
  }

  async keys(): Promise<string[]> {
    return (await this.use((s) => keys(s))).map(String);
  }
}
