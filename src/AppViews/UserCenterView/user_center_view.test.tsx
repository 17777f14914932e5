/*
 * Checks the user centre's menu rules and its notice dot by running the real effect and reducer in
 * a PageHarness, with only the notice request replaced. openTab starts a page and records it in
 * opened, which afterEach empties. The dot tests depend on order: the opening check has to settle
 * before the tap that clears the dot, and only then does the refresh event start the check under
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../framework/log';
import { MemoryPreferenceBackend, Prefs } from '../../framework/ports/preferences';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { CommonNetWork, decodedReply, type Reply } from '../../PublicSource/network/common_network';
import { ResultData } from '../../PublicSource/network/result_data';
import { PageHarness, settle } from '../../framework/page/page_harness';
import { UserCenterViewActionCreator } from './action';
import { buildEffect, notifyCountKey } from './effect';
import { billingModeText, menuEntries, rowTarget } from './menu';
import { buildReducer } from './reducer';
import { initState, type UserCenterViewArgs, type UserCenterViewState } from './state';

let prefs: MemoryPreferenceBackend;
const opened: PageHarness<UserCenterViewState, UserCenterViewArgs>[] = [];
const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ NoticeId: i + 1 }));

/** The tab, opened with these replies to its notice checks, in order (later checks get the last). */
function openTab(...replies: Reply<'getSystemArticleList'>[]) {
  const h = new PageHarness<UserCenterViewState, UserCenterViewArgs>(
    { name: 'userCenterView', initState, effect: buildEffect(), reducer: buildReducer() },
    { args: { isUser: true } },
  );
  // The last reply is never taken off the queue: with replies A and B, the checks receive A, B, B
  // and so on. Without arguments the queue is a single empty list.
  const queue = replies.length > 0 ? replies : [decodedReply('getSystemArticleList', [])];
  h.stub(CommonNetWork, {
    getSystemArticleList: async () => (queue.length > 1 ? queue.shift()! : queue[0]),
  });
  // Recorded before the start, so a page whose start throws is still disposed.
  opened.push(h);
  h.start();
  return h;
}

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  prefs = new MemoryPreferenceBackend();
  // A new backend for each test means that no notice count is stored until a test stores one.
  Prefs.useBackend(prefs);
});
afterEach(() => {
  // splice(0) empties the array as it hands over the pages, so a later test does not dispose them
  // again.
  for (const h of opened.splice(0)) h.dispose();
  vi.restoreAllMocks();
  // The bus is shared between tests, so the refresh event is unhooked before the next page opens.
  bus.off(AppEvent.refreshNotifyCount);
  setLogSilent(false);
});

describe('user centre menu', () => {
  it('has nine rows without card types and "白名单卡" sixth with them', () => {
    const plain = menuEntries([]).map((r) => r.name);
    expect(plain).toEqual([
      '通话清单',
      '我的客户',
      '上传客户',
      '客户标记',
      '消费记录',
      '系统公告',
      '关于我们',
      '使用说明',
      '隐私政策',
    ]);
    const withCard = menuEntries([{ title: '联通白名单卡' }]).map((r) => r.name);
    expect(withCard).toHaveLength(10);
    expect(withCard[5]).toBe('白名单卡');
    // With the card row taken out, the names must equal the plain list, which shows that the
    // insertion moves no other row.
    expect(withCard.filter((n) => n !== '白名单卡')).toEqual(plain);
  });

  // The table also holds names that the menu above does not list, such as "客户记录" and "黑名单";
  // rowTarget maps them all the same.
  it.each([
    ['我的客户', 'contactView', undefined],
    ['通话清单', 'userCallLogView', undefined],
    ['消费记录', 'moneyLogView', undefined],
    ['客户记录', 'consumerMarkView', undefined],
    ['客户标记', 'mobileLogListView', undefined],
    ['隐私政策', 'articleDetailView', { title: '隐私策略', type: 4 }],
    ['系统公告', 'articleListView', undefined],
    ['关于我们', 'articleDetailView', { title: '关于我们', type: 2 }],
    ['使用说明', 'articleDetailView', { title: '使用说明', type: 3 }],
    ['黑名单', 'blackListView', undefined],
    ['白名单卡', 'openCardView', undefined],
    ['上传客户', 'customerUploadView', undefined],
  ])('"%s" pushes %s with %o', async (name, route, args) => {
    // rowTarget leaves the args key out when a route needs none, while the navigator records an
    // empty object for it.
    expect(rowTarget(name)).toEqual(args ? { route, args } : { route });
    const h = openTab(decodedReply('getSystemArticleList', []));
    h.dispatch(UserCenterViewActionCreator.onTap(name));
    expect(h.navigator.pushed.map((p) => [p.route, p.args])).toEqual([[route, args ?? {}]]);
  });

  it('an unknown name pushes nothing', () => {
    const h = openTab(decodedReply('getSystemArticleList', []));
    h.dispatch(UserCenterViewActionCreator.onTap('设置'));
    expect(rowTarget('设置')).toBeUndefined();
    expect(h.navigator.pushed).toEqual([]);
  });

  it.each([
    [1, '坐席独享'],
    [0, '企业共享'],
    [2, '企业共享'],
    [undefined, '企业共享'],
  ])('billing mode %s reads %s', (pattern, text) => {
    expect(billingModeText(pattern)).toBe(text);
  });
});

