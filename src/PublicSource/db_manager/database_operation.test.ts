import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../framework/log';
import {
  DatabaseOperation,
  createCallHistoryTable,
  createCallLogTable,
  createRecorderLogTable,
  databaseFileName,
} from './database_operation';
import type { SqlDriver } from './sql_database';
import { SqlJsNodeDriver, loadSqlJsForNode } from './sqljs_node_driver';

let folder: string;

beforeEach(async () => {
  setLogSilent(true);
  folder = await mkdtemp(join(tmpdir(), 'tandrel-db-'));
});

afterEach(async () => {
  await DatabaseOperation.resetForTesting();
  DatabaseOperation.setDriver(undefined);
  await rm(folder, { recursive: true, force: true });
  setLogSilent(false);
});

/** A fresh object on the file in `folder`, as after a restart. */
async function reopen(): Promise<DatabaseOperation> {
  await DatabaseOperation.resetForTesting();
  DatabaseOperation.setDriver(new SqlJsNodeDriver(folder));
  const op = DatabaseOperation.getInstance();
  await op.initWithDbName(databaseFileName);
  return op;
}

/** Writes a database file as an older version of the app left it. */
async function writeOldFile(version: number, statements: string[]): Promise<void> {
  const SQL = await loadSqlJsForNode();
  const db = new SQL.Database();
  for (const s of statements) db.run(s);
  db.run(`PRAGMA user_version = ${version}`);
  await writeFile(join(folder, databaseFileName), db.export());
  db.close();
}

