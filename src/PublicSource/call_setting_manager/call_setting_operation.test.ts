/*
 * Runs the synchronisation of call rows and recording rows against a local HTTP server and a
 * simulated phone. A test writes rows through the dial flow's own methods, lets the phone place
 * and end a call, runs a pass, then checks two sides: the requests the server saw and the state
 * left in the database. The server, the login and the stores live for the whole run, while the
 * database, preferences, phone and settings object are made new before each test. Clocks and
 * pauses are replaced where a test depends on time, so hours of waiting cost nothing. Later groups
 * cover outages, several agents, sign-out during a pass, matching rows to calls, and the dial
 * settings.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../server/standin';
import { closedPort, control, requestsOf, script } from '../../../server/test_support';
import type { ScriptedReply } from '../../../server/traffic';
import { CallHelper } from '../../call_helper/call_helper';
import { setCallHelperPluginForTesting } from '../../call_helper/plugin';
import {
  SimulatedPhone,
  recorderFolder,
  storageRoot,
  type CallPlan,
} from '../../call_helper/simulated_phone';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { PhoneFiles } from '../../framework/ports/phone_files';
import { NetworkStatus, type ConnectionKind } from '../../framework/ports/network_status';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../../framework/ports/secure_store';
import { DatabaseOperation } from '../db_manager/database_operation';
import { SqlJsNodeDriver } from '../db_manager/sqljs_node_driver';
import { GlobalActionCreator } from '../global_store/action';
import { GlobalStore } from '../global_store/global_store';
import { CommonNetWork } from '../network/common_network';
import { getHttpTool } from '../network/http_tool';
import { ResultData } from '../network/result_data';
import { RecorderUtils } from '../recorder_utils/recorder_utils';
import { PrivacyConsent, privacyConsentKey } from '../UserInfo/privacy_consent';
import { UserInfoEntity } from '../UserInfo/user_info_entity';
import { setSleepForTesting } from '../../framework/clock';
import { CallSettingOperation, retryFirstMs, retryMaxMs, retryPauseMs } from './call_setting_operation';

const recorderDir = storageRoot + '/' + recorderFolder;
/**
 * These names serve twice: as the operation a scripted reply applies to, and as the filter on the
 * requests the server recorded. A typo in one would make an "expects no request" check pass for
 * the wrong reason.
 */
const callback = 'call/axb_callback';
const upload = 'Upload/upload_audio_file';

let standin: Standin;
let phone: SimulatedPhone;
let token = '';
/**
 * One entity object is shared by the whole run, so whatever a test changes on it lasts until
 * beforeEach writes it back.
 */
let agentA: UserInfoEntity;
let recorderConfig: unknown;

beforeAll(async () => {
  setLogSilent(true);
  // Port 0 lets the system choose a free port, so the address is known only after the start. The
  // API base has to be configured from it before the login below, which is the first request.
  standin = await startStandin({ port: 0 });
  NetworkConfig.configure({ apiBase: standin.url + '/api/' });
  Platform.setForTesting('android');
  NetworkStatus.setForTesting('wifi');
  const logon = await CommonNetWork.userLogin('demo123', 'demo');
  if (!logon.result) throw new Error(logon.msg);
  token = String(logon.data.Token);
  GlobalStore.resetForTesting();
  agentA = UserInfoEntity.fromJson(logon.data);
  // The entity has to go in after the store is reset, or the reset would drop it. Rows written
  // later carry this agent's id, and the passes send by it.
  GlobalStore.state.userInfo = agentA;
  const config = await CommonNetWork.getSystemConfig({ key: 'RecorderControlCode' });
  recorderConfig = config.data![0].ConfigValue;
});

afterAll(async () => {
  NetworkStatus.setForTesting(undefined);
  Platform.setForTesting(undefined);
  // The optional call matters when beforeAll failed before the server was assigned: the clean-up
  // then still gets to restore the log setting.
  await standin?.close();
  setLogSilent(false);
});

beforeEach(async () => {
  // Scripted replies live in the server, which outlasts the test. A reply that an earlier test
  // queued and did not use up would otherwise answer this test's first request.
  await control(standin.url, 'DELETE', 'script');
  await DatabaseOperation.resetForTesting();
  DatabaseOperation.setDriver(new SqlJsNodeDriver());
  CallSettingOperation.resetForTesting();
  // With no pause a pass with several rows finishes at once. The tests about the pause set 1000
  // themselves and rely on this line to undo it for the next test.
  CallSettingOperation.reportPauseMs = 0;
  RecorderUtils.resetForTesting();
  Prefs.useBackend(new MemoryPreferenceBackend());
  Platform.setForTesting('android');
  NetworkStatus.setForTesting('wifi');
  const state = GlobalStore.state;
  state.userInfo = agentA;
  // The entity is the one from beforeAll, so a token that a test changed on it would still be
  // there. The copy taken at login is put back.
  state.userInfo.token = token;
  state.defaultRecorderPath = '';
  state.defaultUploadSetting = 0;
  state.defaultRecorder = 0;
  phone = new SimulatedPhone({ stateStore: null, fileStore: null });
  setCallHelperPluginForTesting(phone);
  PhoneFiles.setBackend(phone.files);
  // Comes last, when the new phone and its files are in place and the recorder state has been
  // reset. The configuration itself was fetched once in beforeAll, which keeps this request out of
  // the counts.
  await RecorderUtils.getInstance().setRecorderConfig(recorderConfig);
});

afterEach(() => {
  setCallHelperPluginForTesting(undefined);
  // Tests replace this with a function that reads their own local clock variable. Left in place,
  // it would give later tests a time that has stopped.
  CallSettingOperation.now = () => Date.now();
  setSleepForTesting(undefined);
});

/** The server's record of a new call, and its two rows, as the dial flow writes them. */
async function newCall(number = '13812345678'): Promise<string> {
  // The server has to answer first, because its ObjId becomes the logID of both rows and is the id
  // that the report and the upload carry later. A refusal throws here, so a test does not go on
  // with rows that have no server record.
  const r = await CommonNetWork.call(null, 'APP', number);
  if (!r.result) throw new Error(r.msg);
  const id = r.data.ObjId;
  await CallSettingOperation.addRecorderCallLog(number, id);
  await CallSettingOperation.addNewCallLog(number, id);
  return id;
}

/** A call placed on the phone and ended as planned. */
async function placeCall(plan: Partial<CallPlan>, number = '13812345678'): Promise<string> {
  // The rows are written before the phone dials, as in a real dial, so the call starts at or after
  // the time on its rows. The plan has to be set before dialing because it applies to the next
  // call; a test can override the three seconds of ringing since its own plan is spread last.
  const id = await newCall(number);
  await phone.setNextCall({ ringSeconds: 3, ...plan });
  await CallHelper.dialNumber(number, 0);
  await phone.endCall();
  return id;
}

/**
 * Gives the one row with this id, or undefined when none was written. The table name goes into the
 * SQL text, which is why its type allows just the two names; the id is bound as a parameter.
 */
async function rows(table: 'CallLog' | 'RecorderLog', id: string) {
  return (
    await DatabaseOperation.getInstance().queryTable(`SELECT * FROM ${table} WHERE logID = ?`, [id])
  )[0];
}

