/*
 * Runs the black list page's effect and reducer in a harness with stubbed network calls and
 * dialogs, and checks paging, failed loads and removals. A test lists the replies to its loads in
 * order and may add one for the removal; the first load starts with the page, so it has to settle
 * before entries are read. Dialog calls are also written to one shared log, because their order
 * matters in a removal. The model's parsing and equality and the two page instances are checked
 * without a harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import type { Json } from '../../../PublicSource/network/common_network';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { BlackListViewActionCreator } from './action';
import { buildEffect, removedText } from './effect';
import { BlackListSettingViewPage, BlackListViewPage } from './page';
import { buildReducer } from './reducer';
import { BlackListItemModel, initState, type BlackListViewState } from './state';

/**
 * The id is padded to four digits to make an 11-digit number: entry('1') gets 13800000001. Passing
 * a number of its own tells apart two entries that share an id.
 */
const entry = (id: string, mobile = `1380000${id.padStart(4, '0')}`): Json => ({
  BindId: id,
  BindMobile: mobile,
  BindTime: '2026-12-20 10:00:00',
  BindType: 2,
});

/**
 * Kept outside the tests so that afterEach can dispose the pages of a failed test too.
 */
const opened: PageHarness<BlackListViewState>[] = [];

/** The page with these list replies in turn (the last one repeats) and this removal reply. */
function openPage(lists: ResultData<Json[]>[], removal: ResultData<null> = ResultData.ok(null)) {
  const h = new PageHarness<BlackListViewState>({
    name: 'blackListView',
    initState,
    effect: buildEffect(),
    reducer: buildReducer(),
  });
  // Separate mocks could not show which dialog came first, so `order` records them all in one
  // sequence.
  const ui = { error: vi.fn(), toast: vi.fn(), order: [] as string[] };
  h.stub(CommonNetWork, {
    // Replies are used up until one is left, which then answers all further loads.
    getBlackList: async () => (lists.length > 1 ? lists.shift()! : lists[0]),
    removeBlackList: async () => removal,
  });
  new DialogFixture(h).reply({
    showErrorInfo: (m: unknown) => void (ui.error(m), ui.order.push(`error ${String(m)}`)),
    showToast: (m: unknown) => void (ui.toast(m), ui.order.push(`toast ${String(m)}`)),
    showWaitLoading: () => {
      ui.order.push('wait');
      return { close: () => ui.order.push('close') };
    },
  });
  opened.push(h);
  h.start();
  return { h, ui };
}

/**
 * Gives undefined, not [], as long as no reply has been applied.
 */
const ids = (h: PageHarness<BlackListViewState>) => h.state.items?.map((e) => e.itemID);

beforeEach(() => setLogSilent(true));
afterEach(() => {
  for (const h of opened.splice(0)) h.dispose();
  setLogSilent(false);
});

describe('black list', () => {
  it('reads the entries; a missing value reads as ""; equal ids make equal entries', () => {
    const e = BlackListItemModel.fromJson({ BindId: 12, BindMobile: '13800001234' });
    // The numeric id 12 becomes the text '12', and the absent BindTime becomes ''.
    expect([e.itemID, e.bindMobile, e.bindTime]).toEqual(['12', '13800001234', '']);
    expect(e.equals(new BlackListItemModel('12', 'x', 'y'))).toBe(true);
    // A plain object with the same id is not equal, because equals first asks for an instance of
    // the model.
    expect(e.equals({ itemID: '12' })).toBe(false);
  });

  it('pages: page 1 replaces, a later page appends, an empty page ends load-more', async () => {
    const { h } = openPage([
      ResultData.ok([entry('1'), entry('2')]),
      ResultData.ok([entry('3')]),
      ResultData.ok([]),
      ResultData.ok([entry('9')]),
    ]);
    await settle(10);
    expect(ids(h)).toEqual(['1', '2']);
    h.dispatch(BlackListViewActionCreator.onLoad(2));
    await settle(10);
    h.dispatch(BlackListViewActionCreator.onLoad(3));
    await settle(10);
    // The empty third page adds no entry, yet the state moves on to page 3.
    expect([ids(h), h.state.page]).toEqual([['1', '2', '3'], 3]);
    h.dispatch(BlackListViewActionCreator.onLoad(1));
    await settle(10);
    // Loading page 1 again drops 1, 2 and 3 and leaves only what the new reply holds.
    expect(ids(h)).toEqual(['9']);
    expect(h.calls.filter((c) => c.name === 'getBlackList').map((c) => c.args[0])).toEqual([1, 2, 3, 1]);
  });

  it('a failed load shows its text and applies an empty page; an empty text shows nothing', async () => {
    const { h, ui } = openPage([ResultData.fail('网络连接失败'), ResultData.fail('')]);
    await settle(10);
    // The failed first page was applied as an empty one, so the list is [] and no longer
    // undefined.
    expect(h.state.items).toEqual([]);
    expect(ui.error).toHaveBeenCalledWith('网络连接失败');
    h.dispatch(BlackListViewActionCreator.onLoad(2));
    await settle(10);
    expect(h.state.items).toEqual([]);
  });

  it('a removal takes out the first entry of that id without a reload and keeps the page', async () => {
    const { h, ui } = openPage([
      ResultData.ok([entry('1'), entry('2'), entry('2', '13900000000')]),
      ResultData.ok([]),
    ]);
    await settle(10);
    // Moves the state to page 2 first, so that the later check can tell a kept page from one reset
    // to 1.
    h.dispatch(BlackListViewActionCreator.onLoad(2));
    await settle(10);
    // This entry and the one after it both have the id '2'; only their numbers differ.
    const second = h.state.items![1];
    h.dispatch(BlackListViewActionCreator.onMove(second));
    await settle(10);
    expect(h.calls.find((c) => c.name === 'removeBlackList')?.args).toEqual(['2']);
    expect(ui.order).toEqual(['wait', 'close', `toast ${removedText}`]);
    // Of the two entries with id '2' the first, 13800000002, is gone and 13900000000 stays, so one
    // removal takes out one row.
    expect(h.state.items?.map((e) => e.bindMobile)).toEqual(['13800000001', '13900000000']);
    expect(h.state.page).toBe(2);
    // The two calls are the loads of pages 1 and 2; the removal caused no third one.
    expect(h.called.filter((n) => n === 'getBlackList')).toHaveLength(2);
  });

  it('removing the only entry leaves an empty list', async () => {
    const { h } = openPage([ResultData.ok([entry('1')])]);
    await settle(10);
    h.dispatch(BlackListViewActionCreator.onMove(h.state.items![0]));
    await settle(10);
    expect(h.state.items).toEqual([]);
  });

  it('a refused removal keeps the entry and shows the server text (deliberate: the entry stays)', async () => {
    const { h, ui } = openPage([ResultData.ok([entry('1')])], ResultData.fail('记录不存在'));
    await settle(10);
    h.dispatch(BlackListViewActionCreator.onMove(h.state.items![0]));
    await settle(10);
    // The wait dialog is closed on a refusal as well, and before the error appears.
    expect(ui.order).toEqual(['wait', 'close', 'error 记录不存在']);
    expect(ids(h)).toEqual(['1']);
  });

  it('the two route names are two pages of their own', () => {
    // Both pages are built from the same parts, so this guards against one object being shared
    // under two names.
    expect(BlackListViewPage).not.toBe(BlackListSettingViewPage);
    expect([BlackListViewPage.def.name, BlackListSettingViewPage.def.name]).toEqual([
      'blackListView',
      'blackListSettingView',
    ]);
  });
});
