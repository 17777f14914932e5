import { CallHelper } from '../../call_helper/call_helper';
import { log, logCaught } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { PhoneFiles } from '../../framework/ports/phone_files';
import { NetworkStatus } from '../../framework/ports/network_status';
import { Prefs } from '../../framework/ports/preferences';
import { DatabaseOperation } from '../db_manager/database_operation';
import type { SqlRow } from '../db_manager/sql_database';
import { GlobalStore } from '../global_store/global_store';
import { SignInSession } from '../global_store/sign_in_session';
import { CommonNetWork } from '../network/common_network';
import { RecorderFolderUnavailable, RecorderUtils } from '../recorder_utils/recorder_utils';
import { PrivacyConsent } from '../UserInfo/privacy_consent';
import { sleep } from '../../framework/clock';
import { isMap } from '../../framework/is_map';

export const insertCallHistory = 'INSERT INTO CallHistory (time, mobile) VALUES (?, ?)';
export const insertCallLog = 'INSERT INTO CallLog (logID, mobile, time, type) VALUES (?, ?, ?, ?)';
export const insertRecorderLog =
  'INSERT INTO RecorderLog (logID, mobile, time, type, errorTime) VALUES (?, ?, ?, ?, ?)';
export const selectPendingCallLog = "SELECT * FROM CallLog WHERE type = '0'";
export const selectPendingRecorderLog = "SELECT * FROM RecorderLog WHERE type = '0'";
export const markCallLogDone = 'UPDATE CallLog SET type = ? WHERE logID = ?';
export const markRecorderLogDone = 'UPDATE RecorderLog SET type = ? WHERE logID = ?';
export const setRecorderLogErrorTime = 'UPDATE RecorderLog SET errorTime = ? WHERE logID = ?';
export const selectCallLogOfNumber = 'SELECT logID, time FROM CallLog WHERE mobile = ?';
export const selectRecorderLogOfNumber = 'SELECT logID, time FROM RecorderLog WHERE mobile = ?';

/** Failed attempts after which a recording is given up (on the next failure). */
const maxRecorderErrors = 3;

/**
 * How much later than the forwarding delay a row's call may start: the dial flow writes the
 * rows, may wait for the recorder check and a short pause, and the phone then places the call.
 */
export const callStartMarginMs = 15_000;
/** How much earlier than its row a call-log start may lie (clock steps of the call log). */
export const callStartEarlyMs = 2_000;
/** A row whose call the phone has not logged this long after its dial is given up. */
export const giveUpAfterMs = 24 * 60 * 60 * 1000;

/** One of the two work queues, with the statements the pass runs on it. */
interface WorkQueue {
  name: 'CallLog' | 'RecorderLog';
  ofNumber: string;
  markDone: string;
}

const callLogQueue: WorkQueue = {
  name: 'CallLog',
  ofNumber: selectCallLogOfNumber,
  markDone: markCallLogDone,
};
const recorderLogQueue: WorkQueue = {
  name: 'RecorderLog',
  ofNumber: selectRecorderLogOfNumber,
  markDone: markRecorderLogDone,
};