/**
 * Marks a point in the server's request list, which keeps growing over the whole run. Passed as
 * "since", it limits a check to later requests, so it has to be taken after the call was placed
 * and before the pass starts; 0 means nothing was recorded yet.
 */
async function lastSeq(): Promise<number> {
  const all = await requestsOf(standin.url);
  return all.length ? all[all.length - 1].seq : 0;
}

/**
 * Queues a refusal, which is an answer from the server and not an outage, so it counts as a try.
 * Without "times" it covers one request: a test that needs five refusals in a row has to say so.
 */
function refuse(operation: string, extra: Partial<ScriptedReply> = {}): Promise<void> {
  return script(standin.url, { operation, kind: 'refusal', message: '暂不接收', ...extra });
}

describe('the synchronisation pass', () => {
  it('reports an answered call and uploads its recording; both rows turn done', async () => {
    const id = await placeCall({ answered: true, talkSeconds: 75 });
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();

    const [report] = await requestsOf(standin.url, callback, since);
    expect(JSON.parse(report.body)).toEqual({ FTime: 2, HTime: 75, ObjId: id });
    const [sent] = await requestsOf(standin.url, upload, since);
    expect(sent.query).toEqual({ logId: id });
    const [file] = phone.filesUnder(recorderDir);
    // The name and the size together show that the phone's own file went out whole, not merely
    // that some upload happened.
    expect(sent.files).toEqual([
      expect.objectContaining({ field: 'audioFiles', fileName: file.split('/').pop() }),
    ]);
    expect(sent.files[0].size).toBe((await phone.files.read(file)).length);
    expect(await rows('CallLog', id)).toMatchObject({ type: '1' });
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '1', errorTime: '0' });

    // Done rows are not read again.
    const after = await lastSeq();
    // No operation is given in the check below, so a request of whatever kind would fail it. A
    // finished row must cost the server nothing on later passes.
    await CallSettingOperation.runSyncPass();
    expect(await requestsOf(standin.url, undefined, after)).toEqual([]);
  });

  it('gives up an upload on its fifth refusal, with errorTime "4", each try after a growing pause', async () => {
    // Time moves only when the loop moves it. After the first refusal the row is due again at
    // 60,000 ms: at 59,999 ms nothing is sent, and one millisecond later the next round's upload
    // goes out, so the end of the pause itself counts as due.
    let clock = Date.now();
    CallSettingOperation.now = () => clock;
    const id = await placeCall({ answered: true, talkSeconds: 30 });
    await refuse(upload, { times: 5 });
    const seen: Array<[string, string]> = [];
    for (let pass = 0; pass < 5; pass++) {
      const since = await lastSeq();
      await CallSettingOperation.sendRecorderLog();
      expect(await requestsOf(standin.url, upload, since)).toHaveLength(1);
      const r = await rows('RecorderLog', id);
      seen.push([String(r.type), String(r.errorTime)]);
      // The fifth refusal closes the row while errorTime stays at "4". So type "1" means that the
      // row is finished, not that the upload succeeded, and "4" here does not mean four refusals.
      if (r.type === '1') break;
      // Before the pause is over the row is not tried.
      clock += retryPauseMs(pass + 1) - 1;
      const before = await lastSeq();
      await CallSettingOperation.sendRecorderLog();
      expect(await requestsOf(standin.url, upload, before)).toEqual([]);
      clock += 1;
    }
    expect(seen).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
      ['0', '4'],
      ['1', '4'],
    ]);
  });

  it('counts a refused upload (HTTP 200 with a refusal) as a failure, and keeps a refused report pending', async () => {
    let clock = Date.now();
    CallSettingOperation.now = () => clock;
    const id = await placeCall({ answered: true, talkSeconds: 45 });
    // One refusal for each operation, so the second pass below gets through. The counter is not
    // cleared by success: the recording row ends as done with errorTime still "1".
    await refuse(upload);
    await refuse(callback);
    await CallSettingOperation.runSyncPass();
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '0', errorTime: '1' });
    expect(await rows('CallLog', id)).toMatchObject({ type: '0' });

    clock += retryFirstMs;
    await CallSettingOperation.runSyncPass();
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '1', errorTime: '1' });
    expect(await rows('CallLog', id)).toMatchObject({ type: '1' });
  });

  it('does nothing at all without a network', async () => {
    const id = await placeCall({ answered: true, talkSeconds: 75 });
    // The spy is installed after the call was placed, so it sees just the pass's own reads. Not
    // reading the call log shows that the network is checked before the phone is asked for
    // anything.
    const readLog = vi.spyOn(phone, 'getCallLog');
    NetworkStatus.setForTesting('none');
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(await requestsOf(standin.url, undefined, since)).toEqual([]);
    expect(readLog).not.toHaveBeenCalled();
    expect(await rows('CallLog', id)).toMatchObject({ type: '0' });
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '0', errorTime: '0' });
  });

  it('reports once when two passes overlap', async () => {
    const id = await placeCall({ answered: true, talkSeconds: 61 });
    const since = await lastSeq();
    // Both passes start before either has marked a row as done. Without some joining or locking
    // between them each would read the same pending rows and send them twice.
    await Promise.all([CallSettingOperation.runSyncPass(), CallSettingOperation.runSyncPass()]);
    expect(await requestsOf(standin.url, callback, since)).toHaveLength(1);
    expect(await requestsOf(standin.url, upload, since)).toHaveLength(1);
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '1', errorTime: '0' });
  });

  it.each<{ name: string; setting: number; network: ConnectionKind; uploads: boolean }>([
    { name: 'Wi-Fi only, on mobile data: no upload', setting: 0, network: 'mobile', uploads: false },
    { name: 'Wi-Fi only, on Wi-Fi: upload', setting: 0, network: 'wifi', uploads: true },
    { name: 'Wi-Fi and mobile data, on mobile data: upload', setting: 1, network: 'mobile', uploads: true },
  ])('$name', async ({ setting, network, uploads }) => {
    const id = await placeCall({ answered: true, talkSeconds: 20 });
    GlobalStore.state.defaultUploadSetting = setting;
    NetworkStatus.setForTesting(network);
    const since = await lastSeq();
    // The upload setting is checked on its own here, without the reports. A network that the
    // setting does not allow leaves the row pending with errorTime "0": waiting for Wi-Fi must not
    // use up the tries.
    await CallSettingOperation.sendRecorderLog();
    expect(await requestsOf(standin.url, upload, since)).toHaveLength(uploads ? 1 : 0);
    expect(await rows('RecorderLog', id)).toMatchObject({ type: uploads ? '1' : '0', errorTime: '0' });
  });

  it('leaves both rows pending until the phone has logged the call, then works them off', async () => {
    const id = await newCall();
    // The rows exist but the phone has no call for them yet. That is neither a failure nor an
    // unanswered call, so both rows must stay as they are.
    await CallSettingOperation.runSyncPass();
    expect(await rows('CallLog', id)).toMatchObject({ type: '0' });
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '0', errorTime: '0' });

    await phone.setNextCall({ answered: true, ringSeconds: 2, talkSeconds: 10 });
    // The phone is dialed directly, not through placeCall, which would write a second pair of
    // rows. The call has to be matched to the rows already there.
    await CallHelper.dialNumber('13812345678', 0);
    await phone.endCall();
    await CallSettingOperation.runSyncPass();
    expect(await rows('CallLog', id)).toMatchObject({ type: '1' });
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '1', errorTime: '0' });
  });

  it('reports an unanswered call as 0 s and gives its recording row up without an upload', async () => {
    // An unanswered call has no recording to wait for. Its recording row is closed with errorTime
    // "0", which differs from an answered call whose file is missing: that one counts a failed
    // try.
    const id = await placeCall({ answered: false });
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    const [report] = await requestsOf(standin.url, callback, since);
    expect(JSON.parse(report.body)).toEqual({ FTime: 0, HTime: 0, ObjId: id });
    expect(await requestsOf(standin.url, upload, since)).toEqual([]);
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '1', errorTime: '0' });
  });

  it.each([
    ['the folder is gone', () => phone.setFolder(recorderDir, false)],
    ['storage access was taken away', () => phone.setPermission('storage', 'denied')],
  ])(
    'ends the pass with every recording row pending and no failure counted when %s (mended: was a failure per row)',
    async (_name, breakFolder) => {
      const answered = await placeCall({ answered: true, talkSeconds: 30 });
      // This row would be closed without an upload if the pass got as far as reading the call log.
      // That it stays pending shows that the folder is checked before any row is looked at.
      const unanswered = await placeCall({ answered: false }, '13900001111');
      await breakFolder();
      const readLog = vi.spyOn(phone, 'getCallLog');
      const since = await lastSeq();
      // Six passes are more than the five failures that give a recording up, so a failure wrongly
      // counted in each pass would show as a closed row.
      for (let pass = 0; pass < 6; pass++) await CallSettingOperation.sendRecorderLog();
      expect(readLog).not.toHaveBeenCalled();
      expect(await requestsOf(standin.url, upload, since)).toEqual([]);
      expect(await rows('RecorderLog', answered)).toMatchObject({ type: '0', errorTime: '0' });
      expect(await rows('RecorderLog', unanswered)).toMatchObject({ type: '0', errorTime: '0' });
    },
  );

  it('ends the pass without counting a failure when the folder goes away during it', async () => {
    const first = await placeCall({ answered: true, talkSeconds: 30 });
    const second = await placeCall({ answered: true, talkSeconds: 20 }, '13900001111');
    // The check at the start of the pass sees the folder; the first search does not.
    const original = phone.files.list;
    // Counts the listings: number 0 is the check at the start and gets the real answer, and each
    // later one throws. The pass has to treat a failing search as "the folder is gone" and stop,
    // not as "no recording found", which would raise errorTime.
    let listed = 0;
    vi.spyOn(phone.files, 'list').mockImplementation(async (folder) => {
      if (listed++ === 0) return original(folder);
      throw new Error('no such folder');
    });
    await CallSettingOperation.sendRecorderLog();
    expect(await rows('RecorderLog', first)).toMatchObject({ type: '0', errorTime: '0' });
    expect(await rows('RecorderLog', second)).toMatchObject({ type: '0', errorTime: '0' });
  });

  it('counts a missing recording as a failed attempt', async () => {
    const id = await newCall();
    // The recorder goes off after the rows are written. The other way round, addRecorderCallLog
    // would write no recording row and there would be nothing to count a failure on.
    await phone.setRecorder(false);
    await phone.setNextCall({ answered: true, ringSeconds: 1, talkSeconds: 40 });
    await CallHelper.dialNumber('13812345678', 0);
    await phone.endCall();
    await CallSettingOperation.sendRecorderLog();
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '0', errorTime: '1' });
  });

  it('completes when the call log cannot be read, leaving the rows for later', async () => {
    const id = await placeCall({ answered: true, talkSeconds: 75 });
    // Access is taken away after the call, so the entry exists but cannot be read. The pass must
    // still resolve, and neither row may change, because an unreadable log says nothing about the
    // call.
    await phone.setPermission('callLog', 'denied');
    await expect(CallSettingOperation.runSyncPass()).resolves.toBeUndefined();
    expect(await rows('CallLog', id)).toMatchObject({ type: '0' });
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '0', errorTime: '0' });
  });

  it('does nothing on iOS', async () => {
    const id = await placeCall({ answered: true, talkSeconds: 75 });
    Platform.setForTesting('ios');
    const readLog = vi.spyOn(phone, 'getCallLog');
    await CallSettingOperation.runSyncPass();
    expect(readLog).not.toHaveBeenCalled();
    expect(await rows('CallLog', id)).toMatchObject({ type: '0' });
  });

  it('waits after reading each call log entry before reporting it', async () => {
    // Just setTimeout is faked, so the rest of the timing functions keep working for the requests
    // to the local server. The pause is 1000 ms: after 900 nothing has been sent, and the further
    // 100 complete it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      CallSettingOperation.reportPauseMs = 1000;
      await placeCall({ answered: true, talkSeconds: 5 });
      const since = await lastSeq();
      const pass = CallSettingOperation.sendCallLog();
      await vi.advanceTimersByTimeAsync(900);
      expect(await requestsOf(standin.url, callback, since)).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      await pass;
      expect(await requestsOf(standin.url, callback, since)).toHaveLength(1);
    } finally {
      // Real timers have to come back even when a check fails, since later tests wait with
      // setTimeout and would hang.
      vi.useRealTimers();
    }
  });
});

