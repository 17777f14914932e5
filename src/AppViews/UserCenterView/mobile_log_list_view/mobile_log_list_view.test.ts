/*
 * Runs the effect and reducer of the mobileLogListView page in a PageHarness, without its view,
 * and checks the requests sent, the records held and the sheet, dial and navigation calls made.
 * openPage prepares canned replies, dialog answers and filter edits and starts the page; the tests
 * then dispatch actions and use settle to let asynchronous work finish before they look. The
 * global store is reset and an agent signed in before each test, since the page reads the agent's
 * ids and showMobile from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { GlobalActionCreator } from '../../../PublicSource/global_store/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import type { ItemsReply, Json } from '../../../PublicSource/network/common_network';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { UserInfoEntity } from '../../../PublicSource/UserInfo/user_info_entity';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { PhoneItemModel } from '../../Model/phone_list_model';
import { MobileLogListViewActionCreator as A } from './action';
import { buildEffect, loadFailedText, recordMobile } from './effect';
import { buildReducer } from './reducer';
import {
  initState,
  recordType,
  typeLabel,
  type MobileLogListViewArgs,
  type MobileLogListViewState,
} from './state';

const record = (id: number, extra: Json = {}): Json => ({
  LogId: id,
  LogCreateDate: '2026-12-20 10:00:00',
  LogCustomerMobile: '13812345678',
  LogCustomerId: `c${id}`,
  LogOpType: 1,
  LogMemo: '回访',
  ...extra,
});
const reply = (items: Json[]) => ResultData.ok<ItemsReply>({ Items: items });

const opened: PageHarness<MobileLogListViewState, MobileLogListViewArgs>[] = [];

interface Setup {
  args?: MobileLogListViewArgs;
  replies?: ResultData<ItemsReply>[];
  sheet?: number | undefined;
  /** What the filter panel does to the model before it closes. */
  panel?: (s: MobileLogListViewState) => void;
}

function openPage({ args = {}, replies = [reply([record(1)])], sheet, panel }: Setup = {}) {
  const h = new PageHarness<MobileLogListViewState, MobileLogListViewArgs>(
    { name: 'mobileLogListView', initState, effect: buildEffect(), reducer: buildReducer() },
    { args },
  );
  const ui = { error: vi.fn(), sheet: vi.fn(), call: vi.fn() };
  h.stub(CommonNetWork, {
    // Replies are handed out in order and the last one stays for all later calls, so the single
    // default reply answers any number of loads.
    getMobileLogList: async () => (replies.length > 1 ? replies.shift()! : replies[0]),
  });
  new DialogFixture(h).reply({
    showErrorInfo: ui.error,
    // The comma expression records the texts, then answers with the index the test chose;
    // undefined, like -1, picks no entry.
    showActionSheet: async (texts: string[]) => (ui.sheet(texts), sheet),
    doCall: async (_c: unknown, item: PhoneItemModel) => (ui.call(item), true),
  });
  // Applies the test's edit to the page's filter when the panel is pushed and then lets the push
  // finish, so the effect goes on as if the panel had been closed.
  h.navigator.answer('markLogFilterView', () => panel?.(h.state));
  opened.push(h);
  // Comes last because the page asks for page 1 as soon as it starts, so the stubs and answers
  // must be in place by then.
  h.start();
  return { h, ui };
}

const requests = (h: PageHarness<MobileLogListViewState, MobileLogListViewArgs>) =>
  h.calls.filter((c) => c.name === 'getMobileLogList').map((c) => c.args[0] as Record<string, unknown>);

/**
 * Signs in an agent with fixed ids. With showMobile 1 numbers appear in full, with 0 they are
 * masked. A second call within a test replaces the agent.
 */
function signIn(showMobile: number) {
  const u = new UserInfoEntity();
  u.userid = '501';
  u.cstId = '2001';
  u.companyID = '1001';
  u.showMobile = showMobile;
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
}

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  signIn(1);
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its pages, so no page is disposed again
  // after a later test.
  for (const h of opened.splice(0)) h.dispose();
  setLogSilent(false);
});

