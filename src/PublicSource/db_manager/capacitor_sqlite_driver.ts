import { SerialQueue } from '../../framework/serial_queue';
import type { SqlDatabase, SqlDriver, SqlExecutor, SqlRow, SqlValue } from './sql_database';

/** The connection calls this driver uses. */
interface Connection {
  open(): Promise<void>;
  close(): Promise<void>;
  run(
    statement: string,
    values?: unknown[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number } }>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
}

/** iOS puts the column names in front of the rows; that entry is not a row. */
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  return (values ?? []).filter(
    (r): r is SqlRow => typeof r === 'object' && r !== null && !('ios_columns' in (r as object)),
  );
}

class CapacitorSqliteDatabase implements SqlDatabase {
  private readonly _queue = new SerialQueue();

  constructor(
    private readonly _conn: Connection,
    private readonly _close: () => Promise<void>,
  ) {}

  private async _run(statement: string, values?: readonly SqlValue[]): Promise<number> {
    const r = await this._conn.run(statement, values ? [...values] : [], false);
    return r.changes?.changes ?? 0;
  }

  private async _query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return rowsOf((await this._conn.query(statement, values ? [...values] : [])).values);
  }

  run(statement: string, values?: readonly SqlValue[]): Promise<number> {
    return this._queue.run(() => this._run(statement, values));
  }

  query(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._queue.run(() => this._query(statement, values));
  }

  transaction<T>(steps: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._queue.run(async () => {
      const tx: SqlExecutor = { run: (s, v) => this._run(s, v), query: (s, v) => this._query(s, v) };
      await this._conn.beginTransaction();
      try {
        const result = await steps(tx);
        await this._conn.commitTransaction();
        return result;
      } catch (e) {
        try {
          await this._conn.rollbackTransaction();
        } catch {
          // already ended by the failure
        }
        throw e;
      }
    });
  }

  close(): Promise<void> {
    return this._queue.run(() => this._close());
  }
}

/** SQLite on the phone through @capacitor-community/sqlite (loaded only on phones). */
export class CapacitorSqliteDriver implements SqlDriver {
  async open(name: string): Promise<SqlDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // The plugin adds its own file ending; the schema version is kept by the app itself.
    const database = name.replace(/\.db$/i, '');
    const exists = (await sqlite.isConnection(database, false)).result === true;
    const conn = exists
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await conn.open();
    return new CapacitorSqliteDatabase(conn as unknown as Connection, async () => {
      await conn.close();
      await sqlite.closeConnection(database, false);
    });
  }
}