describe('server failures and refusals', () => {
  // Builds the start function of an outage and scripts nothing until that function is called,
  // which lets the table below be made before the server runs. The 1000 replies outlast the five
  // loads, so the outage ends when the script is deleted and not by running out.
  const both = (s: Partial<ScriptedReply>) => async () => {
    for (const operation of [callback, upload])
      await script(standin.url, { operation, times: 1000, ...s } as ScriptedReply);
  };
  // Here "counted" says whether the requests reach the server and can be counted there. It does
  // not refer to tries on the rows: no outage in this table may count one.
  const outages: Array<{ name: string; start: () => Promise<void> | void; counted: boolean }> = [
    { name: 'HTTP 503', start: both({ kind: 'http', status: 503 }), counted: true },
    { name: 'HTTP 500', start: both({ kind: 'http', status: 500 }), counted: true },
    {
      name: 'a time-out',
      start: async () => {
        // The client gives up after 100 ms while the server answers after 400, so each request
        // ends in a time-out although the server did receive it.
        getHttpTool().setTimeouts({ connect: 100, receive: 100 });
        await both({ kind: 'delay', delayMs: 400 })();
      },
      counted: true,
    },
    {
      name: 'the server unreachable',
      start: async () => NetworkConfig.configure({ apiBase: `http://127.0.0.1:${await closedPort()}/api/` }),
      counted: false,
    },
  ];

  afterEach(async () => {
    // The test puts these back itself halfway through, but a check that fails before then would
    // leave short time-outs or a dead address to the tests after it.
    getHttpTool().setTimeouts({ connect: 20000, receive: 20000 });
    NetworkConfig.configure({ apiBase: standin.url + '/api/' });
    await control(standin.url, 'DELETE', 'script');
  });

  it.each(outages)(
    '$name during five list loads counts no try; everything goes once the server is back (mended: the recording was given up)',
    async ({ start, counted }) => {
      const first = await placeCall({ answered: true, talkSeconds: 30 });
      const second = await placeCall({ answered: true, talkSeconds: 20 }, '13900001111');
      await start();
      // Five is the number of failures at which a recording is given up, so an outage wrongly
      // counted as a failure would close both recording rows by the last load.
      for (let load = 0; load < 5; load++) {
        const since = await lastSeq();
        await CallSettingOperation.runSyncPass();
        // The first request that is not answered ends the pass: the rest wait with it.
        if (counted) {
          // Two rows are pending for each operation, yet one request is seen for each. A failed
          // report ends the reports but not the uploads, which make their own single attempt in
          // the same pass.
          expect(await requestsOf(standin.url, callback, since)).toHaveLength(1);
          expect(await requestsOf(standin.url, upload, since)).toHaveLength(1);
        }
      }
      for (const id of [first, second]) {
        // The untouched state differs by table: a recording row starts with errorTime "0", a call
        // row with refusals null. A null nextTry means that no pause is owed, and this is what
        // lets the load after the outage send at once.
        expect(await rows('RecorderLog', id)).toMatchObject({ type: '0', errorTime: '0', nextTry: null });
        expect(await rows('CallLog', id)).toMatchObject({ type: '0', refusals: null, nextTry: null });
      }

      // The server is back: no pause is owed, every row goes at the next load.
      getHttpTool().setTimeouts({ connect: 20000, receive: 20000 });
      NetworkConfig.configure({ apiBase: standin.url + '/api/' });
      await control(standin.url, 'DELETE', 'script');
      const since = await lastSeq();
      await CallSettingOperation.runSyncPass();
      expect((await requestsOf(standin.url, upload, since)).map((r) => r.query.logId).sort()).toEqual(
        [first, second].sort(),
      );
      for (const id of [first, second]) {
        expect(await rows('RecorderLog', id)).toMatchObject({ type: '1', errorTime: '0' });
        expect(await rows('CallLog', id)).toMatchObject({ type: '1' });
      }
    },
  );

  it.each([
    { name: 'a refusal', reply: { kind: 'refusal', message: '暂不接收' } },
    { name: 'a reply that cannot be read', reply: { kind: 'nonJson' } },
  ] as const)(
    "$name is the server's answer: it counts a try, and the row waits before the next",
    async ({ reply }) => {
      // The clock does not move, so the expected time can be worked out exactly: the first pause
      // is 60,000 ms, and nextTry is the clock plus that, stored as text.
      const clock = Date.now();
      CallSettingOperation.now = () => clock;
      const id = await placeCall({ answered: true, talkSeconds: 30 });
      for (const operation of [callback, upload]) await script(standin.url, { operation, ...reply });
      await CallSettingOperation.runSyncPass();
      const next = String(clock + retryPauseMs(1));
      expect(await rows('RecorderLog', id)).toMatchObject({ type: '0', errorTime: '1', nextTry: next });
      expect(await rows('CallLog', id)).toMatchObject({ type: '0', refusals: '1', nextTry: next });
    },
  );

  it('a login the server no longer takes counts no try and ends the pass', async () => {
    const id = await placeCall({ answered: true, talkSeconds: 30 });
    // The two operations meet a lost login in different forms, an "expired" reply for the report
    // and a plain HTTP 401 for the upload. Both must leave the row free to go at once after the
    // next sign-in.
    await script(standin.url, { operation: callback, kind: 'expired' });
    await script(standin.url, { operation: upload, kind: 'http', status: 401 });
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(await requestsOf(standin.url, callback, since)).toHaveLength(1);
    expect(await rows('RecorderLog', id)).toMatchObject({ type: '0', errorTime: '0', nextTry: null });
    expect(await rows('CallLog', id)).toMatchObject({ type: '0', refusals: null, nextTry: null });
  });

  it('waits ever longer, up to a cap, before trying a refused report again', () => {
    const minute = 60_000;
    // The pause doubles from one minute: the sixth is 32 minutes, and the seventh would be 64 and
    // is held at 60. Entry 50 checks that a large count stays at the cap. Because map also passes
    // the index, retryPauseMs must not gain a second parameter without changing this call.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 50].map(retryPauseMs)).toEqual([
      minute,
      2 * minute,
      4 * minute,
      8 * minute,
      16 * minute,
      32 * minute,
      retryMaxMs,
      retryMaxMs,
      retryMaxMs,
    ]);
    expect(retryMaxMs).toBe(60 * minute);
  });

  it('refused reports wait out their pause instead of costing every list load a second each (mended: 5 refused rows, 5 s before every load)', async () => {
    let clock = Date.now();
    CallSettingOperation.now = () => clock;
    CallSettingOperation.reportPauseMs = 1000;
    const pauses: number[] = [];
    // Records each pause and returns at once, so the test can count pauses of a second without
    // waiting for them.
    setSleepForTesting(async (ms) => void pauses.push(ms));
    const ids: string[] = [];
    for (let i = 0; i < 5; i++)
      ids.push(await placeCall({ answered: true, talkSeconds: 10 + i }, '1390000000' + i));
    await refuse(callback, { times: 5 });
    const readLog = vi.spyOn(phone, 'getCallLog');
    // Runs one list load and reports what it cost. The pause list and the spy are cleared first,
    // so each result, and the readLog check after the second load, belongs to that load alone.
    const load = async () => {
      pauses.length = 0;
      readLog.mockClear();
      const since = await lastSeq();
      await CallSettingOperation.sendCallLog();
      return { sent: (await requestsOf(standin.url, callback, since)).length, pauses: pauses.length };
    };

    expect(await load()).toEqual({ sent: 5, pauses: 5 });
    for (const id of ids) expect(await rows('CallLog', id)).toMatchObject({ type: '0', refusals: '1' });
    // The next loads, within the minute, neither ask the phone nor pause nor send.
    expect(await load()).toEqual({ sent: 0, pauses: 0 });
    expect(readLog).not.toHaveBeenCalled();

    // One minute on, the rows are due and are refused a second time, so the pause is now two
    // minutes. After one more minute nothing goes; after the remaining minute all five go, and
    // since the ten scripted refusals are used up they are accepted.
    clock += retryPauseMs(1);
    await refuse(callback, { times: 5 });
    expect(await load()).toEqual({ sent: 5, pauses: 5 });
    for (const id of ids) {
      expect(await rows('CallLog', id)).toMatchObject({
        refusals: '2',
        nextTry: String(clock + retryPauseMs(2)),
      });
    }
    clock += retryPauseMs(1);
    expect(await load()).toEqual({ sent: 0, pauses: 0 });
    clock += retryPauseMs(2) - retryPauseMs(1);
    expect(await load()).toEqual({ sent: 5, pauses: 5 });
    for (const id of ids) expect(await rows('CallLog', id)).toMatchObject({ type: '1' });
  });
});

