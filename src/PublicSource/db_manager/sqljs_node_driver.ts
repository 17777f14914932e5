import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlDriver } from './sql_database';
import { SqlJsDatabase } from './sqljs_database';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js with its wasm read from the installed package. */
export function loadSqlJsForNode(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    const require = createRequire(import.meta.url);
    const wasmPath = require.resolve('sql.js/dist/sql-wasm.wasm');
    sqlJs = readFile(wasmPath).then((wasm) =>
      initSqlJs({ wasmBinary: new Uint8Array(wasm).buffer as ArrayBuffer }),
    );
    sqlJs.catch(() => (sqlJs = undefined));
  }
  return sqlJs;
}

async function readIfPresent(path: string): Promise<Uint8Array | undefined> {
  try {
    return new Uint8Array(await readFile(path));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}

/**
 * sql.js under Node (tests, scripts). Without a folder every database lives in memory for
 * the life of the driver; with one, each name is a file there, rewritten after every write.
 */
export class SqlJsNodeDriver implements SqlDriver {
  constructor(readonly folder?: string) {}

  async open(name: string): Promise<SqlDatabase> {
    const SQL = await loadSqlJsForNode();
    if (!this.folder) return new SqlJsDatabase(new SQL.Database());
    if (name.includes('/') || name.includes('\\') || name === '..' || name === '.') {
      throw new Error('database name must be a plain file name');
    }
    const path = join(this.folder, name);
    const bytes = await readIfPresent(path);
    const db = new SQL.Database(bytes ?? null);
    return new SqlJsDatabase(db, async (out) => {
      await mkdir(this.folder as string, { recursive: true });
      const tmp = path + '.tmp';
      await writeFile(tmp, out);
      await rename(tmp, path);
    });
  }
}
