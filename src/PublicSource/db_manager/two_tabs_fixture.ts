// A page for the two-tab test: one tab of the app with the work-queue database open, as the
// dial flow and the sync pass use it. The test drives it through `window.__tab`.
import { CallSettingOperation, markCallLogDone } from '../call_setting_manager/call_setting_operation';
import { setLogSilent } from '../../framework/log';
import { DatabaseOperation } from './database_operation';
import { IdbKeyValue } from '../../framework/ports/idb_key_value';
import { SqlJsBrowserDriver } from './sqljs_browser_driver';

export interface TabControls {
  /** The dial flow queues a call. */
  add(id: string): Promise<void>;
  /** The sync pass reports a call. */
  markDone(id: string): Promise<void>;
  /** The ids of the pending rows, sorted. */
  pending(): Promise<string[]>;
}

const w = window as unknown as { __tab?: TabControls; __tabError?: string };
const run = new URLSearchParams(location.search).get('run') ?? 'two-tabs';

async function start(): Promise<TabControls> {
  setLogSilent(true);
  DatabaseOperation.setDriver(new SqlJsBrowserDriver(new IdbKeyValue(run + '-sqlite', 'files')));
  const db = DatabaseOperation.getInstance();
  await db.initWithDbName();
  return {
    add: (id) => CallSettingOperation.addNewCallLog('1380000' + id.padStart(4, '0'), id),
    markDone: (id) => db.updateTable(markCallLogDone, ['1', id]),
    pending: async () =>
      (await db.queryTable("SELECT logID FROM CallLog WHERE type = '0'")).map((r) => String(r.logID)).sort(),
  };
}

start().then(
  (controls) => (w.__tab = controls),
  (e: unknown) => (w.__tabError = e instanceof Error ? (e.stack ?? e.message) : String(e)),
);