interface CallLogReading {
  data: number;
  duration: number;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The row's time as a whole number, or null when it is not one. */
function rowTime(row: SqlRow): number | null {
  const t = text(row.time).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function wholeNumber(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`getCallLog: "${what}" is not a whole number`);
  return v;
}

/** The phone's call-log entries for a row's number and time. A reply of the wrong shape fails. */
async function readCallLog(mobile: string, time: number): Promise<CallLogReading[]> {
  const reply = await CallHelper.getCallLog(mobile, time);
  if (!Array.isArray(reply)) throw new TypeError('getCallLog: reply is not a list');
  return reply.map((item: unknown) => {
    const entry = isMap(item) ? item : {};
    const duration = wholeNumber(entry.duration, 'duration');
    const data = wholeNumber(entry.data, 'data');
    return { data, duration };
  });
}

/**
 * The row that a call which started at `start` belongs to: of the rows of that number, the
 * one dialed last before the call started. Later dials of the same number (on an AxB line
 * every dial goes to the same middle number) take the call away from earlier rows.
 */
function ownerOf(start: number, rowsOfNumber: SqlRow[]): string | undefined {
  let owner: { logID: string; time: number } | undefined;
  for (const r of rowsOfNumber) {
    const t = rowTime(r);
    if (t === null || t - callStartEarlyMs > start) continue;
    if (!owner || t >= owner.time) owner = { logID: text(r.logID), time: t };
  }
  return owner?.logID;
}

/**
 * The call that a pending row's dial placed: a call-log entry of its number that started
 * within the row's window (from its dial to the forwarding delay and a margin later), that
 * no later dial of the same number owns, and that no other row of this pass was given.
 * Null when there is none (yet).
 */
async function findOwnCall(
  queue: WorkQueue,
  row: SqlRow,
  claimed: Set<string>,
): Promise<CallLogReading | null> {
  const time = rowTime(row);
  if (time === null) return null;
  const mobile = text(row.mobile);
  const logID = text(row.logID);
  const from = time - callStartEarlyMs;
  const to = time + CallSettingOperation.getInstance().delayTime * 1000 + callStartMarginMs;
  const inWindow = (await readCallLog(mobile, time))
    .filter((e) => e.data >= from && e.data <= to)
    .sort((a, b) => a.data - b.data);
  if (inWindow.length === 0) return null;
  const rowsOfNumber = await db().queryTable(queue.ofNumber, [mobile]);
  for (const entry of inWindow) {
    const key = mobile + '@' + entry.data;
    if (claimed.has(key) || ownerOf(entry.data, rowsOfNumber) !== logID) continue;
    claimed.add(key);
    return entry;
  }
  return null;
}

/**
 * A row whose call the phone has not logged: it waits for a later pass, until a day after
 * its dial (or at once when its time is unreadable), when it is given up with one line.
 */
async function waitOrGiveUp(queue: WorkQueue, row: SqlRow): Promise<void> {
  const time = rowTime(row);
  if (time !== null && CallSettingOperation.now() - time < giveUpAfterMs) return;
  const logID = text(row.logID);
  await db().updateTable(queue.markDone, ['1', logID]);
  log(logID + ' given up: no call of its own in the call log (' + queue.name + ')');
}

function db(): DatabaseOperation {
  return DatabaseOperation.getInstance();
}

/**
 * The two dial settings kept on the phone, the writers of the local work-queue rows, and the
 * synchronisation pass that reports call durations and uploads recordings.
 */
export class CallSettingOperation {
  private static _instance: CallSettingOperation | undefined;
  private static _callLogPass: Promise<void> | null = null;
  private static _recorderPass: Promise<void> | null = null;

  /** Pause after reading a call's log entry, before its duration is reported. */
  static reportPauseMs = 1000;
  /** The phone's clock, in milliseconds since the epoch. */
  static now: () => number = () => Date.now();

  /** Seconds between setting call forwarding and dialing the middle number. */
  delayTime = 6;
  /** The agent's own calling number. */
  callPhone = '';
  private _loaded: Promise<void> = Promise.resolve();

  private constructor() {}

  /** The one object; the first call starts loading the settings and opening the database. */
  static getInstance(): CallSettingOperation {
    if (!CallSettingOperation._instance) {
      const inst = new CallSettingOperation();
      CallSettingOperation._instance = inst;
      inst._loaded = inst
        .initWithDbName()
        .catch((e: unknown) => logCaught('CallSettingOperation.initWithDbName', e));
    }
    return CallSettingOperation._instance;
  }

  /** Completes once the stored delay and calling number have been read (also when that failed). */
  loaded(): Promise<void> {
    return this._loaded;
  }

  static resetForTesting(): void {
    CallSettingOperation._instance = undefined;
    CallSettingOperation._callLogPass = null;
    CallSettingOperation._recorderPass = null;
  }

