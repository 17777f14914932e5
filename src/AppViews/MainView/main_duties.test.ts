import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { GlobalActionCreator } from '../../PublicSource/global_store/action';
import { AppEvent, bus, type AppEventName } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';
import { AppSignals } from '../../framework/app_signals';
import { afterSignIn, onCallEnded } from './main_duties';
import { setSleepForTesting } from '../../framework/clock';
import { CallHelper, CallHelperUtil } from '../../call_helper/call_helper';
import { CommonNetWork, decodedReply, type Reply } from '../../PublicSource/network/common_network';
import { ResultData } from '../../PublicSource/network/result_data';
import { DialogFixture } from '../../PublicSource/utils/dialog_fixture';
import { CallSettingOperation } from '../../PublicSource/call_setting_manager/call_setting_operation';
import { CallForwarding, forwardingLeftKey } from '../../PublicSource/call_setting_manager/call_forwarding';

const fake = {
  events: [] as string[],
  versions: { result: true, data: [] as unknown, msg: '' },
  notices: { result: true, data: [] as unknown, msg: '' },
  versionDialogs: [] as unknown[][],
  noticeDialogs: [] as unknown[][],
  noticeAnswer: true as boolean | undefined,
  pushed: [] as unknown[][],
  listener: undefined as undefined | ((n: string) => void),
  listens: 0,
  /** The call ends the work queues were told of. */
  ends: [] as string[],
};

let ui: DialogFixture;

/** The phone, the server's two operations and the dialogs, as this test scripts them. */
function replaceServices(): void {
  vi.spyOn(CallSettingOperation, 'noteCallEnded').mockImplementation(async (number: string) => {
    fake.ends.push(number);
  });
  vi.spyOn(CallHelper, 'cancelCall').mockImplementation(
    async (type: number, card: number) => void fake.events.push(`cancelCall(${type},${card})`),
  );
  vi.spyOn(CallHelperUtil.instance, 'startCallListen').mockImplementation((async ({
    onMessage,
  }: {
    onMessage: (n: string) => void;
  }) => {
    fake.listens++;
    fake.listener = onMessage;
  }) as never);
  // The scripted data is read as the operations read a server's reply.
  const read = <K extends 'versionCheck' | 'getSystemArticleList'>(
    op: K,
    r: typeof fake.versions,
  ): Reply<K> => (r.result ? decodedReply(op, r.data) : ResultData.fail(r.msg));
  vi.spyOn(CommonNetWork, 'versionCheck').mockImplementation(async () => read('versionCheck', fake.versions));
  vi.spyOn(CommonNetWork, 'getSystemArticleList').mockImplementation(
    async (operate: unknown, opts: unknown) => {
      fake.events.push(`notices(${JSON.stringify(operate)},${JSON.stringify(opts)})`);
      return read('getSystemArticleList', fake.notices);
    },
  );
  ui = new DialogFixture().reply({
    showWaitLoading: (o: { descText?: string }) => {
      fake.events.push(`overlay(${o.descText})`);
      return { close: () => fake.events.push('overlay closed') };
    },
    showVersionDialog: (...a: unknown[]) => void fake.versionDialogs.push(a),
    showNotifyDialog: async (...a: unknown[]) => (fake.noticeDialogs.push(a), fake.noticeAnswer),
    pushRoute: async (...a: unknown[]) => void fake.pushed.push(a),
  });
}

function signIn(lineID = '3', middleNumber = '17150008801') {
  const state = GlobalStore.state;
  state.axbCodes = ['3', '4'];
  const u = Object.assign(new UserInfoEntity(), { userid: '501', token: 't', lineID, middleNumber });
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
}

const listen = (name: AppEventName) => {
  const cb = (arg: unknown) => fake.events.push(arg === null ? name : `${name}(${String(arg)})`);
  bus.on(name, cb);
  return () => bus.off(name, cb);
};

let offs: Array<() => void> = [];
let prefs: MemoryPreferenceBackend;

