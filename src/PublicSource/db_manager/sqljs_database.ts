import type { Database } from 'sql.js';
import { SerialQueue, type SqlDatabase, type SqlExecutor, type SqlRow, type SqlValue } from './sql_database';

/** Where the bytes of an in-memory sql.js database are kept after each write. */
export type SqlJsPersister = (bytes: Uint8Array) => Promise<void>;

function bind(values: readonly SqlValue[] | undefined): SqlValue[] | null {
  return values && values.length > 0 ? [...values] : null;
}

/**
 * An sql.js database: the file lives in memory and, when a persister is given, its bytes are
 * written out after every statement or transaction that changed it, before the call completes.
 */
export class SqlJsDatabase implements SqlDatabase {
  private readonly _queue = new SerialQueue();
  private _closed = false;

  constructor(
    private readonly _db: Database,
    private readonly _persist?: SqlJsPersister,
  ) {}

  private _run(statement: string, values?: readonly SqlValue[]): number {
    this._db.run(statement, bind(values));
    return this._db.getRowsModified();
  }

  private _query(statement: string, values?: readonly SqlValue[]): SqlRow[] {
    const st = this._db.prepare(statement);
    try {
      const b = bind(values);
      if (b) st.bind(b);
      const rows: SqlRow[] = [];
      while (st.step()) rows.push(st.getAsObject() as SqlRow);
      return rows;
    } finally {
      st.free();
    }
  }

  private async _save(): Promise<void> {
    if (this._persist) await this._persist(this._db.export());
  }

  private _check(): void {
    if (this._closed) throw new Error('database is closed');
  }

  run(statement: string, values?: readonly SqlValue[]): Promise<number> {
    return this._queue.run(async () => {
      this._check();
      const changes = this._run(statement, values);
      // An update or delete that matched no row left the file as it was.
      if (changes > 0 || !/^\s*(update|delete)\b/i.test(statement)) await this._save();
      return changes;
    });
  }

  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._queue.run(async () => {
      this._check();
      return this._query(statement, values);
    });
  }

  transaction<T>(steps: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._queue.run(async () => {
      this._check();
      const tx: SqlExecutor = {
        run: async (s, v) => this._run(s, v),
        query: async (s, v) => this._query(s, v),
      };
      this._db.run('BEGIN');
      let result: T;
      try {
        result = await steps(tx);
        this._db.run('COMMIT');
      } catch (e) {
        try {
          this._db.run('ROLLBACK');
        } catch {
          // the failed statement may already have ended the transaction
        }
        throw e;
      }
      await this._save();
      return result;
    });
  }

  close(): Promise<void> {
    return this._queue.run(async () => {
      if (this._closed) return;
      this._closed = true;
      this._db.close();
    });
  }
}
