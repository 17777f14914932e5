import { Capacitor } from '@capacitor/core';
import { logCaught } from '../../framework/log';
import { CapacitorSqliteDriver } from './capacitor_sqlite_driver';
import type { SqlDatabase, SqlDriver, SqlExecutor, SqlRow, SqlValue } from './sql_database';
import { SqlJsBrowserDriver } from './sqljs_browser_driver';

/** The app's database file. */
export const databaseFileName = 'data.db';
/** The schema version of the file. */
export const databaseVersion = 7;

export const createCallLogTable =
  'CREATE TABLE IF NOT EXISTS CallLog (logID TEXT PRIMARY KEY, mobile TEXT, time TEXT, type TEXT)';
export const createCallHistoryTable =
  'CREATE TABLE IF NOT EXISTS CallHistory (time TEXT PRIMARY KEY, mobile TEXT)';
export const createRecorderLogTable =
  'CREATE TABLE IF NOT EXISTS RecorderLog (logID TEXT PRIMARY KEY, mobile TEXT, time TEXT, type TEXT , errorTime TEXT)';

/** All three tables, in the order a new file gets them. */
const allTables = [createCallLogTable, createCallHistoryTable, createRecorderLogTable];

/**
 * The columns that version 7 added to the two work queues, each a text or NULL (rows written
 * before version 7 have NULL in all of them):
 * - agent: the user id of the agent who made the call;
 * - delay: the forwarding delay in seconds when the row was written (its match window);
 * - endTime: when the phone reported the end of the row's call, in milliseconds;
 * - nextTry: after a refusal, the moment before which the row is not tried again, in milliseconds;
 * - refusals (CallLog): how many times the server refused the row's report;
 * - recording (RecorderLog): the path of the recording file given to the row.
 */
export const addedColumns: Readonly<Record<'CallLog' | 'RecorderLog', readonly string[]>> = Object.freeze({
  CallLog: ['agent', 'delay', 'endTime', 'nextTry', 'refusals'],
  RecorderLog: ['agent', 'delay', 'endTime', 'nextTry', 'recording'],
});

/** What a file at an older version lacks. */
function upgradeSteps(from: number): string[] {
  if (from === 0) return allTables;
  if (from === 4) return [createCallHistoryTable, createRecorderLogTable];
  if (from === 5) return [createRecorderLogTable];
  return [];
}

async function readVersion(tx: SqlExecutor): Promise<number> {
  const rows = await tx.query('PRAGMA user_version');
  const v = Number(rows[0]?.user_version ?? 0);
  return Number.isInteger(v) ? v : 0;
}

/** Adds the version 7 columns a queue table lacks (a column is added once, kept when present). */
async function addMissingColumns(tx: SqlExecutor): Promise<void> {
  for (const [table, columns] of Object.entries(addedColumns)) {
    // Table and column names are the app's own constants; ALTER TABLE takes no bound names.
    const present = new Set((await tx.query(`PRAGMA table_info(${table})`)).map((r) => String(r.name)));
    for (const c of columns) {
      if (!present.has(c)) await tx.run(`ALTER TABLE ${table} ADD COLUMN ${c} TEXT`);
    }
  }
}

/** Opens the file at the app's schema version: creates it, or upgrades it, in one transaction. */
export async function openAtCurrentVersion(driver: SqlDriver, name: string): Promise<SqlDatabase> {
  const db = await driver.open(name);
  try {
    await db.transaction(async (tx) => {
      const from = await readVersion(tx);
      if (from < databaseVersion) {
        for (const s of upgradeSteps(from)) await tx.run(s);
      }
      // Every open makes sure of all three tables, so a file from before version 4 (which the
      // upgrade steps leave alone) still has them.
      for (const s of allTables) await tx.run(s);
      if (from < databaseVersion) await addMissingColumns(tx);
      // The pragma takes no bound value; the version is the app's own integer constant.
      if (from < databaseVersion) await tx.run(`PRAGMA user_version = ${Math.trunc(databaseVersion)}`);
    });
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}

function defaultDriver(): SqlDriver {
  return Capacitor.isNativePlatform() ? new CapacitorSqliteDriver() : new SqlJsBrowserDriver();
}

/**
 * Owner of the local database: opened on first use, kept open for the whole run. One open is
 * shared: a statement issued while it is in flight waits for it, and a failed open is tried
 * again by the next statement.
 */
export class DatabaseOperation {
  private static _instance: DatabaseOperation | undefined;
  private static _driver: SqlDriver | undefined;

  /** The open database, or null until the first open completes. */
  db: SqlDatabase | null = null;
  private _opening: Promise<SqlDatabase> | null = null;

  private constructor() {}

  /** The one object; the first call starts opening "data.db". */
  static getInstance(): DatabaseOperation {
    if (!DatabaseOperation._instance) {
      const inst = new DatabaseOperation();
      DatabaseOperation._instance = inst;
      inst.initWithDbName(databaseFileName).catch((e) => logCaught('DatabaseOperation.initWithDbName', e));
    }
    return DatabaseOperation._instance;
  }

  /** Tests and the benchmark choose where the file lives. */
  static setDriver(driver: SqlDriver | undefined): void {
    DatabaseOperation._driver = driver;
  }

  /** Tests start from a closed database and a fresh object. */
  static async resetForTesting(): Promise<void> {
    const inst = DatabaseOperation._instance;
    DatabaseOperation._instance = undefined;
    if (!inst) return;
    const db = inst.db ?? (await inst._opening?.catch(() => null));
    await db?.close();
  }

  private static get driver(): SqlDriver {
    if (!DatabaseOperation._driver) DatabaseOperation._driver = defaultDriver();
    return DatabaseOperation._driver;
  }

  /** Opens the file of that name at the schema version, creating or upgrading it, and keeps it in `db`. */
  async initWithDbName(name: string = databaseFileName): Promise<void> {
    await this._open(name);
  }

  private _open(name: string): Promise<SqlDatabase> {
    if (this.db) return Promise.resolve(this.db);
    if (!this._opening) {
      const p = openAtCurrentVersion(DatabaseOperation.driver, name).then(
        (db) => {
          this.db = db;
          this._opening = null;
          return db;
        },
        (e: unknown) => {
          this._opening = null;
          throw e;
        },
      );
      this._opening = p;
    }
    return this._opening;
  }

  private async _ready(): Promise<SqlDatabase> {
    return this.db ?? this._open(databaseFileName);
  }

  /** One INSERT with its values bound, in a transaction of its own. */
  async insertTable(statement: string, values: readonly SqlValue[]): Promise<void> {
    const db = await this._ready();
    await db.transaction((tx) => tx.run(statement, values));
  }

  /** One SELECT; the rows as maps from column name to value. */
  async queryTable(statement: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    const db = await this._ready();
    return db.query(statement, values);
  }

  /** One UPDATE with its values bound; how many rows changed is not passed on. */
  async updateTable(statement: string, values: readonly SqlValue[]): Promise<void> {
    const db = await this._ready();
    await db.run(statement, values);
  }
}