/** The forwarding lines remembered as set by the app and not cleared. */
async function remembered(): Promise<string[]> {
  await CallForwarding.written();
  const raw = prefs.values.get(forwardingLeftKey);
  return raw === undefined ? [] : (JSON.parse(raw) as string[]);
}
beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  prefs = new MemoryPreferenceBackend();
  Prefs.useBackend(prefs);
  CallForwarding.resetForTesting();
  Platform.setForTesting('android');
  replaceServices();
  Object.assign(fake, {
    events: [],
    versions: { result: true, data: [], msg: '' },
    notices: { result: true, data: [], msg: '' },
    versionDialogs: [],
    noticeDialogs: [],
    noticeAnswer: true,
    pushed: [],
    listener: undefined,
    listens: 0,
    ends: [],
  });
  offs = [listen(AppEvent.endCall), listen(AppEvent.refreshMain)];
});
afterEach(() => {
  ui.restore();
  vi.restoreAllMocks();
  offs.forEach((off) => off());
  vi.useRealTimers();
  Platform.setForTesting(undefined);
  setLogSilent(false);
});

describe('call end', () => {
  it('after a middle-number call it clears forwarding behind the overlay, then "endCall", then "refreshMain" 600 ms later', async () => {
    vi.useFakeTimers();
    signIn();
    GlobalStore.state.defaultAxBNumber = 0;
    const done = onCallEnded('17150008801');
    expect(fake.events).toEqual(['overlay(正在清除呼叫中)', 'cancelCall(1,1)']);
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.events).not.toContain('endCall(17150008801)');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fake.events.slice(2)).toEqual(['overlay closed', 'endCall(17150008801)']);
    await vi.advanceTimersByTimeAsync(599);
    expect(fake.events).not.toContain('refreshMain');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.events.at(-1)).toBe('refreshMain');
  });

  it.each([
    ['another number', '13812345678', 1, 'axb'],
    ['clearing switched off', '17150008801', 0, 'axb'],
    ['a line without forwarding', '17150008801', 1, 'direct'],
  ])('%s: "endCall" at once and the refresh 600 ms later, no overlay', async (_n, number, clear, line) => {
    vi.useFakeTimers();
    signIn(line === 'axb' ? '3' : '7');
    GlobalStore.state.defaultClearCall = clear;
    await onCallEnded(number);
    expect(fake.events).toEqual([`endCall(${number})`]);
    await vi.advanceTimersByTimeAsync(600);
    expect(fake.events).toEqual([`endCall(${number})`, 'refreshMain']);
  });

  it('tells the work queues of the end at once, before clearing forwarding waits', async () => {
    vi.useFakeTimers();
    signIn();
    GlobalStore.state.defaultAxBNumber = 0;
    const done = onCallEnded('17150008801');
    expect(fake.ends).toEqual(['17150008801']);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    await onCallEnded('13812345678');
    expect(fake.ends).toEqual(['17150008801', '13812345678']);
  });

  it('the clear after a middle-number call forgets the forwarding the dial remembered; a refused one keeps it', async () => {
    signIn();
    setSleepForTesting(async () => {});
    await CallForwarding.remember({ type: 1, card: 1 });
    CallForwarding.release();
    vi.mocked(CallHelper.cancelCall).mockRejectedValueOnce(new Error('no signal'));
    await onCallEnded('17150008801');
    expect(await remembered()).toEqual(['1,1']);
    await onCallEnded('17150008801');
    expect(fake.events.filter((e) => e.startsWith('cancelCall'))).toEqual(['cancelCall(1,1)']);
    expect(await remembered()).toEqual([]);
    setSleepForTesting(undefined);
  });

  it('a China Telecom middle number on the second SIM clears with type 2 and card 0', async () => {
    signIn('3', '18912345678');
    GlobalStore.state.defaultAxBNumber = 1;
    setSleepForTesting(async () => {});
    await onCallEnded('18912345678');
    expect(fake.events).toContain('cancelCall(2,0)');
    setSleepForTesting(undefined);
  });
});

