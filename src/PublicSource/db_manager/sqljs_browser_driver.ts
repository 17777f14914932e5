import type { SqlJsStatic } from 'sql.js';
import { IdbKeyValue } from './idb_key_value';
import type { SqlDatabase, SqlDriver } from './sql_database';
import { SqlJsDatabase } from './sqljs_database';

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

/**
 * sql.js in the browser: the file's bytes are kept in IndexedDB and written back after every
 * write, so a reload finds every row that was written before it.
 */
export class SqlJsBrowserDriver implements SqlDriver {
  constructor(private readonly files: IdbKeyValue = browserDatabaseFiles) {}

  async open(name: string): Promise<SqlDatabase> {
    const [SQL, stored] = await Promise.all([loadSqlJs(), this.files.get<Uint8Array | ArrayBuffer>(name)]);
    const bytes = stored instanceof ArrayBuffer ? new Uint8Array(stored) : stored;
    return new SqlJsDatabase(new SQL.Database(bytes ?? null), (out) => this.files.set(name, out));
  }
}
