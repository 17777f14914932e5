// A page for the reload test: each load starts from nothing but what IndexedDB holds, runs
// one step of the test and leaves its outcome on `window.__reloadStep`.
import { CallHelper } from '../../call_helper/call_helper';
import { SimulatedPhone, recorderFolder, storageRoot } from '../../call_helper/simulated_phone';
import { installPersistedPhone } from '../recorder_utils/simulated_phone_fixture';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { NetworkStatus } from '../../framework/ports/network_status';
import { DatabaseOperation } from '../db_manager/database_operation';
import { IdbKeyValue } from '../../framework/ports/idb_key_value';
import { SqlJsBrowserDriver } from '../db_manager/sqljs_browser_driver';
import { GlobalStore } from '../global_store/global_store';
import { CommonNetWork } from '../network/common_network';
import { ResultData, uploadOkText } from '../network/result_data';
import type { UploadFile } from '../network/upload_file';
import { CallSettingOperation } from './call_setting_operation';

export const fixtureCalls = [
  { id: '5001', number: '13812345678', talk: 75 },
  { id: '5002', number: '13987654321', talk: 12 },
];

async function pending(table: 'CallLog' | 'RecorderLog') {
  const rows = await DatabaseOperation.getInstance().queryTable(`SELECT * FROM ${table} WHERE type = '0'`);
  return rows.map((r) => String(r.logID)).sort();
}

/** What every load does, as the app's start and sign-in would. */
async function start(run: string): Promise<SimulatedPhone> {
  setLogSilent(true);
  Platform.setForTesting('android');
  NetworkStatus.setForTesting('wifi');
  CallSettingOperation.reportPauseMs = 0;
  GlobalStore.state.defaultRecorderPath = storageRoot + '/' + recorderFolder;
  DatabaseOperation.setDriver(new SqlJsBrowserDriver(new IdbKeyValue(run + '-sqlite', 'files')));
  const phone = await installPersistedPhone(run);
  return phone;
}

/** Writes the rows of two calls the way the dial flow does, and lets the phone place them. */
async function write(phone: SimulatedPhone) {
  for (const c of fixtureCalls) {
    await CallSettingOperation.addRecorderCallLog(c.number, c.id);
    await CallSettingOperation.addNewCallLog(c.number, c.id);
    await phone.setNextCall({ answered: true, ringSeconds: 2, talkSeconds: c.talk });
    await CallHelper.dialNumber(c.number, 0);
    await phone.endCall();
  }
  return { callLog: await pending('CallLog'), recorderLog: await pending('RecorderLog') };
}

/** Works the queues off against a server that accepts everything. */
async function workOff(phone: SimulatedPhone) {
  const before = { callLog: await pending('CallLog'), recorderLog: await pending('RecorderLog') };
  const reported: Array<[string, number]> = [];
  const uploaded: Array<[string, string]> = [];
  CommonNetWork.updateCallLog = async (id: string, seconds: number) => {
    reported.push([id, seconds]);
    return ResultData.ok(null);
  };
  CommonNetWork.uploadRecorderFile = async (file: UploadFile, id: string) => {
    const bytes = await (file as { read(): Promise<Uint8Array> }).read();
    uploaded.push([id, new TextDecoder().decode(bytes.slice(0, 4))]);
    return ResultData.ok({}, uploadOkText);
  };
  await CallSettingOperation.runSyncPass();
  return {
    before,
    phoneDurations: phone.state.callLog.map((c) => c.duration),
    reported: reported.sort(),
    uploaded: uploaded.sort(),
    after: { callLog: await pending('CallLog'), recorderLog: await pending('RecorderLog') },
  };
}

async function check() {
  return { callLog: await pending('CallLog'), recorderLog: await pending('RecorderLog') };
}

const w = window as unknown as { __reloadStep?: { ok: boolean; value: unknown } };
const q = new URLSearchParams(location.search);
const run = q.get('run') ?? 'reload';
const step = q.get('step');
start(run)
  .then((phone): Promise<unknown> =>
    step === 'write' ? write(phone) : step === 'workOff' ? workOff(phone) : check(),
  )
  .then(
    (value) => (w.__reloadStep = { ok: true, value }),
    (e: unknown) =>
      (w.__reloadStep = { ok: false, value: e instanceof Error ? (e.stack ?? e.message) : String(e) }),
  );