describe('rows of each agent', () => {
  let agentB: UserInfoEntity;

  beforeAll(async () => {
    const logon = await CommonNetWork.userLogin('demo123', 'callback');
    if (!logon.result) throw new Error(logon.msg);
    agentB = UserInfoEntity.fromJson(logon.data);
  });

  // Swaps the signed-in agent without a sign-out, so rows and settings stay as they are. The next
  // rows are written for this agent, and the next pass sends under this agent's token.
  const signInAs = (u: UserInfoEntity) => {
    GlobalStore.state.userInfo = u;
  };

  // Lists what reached the server as kind, call id and the token it was sent under. The list is
  // sorted, and so are the expected ones, because the order between rows is not part of the rule.
  async function sent(since: number): Promise<Array<[string, string, string]>> {
    const all = [
      ...(await requestsOf(standin.url, callback, since)).map(
        (r) =>
          [
            'report',
            String((JSON.parse(r.body) as { ObjId: string }).ObjId),
            r.headers['access-token'],
          ] as const,
      ),
      ...(await requestsOf(standin.url, upload, since)).map(
        (r) => ['upload', String(r.query.logId), r.headers['access-token']] as const,
      ),
    ];
    return all.map(([a, b, c]) => [a, b, c] as [string, string, string]).sort();
  }

  it("sends only the signed-in agent's rows, under that agent's token; another agent's wait with their tries for that agent (mended: sent under the next agent's token)", async () => {
    expect(agentA.userid).not.toBe(agentB.userid);
    const a = await placeCall({ answered: true, talkSeconds: 30 });
    signInAs(agentB);
    const b = await placeCall({ answered: true, talkSeconds: 20 }, '13900001111');
    // A row from before agents were kept names none: it goes with whoever is signed in.
    const old = await placeCall({ answered: true, talkSeconds: 10 }, '13700002222');
    const db = DatabaseOperation.getInstance();
    // Done after the call was placed, because a new row always gets the signed-in agent here. Both
    // tables need it, as reports and uploads pick their rows separately.
    await db.updateTable('UPDATE CallLog SET agent = NULL WHERE logID = ?', [old]);
    await db.updateTable('UPDATE RecorderLog SET agent = NULL WHERE logID = ?', [old]);

    let since = await lastSeq();
    // Five loads under the other agent would be enough to use up the tries of the first agent's
    // recording, if its row were touched at all.
    for (let load = 0; load < 5; load++) await CallSettingOperation.runSyncPass();
    expect(await sent(since)).toEqual(
      [
        ['report', b, agentB.token],
        ['upload', b, agentB.token],
        ['report', old, agentB.token],
        ['upload', old, agentB.token],
      ].sort(),
    );
    expect(await rows('CallLog', a)).toMatchObject({ type: '0', refusals: null });
    expect(await rows('RecorderLog', a)).toMatchObject({ type: '0', errorTime: '0' });

    // Nobody signed in: nothing of anyone's goes.
    signInAs(new UserInfoEntity());
    since = await lastSeq();
    // At this point the first agent's rows are the ones still pending. With nobody signed in they
    // must be left alone, and the next pass, under that agent again, still sends them.
    await CallSettingOperation.runSyncPass();
    expect(await sent(since)).toEqual([]);

    signInAs(agentA);
    since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(await sent(since)).toEqual(
      [
        ['report', a, token],
        ['upload', a, token],
      ].sort(),
    );
    expect(await rows('RecorderLog', a)).toMatchObject({ type: '1', errorTime: '0' });
  });
});

