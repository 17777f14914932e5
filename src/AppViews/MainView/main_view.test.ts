import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../framework/log';
import { PageHarness } from '../../framework/page/page_harness';
import { Platform } from '../../framework/platform';
import { GlobalActionCreator } from '../../PublicSource/global_store/action';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { Clipboard } from '../../framework/ports/clipboard';
import { UrlLauncher } from '../../framework/ports/url_launcher';
import { CallSettingOperation } from '../../PublicSource/call_setting_manager/call_setting_operation';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { setDeviceFactsProvider } from '../../PublicSource/network/device_facts';
import { WebSocketNetWork } from '../../PublicSource/network/web_socket_tool';
import { DialogFixture } from '../../PublicSource/utils/dialog_fixture';
import { D, decodeReply, type Decoder } from '../../PublicSource/network/decoders';
import { customerPage } from '../../PublicSource/network/replies';
import { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';
import { PhoneItemModel, PhoneListModel } from '../Model/phone_list_model';
import { MainViewActionCreator } from './action';
import { buildEffect, mainViewTiming } from './effect';
import { mainDuties } from './main_duties';
import { buildReducer } from './reducer';
import { initState, tabModel, WebSocketStatus, type MainViewState } from './state';
import { setSleepForTesting } from '../../framework/clock';

interface Reply {
  result: boolean;
  data?: unknown;
  msg: string;
}

const fake = {
  log: [] as string[],
  replies: {} as Record<string, Reply | (() => Reply)>,
  errors: [] as string[],
  toasts: [] as string[],
  sheets: [] as string[][],
  sheetAnswer: 0 as number | undefined,
  okAnswer: 1 as number | undefined,
  dialAnswer: true,
  dials: [] as unknown[][],
  syncFails: false,
  /** While set, the duration pass goes on until it settles. */
  syncHeld: undefined as Promise<void> | undefined,
  overlays: [] as string[],
  closed: 0,
  pushed: [] as unknown[],
  launched: [] as string[],
  copied: [] as string[],
};

/** The server's answer to an operation: the scripted reply read as the operation reads it, or offline. */
const answer =
  (name: string, decode: Decoder<unknown>) =>
  async (...args: unknown[]): Promise<never> => {
    fake.log.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    const r = fake.replies[name];
    const reply = (typeof r === 'function' ? r() : r) ?? { result: false, data: null, msg: '网络链接错误' };
    return (reply.result ? decodeReply(reply.data, decode) : reply) as never;
  };

/** The dialer page without a screen: its effects and reducers as the page host runs them. */
function openDialer() {
  const h = new PageHarness<MainViewState>(
    { name: 'MainView', initState, effect: buildEffect(), reducer: buildReducer() },
    { platform: 'android' },
  );
  h.stub(CommonNetWork, {
    getCallLog: answer('getCallLog', D.maps),
    customerList: answer('customerList', customerPage),
  });
  h.stub(CallSettingOperation, {
    getInstance: () => ({ callPhone: '', delayTime: 6 }) as never,
    sendCallLog: async () => {
      fake.log.push('sendCallLog');
      if (fake.syncHeld) await fake.syncHeld;
      if (fake.syncFails) throw new Error('database closed');
    },
    sendRecorderLog: async () => {
      fake.log.push('sendRecorderLog');
    },
  });
  new DialogFixture(h).reply({
    doCall: async (...args: unknown[]) => {
      fake.dials.push(args);
      return fake.dialAnswer;
    },
    showErrorInfo: (m: string) => {
      if (m) fake.errors.push(m);
    },
    showToast: (m: string) => fake.toasts.push(m),
    showActionSheet: async (texts: string[]) => (fake.sheets.push(texts), fake.sheetAnswer),
    showOKCanceltView: async () => fake.okAnswer,
    showWaitLoading: (o?: { descText?: string }) => {
      fake.overlays.push(o?.descText ?? '');
      return { close: () => fake.closed++ };
    },
    routeBuildPage: (name: string, args: unknown) => ({ name, args }),
    pushRoute: async (name: string, o: unknown) => void fake.pushed.push([name, o]),
  });
  h.stub(WebSocketNetWork, {
    getInstance: () =>
      ({
        closeConnect: async () => {
          fake.log.push('closeConnect');
        },
      }) as never,
  });
  h.stub(mainDuties, { afterSignIn: async () => void fake.log.push('afterSignIn') });
  h.stub(Clipboard, { write: async (t: string) => void fake.copied.push(t) });
  h.stub(UrlLauncher, { launch: async (u: string) => (fake.launched.push(u), true) });
  h.start();
  opened.push(h);
  return h;
}
const opened: Array<PageHarness<MainViewState>> = [];

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function signIn(patch: Partial<UserInfoEntity> = {}): UserInfoEntity {
  const u = Object.assign(
    new UserInfoEntity(),
    { userid: '501', token: 't', cstId: '2001', showMobile: 1 },
    patch,
  );
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
  return u;
}

const record = (mobile: string, time: string, seconds = 0) => ({
  LogCoverCall: mobile,
  LogTime: time,
  LogSecond: seconds,
  LogRegion: '浙江杭州',
});
const ok = (data: unknown): Reply => ({ result: true, data, msg: '登录成功！' });

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  Platform.setForTesting('android');
  Object.assign(fake, {
    log: [],
    replies: {},
    errors: [],
    toasts: [],
    sheets: [],
    sheetAnswer: 0,
    okAnswer: 1,
    dialAnswer: true,
    dials: [],
    syncFails: false,
    syncHeld: undefined,
    overlays: [],
    closed: 0,
    pushed: [],
    launched: [],
    copied: [],
  });
  setSleepForTesting(async () => {});
  setDeviceFactsProvider(async () => ({
    androidRelease: '12',
    androidProduct: 'ELS-AN00',
    iosSystemVersion: '17.5',
    iosName: 'iPhone',
  }));
});
afterEach(() => {
  while (opened.length) opened.pop()!.dispose();
  setDeviceFactsProvider(undefined);
  setSleepForTesting(undefined);
  Platform.setForTesting(undefined);
  setLogSilent(false);
});

