import type { SqlJsStatic } from 'sql.js';
import { IdbKeyValue } from '../../framework/ports/idb_key_value';
import { browserLocks, type LockRequester } from '../../framework/ports/tab_locks';
import type { SqlDatabase, SqlDriver } from './sql_database';
import { SqlJsDatabase, type SharedDatabaseFile } from './sqljs_database';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js and its wasm, loaded on first use only (or ahead of it, to have it ready). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    sqlJs = Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')]).then(
      ([mod, wasm]) => {
        const init = (mod as unknown as { default: (c: object) => Promise<SqlJsStatic> }).default;
        return init({ locateFile: () => wasm.default });
      },
    );
    sqlJs.catch(() => (sqlJs = undefined));
  }
  return sqlJs;
}

/** The IndexedDB store that keeps the browser's database files, by name. */
export const browserDatabaseFiles = new IdbKeyValue('tandrel-sqlite', 'files');

function newStamp(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
}

/**
 * A database file in IndexedDB that several tabs of the app may have open: its bytes under
 * its name, and beside them the stamp of the last write, both written in one transaction.
 * Tabs take turns through a Web Lock named after the file.
 */
class IdbDatabaseFile implements SharedDatabaseFile {
  private readonly lockName: string;
  private readonly stampKey: string;

  constructor(
    private readonly files: IdbKeyValue,
    private readonly name: string,
    private readonly locks: LockRequester | null,
  ) {
    this.lockName = 'tandrel-sqlite:' + files.dbName + '/' + files.storeName + '/' + name;
    this.stampKey = name + '#stamp';
  }

  hold<T>(mode: 'shared' | 'exclusive', task: () => Promise<T>): Promise<T> {
    // Without Web Locks (old browsers) the stamp still makes each write start from the
    // stored copy; only writes in the same instant can then cross.
    return this.locks ? this.locks.request(this.lockName, { mode }, task) : task();
  }

  async readIfChanged(stamp: string | null) {
    const stored = (await this.files.get<string>(this.stampKey)) ?? '';
    if (stamp !== null && stored === stamp) return null;
    const raw = await this.files.get<Uint8Array | ArrayBuffer>(this.name);
    const bytes = raw instanceof ArrayBuffer ? new Uint8Array(raw) : raw;
    return { bytes, stamp: stored };
  }

  async write(bytes: Uint8Array): Promise<string> {
    const stamp = newStamp();
    await this.files.setMany([
      [this.name, bytes],
      [this.stampKey, stamp],
    ]);
    return stamp;
  }
}

/**
 * sql.js in the browser: the file's bytes are kept in IndexedDB and written back after every
 * write, so a reload finds every row that was written before it. Two tabs of the app share
 * the file: one at a time holds it to write, and each reads the stored copy again when the
 * other wrote it since.
 */
export class SqlJsBrowserDriver implements SqlDriver {
  constructor(
    private readonly files: IdbKeyValue = browserDatabaseFiles,
    private readonly locks: LockRequester | null = browserLocks(),
  ) {}

  async open(name: string): Promise<SqlDatabase> {
    return SqlJsDatabase.openShared(loadSqlJs(), new IdbDatabaseFile(this.files, name, this.locks));
  }
}