describe('mark records', () => {
  it('asks for page 1 of every record with an empty filter and the agent ids', async () => {
    const { h } = openPage();
    await settle(10);
    expect(requests(h)).toEqual([
      {
        cmpID: '1001',
        customerID: '2001',
        endTime: '',
        logType: undefined,
        memo: '',
        mobile: '',
        page: 1,
        startTime: '',
      },
    ]);
    expect(h.state.items).toHaveLength(1);
  });

  it('one number: asks for its records; a card tap does nothing, the filter opens nothing', async () => {
    const item = new PhoneItemModel({ mobile: '13900001111' });
    const { h } = openPage({ args: { item } });
    await settle(10);
    expect(requests(h)[0].mobile).toBe('13900001111');
    // Both actions are dispatched directly, without any button; the effect itself returns early
    // when the state has an item, so no push may be recorded.
    h.dispatch(A.onTapCard(h.state.items![0]));
    h.dispatch(A.onTapFilter());
    await settle(10);
    expect(h.navigator.pushed).toEqual([]);
  });

  it('only a row with a number opens the one-number mode (deliberate: a row without one lists every record, with the filter)', () => {
    expect(initState({}).item).toBeUndefined();
    // The cast gets a row without a number past the type check; initState looks for a text mobile
    // and drops the item.
    expect(initState({ item: {} as PhoneItemModel }).item).toBeUndefined();
    const row = new PhoneItemModel({ mobile: '13900001111' });
    expect(initState({ item: row }).item).toBe(row);
  });

  it('all records: a card opens the records of its number', async () => {
    const { h } = openPage();
    await settle(10);
    h.dispatch(A.onTapCard(h.state.items![0]));
    // The card effect pushes without awaiting anything first, so the push can be read right after
    // the dispatch.
    const [push] = h.navigator.pushed;
    expect(push.route).toBe('mobileLogListView');
    const item = push.args!.item as PhoneItemModel;
    expect(item).toBeInstanceOf(PhoneItemModel);
    // The record carries the id c1, yet consumerID is empty here, as recordItem fills it only when
    // withCustomer is set.
    expect([item.mobile, item.consumerID, item.consumerType, item.isLabeled]).toEqual([
      '13812345678',
      '',
      0,
      false,
    ]);
  });

  it.each([
    ['no change', () => undefined, 1],
    [
      'a field changed and set back',
      (s: MobileLogListViewState) => {
        // What counts is the filter as it stands when the panel closes: the memo goes to x and
        // back to empty, so no reload follows.
        s.filterModel.logMemo = 'x';
        s.filterModel.logMemo = '';
      },
      1,
    ],
    [
      'a type and dates',
      (s: MobileLogListViewState) => {
        s.filterModel.logType = 3;
        s.filterModel.startTime = '2026-12-01';
        // The end lies before the start, and the request still carries both dates as they were
        // set.
        s.filterModel.endTime = '2026-11-01';
      },
      2,
    ],
  ])('closing the filter panel after %s: %s request(s)', async (_n, panel, count) => {
    const { h } = openPage({ panel });
    await settle(10);
    h.dispatch(A.onTapFilter());
    await settle(10);
    expect(h.navigator.routes).toEqual(['markLogFilterView']);
    expect(h.navigator.pushed[0].args).toEqual({ filter: h.state.filterModel });
    // The count includes the load made on opening, so 1 means that closing the panel sent nothing.
    expect(requests(h)).toHaveLength(count);
    if (count === 2)
      expect(requests(h)[1]).toMatchObject({
        logType: 3,
        startTime: '2026-12-01',
        endTime: '2026-11-01',
        page: 1,
      });
  });

  it('a reply overtaken by a reload under a new filter is dropped (deliberate: the list shows what the filter asks for)', async () => {
    // Holds the resolver of the latest request made without the new number, so the test decides
    // when that reply arrives; a request for 5678 is answered at once.
    let release: (r: ResultData<ItemsReply>) => void = () => undefined;
    const { h } = openPage({ panel: (s) => (s.filterModel.mobile = '5678') });
    h.stub(CommonNetWork, {
      getMobileLogList: (opts) =>
        opts?.mobile === '5678' ? Promise.resolve(reply([record(9)])) : new Promise((r) => (release = r)),
    });
    h.dispatch(A.onLoad(2));
    h.dispatch(A.onTapFilter());
    await settle(10);
    // The older reply arrives last, with records 1 and 2. Its load is no longer current, so record
    // 9 must remain alone.
    release(reply([record(1), record(2)]));
    await settle(10);
    expect(h.state.items?.map((r) => r.LogId)).toEqual([9]);
  });

  it('a failed load says "加载失败" and applies an empty page', async () => {
    const { h, ui } = openPage({ replies: [ResultData.fail('网络连接失败')] });
    await settle(10);
    expect(ui.error).toHaveBeenCalledWith(loadFailedText);
    // An empty list, not undefined: a failed first load still counts as applied.
    expect(h.state.items).toEqual([]);
  });

  it.each([
    [1, '13812345678', '13812345678'],
    [0, '13812345678', '138***5678'],
  ])(
    'showMobile %s: the number and the sheet show %s as %s; the dial carries the customer',
    async (show, mobile, shown) => {
      signIn(show);
      const { h, ui } = openPage({ sheet: 0 });
      await settle(10);
      const r = h.state.items![0];
      // With showMobile 0 the first three and last four digits stay, and three stars replace the
      // four between.
      expect(recordMobile({ LogCustomerMobile: mobile })).toBe(shown);
      h.dispatch(A.onTapMobile(r));
      await settle(10);
      expect(ui.sheet).toHaveBeenCalledWith([`拨打${shown}`]);
      const item = ui.call.mock.calls[0][0] as PhoneItemModel;
      // Masking affects only the display: the dial gets the full number, plus the customer id.
      expect([item.mobile, item.consumerID]).toEqual(['13812345678', 'c1']);
    },
  );

  it('the sheet cancelled dials nothing', async () => {
    const { h, ui } = openPage({ sheet: -1 });
    await settle(10);
    h.dispatch(A.onTapMobile(h.state.items![0]));
    await settle(10);
    // Index 0 is the sheet's one entry; with -1 the effect returns before doCall.
    expect(ui.call).not.toHaveBeenCalled();
  });

  it.each([
    [{}, '无', '#4D81EF'],
    [{ LogOpType: 1 }, '待开发', '#2AC3B4'],
    [{ LogOpType: '2' }, '无意向', '#FF6262'],
    [{ LogOpType: 3 }, '可跟进', '#F78B30'],
    [{ LogOpType: 4 }, '意向大', '#4D81EF'],
    [{ LogOpType: 9 }, '', '#4D81EF'],
  ])('type of %o: %s in %s', (r, name, colour) => {
    // A missing code becomes 0 and the text 2 becomes a number. Code 4 has a name but no colour of
    // its own and 9 has neither, so both take the brand colour.
    expect(typeLabel(recordType(r))).toEqual({ name, colour });
  });
});