describe('receiving pages', () => {
  const rows = (n: number, from = 0) =>
    Array.from(
      { length: n },
      (_, i) => new PhoneItemModel({ mobile: `1380000${String(from + i).padStart(4, '0')}` }),
    );

  it('page 1 replaces the rows, a later page appends, and "全部通话" feeds the keypad search', () => {
    const d = openDialer();
    const first = rows(3);
    d.dispatch(MainViewActionCreator.onGetData(first, 1, '0'));
    const m = tabModel(d.state, '0');
    expect(m.items).toEqual(first);
    expect(d.state.historyModel.items).toBe(m.items);

    d.dispatch(MainViewActionCreator.onGetData(rows(2, 3), 2, '0'));
    expect(m.items?.map((r) => r.mobile)).toEqual(rows(5).map((r) => r.mobile));
    expect(m.page).toBe(2);
    expect(d.state.historyModel.items).toBe(m.items);

    d.dispatch(MainViewActionCreator.onGetData(rows(1), 1, '0'));
    expect(m.items).toHaveLength(1);
  });

  it('a page of another tab leaves the keypad search alone', () => {
    const d = openDialer();
    const before = d.state.historyModel.items;
    d.dispatch(MainViewActionCreator.onGetData(rows(2), 1, '1'));
    expect(tabModel(d.state, '1').items).toHaveLength(2);
    expect(d.state.historyModel.items).toBe(before);
  });

  it('ends the indicator a pull started; an empty page leaves the footer at its end', () => {
    const d = openDialer();
    const m = tabModel(d.state, '0');
    const c = m.refreshController;
    const spy = {
      refresh: vi.spyOn(c, 'finishRefresh'),
      load: vi.spyOn(c, 'finishLoad'),
      reset: vi.spyOn(c, 'resetLoadState'),
    };
    // A reload nobody pulled (after a call) ends nothing.
    d.dispatch(MainViewActionCreator.onGetData(rows(2), 1, '0'));
    expect(spy.refresh).not.toHaveBeenCalled();
    expect(spy.reset).toHaveBeenCalled();
    d.dispatch(MainViewActionCreator.onGetData([], 2, '0'));
    expect(spy.load).toHaveBeenLastCalledWith({ noMore: true });
    expect(m.page).toBe(2);
    expect(m.items).toHaveLength(2);
  });
});

