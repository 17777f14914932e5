// A page for the two-tab test: one tab of the app with the work-queue database open, as the
// dial flow and the sync pass use it, on a phone whose state both tabs share. The test drives
// it through `window.__tab`, and plays the server through `window.parent.__server`.
import { CallHelper } from '../../call_helper/call_helper';
import { recorderFolder, storageRoot } from '../../call_helper/simulated_phone';
import { installPersistedPhone } from '../recorder_utils/simulated_phone_fixture';
import { CallSettingOperation, markCallLogDone } from '../call_setting_manager/call_setting_operation';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { NetworkStatus } from '../../framework/ports/network_status';
import { DatabaseOperation } from './database_operation';
import { IdbKeyValue } from '../../framework/ports/idb_key_value';
import { SqlJsBrowserDriver } from './sqljs_browser_driver';
import { GlobalStore } from '../global_store/global_store';
import { CommonNetWork } from '../network/common_network';
import { ResultData, uploadOkText } from '../network/result_data';

export interface TabControls {
  /** The dial flow queues a call. */
  add(id: string): Promise<void>;
  /** The sync pass reports a call. */
  markDone(id: string): Promise<void>;
  /** The ids of the pending rows, sorted. */
  pending(): Promise<string[]>;
  /** The dial flow queues a call to `number` and the phone places it; it is talked through. */
  placeCall(id: string, number: string, talkSeconds: number): Promise<void>;
  /** Both passes of the sync, as a list load runs them. */
  syncPass(): Promise<void>;
}

/** The server both tabs talk to: what each sent, and a gate that holds every reply. */
export interface SharedServer {
  sent: Array<{ tab: string; what: 'report' | 'upload'; id: string }>;
  gate: Promise<void>;
}

const w = window as unknown as { __tab?: TabControls; __tabError?: string };
const q = new URLSearchParams(location.search);
const run = q.get('run') ?? 'two-tabs';
const tab = q.get('tab') ?? '';

function server(): SharedServer {
  return (window.parent as unknown as { __server: SharedServer }).__server;
}

async function start(): Promise<TabControls> {
  setLogSilent(true);
  Platform.setForTesting('android');
  NetworkStatus.setForTesting('wifi');
  CallSettingOperation.reportPauseMs = 0;
  CallSettingOperation.passLockName = run + '-sync-pass';
  GlobalStore.state.userInfo.userid = '501';
  GlobalStore.state.defaultRecorderPath = storageRoot + '/' + recorderFolder;
  DatabaseOperation.setDriver(new SqlJsBrowserDriver(new IdbKeyValue(run + '-sqlite', 'files')));
  const db = DatabaseOperation.getInstance();
  await db.initWithDbName();
  const phone = await installPersistedPhone(run);
  CommonNetWork.updateCallLog = async (id: string) => {
    server().sent.push({ tab, what: 'report', id });
    await server().gate;
    return ResultData.ok(null);
  };
  CommonNetWork.uploadRecorderFile = async (_file, id: string) => {
    server().sent.push({ tab, what: 'upload', id });
    await server().gate;
    return ResultData.ok({}, uploadOkText);
  };
  return {
    add: (id) => CallSettingOperation.addNewCallLog('1380000' + id.padStart(4, '0'), id),
    markDone: (id) => db.updateTable(markCallLogDone, ['1', id]),
    pending: async () =>
      (await db.queryTable("SELECT logID FROM CallLog WHERE type = '0'")).map((r) => String(r.logID)).sort(),
    placeCall: async (id, number, talkSeconds) => {
      await CallSettingOperation.addRecorderCallLog(number, id);
      await CallSettingOperation.addNewCallLog(number, id);
      await phone.setNextCall({ answered: true, ringSeconds: 2, talkSeconds });
      await CallHelper.dialNumber(number, 0);
      await phone.endCall();
    },
    syncPass: () => CallSettingOperation.runSyncPass(),
  };
}

start().then(
  (controls) => (w.__tab = controls),
  (e: unknown) => (w.__tabError = e instanceof Error ? (e.stack ?? e.message) : String(e)),
);