describe('notice dot', () => {
  // The dot starts lit, and an opening check that finds nothing does not put it out.
  it('shows on first display even with no notices at all', async () => {
    const h = openTab(decodedReply('getSystemArticleList', []));
    expect(h.state.hasNewNotify).toBe(true);
    await settle(10);
    expect(h.state.hasNewNotify).toBe(true);
  });

  // The dot lights only when there are more notices than the stored count, and no stored count
  // works as zero: 6 against 5 lights it, 5 against 5 and 3 against 7 do not, and with nothing
  // stored 1 does but 0 does not.
  it.each([
    [5, 5, false],
    [5, 6, true],
    [undefined, 1, true],
    [undefined, 0, false],
    [7, 3, false],
  ])('stored count %s and %s notices: lit %s', async (stored, count, lit) => {
    if (stored !== undefined) await Prefs.setInt(notifyCountKey, stored);
    const h = openTab(
      decodedReply('getSystemArticleList', []),
      decodedReply('getSystemArticleList', notices(count)),
    );
    await settle(10);
    // Cleared by the notice row, then checked again when the tab is selected.
    h.dispatch(UserCenterViewActionCreator.onTap('系统公告'));
    expect(h.state.hasNewNotify).toBe(false);
    bus.emit(AppEvent.refreshNotifyCount);
    await settle(10);
    // One request comes from opening the tab and one from the refresh event; the tap sends none.
    expect(h.calls).toEqual([
      { name: 'getSystemArticleList', args: [1] },
      { name: 'getSystemArticleList', args: [1] },
    ]);
    expect(h.state.hasNewNotify).toBe(lit);
  });

  it('a check still on its way when the agent opens the notices does not light the dot again', async () => {
    // Each request overwrites this resolver, so a test has to settle after starting a check and
    // before answering it.
    let answer: (r: Reply<'getSystemArticleList'>) => void = () => undefined;
    const h = new PageHarness<UserCenterViewState, UserCenterViewArgs>(
      { name: 'userCenterView', initState, effect: buildEffect(), reducer: buildReducer() },
      { args: { isUser: true } },
    );
    h.stub(CommonNetWork, {
      getSystemArticleList: () =>
        new Promise<Reply<'getSystemArticleList'>>((resolve) => {
          answer = resolve;
        }),
    });
    opened.push(h);
    h.start();
    await settle(10);
    h.dispatch(UserCenterViewActionCreator.onTap('系统公告'));
    // Three notices with no stored count would light the dot, so it stays dark below only if the
    // older check's reply is dropped.
    expect(h.state.hasNewNotify).toBe(false);
    // The notices page has not stored its count yet when the old check's reply comes.
    answer(decodedReply('getSystemArticleList', notices(3)));
    await settle(10);
    expect(h.state.hasNewNotify).toBe(false);
    // A check begun afterwards still counts.
    bus.emit(AppEvent.refreshNotifyCount);
    await settle(10);
    answer(decodedReply('getSystemArticleList', notices(3)));
    await settle(10);
    expect(h.state.hasNewNotify).toBe(true);
  });

  it('a failed notice request leaves the dot as it was', async () => {
    // The opening check takes the empty list and the refresh takes the failure, which therefore
    // arrives when the dot is already out.
    const h = openTab(decodedReply('getSystemArticleList', []), ResultData.fail('网络连接失败'));
    await settle(10);
    h.dispatch(UserCenterViewActionCreator.onTap('系统公告'));
    bus.emit(AppEvent.refreshNotifyCount);
    await settle(10);
    expect(h.state.hasNewNotify).toBe(false);
  });

  it('the tab follows the store user on every clone', () => {
    const h = openTab(decodedReply('getSystemArticleList', []));
    // toBe compares identity: the tab holds the store's own user object, and a clone passes on the
    // same one.
    expect(h.state.userInfo).toBe(GlobalStore.state.userInfo);
    const c = h.state.clone();
    expect([c.userInfo, c.hasNewNotify]).toEqual([h.state.userInfo, true]);
  });
});