describe('loading a tab', () => {
  it('runs the synchronisation pass before "全部通话" and asks for all calls; "未通电话" asks for status 0', async () => {
    signIn();
    fake.replies.getCallLog = ok([record('13812345678', '2026-12-01 10:00:00', 37)]);
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onLoad(1, '0'));
    await settle();
    expect(fake.log).toEqual(['sendCallLog', 'sendRecorderLog', 'getCallLog(null,1)']);
    expect(tabModel(d.state, '0').items?.[0]).toMatchObject({ mobile: '13812345678', callSeconds: 37 });

    fake.log = [];
    d.dispatch(MainViewActionCreator.onLoad(3, '1'));
    await settle();
    expect(fake.log).toEqual(['getCallLog(0,3)']);
  });

  it('a failing synchronisation pass is logged and the list still loads', async () => {
    signIn();
    fake.syncFails = true;
    fake.replies.getCallLog = ok([record('13812345678', '2026-12-01 10:00:00')]);
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onLoad(1, '0'));
    await settle();
    expect(fake.log).toContain('getCallLog(null,1)');
    expect(tabModel(d.state, '0').items).toHaveLength(1);
  });

  it('loads "全部通话" after a bounded wait while the pass hangs; a later load waits for the same pass (mended: the list waited for the pass without end)', async () => {
    signIn();
    const waits: number[] = [];
    let elapse: () => void = () => undefined;
    setSleepForTesting((ms) => {
      waits.push(ms);
      if (ms !== mainViewTiming.syncWaitMs) return Promise.resolve();
      return new Promise<void>((r) => (elapse = r));
    });
    let finishPass!: () => void;
    fake.syncHeld = new Promise<void>((r) => (finishPass = r));
    fake.replies.getCallLog = ok([record('13812345678', '2026-12-01 10:00:00', 37)]);
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onLoad(1, '0'));
    await settle();
    expect(fake.log).toEqual(['sendCallLog']);
    expect(waits).toEqual([mainViewTiming.syncWaitMs]);

    elapse();
    await settle();
    expect(fake.log).toEqual(['sendCallLog', 'getCallLog(null,1)']);
    expect(tabModel(d.state, '0').items).toHaveLength(1);

    // The pass still runs: a pull waits for it (bounded again) and starts no second one.
    d.dispatch(MainViewActionCreator.onLoad(1, '0'));
    await settle();
    expect(fake.log).toEqual(['sendCallLog', 'getCallLog(null,1)']);
    elapse();
    await settle();
    expect(fake.log).toEqual(['sendCallLog', 'getCallLog(null,1)', 'getCallLog(null,1)']);

    // The pass goes on to the recordings once its durations are done.
    finishPass();
    await settle();
    expect(fake.log.at(-1)).toBe('sendRecorderLog');
  });

  it('requests nothing while nobody is signed in', async () => {
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onLoad(1, '0'));
    d.dispatch(MainViewActionCreator.onLoad(1, '2'));
    await settle();
    expect(fake.log).toEqual([]);
    expect(tabModel(d.state, '0').items).toBeUndefined();
  });

  it.each([
    ['a failed request', { result: false, data: null, msg: '连接超时' }, '连接超时'],
    ['a refused reply without a list', ok({ Code: 1, Message: '坐席已停用' }), '坐席已停用'],
  ])('%s shows its text and delivers an empty page', async (_name, reply, text) => {
    signIn();
    fake.replies.customerList = reply;
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onLoad(1, '2'));
    await settle();
    expect(fake.errors).toEqual([text]);
    expect(tabModel(d.state, '2').items).toEqual([]);
  });

  it('a customer page sets the counts from "Msg" and "TotalCount" (0 when unreadable)', async () => {
    signIn();
    const customer = {
      CustomerMobile: '13812345678',
      CustomerName: '王伟',
      BindIsCall: true,
      BindIsTongStr: '是',
    };
    fake.replies.customerList = ok({ Data: [customer], Msg: '45', TotalCount: 120 });
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onLoad(1, '2'));
    await settle();
    const m = tabModel(d.state, '2');
    expect([m.totalCount, m.calledCount]).toEqual([120, 45]);
    expect(m.items?.[0]).toMatchObject({ consumerName: '王伟', isCalled: true, isConnected: true });

    fake.replies.customerList = ok({ Data: [], Msg: '已拨打', TotalCount: null });
    d.dispatch(MainViewActionCreator.onLoad(1, '2'));
    await settle();
    expect([m.totalCount, m.calledCount]).toEqual([0, 0]);
  });

  it('an entry of the wrong kind loses its page but still ends the list', async () => {
    signIn();
    fake.replies.customerList = ok({
      Data: [{ CustomerMobile: '1', BindIsCall: '是' }],
      Msg: '0',
      TotalCount: 1,
    });
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onLoad(1, '2'));
    await settle();
    expect(tabModel(d.state, '2').items).toEqual([]);
  });

  it('the customer tab asking at every build while it has no rows sends one page-1 request (mended: one per build)', async () => {
    signIn();
    const waits: number[] = [];
    setSleepForTesting(async (ms) => void waits.push(ms));
    let answer!: (r: Reply) => void;
    fake.replies.customerList = (() => new Promise<Reply>((r) => (answer = r))) as never;
    const d = openDialer();
    for (let i = 0; i < 20; i++) d.dispatch(MainViewActionCreator.onLoad(1, '2', true));
    await settle();
    answer(ok({ Data: [{ CustomerMobile: '13812345678' }], Msg: '0', TotalCount: 1 }));
    await settle();
    expect(fake.log).toEqual(['customerList(1)']);
    expect(waits).toEqual([300]);
    expect(tabModel(d.state, '2').items).toHaveLength(1);
  });

  it('one load of a list at a time: a pull while a load is under way waits for it, one more ask joins', async () => {
    signIn();
    const pending: Array<(r: Reply) => void> = [];
    fake.replies.getCallLog = (() => new Promise<Reply>((r) => pending.push(r))) as never;
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onLoad(1, '1'));
    await settle();
    d.dispatch(MainViewActionCreator.onLoad(2, '1', true));
    d.dispatch(MainViewActionCreator.onLoad(2, '1', true));
    d.dispatch(MainViewActionCreator.onLoad(2, '1', true));
    await settle();
    expect(fake.log).toEqual(['getCallLog(0,1)']);
    pending.shift()!(ok([record('13812345678', '2026-12-01 10:00:00')]));
    await settle();
    expect(fake.log).toEqual(['getCallLog(0,1)', 'getCallLog(0,2)']);
    pending.shift()!(ok([record('13900000000', '2026-12-01 09:00:00')]));
    await settle();
    expect(tabModel(d.state, '1').items?.map((r) => r.mobile)).toEqual(['13812345678', '13900000000']);
    // The list is free again.
    d.dispatch(MainViewActionCreator.onLoad(1, '1'));
    await settle();
    expect(fake.log).toHaveLength(3);
  });

  it('a refresh during a load of "全部通话" reloads it after that load, not at the same time', async () => {
    signIn();
    const pending: Array<(r: Reply) => void> = [];
    fake.replies.getCallLog = (() => new Promise<Reply>((r) => pending.push(r))) as never;
    openDialer().dispatch(MainViewActionCreator.onLoad(1, '0'));
    await settle();
    bus.emit(AppEvent.refreshMain);
    await settle();
    expect(fake.log.filter((l) => l.startsWith('getCallLog'))).toEqual(['getCallLog(null,1)']);
    pending.shift()!(ok([]));
    await settle();
    expect(fake.log.filter((l) => l.startsWith('getCallLog'))).toEqual([
      'getCallLog(null,1)',
      'getCallLog(null,1)',
    ]);
    pending.shift()!(ok([]));
    await settle();
    expect(fake.log.filter((l) => l.startsWith('getCallLog'))).toHaveLength(3);
  });

  it('"refreshMain" reloads "全部通话" and then "未通电话" after the gap; "refreshContact" the customers', async () => {
    signIn();
    const waits: number[] = [];
    setSleepForTesting(async (ms) => void waits.push(ms));
    fake.replies.getCallLog = ok([]);
    fake.replies.customerList = ok({ Data: [], Msg: '0', TotalCount: 0 });
    openDialer();
    bus.emit(AppEvent.refreshMain);
    await settle();
    expect(fake.log.filter((l) => l.startsWith('getCallLog'))).toEqual([
      'getCallLog(null,1)',
      'getCallLog(0,1)',
    ]);
    expect(waits).toEqual([mainViewTiming.syncWaitMs, 1300]);
    bus.emit(AppEvent.refreshContact);
    await settle();
    expect(fake.log).toContain('customerList(1)');
  });
});