async function tables(op: DatabaseOperation): Promise<string[]> {
  const rows = await op.queryTable("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows.map((r) => String(r.name));
}

async function version(op: DatabaseOperation): Promise<number> {
  return Number((await op.queryTable('PRAGMA user_version'))[0].user_version);
}

const oldCallLogRow = "INSERT INTO CallLog VALUES ('9001', '13800138000', '1700000000000', '0')";

describe('opening data.db', () => {
  const v6Columns = {
    CallLog: ['logID', 'mobile', 'time', 'type'],
    CallHistory: ['time', 'mobile'],
    RecorderLog: ['logID', 'mobile', 'time', 'type', 'errorTime'],
  };
  const v7Columns = {
    CallLog: [...v6Columns.CallLog, 'agent', 'delay', 'endTime', 'nextTry', 'refusals'],
    CallHistory: v6Columns.CallHistory,
    RecorderLog: [...v6Columns.RecorderLog, 'agent', 'delay', 'endTime', 'nextTry', 'recording'],
  };

  async function columns(op: DatabaseOperation, table: string): Promise<Array<[string, string]>> {
    return (await op.queryTable(`PRAGMA table_info(${table})`)).map((r) => [String(r.name), String(r.type)]);
  }

  it('creates a new file at version 7: the three tables in order, the columns of version 6 as written, then the added ones', async () => {
    const op = await reopen();
    expect(await version(op)).toBe(7);
    expect(await tables(op)).toEqual(['CallLog', 'CallHistory', 'RecorderLog']);
    for (const [table, names] of Object.entries(v7Columns)) {
      expect(await columns(op, table), table).toEqual(names.map((n) => [n, 'TEXT']));
    }
    // The statements of version 6 as written, each table's added columns appended to them.
    const rows = await op.queryTable("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    const asStored = (create: string, added: string[]) =>
      create.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE').replace(/\)$/, '') +
      added.map((c) => ', ' + c + ' TEXT').join('') +
      ')';
    expect(rows.map((r) => r.sql)).toEqual([
      asStored(createCallLogTable, v7Columns.CallLog.slice(4)),
      asStored(createCallHistoryTable, []),
      asStored(createRecorderLogTable, v7Columns.RecorderLog.slice(5)),
    ]);
  });

  const v6RecorderRow = "INSERT INTO RecorderLog VALUES ('9001', '13800138000', '1700000000000', '0', '2')";
  it.each([
    { from: 3, old: [createCallLogTable, oldCallLogRow], kept: { CallLog: 1 } },
    { from: 4, old: [createCallLogTable, oldCallLogRow], kept: { CallLog: 1 } },
    {
      from: 5,
      old: [
        createCallLogTable,
        oldCallLogRow,
        createCallHistoryTable,
        "INSERT INTO CallHistory VALUES ('1700000000000', '10086')",
      ],
      kept: { CallLog: 1, CallHistory: 1 },
    },
    {
      from: 6,
      old: [createCallLogTable, oldCallLogRow, createCallHistoryTable, createRecorderLogTable, v6RecorderRow],
      kept: { CallLog: 1, RecorderLog: 1 },
    },
  ])(
    'upgrades a file from version $from to 7 with every table, column and row',
    async ({ from, old, kept }) => {
      await writeOldFile(from, old);
      const op = await reopen();
      expect(await version(op)).toBe(7);
      expect((await tables(op)).sort()).toEqual(['CallHistory', 'CallLog', 'RecorderLog']);
      for (const [table, names] of Object.entries(v7Columns)) {
        expect(
          (await columns(op, table)).map(([n]) => n),
          table,
        ).toEqual(names);
      }
      for (const [table, n] of Object.entries(kept)) {
        expect(await op.queryTable(`SELECT * FROM ${table}`)).toHaveLength(n);
      }
      // Rows of before keep their values and have nothing in the added columns.
      expect(await op.queryTable('SELECT * FROM CallLog')).toEqual([
        {
          logID: '9001',
          mobile: '13800138000',
          time: '1700000000000',
          type: '0',
          agent: null,
          delay: null,
          endTime: null,
          nextTry: null,
          refusals: null,
        },
      ]);
      if (from === 6) {
        expect(await op.queryTable('SELECT * FROM RecorderLog')).toEqual([
          {
            logID: '9001',
            mobile: '13800138000',
            time: '1700000000000',
            type: '0',
            errorTime: '2',
            agent: null,
            delay: null,
            endTime: null,
            nextTry: null,
            recording: null,
          },
        ]);
      } else {
        // The new table takes rows.
        await op.insertTable(
          'INSERT INTO RecorderLog (logID, mobile, time, type, errorTime) VALUES (?, ?, ?, ?, ?)',
          ['9001', '13800138000', '1', '0', '0'],
        );
      }
      // Opening the upgraded file again changes nothing.
      const again = await reopen();
      expect(await version(again)).toBe(7);
      expect((await columns(again, 'RecorderLog')).map(([n]) => n)).toEqual(v7Columns.RecorderLog);
    },
  );

  it('keeps the rows of a file across a restart', async () => {
    let op = await reopen();
    await op.insertTable('INSERT INTO CallLog (logID, mobile, time, type) VALUES (?, ?, ?, ?)', [
      '1',
      '10086',
      '5',
      '0',
    ]);
    op = await reopen();
    expect(await op.queryTable("SELECT * FROM CallLog WHERE type = '0'")).toHaveLength(1);
  });

  it('shares one open between statements that arrive while it runs', async () => {
    const driver = new SqlJsNodeDriver();
    const open = vi.spyOn(driver, 'open');
    DatabaseOperation.setDriver(driver);
    const op = DatabaseOperation.getInstance();
    const [rows] = await Promise.all([
      op.queryTable('SELECT * FROM CallLog'),
      op.insertTable('INSERT INTO CallHistory (time, mobile) VALUES (?, ?)', ['1', '10086']),
      op.initWithDbName(databaseFileName),
    ]);
    expect(rows).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(op.db).not.toBeNull();
  });

  it('fails every statement while the file cannot be opened, and tries again on the next one', async () => {
    const real = new SqlJsNodeDriver();
    let failures = 1;
    const driver: SqlDriver = {
      open: async (name) => {
        if (failures-- > 0) throw new Error('disk busy');
        return real.open(name);
      },
    };
    DatabaseOperation.setDriver(driver);
    const op = DatabaseOperation.getInstance();
    await expect(op.queryTable('SELECT * FROM CallLog')).rejects.toThrow('disk busy');
    expect(op.db).toBeNull();
    expect(await op.queryTable('SELECT * FROM CallLog')).toEqual([]);
  });
});

describe('statements', () => {
  it('binds values, so text with quotes and SQL in it is stored as it is', async () => {
    const op = await reopen();
    const nasty = "1'); DROP TABLE CallLog; --";
    await op.insertTable('INSERT INTO CallLog (logID, mobile, time, type) VALUES (?, ?, ?, ?)', [
      nasty,
      "O'Neil",
      '1',
      '0',
    ]);
    await op.updateTable('UPDATE CallLog SET type = ? WHERE logID = ?', ['1', nasty]);
    expect(await op.queryTable('SELECT logID, mobile, time, type FROM CallLog')).toEqual([
      { logID: nasty, mobile: "O'Neil", time: '1', type: '1' },
    ]);
  });

  it('rolls an insert back when its key is taken: the second row of the same millisecond is not written', async () => {
    const op = await reopen();
    const insert = 'INSERT INTO CallHistory (time, mobile) VALUES (?, ?)';
    await op.insertTable(insert, ['1700000000000', '10086']);
    await expect(op.insertTable(insert, ['1700000000000', '10010'])).rejects.toThrow(/UNIQUE/);
    expect(await op.queryTable('SELECT mobile FROM CallHistory')).toEqual([{ mobile: '10086' }]);
    // The connection is usable afterwards (no transaction left open).
    await op.insertTable(insert, ['1700000000001', '10010']);
    const reread = await reopen();
    expect(await reread.queryTable('SELECT mobile FROM CallHistory ORDER BY time')).toEqual([
      { mobile: '10086' },
      { mobile: '10010' },
    ]);
  });

  it('completes an update that matches nothing, and a query without rows', async () => {
    const op = await reopen();
    await expect(
      op.updateTable('UPDATE RecorderLog SET errorTime = ? WHERE logID = ?', ['1', 'none']),
    ).resolves.toBeUndefined();
    expect(await op.queryTable("SELECT * FROM RecorderLog WHERE type = '0'")).toEqual([]);
  });
});
