// Runs in the browser build: the work-queue database on sql.js, kept in IndexedDB, as the app uses it.
import { DatabaseOperation } from '../src/PublicSource/db_manager/database_operation';
import { IdbKeyValue } from '../src/framework/ports/idb_key_value';
import { SqlJsBrowserDriver, loadSqlJs } from '../src/PublicSource/db_manager/sqljs_browser_driver';
import { CallSettingOperation } from '../src/PublicSource/call_setting_manager/call_setting_operation';
import { setLogSilent } from '../src/framework/log';

/**
 * The update loop touches the first 100 rows, so this must stay at 100 or more for each update to
 * have a row. The result key reopenWith1000RowsMs also carries the number.
 */
const rowCount = 1000;

/**
 * Sorts a copy and picks measured values without interpolating. For 1000 writes the median is
 * index 500 and p95 index 950; for 100 updates p95 is index 95. An empty list gives undefined for
 * all but the total.
 */
function stats(ms: number[]) {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1], total: ms.reduce((a, b) => a + b, 0) };
}

/**
 * Times initWithDbName alone; the reset and the driver change fall outside the clock. Passing the
 * same files object again makes the next open read what the earlier one stored.
 */
async function open(files: IdbKeyValue): Promise<number> {
  await DatabaseOperation.resetForTesting();
  DatabaseOperation.setDriver(new SqlJsBrowserDriver(files));
  const t = performance.now();
  await DatabaseOperation.getInstance().initWithDbName();
  return performance.now() - t;
}

async function main() {
  setLogSilent(true);
  // A name from the clock gives each run its own IndexedDB database. It is returned with the
  // figures so that the reloaded page can open the same one.
  const name = 'bench-' + Date.now();
  const files = new IdbKeyValue(name, 'files');
  let t0 = performance.now();
  // Loaded ahead of the first open so that its cost is reported separately; the read below does
  // the same for IndexedDB.
  await loadSqlJs();
  const sqlJsLoad = performance.now() - t0;
  t0 = performance.now();
  await files.get('data.db');
  const idbFirst = performance.now() - t0;
  const firstOpen = await open(files);
  // Nothing has been written yet, so this is the baseline for the reopen with rows further down.
  const emptyReopen = await open(files);

  const writes: number[] = [];
  for (let i = 0; i < rowCount; i++) {
    const t = performance.now();
    // Row 0 gets number 13810000000 and log ID 900000, the last row 13810000999 and 900999.
    // Awaiting each call makes every sample cover one write.
    await CallSettingOperation.addNewCallLog('138' + String(10000000 + i), String(900000 + i));
    writes.push(performance.now() - t);
  }

  let t = performance.now();
  const rows = await DatabaseOperation.getInstance().queryTable("SELECT * FROM CallLog WHERE type = '0'");
  const readPending = performance.now() - t;

  const updates: number[] = [];
  for (let i = 0; i < 100; i++) {
    t = performance.now();
    // Uses the log IDs of the first 100 inserts, 900000 to 900099, so each update hits a different
    // row.
    await DatabaseOperation.getInstance().updateTable('UPDATE CallLog SET type = ? WHERE logID = ?', [
      '1',
      String(900000 + i),
    ]);
    updates.push(performance.now() - t);
  }

  const fullReopen = await open(files);
  const bytes = ((await files.get<Uint8Array>('data.db')) ?? new Uint8Array()).length;
  // Queried after the reopen, so the count reflects what reached the stored file.
  const pendingAfter = (
    await DatabaseOperation.getInstance().queryTable("SELECT * FROM CallLog WHERE type = '0'")
  ).length;
  await DatabaseOperation.resetForTesting();

  return {
    name,
    rowCount,
    fileBytes: bytes,
    sqlJsLoadMs: sqlJsLoad,
    idbFirstReadMs: idbFirst,
    firstOpenMs: firstOpen,
    reopenEmptyMs: emptyReopen,
    reopenWith1000RowsMs: fullReopen,
    writeMs: stats(writes),
    readPendingMs: readPending,
    pendingRead: rows.length,
    updateMs: stats(updates),
    pendingAfterReopen: pendingAfter,
  };
}

/** After a reload: how long the app's first open of the stored file takes, wasm load included. */
async function reopenAfterReload(name: string) {
  // The name and the 'files' store must match those used by main, or the open would start from an
  // empty store.
  const files = new IdbKeyValue(name, 'files');
  DatabaseOperation.setDriver(new SqlJsBrowserDriver(files));
  // Nothing loads sql.js beforehand on this path, so the wasm load falls inside the measured time.
  const t = performance.now();
  await DatabaseOperation.getInstance().initWithDbName();
  const coldOpenMs = performance.now() - t;
  const pending = (await DatabaseOperation.getInstance().queryTable("SELECT * FROM CallLog WHERE type = '0'"))
    .length;
  await DatabaseOperation.resetForTesting();
  // Deleted here and not in main, because this second visit still needs the stored file.
  indexedDB.deleteDatabase(name);
  return { coldOpenMs, pending };
}

const w = window as unknown as { __benchResult?: unknown; __benchError?: string };
const reopen = new URLSearchParams(location.search).get('reopen');
// Without a reopen parameter the full benchmark runs. Either way one of the two globals is set at
// the end, which is what the script driving the browser polls for.
(reopen ? reopenAfterReload(reopen) : main()).then(
  (r) => {
    w.__benchResult = r;
    document.getElementById('out')!.textContent = JSON.stringify(r, null, 2);
  },
  (e: unknown) => {
    w.__benchError = e instanceof Error ? (e.stack ?? e.message) : String(e);
  },
);