describe('keypad', () => {
  function withRecords(showMobile = 1) {
    signIn({ showMobile });
    const d = openDialer();
    const rows = ['13812345678', '13900001380', '18612341234'].map(
      (m, i) => new PhoneItemModel({ mobile: m, calledTime: `t${i}` }),
    );
    d.dispatch(MainViewActionCreator.onGetData(rows, 1, '0'));
    d.dispatch(MainViewActionCreator.onShowKeyboard());
    return { d, rows };
  }
  const press = async (d: ReturnType<typeof openDialer>, ...keys: string[]) => {
    for (const k of keys) {
      d.dispatch(MainViewActionCreator.onKeyBroad(k));
      await settle();
    }
  };

  it('typing filters "全部通话"; "del" drops a digit; an empty number shows every row', async () => {
    const { d, rows } = withRecords();
    await press(d, '1', '3', '8');
    expect(d.state.inputController.text).toBe('138');
    expect(d.state.historyModel.items).toEqual([rows[0], rows[1]]);
    await press(d, 'del', 'del', 'del', 'del');
    expect(d.state.inputController.text).toBe('');
    expect(d.state.historyModel.items).toEqual(rows);
  });

  it('while numbers are masked, the whole number typed finds its row (mended: it found nothing)', async () => {
    const { d, rows } = withRecords(0);
    await press(d, ...'13812345678');
    expect(d.state.historyModel.items).toEqual([rows[0]]);
    // Other digits in the hidden places find the same row: they are not told apart.
    for (let i = 0; i < 8; i++) await press(d, 'del');
    await press(d, ...'99995678');
    expect(d.state.historyModel.items).toEqual([rows[0]]);
    await press(d, 'del', '*');
    expect(d.state.historyModel.items).toEqual([]);
  });

  it('"dismiss" hides the keypad and clears the number', async () => {
    const { d } = withRecords();
    await press(d, '1', 'dismiss');
    expect(d.state.showKeyboard).toBe(false);
    expect(d.state.inputController.text).toBe('');
  });

  it.each([
    [true, false, ''],
    [false, true, '138'],
  ])('"call" dials the typed number; answer %s leaves the keypad shown: %s', async (answer, shown, text) => {
    const { d } = withRecords();
    fake.dialAnswer = answer;
    await press(d, '1', '3', '8', 'call');
    expect(fake.dials).toHaveLength(1);
    expect(fake.dials[0][1]).toBeNull();
    expect(fake.dials[0][2]).toEqual({ callNumber: '138' });
    expect(d.state.showKeyboard).toBe(shown);
    expect(d.state.inputController.text).toBe(text);
  });
});