  /**
   * Loads the two settings, starts opening the database and, on Android, asks for the storage
   * and phone-state permissions - but not before the agent has agreed to the privacy policy,
   * which on a first start is still open at this moment. The settings do not wait for that.
   */
  async initWithDbName(): Promise<void> {
    if (Platform.isAndroid) void CallSettingOperation.requestPermissionsAfterConsent();
    this.delayTime = (await Prefs.getInt('delayTime')) ?? 6;
    this.callPhone = (await Prefs.getString('callPhone')) ?? '';
    DatabaseOperation.getInstance();
  }

  private static async requestPermissionsAfterConsent(): Promise<void> {
    try {
      await PrivacyConsent.whenAgreed();
      await CallHelper.requestPermissions(['storage', 'phoneState']);
    } catch (e) {
      logCaught('requestPermissions', e);
    }
  }

  async setCallPhone(number: string): Promise<void> {
    this.callPhone = number;
    void Prefs.setString('callPhone', number).catch((e: unknown) => logCaught('callPhone', e));
  }

  async setDelayTime(seconds: number): Promise<void> {
    this.delayTime = seconds;
    void Prefs.setInt('delayTime', seconds).catch((e: unknown) => logCaught('delayTime', e));
  }

  // ---- rows the dial flow writes -------------------------------------------------------

  static async addCallHistory(number: string): Promise<void> {
    await db().insertTable(insertCallHistory, [String(CallSettingOperation.now()), number]);
  }

  static async addNewCallLog(number: string, recordId: string): Promise<void> {
    await db().insertTable(insertCallLog, [recordId, number, String(CallSettingOperation.now()), '0']);
  }

  /** Writes the recording row only while the phone's recorder is on and a folder is set. */
  static async addRecorderCallLog(number: string, recordId: string): Promise<void> {
    await RecorderUtils.getInstance().checkRecorderStatus();
    const s = GlobalStore.state;
    if (s.defaultRecorder !== 1 || s.defaultRecorderPath === '') return;
    await db().insertTable(insertRecorderLog, [
      recordId,
      number,
      String(CallSettingOperation.now()),
      '0',
      '0',
    ]);
  }

  // ---- the synchronisation pass ----------------------------------------------------------

  /**
   * Reports the duration of each pending call. One runs at a time: a call while one runs gets
   * the running one. It always completes; a failure ends it early and goes to the console.
   */
  static sendCallLog(): Promise<void> {
    if (!CallSettingOperation._callLogPass) {
      CallSettingOperation._callLogPass = CallSettingOperation._sendCallLog()
        .catch((e: unknown) => logCaught('sendCallLog', e))
        .finally(() => {
          CallSettingOperation._callLogPass = null;
        });
    }
    return CallSettingOperation._callLogPass;
  }

  /** Finds and uploads the recording of each pending call; shared and failure-safe like `sendCallLog`. */
  static sendRecorderLog(): Promise<void> {
    if (!CallSettingOperation._recorderPass) {
      CallSettingOperation._recorderPass = CallSettingOperation._sendRecorderLog()
        .catch((e: unknown) => logCaught('sendRecorderLog', e))
        .finally(() => {
          CallSettingOperation._recorderPass = null;
        });
    }
    return CallSettingOperation._recorderPass;
  }

  /** Both passes, durations first, as the dialer runs them before loading its list. */
  static async runSyncPass(): Promise<void> {
    await CallSettingOperation.sendCallLog();
    await CallSettingOperation.sendRecorderLog();
  }

  private static async _offline(): Promise<boolean> {
    return (await NetworkStatus.current()) === 'none';
  }

