/*
 * Runs the notice page's own state, effect and reducer in a harness whose network call and error
 * dialog are stubbed, and checks the listed rows, the stored notice count and the opened route.
 * Opening a page starts its first load by itself, so a test must let that settle before it reads
 * the list. The count is kept in a preference backend that is renewed before each test, so no test
 * sees the number another one stored. The red-icon cases call the check directly and need no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { MemoryPreferenceBackend, Prefs } from '../../../framework/ports/preferences';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import type { Json } from '../../../PublicSource/network/common_network';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { notifyCountKey } from '../menu';
import { ArticleListViewActionCreator } from './action';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, isWarningNotice, type ArticleListViewState } from './state';

/**
 * `from` shifts the ids so that a later page does not repeat earlier ones: notices(2, 3) gives the
 * ids 3 and 4.
 */
const notices = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ NoticeId: from + i, NoticeTitle: `公告${from + i}` }));

/**
 * Pages are collected here so that afterEach can dispose them even when an expectation has failed
 * halfway.
 */
const opened: PageHarness<ArticleListViewState>[] = [];

/** The page, answered by these replies in turn (the last one repeats). */
function openPage(...replies: ResultData<Json[]>[]) {
  const h = new PageHarness<ArticleListViewState>({
    name: 'articleListView',
    initState,
    effect: buildEffect(),
    reducer: buildReducer(),
  });
  const error = vi.fn();
  h.stub(CommonNetWork, {
    // The last reply is never shifted out, so a further load gets that answer again instead of
    // undefined.
    getSystemArticleList: async () => (replies.length > 1 ? replies.shift()! : replies[0]),
  });
  new DialogFixture(h).reply({ showErrorInfo: error });
  opened.push(h);
  // The stubs have to be in place by now, because starting the page sends the first request.
  h.start();
  return { h, error };
}

beforeEach(() => {
  setLogSilent(true);
  Prefs.useBackend(new MemoryPreferenceBackend());
});
afterEach(() => {
  // splice(0) empties the array while handing over its pages, so none is disposed again after the
  // next test.
  for (const h of opened.splice(0)) h.dispose();
  setLogSilent(false);
});

describe('system notices', () => {
  it('lists the notices, keeps their number as seen, and an empty later page changes neither', async () => {
    const { h } = openPage(ResultData.ok(notices(5)), ResultData.ok([]));
    // Undefined means that no reply was applied yet; a failed first load leaves [] instead.
    expect(h.state.items).toBeUndefined();
    await settle(10);
    expect(h.state.items?.map((n) => n.NoticeId)).toEqual([1, 2, 3, 4, 5]);
    expect(await Prefs.getInt(notifyCountKey)).toBe(5);
    expect(h.calls[0]).toEqual({ name: 'getSystemArticleList', args: [1, { page: 1 }] });

    h.dispatch(ArticleListViewActionCreator.onLoad(2));
    await settle(10);
    expect(h.calls[1].args).toEqual([1, { page: 2 }]);
    expect(h.state.items).toHaveLength(5);
    expect(h.state.page).toBe(2);
    expect(await Prefs.getInt(notifyCountKey)).toBe(5);
  });

  it('a later page is appended in the server order; a pull-down replaces the list and the count', async () => {
    const { h } = openPage(
      ResultData.ok(notices(2)),
      ResultData.ok(notices(2, 3)),
      ResultData.ok(notices(6)),
    );
    await settle(10);
    h.dispatch(ArticleListViewActionCreator.onLoad(2));
    await settle(10);
    expect(h.state.items?.map((n) => n.NoticeId)).toEqual([1, 2, 3, 4]);
    // The count comes from the merged list, 2 + 2 = 4, not from the size of the page that came
    // last.
    expect(await Prefs.getInt(notifyCountKey)).toBe(4);
    h.dispatch(ArticleListViewActionCreator.onLoad(1));
    await settle(10);
    expect(h.state.items).toHaveLength(6);
    expect(await Prefs.getInt(notifyCountKey)).toBe(6);
  });

  it('a failed first load shows the failure, applies an empty page and leaves the count', async () => {
    // Starting from 3 makes the check meaningful: a count taken from the empty page would have
    // overwritten it with 0.
    await Prefs.setInt(notifyCountKey, 3);
    const { h, error } = openPage(ResultData.fail('网络连接失败'));
    await settle(10);
    expect(error).toHaveBeenCalledWith('网络连接失败');
    expect(h.state.items).toEqual([]);
    expect(await Prefs.getInt(notifyCountKey)).toBe(3);
  });

  it('a tap opens the notice under its title; a notice without id opens with ""', async () => {
    const { h } = openPage(ResultData.ok([{ NoticeId: 7, NoticeTitle: '放假通知' }, {}]));
    await settle(10);
    const { openNotice } = await import('./effect');
    for (const n of h.state.items!) openNotice(n);
    expect(h.navigator.pushed.map((p) => [p.route, p.args])).toEqual([
      ['articleDetailView', { title: '放假通知', articleID: '7' }],
      ['articleDetailView', { title: '', articleID: '' }],
    ]);
  });

  // The type is compared as text, so the number 2 and the string '2' both match.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('notice type %s carries the red icon: %s', (type, red) => {
    expect(isWarningNotice({ NoticeType: type })).toBe(red);
  });
});