describe('row taps', () => {
  const row = () => new PhoneItemModel({ mobile: '13812345678', consumerID: '88' });

  it.each([
    [1, '拨打13812345678'],
    [0, '拨打138***5678'],
  ])('the dial sheet shows the number under showMobile %i', async (showMobile, text) => {
    signIn({ showMobile });
    const d = openDialer();
    fake.sheetAnswer = -1;
    d.dispatch(MainViewActionCreator.onCall(row()));
    await settle();
    expect(fake.sheets).toEqual([[text]]);
    expect(fake.dials).toEqual([]);
  });

  it('a started call marks the row called and closes the keypad', async () => {
    signIn();
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onShowKeyboard());
    d.state.inputController.text = '138';
    const r = row();
    d.dispatch(MainViewActionCreator.onCall(r));
    await settle();
    expect(fake.dials[0][1]).toBe(r);
    expect(r.isCalled).toBe(true);
    expect(d.state.showKeyboard).toBe(false);
    expect(d.state.inputController.text).toBe('');
  });

  it('a refused call changes nothing', async () => {
    signIn();
    fake.dialAnswer = false;
    const d = openDialer();
    const r = row();
    d.dispatch(MainViewActionCreator.onCall(r));
    await settle();
    expect(r.isCalled).toBe(false);
  });

  it('WeChat copies the number only when it may be seen, then opens WeChat on "确定"', async () => {
    signIn({ showMobile: 0 });
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onTapWx(row()));
    await settle();
    expect(fake.copied).toEqual([]);
    expect(fake.launched).toEqual(['weixin://']);

    signIn({ showMobile: 1 });
    fake.okAnswer = 0;
    d.dispatch(MainViewActionCreator.onTapWx(row()));
    await settle();
    expect(fake.copied).toEqual(['13812345678']);
    expect(fake.launched).toEqual(['weixin://']);
  });

  it('the mark sheet opens as a bottom sheet with the row and the page rebuilds after it', async () => {
    signIn();
    const d = openDialer();
    const r = row();
    const before = d.rebuilds;
    d.dispatch(MainViewActionCreator.onFav(r));
    await settle();
    expect(d.navigator.pushed.map((p) => [p.element, p.opts])).toEqual([
      [{ name: 'mobileFavView', args: { item: r } }, { presentation: 'sheet' }],
    ]);
    expect(d.rebuilds).toBeGreaterThan(before);
  });
});