  private static async _sendCallLog(): Promise<void> {
    if (!Platform.isAndroid) return;
    // The pass reports for the agent signed in when it began: a sign-out ends it, and the rows
    // left wait for the next pass.
    const signIn = SignInSession.current();
    // Without any network nothing can be reported; the rows wait for the next pass.
    if (await CallSettingOperation._offline()) return;
    const rows = await db().queryTable(selectPendingCallLog);
    const claimed = new Set<string>();
    for (const row of rows) {
      const logID = text(row.logID);
      const reading = await findOwnCall(callLogQueue, row, claimed);
      if (!reading) {
        await waitOrGiveUp(callLogQueue, row);
        continue;
      }
      log('call log : ' + JSON.stringify(reading));
      if (CallSettingOperation.reportPauseMs > 0) await sleep(CallSettingOperation.reportPauseMs);
      if (signIn.ended || (await CallSettingOperation._offline())) return;
      const result = await CommonNetWork.updateCallLog(logID, reading.duration);
      if (result.result) await db().updateTable(markCallLogDone, ['1', logID]);
    }
  }

  private static async _sendRecorderLog(): Promise<void> {
    if (!Platform.isAndroid) return;
    const network = await NetworkStatus.current();
    // Without any network an upload cannot succeed, so no attempt is made or counted.
    if (network === 'none') return;
    const allowed = !(GlobalStore.state.defaultUploadSetting === 0 && network === 'mobile');
    const rows = await db().queryTable(selectPendingRecorderLog);
    if (rows.length === 0 || GlobalStore.state.defaultRecorderPath === '' || !allowed) return;
    const recorder = RecorderUtils.getInstance();
    try {
      // A folder that cannot be read says nothing about the calls: no row is touched.
      await recorder.listRecorderFolder();
      await CallSettingOperation._uploadRecordings(rows);
    } catch (e) {
      if (!(e instanceof RecorderFolderUnavailable)) throw e;
      log('录音文件夹无法读取，录音留待下次上传: ' + RecorderUtils.printablePath(e.message));
    }
  }

  private static async _uploadRecordings(rows: SqlRow[]): Promise<void> {
    // As the reports: a sign-out ends the uploads, and an upload it cut off counts no failure.
    const signIn = SignInSession.current();
    const claimed = new Set<string>();
    for (const row of rows) {
      const logID = text(row.logID);
      const reading = await findOwnCall(recorderLogQueue, row, claimed);
      // The phone may not have logged the call yet: the row waits for a later pass.
      if (!reading) {
        await waitOrGiveUp(recorderLogQueue, row);
        continue;
      }
      if (reading.duration === 0) {
        await db().updateTable(markRecorderLogDone, ['1', logID]);
        log(logID + ' error end');
        continue;
      }
      log('need find : ' + logID);
      const end = reading.data + reading.duration * 1000;
      const path = await RecorderUtils.getInstance().findRecorderFile(end);
      if (path === '') {
        log(logID + ' not find');
        await CallSettingOperation.setRecorderUploadError(row);
        continue;
      }
      log('find ' + RecorderUtils.printablePath(path));
      if (signIn.ended || (await CallSettingOperation._offline())) return;
      const file = { path, read: () => PhoneFiles.read(path) };
      const result = await CommonNetWork.uploadRecorderFile(file, logID, baseName(path));
      if (signIn.ended) return;
      if (result.result) {
        await db().updateTable(markRecorderLogDone, ['1', logID]);
        log(logID + ' uploadSuccess');
      } else {
        await CallSettingOperation.setRecorderUploadError(row);
      }
    }
  }

  /** Counts one failed attempt of a recording row; the fifth failure gives the row up. */
  static async setRecorderUploadError(row: SqlRow): Promise<void> {
    const logID = text(row.logID);
    const raw = text(row.errorTime).trim();
    if (!/^[+-]?\d+$/.test(raw)) throw new TypeError(logID + ' errorTime is not a whole number');
    const n = Number(raw);
    log(logID + ' error:' + n);
    if (n > maxRecorderErrors) {
      await db().updateTable(markRecorderLogDone, ['1', logID]);
      log(logID + ' error end');
    } else {
      await db().updateTable(setRecorderLogErrorTime, [String(n + 1), logID]);
    }
  }
}
