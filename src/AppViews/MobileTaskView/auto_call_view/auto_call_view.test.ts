/*
 * Runs the auto-dial screen's state, effect and reducer in a page harness, without its view and on
 * fake timers. `open` puts stubs in place of the dialer, the dialogs, the network, the clipboard
 * and the launcher before it starts the page. The tests then move time with `ticks`, end calls
 * over the event bus, press buttons through `dispatch`, and read from `h.calls` what the screen
 * asked for. The answers the stubs give are shared variables, set back before each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { Clipboard } from '../../../framework/ports/clipboard';
import { UrlLauncher } from '../../../framework/ports/url_launcher';
import { AppEvent, bus } from '../../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { PhoneItemModel } from '../../Model/phone_list_model';
import { MobileItemModel } from '../model/mobile_task_model';
import { MobileAutoCallViewActionCreator as A } from './action';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { AutoStatus, initState, type MobileAutoCallViewArgs, type MobileAutoCallViewState } from './state';

type H = PageHarness<MobileAutoCallViewState, MobileAutoCallViewArgs>;

/**
 * The index is the last digit of the mobile number, which lets `dials` read it back; this holds
 * for indexes 0 to 9.
 */
const number = (i: number) =>
  MobileItemModel.fromJson({
    MobileId: `m${i}`,
    MobileMobile: `1380013800${i}`,
    MobileName: `客户${i}`,
    MobileCompany: `公司${i}`,
  });

/** What each dial answers, in order; past the end every dial starts. */
let dialAnswers: Array<boolean | Error>;
/**
 * Looked up when a report is made, so a test may replace it before or after it opens the screen.
 */
let reportAnswer: () => Promise<ResultData<null>>;
/**
 * The confirm dialog's answer: the WeChat cases use 1 for going ahead and 0 for cancel.
 */
let confirm: number | undefined;
/**
 * Every opened screen is kept here, so that `afterEach` can dispose of it even when its test
 * failed halfway.
 */
const harnesses: H[] = [];

function open(count = 3): H {
  const h = new PageHarness<MobileAutoCallViewState, MobileAutoCallViewArgs>(
    { name: 'mobileAutoCallView', initState, effect: buildEffect(), reducer: buildReducer() },
    { args: { items: Array.from({ length: count }, (_, i) => number(i)), taskID: 't7' } },
  );
  new DialogFixture(h).reply({
    // A queued Error is thrown and a boolean is returned. This stub does not call `onPlaced`, so
    // tests that care about the dialed number bring their own.
    doCall: async () => {
      const a = dialAnswers.shift() ?? true;
      if (a instanceof Error) throw a;
      return a;
    },
    showErrorInfo: () => {},
    showOKCanceltView: async () => confirm,
    routeBuildPage: (route: string) => createElement('div', { 'data-route': route }),
  });
  h.stub(CommonNetWork, { mobileModifyStatus: () => reportAnswer() });
  h.stub(Clipboard, { write: async () => {} });
  h.stub(UrlLauncher, { launch: async () => true });
  h.start();
  harnesses.push(h);
  return h;
}

const calls = (h: H, name: string) => h.calls.filter((c) => c.name === name).map((c) => c.args);
/**
 * The third argument of `doCall` carries the number, and its last digit is the index in the task.
 */
const dials = (h: H) =>
  calls(h, 'doCall')
    .map((a) => (a[2] as { callNumber: string }).callNumber.slice(-1))
    .map(Number);
