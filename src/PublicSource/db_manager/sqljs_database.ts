import type { Database, SqlJsStatic } from 'sql.js';
import { SerialQueue } from '../../framework/serial_queue';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from './sql_database';

/** Where the bytes of an in-memory sql.js database are kept after each write. */
export type SqlJsPersister = (bytes: Uint8Array) => Promise<void>;

/**
 * The stored copy of a database file that other pages of the app (browser tabs) open and
 * write too. Each keeps the file in memory; holding it while it works and reading the stored
 * copy again when another page wrote it since is what keeps one page from writing its older
 * copy over rows that another page added.
 */
export interface SharedDatabaseFile {
  /** Runs `task` while this page holds the file: alone to write, beside other readers to read. */
  hold<T>(mode: 'shared' | 'exclusive', task: () => Promise<T>): Promise<T>;
  /**
   * The stored bytes and their stamp when the stored stamp is not `stamp` (always for null);
   * null when the stored copy is the one of that stamp.
   */
  readIfChanged(stamp: string | null): Promise<{ bytes: Uint8Array | undefined; stamp: string } | null>;
  /** Stores the bytes; completes with their new stamp. */
  write(bytes: Uint8Array): Promise<string>;
}

interface SharedState {
  file: SharedDatabaseFile;
  SQL: SqlJsStatic;
  /** The stamp of the stored copy that the database in memory matches. */
  stamp: string;
}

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
  private _shared: SharedState | undefined;

  constructor(
    private _db: Database,
    private readonly _persist?: SqlJsPersister,
  ) {}

  /**
   * A database on a file that other pages share: every statement holds the file (writes
   * alone) and first catches up with what another page stored since; every write stores the
   * file before the file is let go.
   */
  static async openShared(
    sqlJs: SqlJsStatic | Promise<SqlJsStatic>,
    file: SharedDatabaseFile,
  ): Promise<SqlJsDatabase> {
    const [SQL, stored] = await Promise.all([sqlJs, file.hold('shared', () => file.readIfChanged(null))]);
    const db = new SqlJsDatabase(new SQL.Database(stored?.bytes ?? null));
    db._shared = { file, SQL, stamp: stored?.stamp ?? '' };
    return db;
  }

  /** Runs a task in turn, holding the shared file (when there is one) up to date. */
  private _inTurn<T>(mode: 'shared' | 'exclusive', task: () => Promise<T>): Promise<T> {
    return this._queue.run(async () => {
      this._check();
      const shared = this._shared;
      if (!shared) return task();
      return shared.file.hold(mode, async () => {
        this._check();
        const changed = await shared.file.readIfChanged(shared.stamp);
        if (changed) {
          const next = new shared.SQL.Database(changed.bytes ?? null);
          this._db.close();
          this._db = next;
          shared.stamp = changed.stamp;
        }
        return task();
      });
    });
  }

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
    if (this._shared) this._shared.stamp = await this._shared.file.write(this._db.export());
    else if (this._persist) await this._persist(this._db.export());
  }

  private _check(): void {
    if (this._closed) throw new Error('database is closed');
  }

  run(statement: string, values?: readonly SqlValue[]): Promise<number> {
    return this._inTurn('exclusive', async () => {
      const changes = this._run(statement, values);
      // An update or delete that matched no row left the file as it was.
      if (changes > 0 || !/^\s*(update|delete)\b/i.test(statement)) await this._save();
      return changes;
    });
  }

  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._inTurn('shared', async () => this._query(statement, values));
  }

  transaction<T>(steps: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._inTurn('exclusive', async () => {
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