describe('the synchronisation pass across a sign-out', () => {
  beforeEach(() => SecureStore.useBackend(new MemorySecureBackend()));

  /** Signs the pass's agent out while the operation's first call waits; gives the agent back afterwards. */
  async function signOutDuring<K extends 'updateCallLog' | 'uploadRecorderFile'>(
    op: K,
    reply: Awaited<ReturnType<(typeof CommonNetWork)[K]>>,
    pass: () => Promise<void>,
  ) {
    const agent = GlobalStore.state.userInfo;
    let release!: () => void;
    // The promise runs its function at once, so release is set before the mock can be called. The
    // "!" on its declaration tells the type checker just that.
    const held = new Promise<void>((r) => (release = r));
    const real = CommonNetWork[op] as (...a: unknown[]) => Promise<unknown>;
    const spy = vi.spyOn(CommonNetWork, op).mockImplementation((async (...args: unknown[]) => {
      // The call being made is already in the list when this runs, so the first call sees a length
      // of 1 and is parked. Later calls go to the real operation, which lets the caller run
      // another pass through the same spy.
      if (spy.mock.calls.length > 1) return real(...args);
      await held;
      return reply;
    }) as never);
    // The pass is started but not awaited: it cannot finish until release is called. The sign-out
    // is sent only once the first request is known to be waiting, so it falls in the middle of the
    // pass and not before it.
    const done = pass();
    try {
      await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
      GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
      release();
      await done;
      return spy;
    } finally {
      // The sign-out acts on the store, so the agent saved at the start is put back even after a
      // failed check. A later pass in the same test then finds its rows' owner signed in.
      GlobalStore.state.userInfo = agent;
    }
  }

  it('a sign-out ends the reports: the next call of the agent who left is not reported, and waits for a later pass', async () => {
    await placeCall({ answered: true, talkSeconds: 30 });
    const second = await placeCall({ answered: true, talkSeconds: 40 }, '13812340000');
    const since = await lastSeq();
    const report = await signOutDuring('updateCallLog', ResultData.ok(null), () =>
      CallSettingOperation.sendCallLog(),
    );
    expect(report).toHaveBeenCalledTimes(1);
    // The first report was answered by the mock and never reached the server, so an empty list
    // means that the second one was not sent either.
    expect(await requestsOf(standin.url, callback, since)).toEqual([]);
    expect(await rows('CallLog', second)).toMatchObject({ type: '0' });
    await CallSettingOperation.sendCallLog();
    expect(await rows('CallLog', second)).toMatchObject({ type: '1' });
  });

  it('an upload cut off by a sign-out counts no failed attempt, and the uploads stop', async () => {
    const first = await placeCall({ answered: true, talkSeconds: 30 });
    const second = await placeCall({ answered: true, talkSeconds: 40 }, '13812340000');
    // The reports go out first, so the count of requests taken after them has to stay at zero,
    // whatever the operation. The failed reply given to the held upload looks like a refusal; the
    // sign-out is what keeps it from counting as one.
    await CallSettingOperation.sendCallLog();
    const since = await lastSeq();
    const upload = await signOutDuring('uploadRecorderFile', ResultData.fail(''), () =>
      CallSettingOperation.sendRecorderLog(),
    );
    expect(upload).toHaveBeenCalledTimes(1);
    expect(await requestsOf(standin.url, undefined, since)).toEqual([]);
    expect(await rows('RecorderLog', first)).toMatchObject({ type: '0', errorTime: '0' });
    expect(await rows('RecorderLog', second)).toMatchObject({ type: '0', errorTime: '0' });
  });
});

