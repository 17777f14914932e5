import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../framework/log';
import { PageHarness, settle } from '../../framework/page/page_harness';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type HistoryViewState } from './state';

interface Reply {
  result: boolean;
  data?: unknown;
  msg: string;
}

/** The server's replies by operation; an operation without one fails as offline. */
let replies: Record<string, Reply> = {};

const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

const week = (total: number) => ({
  result: true,
  msg: '',
  data: [{ DateStart: `${today()} 00:00:00`, TimeCount: 3, Num: 1, Total: total }],
});

const appControlCode = {
  result: true,
  msg: '',
  data: [
    { ConfigKey: 'RecorderControlCode', ConfigValue: [] },
    { ConfigKey: 'AppControlCode', ConfigValue: [{ Key: 'AxB', Value: '["3","4"]' }] },
  ],
};

const harnesses: Array<{ dispose(): void }> = [];

function openTab() {
  const h = new PageHarness<HistoryViewState>({
    name: 'historyView',
    initState,
    effect: buildEffect(),
    reducer: buildReducer(),
  });
  const answer = (name: string) => async () =>
    (replies[name] ?? { result: false, data: null, msg: '网络链接错误' }) as never;
  h.stub(CommonNetWork, {
    userCenterInfo: answer('userinfo'),
    getSystemConfig: answer('sysconfig'),
    callHistoryCount: answer('countstatic'),
  });
  h.start();
  harnesses.push(h);
  return h;
}

const names: Record<string, string> = {
  userCenterInfo: 'userinfo',
  getSystemConfig: 'sysconfig',
  callHistoryCount: 'countstatic',
};
/** The operations called since the last `forget`. */
let mark = 0;
const calls = (h: PageHarness<HistoryViewState>) => h.called.slice(mark).map((n) => names[n] ?? n);
const forget = (h: PageHarness<HistoryViewState>) => (mark = h.calls.length);

const todayTotal = (h: PageHarness<HistoryViewState>) => h.state.models?.[6].total;

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  replies = {};
  mark = 0;
});
afterEach(() => {
  while (harnesses.length) harnesses.pop()?.dispose();
  setLogSilent(false);
});

describe('statistics tab', () => {
  it('refreshes statistics, user and configuration when first opened: the week first, as the charts wait for it', async () => {
    replies.userinfo = { result: true, msg: '', data: { DayDialCount: 10, CallCount: 4, LineId: '3' } };
    replies.sysconfig = appControlCode;
    replies.countstatic = week(4);
    const h = openTab();
    expect(h.state.userInfo).toBe(GlobalStore.state.userInfo);
    await settle(20);
    expect(calls(h)).toEqual(['countstatic', 'userinfo', 'sysconfig']);
    expect(h.state.userInfo.dayDialCount).toBe(10);
    expect(GlobalStore.state.supportAxb).toBe(true);
    expect(h.state.models).toHaveLength(7);
    expect(todayTotal(h)).toBe(4);
  });

  it('refreshes user, configuration and statistics in that order', async () => {
    replies.countstatic = week(4);
    const h = openTab();
    await settle(20);
    forget(h);
    replies.userinfo = { result: true, msg: '', data: { DayDialCount: 10, CallCount: 4, LineId: '3' } };
    replies.sysconfig = appControlCode;
    replies.countstatic = week(9);
    bus.emit(AppEvent.refreshUserInfo);
    await settle(20);
    expect(calls(h)).toEqual(['userinfo', 'sysconfig', 'countstatic']);
    const g = GlobalStore.state;
    expect([g.userInfo.dayDialCount, g.userInfo.callCount]).toEqual([10, 4]);
    expect(h.state.userInfo.dayDialCount).toBe(10);
    expect(g.supportAxb).toBe(true);
    expect(todayTotal(h)).toBe(9);
  });

  it.each([
    {
      name: 'failed user and configuration requests',
      userinfo: { result: false, msg: '连接超时' },
      sysconfig: { result: false, msg: '连接超时' },
    },
    {
      name: 'a user record of the wrong types and a broken configuration item',
      userinfo: { result: true, msg: '', data: { Surplus: '8.00', DayDialCount: '10' } },
      sysconfig: { result: true, msg: '', data: [{ ConfigKey: 'AppControlCode', ConfigValue: 'x' }] },
    },
  ])('goes on to the statistics after $name', async ({ userinfo, sysconfig }) => {
    const h = openTab();
    await settle(20);
    forget(h);
    replies = { userinfo, sysconfig, countstatic: week(2) };
    const user = GlobalStore.state.userInfo;
    const before = { ...user };
    bus.emit(AppEvent.refreshUserInfo);
    await settle(20);
    expect(calls(h)).toEqual(['userinfo', 'sysconfig', 'countstatic']);
    expect({ ...user }).toEqual(before);
    expect(todayTotal(h)).toBe(2);
  });

  it.each([
    ['a failed request', { result: false, msg: '网络链接错误' }],
    ['an entry without a time', { result: true, msg: '', data: [{ DateStart: '', Total: 1 }] }],
  ])('%s keeps the charts that were shown', async (_name, reply) => {
    replies.countstatic = week(5);
    const h = openTab();
    await settle(20);
    const shown = h.state.models;
    replies.countstatic = reply;
    bus.emit(AppEvent.refreshUserInfo);
    await settle(20);
    expect(h.state.models).toBe(shown);
  });

  it('a first load that fails leaves the charts unset', async () => {
    const h = openTab();
    await settle(20);
    expect(h.state.models).toBeUndefined();
  });

  it('a closed page stops listening', async () => {
    const h = openTab();
    await settle(20);
    h.close();
    forget(h);
    bus.emit(AppEvent.refreshUserInfo);
    await settle(20);
    expect(calls(h)).toEqual([]);
  });
});