const reports = (h: H) => calls(h, 'mobileModifyStatus');
/**
 * The async form lets promises settle between timers; the dial and its report are awaited steps
 * that would otherwise lag behind the clock.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => {
  vi.useFakeTimers();
  setLogSilent(true);
  // Keeps a waiting time or a `showMobile` set by one test out of the next.
  GlobalStore.resetForTesting();
  dialAnswers = [];
  reportAnswer = async () => ResultData.ok(null);
  confirm = undefined;
});
afterEach(() => {
  // Comes before the return to real timers, because the screens' tickers were started on the fake
  // clock.
  while (harnesses.length) harnesses.pop()?.dispose();
  vi.useRealTimers();
  setLogSilent(false);
});

describe('auto-dial screen: the engine on its ticker', () => {
  it('dials the first number at tick 3 and reports it once the call started', async () => {
    const h = open();
    expect(h.state.status).toBe(AutoStatus.prepare);
    await ticks(2);
    expect(dials(h)).toEqual([]);
    await ticks(1);
    expect(dials(h)).toEqual([0]);
    // The first argument is left out of the comparison; the number and the placement callback are
    // what matters here.
    expect(calls(h, 'doCall')[0].slice(1)).toEqual([
      null,
      { callNumber: '13800138000', onPlaced: expect.any(Function) },
    ]);
    expect(reports(h)).toEqual([['t7', 'm0']]);
    expect(h.state.status).toBe(AutoStatus.called);
  });

  it('the dialer\'s "endCall" ends the wait; the next number is dialed W + 5 ticks later', async () => {
    GlobalStore.state.importMobileSetting.waitingTime = 5;
    const h = open();
    await ticks(3);
    bus.emit(AppEvent.endCall, '13800138000');
    expect(h.state.status).toBe(AutoStatus.callEnd);
    // With a wait of 5 the dial takes 1 + 5 + 1 + 3 = 10 ticks, so after nine the engine has just
    // not dialed yet.
    await ticks(9);
    expect(dials(h)).toEqual([0]);
    await ticks(1);
    expect(dials(h)).toEqual([0, 1]);
  });

  it('works a three-number task through to "任务已结束", reporting each number once', async () => {
    GlobalStore.state.importMobileSetting.waitingTime = 1;
    const h = open();
    const seen: AutoStatus[] = [];
    // More than enough: with a wait of 1 the dials fall on ticks 3, 9 and 15, and the task ends on
    // tick 16.
    for (let i = 0; i < 40; i++) {
      await ticks(1);
      if (seen.at(-1) !== h.state.status) seen.push(h.state.status);
      // The status is noted before the end is sent, so `called` enters the list, while `callEnd`
      // is already over when the next tick is noted.
      if (h.state.status === AutoStatus.called) bus.emit(AppEvent.endCall, '');
    }
    expect(dials(h)).toEqual([0, 1, 2]);
    expect(reports(h).map((r) => r[1])).toEqual(['m0', 'm1', 'm2']);
    expect(seen.at(-1)).toBe(AutoStatus.end);
    expect(seen).toEqual(
      expect.arrayContaining([AutoStatus.calling, AutoStatus.waiting, AutoStatus.prepare]),
    );
  });

  it.each([
    ['returned false', false],
    ['threw', new Error('plug-in gone')],
  ])(
    'a dial flow that %s pauses on the number, reports nothing, and the ticker goes on (mended: it was reported as dialed)',
    async (_n, answer) => {
      // A single failing answer: the queue is empty by the second dial, which therefore starts.
      dialAnswers = [answer];
      const h = open();
      await ticks(3);
      expect(h.state.status).toBe(AutoStatus.pause);
      expect(h.state.currentIndex).toBe(0);
      expect(reports(h)).toEqual([]);
      const rebuilds = h.rebuilds;
      await ticks(3);
      expect(h.rebuilds).toBe(rebuilds + 3);
      // "立即拨打" goes back to `prepare` on the same index, so the number is tried again three ticks
      // later and reported once, for the dial that started.
      h.dispatch(A.onSetCallStatus(AutoStatus.prepare));
      await ticks(3);
      expect(dials(h)).toEqual([0, 0]);
      expect(reports(h)).toEqual([['t7', 'm0']]);
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['is refused', async () => ResultData.fail<null>('任务不存在')],
  ])('a report that %s changes nothing on the screen', async (_n, answer) => {
    reportAnswer = answer;
    const h = open();
    await ticks(3);
    // An end without a number matches no dialed number, so it is accepted here through the
    // engine's null case.
    bus.emit(AppEvent.endCall, '');
    await ticks(1);
    expect(h.state.status).toBe(AutoStatus.waiting);
    expect(reports(h)).toHaveLength(1);
  });

  it('"下一个" dials the number right after the current one; on the last it says so', async () => {
    GlobalStore.state.importMobileSetting.waitingTime = 2;
    const shown: string[] = [];
    const h = open(2);
    new DialogFixture(h).reply({ showErrorInfo: (m: string) => void shown.push(m) });
    // Pressed before the first tick, so the number at index 0 is not dialed and the list below
    // starts with index 1.
    h.dispatch(A.onSetCallStatus(AutoStatus.pause));
    h.dispatch(A.onSetCallStatus(AutoStatus.next));
    expect([h.state.status, h.state.timeIndicator]).toEqual([AutoStatus.waiting, 2]);
    // Two ticks count down to 0, one prepares index 1 and three dial it.
    await ticks(6);
    expect(dials(h)).toEqual([1]);
    expect(h.state.currentIndex).toBe(1);
    h.dispatch(A.onSetCallStatus(AutoStatus.next));
    expect(shown).toEqual(['已是最后一个号码']);
  });

  it("the ticks write no status line to the console, only the framework's action types (deliberate: no status name every second)", async () => {
    // `beforeEach` silenced the log; with that in force there would be no lines to judge.
    setLogSilent(false);
    const lines: string[] = [];
    const out = (['log', 'info', 'debug'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a.join(' '))),
    );
    try {
      GlobalStore.state.importMobileSetting.waitingTime = 1;
      const h = open(2);
      await ticks(3);
      bus.emit(AppEvent.endCall, '');
      // The second dial falls on the sixth of these ticks, and the other six pass in `called`, so
      // both busy and idle ticks are covered.
      await ticks(12);
      expect(dials(h)).toEqual([0, 1]);
      // Without this an empty list would pass the filter below and prove nothing.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.filter((l) => !/^redux \S+$/.test(l))).toEqual([]);
    } finally {
      // Restored even after a failed expectation, or the console would stay mocked for the tests
      // that follow.
      for (const spy of out) spy.mockRestore();
      setLogSilent(true);
    }
  });

  it('closing the screen stops the ticker and removes exactly its own "endCall" listener', async () => {
    const other = vi.fn();
    // A second listener on the same event: it would fall silent too if closing the screen removed
    // more than its own.
    bus.on(AppEvent.endCall, other);
    try {
      const h = open();
      await ticks(3);
      h.close();
      expect(h.state.timer).toBeUndefined();
      const rebuilds = h.rebuilds;
      bus.emit(AppEvent.endCall, '');
      // Far beyond the end of any countdown at the start, so a ticker that was still alive would
      // show up in the rebuild count.
      await ticks(20);
      expect(h.rebuilds).toBe(rebuilds);
      expect(h.state.status).toBe(AutoStatus.called);
      expect(dials(h)).toEqual([0]);
      expect(other).toHaveBeenCalledTimes(1);
    } finally {
      // The bus is shared by the tests and outlives the harness, so the listener has to be taken
      // off by hand.
      bus.off(AppEvent.endCall, other);
    }
  });

  it("a call's end counts only once the phone placed it, and only for the number it dialed (deliberate: the end of another call is not its end)", async () => {
    GlobalStore.state.importMobileSetting.waitingTime = 1;
    const middle = '17150008801';
    type Options = { onPlaced?: (n: string | null) => void };
    // Each `doCall` leaves its options and its resolver here, so the test can place a call and
    // answer the dial flow at separate moments.
    const held: Array<{ options: Options; answer: (v: boolean) => void }> = [];
    const h = open();
    new DialogFixture(h).reply({
      doCall: (_c: unknown, _i: unknown, options: Options) =>
        new Promise<boolean>((answer) => held.push({ options, answer })),
    });
    await ticks(3);
    // The first customer's call goes through the middle number and is on.
    held[0].options.onPlaced?.(middle);
    held[0].answer(true);
    await settle();
    expect(reports(h)).toEqual([['t7', 'm0']]);
    // "下一个" during that call: the next dial waits out its forwarding delay...
    h.dispatch(A.onSetCallStatus(AutoStatus.next));
    // A wait of 1 brings the second dial at the fifth tick: one to reach 0, one to prepare index 1
    // and three to dial.
    await ticks(5);
    expect([h.state.status, held.length]).toEqual([AutoStatus.called, 2]);
    // ...while the first call ends: that is not the end of the second customer's call.
    bus.emit(AppEvent.endCall, middle);
    expect(h.state.status).toBe(AutoStatus.called);
    // Both customers are reached through the same middle number, so the number alone cannot tell
    // their calls apart. The end sent above was ignored because this placement had not come yet.
    held[1].options.onPlaced?.(middle);
    held[1].answer(true);
    await settle();
    expect(reports(h)).toEqual([
      ['t7', 'm0'],
      ['t7', 'm1'],
    ]);
    // An incoming call that ends meanwhile is not it either; the middle number's end is.
    bus.emit(AppEvent.endCall, '02187654321');
    expect(h.state.status).toBe(AutoStatus.called);
    bus.emit(AppEvent.endCall, middle);
    expect(h.state.status).toBe(AutoStatus.callEnd);
  });

  it('a call-back line names no number: any end of a call that started ends the wait', async () => {
    const h = open();
    new DialogFixture(h).reply({
      doCall: async (_c: unknown, _i: unknown, options: { onPlaced?: (n: string | null) => void }) => {
        // With null as the dialed number the engine skips the comparison, so the unrelated number
        // sent below still ends the wait.
        options.onPlaced?.(null);
        return true;
      },
    });
    await ticks(3);
    bus.emit(AppEvent.endCall, '02112345678');
    expect(h.state.status).toBe(AutoStatus.callEnd);
  });

  it('a call that started after the screen closed is still reported', async () => {
    // Does nothing until `doCall` runs at tick 3 and puts the resolver of its promise here.
    let answer: (v: boolean) => void = () => {};
    const h = open();
    new DialogFixture(h).reply({ doCall: () => new Promise<boolean>((r) => (answer = r)) });
    await ticks(3);
    h.close();
    // The dial flow is still pending when the page closes and resolves after it, yet the report
    // has to reach the server.
    answer(true);
    await settle(10);
    expect(reports(h)).toEqual([['t7', 'm0']]);
  });
});

describe('auto-dial screen: the header actions', () => {
  it.each([
    ['"拨打记录"', () => A.onCallLog(), 'userCallLogView'],
    ['"设置"', () => A.onSetting(), 'autoCallSettingView'],
  ])('%s pauses the engine and opens its page without waiting for it', async (_n, act, route) => {
    const h = open();
    // The opened page does not come back during the test, so the pause checked below cannot depend
    // on its return.
    h.navigator.answer(route, () => new Promise(() => {}));
    await ticks(1);
    h.dispatch(act());
    await settle();
    expect(h.state.status).toBe(AutoStatus.pause);
    expect(h.navigator.routes).toEqual([route]);
    // The first dial was due at tick 3, two ticks after the one above; five leave no doubt that
    // the pause holds.
    await ticks(5);
    expect(dials(h)).toEqual([]);
  });

  it('"标记客户" pauses and opens the mark sheet for the current number', async () => {
    const h = open();
    h.dispatch(A.onMarkerMobile());
    await settle();
    expect(h.state.status).toBe(AutoStatus.pause);
    const [route, args] = calls(h, 'routeBuildPage')[0] as [string, { item: PhoneItemModel }];
    expect(route).toBe('mobileFavView');
    expect(args.item).toBeInstanceOf(PhoneItemModel);
    // Number, name and company come from the task's item. The remaining fields hold empty
    // defaults, and those listed as undefined are compared as well.
    expect(args.item).toMatchObject({
      mobile: '13800138000',
      consumerName: '客户0',
      consumerCompany: '公司0',
      consumerRemark: '',
      consumerType: 0,
      consumerID: '',
      isLabeled: false,
      isCalled: false,
      isConnected: false,
      region: '',
      callSeconds: 0,
      calledTime: undefined,
      bindTime: undefined,
    });
    expect(h.navigator.pushed[0].opts).toEqual({ presentation: 'sheet' });
  });

  // The columns are `showMobile`, the dialog's answer, and the arguments expected for the
  // clipboard and for the launcher. The third row shows that the two are independent: cancelling
  // keeps WeChat closed, but the number has been copied all the same.
  it.each([
    ['may see numbers: the number is copied', 1, 1, [['13800138000']], [['weixin://']]],
    ['may not see numbers: nothing is copied', 0, 1, [], [['weixin://']]],
    ['"取消": WeChat is not opened', 1, 0, [['13800138000']], []],
  ])('"添加微信" pauses and asks; %s', async (_n, showMobile, answer, copied, launched) => {
    GlobalStore.state.userInfo.showMobile = showMobile;
    // Set before the press, as the stub reads it when the dialog is asked for.
    confirm = answer;
    const h = open();
    h.dispatch(A.onAddWechat());
    await settle(10);
    expect(h.state.status).toBe(AutoStatus.pause);
    expect(calls(h, 'write')).toEqual(copied);
    expect(calls(h, 'showOKCanceltView')).toEqual([['是否跳转到微信添加好友？', { title: '确认添加好友' }]]);
    expect(calls(h, 'launch')).toEqual(launched);
  });
});