describe('matching rows to their own calls', () => {
  // On an AxB line every call goes to the same middle number, and the rows carry it.
  const middle = '13300001111';
  const t0 = Date.UTC(2026, 2, 2, 1, 0, 0);
  const hour = 3600_000;
  let clock = t0;

  beforeEach(async () => {
    clock = t0;
    // The rows' dial times, the phone's call log and the recordings all follow this one clock, so
    // distances between them are exact. The outer beforeEach has already installed a phone without
    // it, which is why the plugin and the files are both set again below.
    CallSettingOperation.now = () => clock;
    phone = new SimulatedPhone({ now: () => clock, stateStore: null, fileStore: null });
    setCallHelperPluginForTesting(phone);
    PhoneFiles.setBackend(phone.files);
  });
  afterEach(() => {
    CallSettingOperation.now = () => Date.now();
  });

  /** The forwarding delay passes and the phone calls the middle number. */
  async function placeAfterDelay(talkSeconds: number): Promise<void> {
    // The delay is kept in seconds and the clock in milliseconds: the default of 6 moves it by
    // 6000. The end of the call is not noted here, so a row has to be matched by when its call
    // started.
    clock += CallSettingOperation.getInstance().delayTime * 1000;
    await phone.setNextCall({ answered: true, ringSeconds: 3, talkSeconds });
    await CallHelper.call(middle, 0);
    await phone.endCall();
  }

  async function reports(since: number): Promise<Array<[string, number]>> {
    return (await requestsOf(standin.url, callback, since)).map((r) => {
      const b = JSON.parse(r.body) as { ObjId: string; HTime: number };
      return [b.ObjId, b.HTime];
    });
  }

  async function uploads(since: number): Promise<string[]> {
    return (await requestsOf(standin.url, upload, since)).map((r) => String(r.query.logId));
  }

  /**
   * A direct call as the dial flow places it: the rows, then the phone dials at once; it rings
   * and is talked through, and the phone reports its end (the app's call-end handling notes
   * it) unless `reportEnd` is false.
   */
  async function talk(
    number: string,
    ringSeconds: number,
    talkSeconds: number,
    opts: { reportEnd?: boolean; recordAfterMs?: number } = {},
  ): Promise<{ id: string; file: string }> {
    const id = await newCall(number);
    await phone.setNextCall({ answered: true, ringSeconds, talkSeconds });
    await CallHelper.dialNumber(number, 0);
    // The clock is moved to the end of the call before the phone ends it. With 3 s of ringing and
    // 20 s of talk the end, and the end noted below, lie 23 s after the dial.
    clock += (ringSeconds + talkSeconds) * 1000;
    const before = new Set(phone.filesUnder(recorderDir));
    let file: string;
    if (opts.recordAfterMs !== undefined) {
      // A slow recorder: the file is finished a while after the call.
      await phone.setRecorder(false);
      await phone.endCall();
      file = await phone.dropFile(number + '_' + id + '.wav', { mtimeMs: clock + opts.recordAfterMs });
      await phone.setRecorder(true);
    } else {
      await phone.endCall();
      // The file of this call is the one that was not there before it ended. This relies on the
      // snapshot above being taken before endCall.
      file = phone.filesUnder(recorderDir).find((f) => !before.has(f))!;
    }
    if (opts.reportEnd !== false) await CallSettingOperation.noteCallEnded(number);
    return { id, file };
  }

  async function uploadedFiles(since: number): Promise<Array<[string, string]>> {
    return (await requestsOf(standin.url, upload, since)).map((r) => [
      String(r.query.logId),
      String(r.files[0]?.fileName),
    ]);
  }

  it("does not give a later customer's call to a row whose call was never placed (AxB takeover)", async () => {
    // Customer A: the rows are written, then the app closed before the middle number was dialed.
    const a = await newCall(middle);
    clock += 5 * 60_000;
    // Customer B, five minutes later, on the same middle number: placed and answered.
    const b = await newCall(middle);
    // The call starts 5 min 6 s after the first row's dial and 6 s after the second's. The number
    // is the same on both, so the time of the dial is what tells them apart.
    await placeAfterDelay(40);
    clock += 60_000;
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();

    expect(await reports(since)).toEqual([[b, 40]]);
    expect(await uploads(since)).toEqual([b]);
    expect(await rows('CallLog', a)).toMatchObject({ type: '0' });
    expect(await rows('RecorderLog', a)).toMatchObject({ type: '0', errorTime: '0' });
    expect(await rows('CallLog', b)).toMatchObject({ type: '1' });
    expect(await rows('RecorderLog', b)).toMatchObject({ type: '1' });
  });

  it('gives one call to one row only, also when both rows are in one pass', async () => {
    // A's dial was cut short and B was dialed a few seconds later: one call, within both windows.
    const a = await newCall(middle);
    clock += 3000;
    const b = await newCall(middle);
    // The call starts 9 s after the first dial and 6 s after the second, and goes to the later
    // one. The second pass below checks that the row left over does not pick up the same call once
    // its rightful row is done.
    await placeAfterDelay(25);
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    await CallSettingOperation.runSyncPass();

    expect(await reports(since)).toEqual([[b, 25]]);
    expect(await uploads(since)).toEqual([b]);
    expect(await rows('CallLog', a)).toMatchObject({ type: '0' });
    expect(await rows('RecorderLog', a)).toMatchObject({ type: '0', errorTime: '0' });
  });

  it('takes a call that starts after the forwarding delay and a margin as some other call', async () => {
    const a = await newCall(middle);
    // The call starts 26 s after the dial, while the delay was 6 s: the margin allowed on top of
    // the delay is therefore below 20 s. The row stays pending, since its own call may still
    // appear.
    clock += CallSettingOperation.getInstance().delayTime * 1000 + 20_000;
    await phone.setNextCall({ answered: true, ringSeconds: 3, talkSeconds: 30 });
    await CallHelper.call(middle, 0);
    await phone.endCall();
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(await reports(since)).toEqual([]);
    expect(await rows('CallLog', a)).toMatchObject({ type: '0' });
  });

  it('gives a row up a day after its dial when its call never appears, with one line each', async () => {
    const a = await newCall(middle);
    const readLog = vi.spyOn(phone, 'getCallLog');
    const lines: string[] = [];
    // The lines are read from console.log, so logging has to be on for this test; the finally
    // block silences it again.
    setLogSilent(false);
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...p: unknown[]) => void lines.push(p.join(' ')));
    try {
      clock = t0 + 23 * hour;
      await CallSettingOperation.runSyncPass();
      expect(await rows('CallLog', a)).toMatchObject({ type: '0' });
      expect(await rows('RecorderLog', a)).toMatchObject({ type: '0', errorTime: '0' });
      expect(lines.filter((l) => l.includes('given up'))).toEqual([]);

      // One hour earlier the rows were still pending, so the limit takes effect at exactly 24
      // hours. Nothing is sent for a row given up, and errorTime stays "0" because no try was
      // made. The two lines come from the two tables.
      clock = t0 + 24 * hour;
      const since = await lastSeq();
      await CallSettingOperation.runSyncPass();
      expect(await requestsOf(standin.url, undefined, since)).toEqual([]);
      expect(await rows('CallLog', a)).toMatchObject({ type: '1' });
      expect(await rows('RecorderLog', a)).toMatchObject({ type: '1', errorTime: '0' });
      const given = lines.filter((l) => l.includes('given up'));
      expect(given).toHaveLength(2);
      expect(given.every((l) => l.startsWith(a + ' '))).toBe(true);
    } finally {
      spy.mockRestore();
      setLogSilent(true);
    }

    // Given up rows are not asked about again.
    readLog.mockClear();
    clock += hour;
    await CallSettingOperation.runSyncPass();
    expect(readLog).not.toHaveBeenCalled();
  });

  it('still matches a call that the phone logs late, before the day is over', async () => {
    const a = await newCall(middle);
    await placeAfterDelay(12);
    // The phone wrote the log entry only now; the pass runs 20 hours after the dial.
    clock = t0 + 20 * hour;
    // What counts for the match is that the call started 6 s after the dial, not that the pass
    // runs 20 hours later. The age of a row matters only for giving it up.
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(await reports(since)).toEqual([[a, 12]]);
  });

  it('gives a row up at once when its dial time is unreadable (deliberate: without a window, any call of the number would do)', async () => {
    const a = await newCall(middle);
    const db = DatabaseOperation.getInstance();
    await db.updateTable('UPDATE CallLog SET time = ? WHERE logID = ?', ['', a]);
    await db.updateTable('UPDATE RecorderLog SET time = ? WHERE logID = ?', ['later', a]);
    // There is an answered call to the same number, so a match by number alone would succeed. The
    // rows are closed without reading the call log, which shows that the dial time is judged
    // first.
    await placeAfterDelay(30);
    const readLog = vi.spyOn(phone, 'getCallLog');
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(readLog).not.toHaveBeenCalled();
    expect(await requestsOf(standin.url, undefined, since)).toEqual([]);
    expect(await rows('CallLog', a)).toMatchObject({ type: '1' });
    expect(await rows('RecorderLog', a)).toMatchObject({ type: '1', errorTime: '0' });
  });

  const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);

  it.each([
    { reported: true, name: 'by the end the phone reported' },
    { reported: false, name: 'by the talk time alone, when the end was not reported' },
  ])(
    "gives each call its own recording when the ringing puts a neighbour's file nearer the talk's end, $name (mended: the file nearest start + talk, so one file went to two rows)",
    async ({ reported }) => {
      // Z rings 3 s and talks 20 s; A starts 14 s after Z's end, rings 25 s and talks 5 s:
      // A's start + talk lies nearer Z's recording than A's own.
      const z = await talk('13811110000', 3, 20, { reportEnd: reported });
      // Counted from the first dial: Z ends at 23 s and so does its file; A starts at 37 s and
      // ends at 67 s. A's start plus talk is 42 s, which is 19 s from Z's file but 25 s from its
      // own, so the ringing time cannot be left out of the search.
      clock += 14_000;
      const a = await talk('13922220000', 25, 5, { reportEnd: reported });
      const since = await lastSeq();
      await CallSettingOperation.runSyncPass();
      expect((await uploadedFiles(since)).sort()).toEqual(
        [
          [z.id, name(z.file)],
          [a.id, name(a.file)],
        ].sort(),
      );
      expect(await rows('RecorderLog', z.id)).toMatchObject({ type: '1', recording: z.file });
      expect(await rows('RecorderLog', a.id)).toMatchObject({ type: '1', recording: a.file });
    },
  );

  it("does not give a call without a recording the next call's, when no end was reported: the next dial came after it", async () => {
    const z = await talk('13811110000', 3, 20, { reportEnd: false });
    // Z's file is gone, A's dial follows at 37 s and A's file at 67 s. With no noted end, the next
    // dial is what shows that the later file cannot be Z's. Z then counts a missing recording and
    // stores no file.
    await phone.deleteFile(z.file);
    clock += 14_000;
    const a = await talk('13922220000', 25, 5, { reportEnd: false });
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(await uploadedFiles(since)).toEqual([[a.id, name(a.file)]]);
    expect(await rows('RecorderLog', z.id)).toMatchObject({ type: '0', errorTime: '1', recording: null });
  });

  it('gives a file to one row only, in one pass and across passes (mended: a file could go to several rows)', async () => {
    // A slow recorder finishes each file 5 s after its call; the next call starts 1 s after
    // the last ended, so the earlier file also lies within the next call.
    const z = await talk('13811110000', 2, 20, { recordAfterMs: 5000 });
    clock += 1000;
    // Counted from the first dial: Z ends at 22 s with its file at 27 s, A runs from 23 s to 27 s
    // with its file at 32 s. Z's file is dated exactly at A's end, so nearness alone would hand it
    // to A.
    const a = await talk('13922220000', 1, 3, { recordAfterMs: 5000 });
    let since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect((await uploadedFiles(since)).sort()).toEqual(
      [
        [z.id, name(z.file)],
        [a.id, name(a.file)],
      ].sort(),
    );

    // Z's recording was uploaded by an earlier pass; B's call comes later in the same way.
    clock += 1000;
    // The same overlap one call on: B runs from 28 s to 32 s, and A's file is dated 32 s. A's row
    // is already done, so the pass has to know which files finished rows were given, not just
    // those of the rows it is working on.
    const b = await talk('13733330000', 1, 3, { recordAfterMs: 5000 });
    since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(await uploadedFiles(since)).toEqual([[b.id, name(b.file)]]);
  });

  it('keeps the file given to a row for its next try, while it is there', async () => {
    const z = await talk('13811110000', 3, 20);
    // The refusal comes after a file was chosen, and the choice is stored on the row in
    // "recording". The next try reads it from there and does not search again.
    await refuse(upload);
    await CallSettingOperation.sendRecorderLog();
    expect(await rows('RecorderLog', z.id)).toMatchObject({ type: '0', errorTime: '1', recording: z.file });

    // Another file turns up within the call; the next try still sends the one it was given.
    await phone.dropFile('other.wav', { mtimeMs: clock - 1000 });
    clock += retryFirstMs;
    let since = await lastSeq();
    await CallSettingOperation.sendRecorderLog();
    expect(await uploadedFiles(since)).toEqual([[z.id, name(z.file)]]);

    // A file given to a row that has since gone is a missing recording.
    const y = await talk('13811110000', 3, 20);
    await refuse(upload);
    await CallSettingOperation.sendRecorderLog();
    const given = await rows('RecorderLog', y.id);
    expect(given).toMatchObject({ errorTime: '1' });
    // The stored file is deleted between two tries. The row must not turn to another file; it
    // counts one more failure and goes from "1" to "2".
    await phone.deleteFile(String(given.recording));
    clock += retryFirstMs;
    since = await lastSeq();
    await CallSettingOperation.sendRecorderLog();
    expect(await uploadedFiles(since)).toEqual([]);
    expect(await rows('RecorderLog', y.id)).toMatchObject({ type: '0', errorTime: '2' });
  });

  it('keeps the forwarding delay a row was written with: the agent shortening it later loses no call (mended: the window followed the new setting)', async () => {
    const op = CallSettingOperation.getInstance();
    await op.loaded();
    // The call starts 30 s after the dial. Under the later setting of 8 s, with a margin below 20
    // s, the window would close before 28 s and the call would be lost; the delay stored on the
    // row keeps it open.
    await op.setDelayTime(30);
    const a = await newCall(middle);
    await placeAfterDelay(60);
    // The first pass did not get through.
    NetworkStatus.setForTesting('none');
    // Without a network this pass changes nothing, so the rows are still pending when the setting
    // is shortened.
    await CallSettingOperation.runSyncPass();
    await op.setDelayTime(8);
    NetworkStatus.setForTesting('wifi');
    clock += 60_000;
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(await reports(since)).toEqual([[a, 60]]);
    expect(await uploads(since)).toEqual([a]);
  });

  it('finds a call that the phone placed late, its timers held in the background, by the end the phone reported (mended: never reported, given up after a day)', async () => {
    const a = await newCall(middle);
    // The forwarding delay is 6 s; the phone held the app's timers for 40 s more.
    clock += (CallSettingOperation.getInstance().delayTime + 40) * 1000;
    await phone.setNextCall({ answered: true, ringSeconds: 3, talkSeconds: 20 });
    await CallHelper.call(middle, 0);
    clock += 23_000;
    await phone.endCall();
    await CallSettingOperation.noteCallEnded(middle);
    const since = await lastSeq();
    await CallSettingOperation.runSyncPass();
    expect(await reports(since)).toEqual([[a, 20]]);
    expect(await uploads(since)).toEqual([a]);
  });

  it("notes a reported end on the number's latest dial before it, once", async () => {
    const db = DatabaseOperation.getInstance();
    // Gives the noted end from the call row and from the recording row, in that order, with null
    // where there is none.
    const endOf = async (id: string) =>
      [(await rows('CallLog', id)).endTime, (await rows('RecorderLog', id)).endTime].map((v) => v ?? null);
    const first = await newCall(middle);
    clock += 60_000;
    const second = await newCall(middle);
    const other = await newCall('13900001111');
    clock += 30_000;
    const end = clock;
    // The two dials of this number were 90 s and 30 s ago, and the end belongs to the later one.
    // Both its rows get the same time, because reports and uploads are matched separately.
    await CallSettingOperation.noteCallEnded(middle);
    expect(await endOf(second)).toEqual([String(end), String(end)]);
    expect(await endOf(first)).toEqual([null, null]);
    expect(await endOf(other)).toEqual([null, null]);
    // A later end of the same number does not move it; a done row gets none.
    clock += 30_000;
    await CallSettingOperation.noteCallEnded(middle);
    expect(await endOf(second)).toEqual([String(end), String(end)]);
    // Only the call row is marked as done, so the recording row, still pending, gets the end and
    // the call row does not. The spaces in the number below check that numbers are compared
    // without them.
    await db.updateTable('UPDATE CallLog SET type = ? WHERE logID = ?', ['1', other]);
    await CallSettingOperation.noteCallEnded('139 0000 1111');
    expect(await endOf(other)).toEqual([null, String(clock)]);
  });
});

