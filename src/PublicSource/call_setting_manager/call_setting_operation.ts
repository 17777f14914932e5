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
import {
  RecorderFolderUnavailable,
  RecorderUtils,
  recorderMatchLimitSeconds,
  type RecordingSpan,
} from '../recorder_utils/recorder_utils';
import { PrivacyConsent } from '../UserInfo/privacy_consent';
import { sleep } from '../../framework/clock';
import { isMap } from '../../framework/is_map';
import { TabLocks } from '../../framework/ports/tab_locks';

export const insertCallHistory = 'INSERT INTO CallHistory (time, mobile) VALUES (?, ?)';
export const insertCallLog =
  'INSERT INTO CallLog (logID, mobile, time, type, agent, delay) VALUES (?, ?, ?, ?, ?, ?)';
export const insertRecorderLog =
  'INSERT INTO RecorderLog (logID, mobile, time, type, errorTime, agent, delay) VALUES (?, ?, ?, ?, ?, ?, ?)';
export const selectPendingCallLog = "SELECT * FROM CallLog WHERE type = '0'";
export const selectPendingRecorderLog = "SELECT * FROM RecorderLog WHERE type = '0'";
export const markCallLogDone = 'UPDATE CallLog SET type = ? WHERE logID = ?';
export const markRecorderLogDone = 'UPDATE RecorderLog SET type = ? WHERE logID = ?';
export const selectCallLogOfNumber = 'SELECT logID, time FROM CallLog WHERE mobile = ?';
export const selectRecorderLogOfNumber = 'SELECT logID, time FROM RecorderLog WHERE mobile = ?';
export const setCallLogEndTime = 'UPDATE CallLog SET endTime = ? WHERE logID = ?';
export const setRecorderLogEndTime = 'UPDATE RecorderLog SET endTime = ? WHERE logID = ?';
export const setCallLogRetry = 'UPDATE CallLog SET nextTry = ?, refusals = ? WHERE logID = ?';
export const setRecorderLogRetry = 'UPDATE RecorderLog SET errorTime = ?, nextTry = ? WHERE logID = ?';
export const setRecorderLogRecording = 'UPDATE RecorderLog SET recording = ? WHERE logID = ?';
export const selectGivenRecordings = 'SELECT recording FROM RecorderLog WHERE recording IS NOT NULL';
export const selectDialsSince =
  'SELECT time FROM RecorderLog WHERE CAST(time AS INTEGER) > ? UNION SELECT time FROM CallLog WHERE CAST(time AS INTEGER) > ?';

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
/**
 * How much before the end of its talk (call start plus talk time, whole seconds in the call
 * log) a call's recording may have been finished.
 */
export const recordingEarlyMs = 2_000;
/** How much after the phone reported the end of a call its recorder may still finish the file. */
export const recordingLateMs = 10_000;
/** The pause before a refused row is tried again, doubling with each refusal up to `retryMaxMs`. */
export const retryFirstMs = 60_000;
export const retryMaxMs = 60 * 60_000;

/** The pause before the next try of a row the server refused `refusals` times (1 or more). */
export function retryPauseMs(refusals: number): number {
  const n = Math.max(1, Math.trunc(refusals));
  return Math.min(retryMaxMs, retryFirstMs * 2 ** Math.min(n - 1, 30));
}

/** One of the two work queues, with the statements the pass runs on it. */
interface WorkQueue {
  name: 'CallLog' | 'RecorderLog';
  pending: string;
  ofNumber: string;
  markDone: string;
  setEndTime: string;
}

const callLogQueue: WorkQueue = {
  name: 'CallLog',
  pending: selectPendingCallLog,
  ofNumber: selectCallLogOfNumber,
  markDone: markCallLogDone,
  setEndTime: setCallLogEndTime,
};
const recorderLogQueue: WorkQueue = {
  name: 'RecorderLog',
  pending: selectPendingRecorderLog,
  ofNumber: selectRecorderLogOfNumber,
  markDone: markRecorderLogDone,
  setEndTime: setRecorderLogEndTime,
};