describe('after sign-in', () => {
  const version = (VerVersion: string, VerIsForce: unknown) => ({
    VerVersion,
    VerIsForce,
    VerUpdateNote: '修复问题',
    VerDownloadLink: 'https://example.com/app.apk',
  });
  const notices = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ NoticeId: 100 + n - i, NoticeTitle: `公告${n - i}` }));

  it('starts the call-end listener on Android only; its handler is the call-end handling', async () => {
    signIn();
    await afterSignIn();
    expect(fake.listens).toBe(1);
    Platform.setForTesting('ios');
    await afterSignIn();
    expect(fake.listens).toBe(1);
    setSleepForTesting(async () => {});
    GlobalStore.state.defaultClearCall = 0;
    fake.listener!('13812345678');
    expect(fake.events).toContain('endCall(13812345678)');
    setSleepForTesting(undefined);
  });

  it('on Android it clears the forwarding the app set and never cleared, as it was set (deliberate: none is left behind)', async () => {
    // A dial set forwarding on the second SIM and the app was closed during its delay.
    await CallForwarding.remember({ type: 2, card: 0 });
    CallForwarding.resetForTesting();
    signIn();
    GlobalStore.state.defaultAxBNumber = 0;
    await afterSignIn();
    await vi.waitFor(() => expect(fake.events).toContain('cancelCall(2,0)'));
    expect(await remembered()).toEqual([]);
    // Once cleared, the next sign-in sends nothing.
    fake.events = [];
    await afterSignIn();
    await CallForwarding.written();
    expect(fake.events.filter((e) => e.startsWith('cancelCall'))).toEqual([]);
  });

  it('on iOS no forwarding is cleared', async () => {
    Platform.setForTesting('ios');
    await CallForwarding.remember({ type: 1, card: 1 });
    CallForwarding.release();
    signIn();
    await afterSignIn();
    await CallForwarding.written();
    expect(fake.events.filter((e) => e.startsWith('cancelCall'))).toEqual([]);
  });

  it.each([
    ['1.3.9', true, true],
    ['1.3.10', true, true],
    ['1.3.9', false, false],
    ['1.3.8', true, false],
    ['1.2.99', true, false],
  ])('version %s forced %s: offered %s', async (v, force, offered) => {
    signIn();
    fake.versions.data = [version('1.0.0', true), version(v, force)];
    fake.notices.data = notices(1);
    await afterSignIn();
    expect(fake.versionDialogs).toEqual(offered ? [[true, '修复问题', 'https://example.com/app.apk']] : []);
    // A forced update offers no notice in the same sign-in.
    expect(fake.noticeDialogs).toHaveLength(offered ? 0 : 1);
  });

  it.each([
    ['a forced update', [version('1.0.0', true), version('1.3.9', true)], notices(1), 'update'],
    ['a new notice', [], notices(1), 'notice'],
    ['nothing new', [], [], 'none'],
  ] as const)('tells a watcher when its follow-up has decided: %s', async (_n, versions, list, shown) => {
    signIn();
    fake.versions.data = versions;
    fake.notices.data = list;
    AppSignals.signIn('pending');
    await afterSignIn();
    expect(AppSignals.signInState).toBe(shown);
  });

  it('a failed version check goes on to the notices of type 2', async () => {
    signIn();
    fake.versions = { result: false, data: null, msg: '连接超时' };
    await afterSignIn();
    expect(fake.events).toContain('notices(1,{"notify":2})');
  });

  it.each([
    ['five notices, five counted', 5, 5, [], false],
    ['six notices, the first already read', 6, 5, ['106'], false],
    ['six notices, five counted', 6, 5, ['101'], true],
  ])('%s: offered %s', async (_n, count, stored, read, offered) => {
    signIn();
    fake.notices.data = notices(count);
    await Prefs.setInt('typeCount', stored);
    await Prefs.setStringList('typeList', read);
    await afterSignIn();
    expect(fake.noticeDialogs.length).toBe(offered ? 1 : 0);
  });

  it('reading the offered notice stores it and opens it; closing it stores nothing', async () => {
    signIn();
    fake.notices.data = notices(6);
    fake.noticeAnswer = undefined;
    await afterSignIn();
    expect(fake.noticeDialogs).toEqual([['106', '公告6']]);
    expect(await Prefs.getInt('typeCount')).toBeUndefined();
    expect(fake.pushed).toEqual([]);

    fake.noticeAnswer = true;
    await afterSignIn();
    await Promise.resolve();
    expect(await Prefs.getInt('typeCount')).toBe(6);
    expect(await Prefs.getStringList('typeList')).toEqual(['106']);
    expect(fake.pushed).toEqual([['articleDetailView', { arguments: { title: '公告6', articleID: '106' } }]]);

    // The same notice is not offered again.
    await afterSignIn();
    expect(fake.noticeDialogs).toHaveLength(2);
  });
});