describe('PC dialing', () => {
  it('switching on asks the keeper for a link; the events set the status bar', async () => {
    const user = signIn();
    const reconnects: unknown[] = [];
    const onReconnect = (id: unknown) => reconnects.push(id);
    bus.on(AppEvent.socketReconnect, onReconnect);
    const d = openDialer();
    d.dispatch(MainViewActionCreator.onSwitchSocket());
    expect(user.openSocketConnect).toBe(true);
    expect(d.state.webSocketStatus).toBe(WebSocketStatus.socketConnecting);
    await settle();
    expect(reconnects).toEqual([expect.stringMatching(/^APP_v[\d.]+_Android12_ELS-AN00_\d{1,2}$/)]);
    bus.emit(AppEvent.webSocketConnect);
    expect(d.state.webSocketStatus).toBe(WebSocketStatus.socketConnected);
    bus.emit(AppEvent.webSocketDisconnect);
    expect(d.state.webSocketStatus).toBe(WebSocketStatus.socketError);
    bus.off(AppEvent.socketReconnect, onReconnect);
  });

  it('switching off closes the link behind the wait overlay', async () => {
    const user = signIn({ openSocketConnect: true });
    const d = openDialer();
    d.state.webSocketStatus = WebSocketStatus.socketConnected;
    d.dispatch(MainViewActionCreator.onSwitchSocket());
    await settle();
    expect(fake.overlays).toEqual(['关闭中']);
    expect(fake.closed).toBe(1);
    expect(fake.log).toContain('closeConnect');
    expect(user.openSocketConnect).toBe(false);
    expect(d.state.webSocketStatus).toBe(WebSocketStatus.socketDisable);
  });

  it('a disconnect while the switch is off leaves the bar as it is', () => {
    signIn();
    const d = openDialer();
    bus.emit(AppEvent.webSocketDisconnect);
    expect(d.state.webSocketStatus).toBe(WebSocketStatus.socketDisable);
  });

  it.each([
    ['a sign-out', () => GlobalStore.store.dispatch(GlobalActionCreator.userLogout)],
    ['a new sign-in', () => bus.emit(AppEvent.onUpdate)],
  ])('%s takes the status bar away and closes the link', async (_name, happen) => {
    signIn({ openSocketConnect: true });
    const d = openDialer();
    bus.emit(AppEvent.webSocketConnect);
    happen();
    await settle();
    expect(d.state.webSocketStatus).toBe(WebSocketStatus.socketDisable);
    expect(fake.log).toContain('closeConnect');
  });
});

describe('page lifetime', () => {
  it('models made at first use live as long as the page', () => {
    const s = initState({});
    const m = tabModel(s, '1');
    expect(m).toBeInstanceOf(PhoneListModel);
    expect(tabModel(s.clone(), '1')).toBe(m);
  });
});