interface CallLogReading {
  data: number;
  duration: number;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A column's value as a whole number, or null when it is not one (NULL in rows of before). */
function wholeOrNull(v: unknown): number | null {
  const t = text(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** The row's time as a whole number, or null when it is not one. */
function rowTime(row: SqlRow): number | null {
  return wholeOrNull(row.time);
}

function digits(s: string): string {
  return s.replace(/\D/g, '');
}

/**
 * The latest moment at which a pending row's call may have started: the forwarding delay the
 * row was written with (the setting of now for rows of before) and a margin after its dial, or
 * the end of a call that the phone reported for it, when later (the phone may have held the
 * app's timers, and so the dial, in the background).
 */
function latestStart(row: SqlRow, time: number): number {
  const delaySeconds = wholeOrNull(row.delay) ?? CallSettingOperation.getInstance().delayTime;
  const end = wholeOrNull(row.endTime);
  const byDelay = time + Math.max(0, delaySeconds) * 1000 + callStartMarginMs;
  return end !== null && end > byDelay ? end : byDelay;
}

/**
 * Whether this pass works the row: it is the signed-in agent's (rows of before name no agent
 * and belong to whoever is signed in), and no refusal asks it to wait.
 */
function isDue(row: SqlRow, agent: string, now: number): boolean {
  const owner = text(row.agent);
  if (owner !== '' && owner !== agent) return false;
  const next = wholeOrNull(row.nextTry);
  return next === null || next <= now;
}

/**
 * When the recording of a call was finished: not before the end of its talk, and not after the
 * end that the phone reported (a little later, as the recorder closes the file), or, without a
 * reported end, not much more than a ring's time after the talk and not after the next dial
 * (`dials`: the times of the queued dials, ascending), which came once the call was over.
 */
function recordingSpan(call: CallLogReading, reportedEnd: number | null, dials: number[]): RecordingSpan {
  const talkEnd = call.data + call.duration * 1000;
  const from = Math.max(call.data, talkEnd - recordingEarlyMs);
  if (reportedEnd !== null) return { from, to: Math.max(reportedEnd, talkEnd) + recordingLateMs };
  let to = talkEnd + recorderMatchLimitSeconds * 1000;
  // The call's own dial may lie a little after the start the call log gives it.
  const next = dials.find((t) => t > call.data + callStartEarlyMs);
  if (next !== undefined && next > from) to = Math.min(to, next);
  return { from, to };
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
 * within the row's window (from its dial to `latestStart`), that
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
  const to = latestStart(row, time);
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
  private static _syncPass: Promise<void> | null = null;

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
    CallSettingOperation._syncPass = null;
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

  /** The agent and the forwarding delay that a queue row is written with. */
  private static async _rowFacts(): Promise<[agent: string, delay: string]> {
    const op = CallSettingOperation.getInstance();
    await op.loaded();
    return [GlobalStore.state.userInfo.userid, String(op.delayTime)];
  }

  static async addNewCallLog(number: string, recordId: string): Promise<void> {
    const [agent, delay] = await CallSettingOperation._rowFacts();
    await db().insertTable(insertCallLog, [
      recordId,
      number,
      String(CallSettingOperation.now()),
      '0',
      agent,
      delay,
    ]);
  }

  /** Writes the recording row only while the phone's recorder is on and a folder is set. */
  static async addRecorderCallLog(number: string, recordId: string): Promise<void> {
    await RecorderUtils.getInstance().checkRecorderStatus();
    const s = GlobalStore.state;
    if (s.defaultRecorder !== 1 || s.defaultRecorderPath === '') return;
    const [agent, delay] = await CallSettingOperation._rowFacts();
    await db().insertTable(insertRecorderLog, [
      recordId,
      number,
      String(CallSettingOperation.now()),
      '0',
      '0',
      agent,
      delay,
    ]);
  }

  /**
   * The phone reported the end of a call to `number` at `at`: the moment goes to the pending
   * rows of the number's latest dial before it (one in each queue), unless they have one, so
   * that the pass knows when their call was over.
   */
  static async noteCallEnded(number: string, at: number = CallSettingOperation.now()): Promise<void> {
    if (!Platform.isAndroid) return;
    const want = digits(number);
    if (want === '') return;
    for (const queue of [callLogQueue, recorderLogQueue]) {
      let latest: { row: SqlRow; time: number } | undefined;
      for (const row of await db().queryTable(queue.pending)) {
        const t = rowTime(row);
        if (t === null || t > at || digits(text(row.mobile)) !== want) continue;
        if (!latest || t >= latest.time) latest = { row, time: t };
      }
      if (!latest || wholeOrNull(latest.row.endTime) !== null) continue;
      await db().updateTable(queue.setEndTime, [String(at), text(latest.row.logID)]);
    }
  }

  // ---- the synchronisation pass ----------------------------------------------------------

  /** Name of the lock that keeps a pass over a queue to one tab at a time. */
  static passLockName = 'tandrel-sync-pass';

  /**
   * Reports the duration of each pending call. One runs at a time: a call while one runs gets
   * the running one, and a tab waits while another tab of the app works the queue. It always
   * completes; a failure ends it early and goes to the console.
   */
  static sendCallLog(): Promise<void> {
    if (!CallSettingOperation._callLogPass) {
      CallSettingOperation._callLogPass = CallSettingOperation._inOneTab('CallLog', () =>
        CallSettingOperation._sendCallLog(),
      )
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
      CallSettingOperation._recorderPass = CallSettingOperation._inOneTab('RecorderLog', () =>
        CallSettingOperation._sendRecorderLog(),
      )
        .catch((e: unknown) => logCaught('sendRecorderLog', e))
        .finally(() => {
          CallSettingOperation._recorderPass = null;
        });
    }
    return CallSettingOperation._recorderPass;
  }

  private static _inOneTab(queue: WorkQueue['name'], pass: () => Promise<void>): Promise<void> {
    if (!Platform.isAndroid) return Promise.resolve();
    return TabLocks.exclusive(CallSettingOperation.passLockName + ':' + queue, pass);
  }

  /**
   * Both passes, durations first, as the dialer runs them before loading its list; a call
   * while they run gets the running ones. Completes, also when a pass fails.
   */
  static runSyncPass(): Promise<void> {
    if (!CallSettingOperation._syncPass) {
      CallSettingOperation._syncPass = (async () => {
        // Neither pass fails: each logs what went wrong.
        await CallSettingOperation.sendCallLog();
        await CallSettingOperation.sendRecorderLog();
      })().finally(() => {
        CallSettingOperation._syncPass = null;
      });
    }
    return CallSettingOperation._syncPass;
  }

  private static async _offline(): Promise<boolean> {
    return (await NetworkStatus.current()) === 'none';
  }

  /** The pending rows of a queue that this pass works (see `isDue`). */
  private static async _dueRows(queue: WorkQueue): Promise<SqlRow[]> {
    const agent = GlobalStore.state.userInfo.userid;
    const now = CallSettingOperation.now();
    return (await db().queryTable(queue.pending)).filter((r) => isDue(r, agent, now));
  }

  private static async _sendCallLog(): Promise<void> {
    // The pass reports for the agent signed in when it began: a sign-out ends it, and the rows
    // left wait for the next pass.
    const signIn = SignInSession.current();
    // Without any network nothing can be reported; the rows wait for the next pass.
    if (await CallSettingOperation._offline()) return;
    const rows = await CallSettingOperation._dueRows(callLogQueue);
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
      if (result.result) {
        await db().updateTable(markCallLogDone, ['1', logID]);
      } else if (result.cause !== undefined) {
        // The server did not answer (or not for this agent): the rest wait for the next pass.
        log(logID + ' report not answered (' + result.cause + ')');
        return;
      } else {
        const refusals = (wholeOrNull(row.refusals) ?? 0) + 1;
        const next = CallSettingOperation.now() + retryPauseMs(refusals);
        await db().updateTable(setCallLogRetry, [String(next), String(refusals), logID]);
      }
    }
  }

  private static async _sendRecorderLog(): Promise<void> {
    const network = await NetworkStatus.current();
    // Without any network an upload cannot succeed, so no attempt is made or counted.
    if (network === 'none') return;
    const allowed = !(GlobalStore.state.defaultUploadSetting === 0 && network === 'mobile');
    const rows = await CallSettingOperation._dueRows(recorderLogQueue);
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

  /**
   * The recording file of a row's call: the one given to the row by an earlier pass, while it
   * is there, or else the first one finished within the call that no other row was given
   * (which is then given to this row). "" when there is none.
   */
  private static async _recordingOf(
    row: SqlRow,
    reading: CallLogReading,
    given: Set<string>,
  ): Promise<string> {
    const recorder = RecorderUtils.getInstance();
    const own = text(row.recording);
    if (own !== '') return (await recorder.hasRecorderFile(own)) ? own : '';
    const end = wholeOrNull(row.endTime);
    const dials =
      end !== null
        ? []
        : (await db().queryTable(selectDialsSince, [reading.data, reading.data]))
            .map((r) => rowTime(r))
            .filter((t): t is number => t !== null)
            .sort((a, b) => a - b);
    const span = recordingSpan(reading, end, dials);
    const path = await recorder.findRecorderFile(span, given);
    if (path !== '') {
      await db().updateTable(setRecorderLogRecording, [path, text(row.logID)]);
      given.add(path);
    }
    return path;
  }

  private static async _uploadRecordings(rows: SqlRow[]): Promise<void> {
    // As the reports: a sign-out ends the uploads, and an upload it cut off counts no failure.
    const signIn = SignInSession.current();
    const claimed = new Set<string>();
    const given = new Set(
      (await db().queryTable(selectGivenRecordings)).map((r) => text(r.recording)).filter((p) => p !== ''),
    );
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
      const path = await CallSettingOperation._recordingOf(row, reading, given);
      if (path === '') {
        log(logID + ' not find');
        await CallSettingOperation.setRecorderUploadError(row);
        continue;
      }
      log('find ' + RecorderUtils.printablePath(path));
      if (signIn.ended || (await CallSettingOperation._offline())) return;
      let unreadable = false;
      const file = {
        path,
        read: () =>
          PhoneFiles.read(path).catch((e: unknown) => {
            unreadable = true;
            throw e;
          }),
      };
      const result = await CommonNetWork.uploadRecorderFile(file, logID, baseName(path));
      if (signIn.ended) return;
      if (result.result) {
        await db().updateTable(markRecorderLogDone, ['1', logID]);
        log(logID + ' uploadSuccess');
      } else if (unreadable) {
        log(logID + ' not find');
        await CallSettingOperation.setRecorderUploadError(row);
      } else if (result.cause !== undefined) {
        // Not the recording's fault: no try is counted, and the rest wait for the next pass.
        log(logID + ' upload not answered (' + result.cause + ')');
        return;
      } else {
        await CallSettingOperation.setRecorderUploadError(row);
      }
    }
  }

  /**
   * Counts one failed attempt of a recording row (a refusal or a missing file); the fifth
   * failure gives the row up, the others make it wait before its next try.
   */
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
      // The try and the pause it earns, in one write.
      const next = CallSettingOperation.now() + retryPauseMs(n + 1);
      await db().updateTable(setRecorderLogRetry, [String(n + 1), String(next), logID]);
    }
  }
}