describe('the rows the dial flow writes', () => {
  it.each([
    ['recorder on, folder set', true, recorderDir, 1],
    ['recorder off', false, recorderDir, 0],
    ['no recording folder', true, '', 0],
  ])('%s: %i recording row(s)', async (_name, on, folder, count) => {
    await phone.setRecorder(on);
    GlobalStore.state.defaultRecorderPath = folder;
    await CallSettingOperation.addRecorderCallLog('10086', '777');
    // The flag was set to 0 before the test, so the value is read from the phone during the call.
    // It follows the recorder alone: with no folder it is 1 although no row is written.
    expect(GlobalStore.state.defaultRecorder).toBe(on ? 1 : 0);
    expect(await DatabaseOperation.getInstance().queryTable('SELECT * FROM RecorderLog')).toHaveLength(count);
  });

  it('writes the rows with the number, the id, the time, a pending state, the agent and the forwarding delay', async () => {
    const op = CallSettingOperation.getInstance();
    await op.loaded();
    await op.setDelayTime(15);
    CallSettingOperation.now = () => 1_700_000_000_123;
    // The time was fixed above, so the three inserts share it and whole rows can be compared. A
    // new column has to be added to the expected rows here, since null is not treated as absent.
    await CallSettingOperation.addCallHistory('10086');
    await CallSettingOperation.addNewCallLog('10086', '42');
    await CallSettingOperation.addRecorderCallLog('10086', '42');
    const agent = GlobalStore.state.userInfo.userid;
    // Rows without an agent go with whoever is signed in, so an empty id here would let the checks
    // below pass on rows that belong to nobody.
    expect(agent).not.toBe('');
    const db = DatabaseOperation.getInstance();
    expect(await db.queryTable('SELECT * FROM CallHistory')).toEqual([
      { time: '1700000000123', mobile: '10086' },
    ]);
    const added = { agent, delay: '15', endTime: null, nextTry: null };
    expect(await db.queryTable('SELECT * FROM CallLog')).toEqual([
      { logID: '42', mobile: '10086', time: '1700000000123', type: '0', ...added, refusals: null },
    ]);
    expect(await db.queryTable('SELECT * FROM RecorderLog')).toEqual([
      {
        logID: '42',
        mobile: '10086',
        time: '1700000000123',
        type: '0',
        errorTime: '0',
        ...added,
        recording: null,
      },
    ]);
  });
});

describe('dial settings', () => {
  it('on Android asks for storage and phone state only once the privacy policy is agreed to', async () => {
    PrivacyConsent.resetForTesting();
    const op = CallSettingOperation.getInstance();
    // The settings load while the privacy dialog is still open; the permissions wait.
    await op.loaded();
    await new Promise((r) => setTimeout(r, 20));
    expect(phone.state.permissionRequests).toEqual([]);
    await PrivacyConsent.agree();
    // Consent is given after the settings were loaded, so the request has to be waiting for it. It
    // is expected as one request for both permissions, not as two.
    await vi.waitFor(() => expect(phone.state.permissionRequests).toEqual([['storage', 'phoneState']]));
    expect(await Prefs.getString(privacyConsentKey)).toBe('12344');
  });

  it('asks at once when the policy was agreed to on an earlier run, and never on iOS', async () => {
    PrivacyConsent.resetForTesting();
    await Prefs.setString(privacyConsentKey, '12344');
    await CallSettingOperation.getInstance().loaded();
    await vi.waitFor(() => expect(phone.state.permissionRequests).toHaveLength(1));

    // The settings object is a single instance that asks as it loads, so it has to be dropped for
    // the second half to load again. The request list is emptied for the same reason: the Android
    // request is still in it.
    CallSettingOperation.resetForTesting();
    PrivacyConsent.resetForTesting();
    phone.state.permissionRequests = [];
    Platform.setForTesting('ios');
    await CallSettingOperation.getInstance().loaded();
    await new Promise((r) => setTimeout(r, 20));
    expect(phone.state.permissionRequests).toEqual([]);
  });

  it('holds the defaults until the stored values are loaded, and stores changes', async () => {
    const prefs = new MemoryPreferenceBackend();
    Prefs.useBackend(prefs);
    await Prefs.setInt('delayTime', 10);
    await Prefs.setString('callPhone', '13900001111');
    const op = CallSettingOperation.getInstance();
    // Nothing is awaited between getInstance and this line, so the stored values cannot have
    // arrived yet. Code that needs the stored delay has to wait for the load, or it works with 6
    // s.
    expect([op.delayTime, op.callPhone]).toEqual([6, '']);
    await op.initWithDbName();
    expect([op.delayTime, op.callPhone]).toEqual([10, '13900001111']);
    // The setters are awaited before the store is read: both the object and the preferences have
    // to hold the new value, or the next start would bring the old one back.
    await op.setDelayTime(15);
    await op.setCallPhone('13900002222');
    expect(await Prefs.getInt('delayTime')).toBe(15);
    expect(await Prefs.getString('callPhone')).toBe('13900002222');
  });
});
