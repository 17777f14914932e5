/*
 * Checks the customer-group page from loading to choosing, adding and deleting, with the network
 * and dialogs stubbed. Each test opens the page through one helper, dispatches actions as the view
 * would, lets pending promises settle, and then compares the state, the recorded calls, the
 * messages and the popped result. The cases with most at stake are races, where a reload and a
 * delete overlap, and ids that arrive as text in one place and as a number in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../../../framework/log';
import { PageHarness, settle } from '../../../../framework/page/page_harness';
import {
  CommonNetWork,
  decodedReply,
  type Json,
  type Reply,
} from '../../../../PublicSource/network/common_network';
import { ResultData } from '../../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../../PublicSource/utils/dialog_fixture';
import { CustomerLabelViewActionCreator as A } from './action';
import { newLabelOf, noNameText } from './customer_label_edit_widget';
import { addedText } from './effect';
import { CustomerLabelViewPage } from './page';
import type { CustomerLabelViewArgs, CustomerLabelViewResult, CustomerLabelViewState } from './state';

/**
 * Builds a new object on every call, so two groups with the same id are equal in content but never
 * identical. The id may be text or a number, as the tests mix both.
 */
const g = (id: string | number, name = `分组${id}`, memo = ''): Json => ({
  LabelId: id,
  LabelName: name,
  LabelMemo: memo,
});

type Lists = Array<ResultData<{ Data: Json[] }>>;

/**
 * Pages opened by the current test, kept so that they can be disposed of after it.
 */
const opened: PageHarness<CustomerLabelViewState, CustomerLabelViewArgs, CustomerLabelViewResult>[] = [];

/** The page with these list replies in turn (the last one repeats). */
function openPage(
  lists: Lists,
  opts: {
    labelInfo?: Json | null;
    add?: Reply<'customerLabelAdd'>;
    del?: ResultData<null>;
  } = {},
) {
  const h = new PageHarness<CustomerLabelViewState, CustomerLabelViewArgs, CustomerLabelViewResult>(
    CustomerLabelViewPage,
    {
      args: { labelInfo: opts.labelInfo },
    },
  );
  // Messages and overlay steps go into one list, so a test can check their order as well as their
  // texts.
  const ui: string[] = [];
  const refreshes: string[] = [];
  h.stub(CommonNetWork, {
    customerLabelList: async () => (lists.length > 1 ? lists.shift()! : lists[0]),
    customerLabelAdd: async () => opts.add ?? ResultData.ok({ LabelId: '99' }),
    customerLabelDel: async () => opts.del ?? ResultData.ok(null),
  });
  new DialogFixture(h).reply({
    showErrorInfo: (m: unknown) => void ui.push(`error ${String(m)}`),
    showToast: (m: unknown) => void ui.push(`toast ${String(m)}`),
    showAlertView: async (m: unknown) => void ui.push(`alert ${String(m)}`),
    showWaitLoading: () => {
      ui.push('wait');
      return { close: () => ui.push('close') };
    },
  });
  // Records the call and then dispatches the load itself. A load that a test dispatches directly
  // leaves this record empty, which tells the two apart.
  h.stub(h.state.refreshController, {
    callRefresh: () => {
      refreshes.push('callRefresh');
      h.dispatch(A.onLoad());
    },
  });
  // Registered before the start, so the page is disposed of even if starting it throws.
  opened.push(h);
  h.start();
  return { h, ui, refreshes };
}

const ids = (h: PageHarness<CustomerLabelViewState, CustomerLabelViewArgs, CustomerLabelViewResult>) =>
  h.state.items?.map((x) => x.LabelId);
const ok = (...groups: Json[]) => ResultData.ok({ Data: groups });

beforeEach(() => setLogSilent(true));
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so the next test starts with none.
  for (const h of opened.splice(0)) h.dispose();
  setLogSilent(false);
});

describe('customer groups: loading and choosing', () => {
  it('loads every group on start and on a pull-down; an empty list is loaded, not absent', async () => {
    const { h } = openPage([ok(g(1), g(2)), ok()]);
    // Undefined means not loaded yet; the empty array further down means loaded with no groups.
    expect(h.state.items).toBeUndefined();
    await settle();
    expect(ids(h)).toEqual([1, 2]);
    h.dispatch(A.onLoad());
    await settle();
    expect(h.state.items).toEqual([]);
    expect(h.called).toEqual(['customerLabelList', 'customerLabelList']);
  });

  it.each([
    ['alerts its text', '连接超时', ['alert 连接超时']],
    ['with an empty text (expired login) shows no empty alert (deliberate)', '', []],
  ])('a failed load %s, then closes the page with nothing', async (_name, text, shown) => {
    const { h, ui } = openPage([ResultData.fail(text)]);
    await settle(10);
    expect(ui).toEqual(shown);
    // One entry of undefined: the page closed once and gave no result.
    expect(h.navigator.popped).toEqual([undefined]);
    expect(h.state.items).toBeUndefined();
  });

  it('the group chosen before is selected by id; a tap on another selects it, on the selected one deselects', async () => {
    // The id is the text '12' and the name is outdated, while the list holds the number 12 under
    // another name.
    const chosen = g('12', '旧名');
    const { h } = openPage([ok(g(11), g(12))], { labelInfo: chosen });
    await settle();
    // Loading keeps the object that was passed in; it is not swapped for the listed row with the
    // same id.
    expect(h.state.labelInfo).toBe(chosen);
    const [eleven, twelve] = h.state.items!;
    h.dispatch(A.onTapIndex(twelve));
    // The tapped row is a different object from the chosen one, yet its id matches, so the tap
    // counts as a second tap and clears the selection.
    expect(h.state.labelInfo).toBeNull();
    h.dispatch(A.onTapIndex(eleven));
    expect(h.state.labelInfo).toBe(eleven);
    h.dispatch(A.onTapIndex(twelve));
    expect(h.state.labelInfo).toBe(twelve);
    h.dispatch(A.onConfirm());
    expect(h.navigator.popped).toEqual([twelve]);
  });

  it('"确定" returns a chosen group that is no longer listed, and none when nothing is selected', async () => {
    const gone = g(70);
    const a = openPage([ok(g(1))], { labelInfo: gone });
    await settle();
    a.h.dispatch(A.onConfirm());
    // Confirming returns the selection held in the state without looking it up in the list, so
    // group 70 comes back although only group 1 is listed.
    expect(a.h.navigator.popped).toEqual([gone]);
    const b = openPage([ok(g(1))]);
    await settle();
    b.h.dispatch(A.onConfirm());
    // Confirming with no selection gives null, whereas a failed load closes the page with
    // undefined.
    expect(b.h.navigator.popped).toEqual([null]);
  });
});

describe('customer groups: adding', () => {
  it.each([
    ['', '备注', noNameText],
    ['  ', '', { name: '  ', memo: '' }],
    ['新组', '', { name: '新组', memo: '' }],
  ])('the dialog with name "%s" and remark "%s" gives %j', (name, memo, out) => {
    expect(newLabelOf(name, memo)).toEqual(out);
  });

  it('sends memo and name under the overlay, toasts "添加成功" and reloads with the header', async () => {
    const { h, ui, refreshes } = openPage([ok(g(1)), ok(g(1), g(99, '新组'))], { labelInfo: g(1) });
    await settle();
    // The answer is set up before the dispatch, because the handler opens the dialog as its first
    // step.
    h.navigator.answerElements({ name: '新组', memo: '' });
    h.dispatch(A.onAdd());
    await settle(10);
    // The remark comes first and the name second, the reverse of the dialog's field order.
    expect(h.calls.find((c) => c.name === 'customerLabelAdd')?.args).toEqual(['', '新组']);
    // The overlay closes before the toast is shown.
    expect(ui).toEqual(['wait', 'close', `toast ${addedText}`]);
    expect(refreshes).toEqual(['callRefresh']);
    expect(ids(h)).toEqual([1, 99]);
    // Group 1 was selected before the add, and after the reload exactly one row still matches it
    // by id.
    expect(h.state.items!.filter((x) => h.state.labelInfo?.LabelId === x.LabelId)).toHaveLength(1);
  });

  it.each([
    ['its new id', 912],
    ['a text', '添加成功'],
    ['nothing', null],
  ])(
    'a server that answers the new group with %s has added it (mended: a new id showed "解析失败")',
    async (_n, data) => {
      const { h, ui, refreshes } = openPage([ok(g(1)), ok(g(1), g(912, '新组'))], {
        add: decodedReply('customerLabelAdd', data),
      });
      await settle();
      h.navigator.answerElements({ name: '新组', memo: '' });
      h.dispatch(A.onAdd());
      await settle(10);
      expect(ui).toEqual(['wait', 'close', `toast ${addedText}`]);
      expect(refreshes).toEqual(['callRefresh']);
    },
  );

  it('a dismissed dialog sends nothing; a refusal shows its text and does not reload', async () => {
    const { h, ui, refreshes } = openPage([ok(g(1))], { add: ResultData.fail('分组名称已存在') });
    await settle();
    h.navigator.answerElements(undefined);
    h.dispatch(A.onAdd());
    await settle(10);
    // Only the first load was sent, so the dismissed dialog led to no add request.
    expect(h.called).toEqual(['customerLabelList']);
    h.navigator.answerElements({ name: '分组1', memo: 'x' });
    h.dispatch(A.onAdd());
    await settle(10);
    // A single wait and close pair, which belongs to the second attempt; the dismissed one never
    // opened the overlay.
    expect(ui).toEqual(['wait', 'close', 'error 分组名称已存在']);
    expect(refreshes).toEqual([]);
  });
});

describe('customer groups: deleting', () => {
  it('sends the id as text and drops the row without a reload', async () => {
    const { h } = openPage([ok(g(1), g(2), g(3))]);
    await settle();
    h.dispatch(A.onDelete(h.state.items![1]));
    await settle();
    // The row holds the number 2, but the request gets the text '2'.
    expect(h.calls.find((c) => c.name === 'customerLabelDel')?.args).toEqual(['2']);
    expect(ids(h)).toEqual([1, 3]);
    // The only list request is the one from the start, so the row went by a local change.
    expect(h.called.filter((n) => n === 'customerLabelList')).toHaveLength(1);
  });

  it('a delete confirmed after a reload replaced the list still removes the row', async () => {
    const { h } = openPage([ok(g(1), g(2)), ok(g(1), g(2))]);
    await settle();
    const swiped = h.state.items![1];
    h.dispatch(A.onLoad());
    await settle();
    // Makes sure the reload really replaced the row object; otherwise the delete below could pass
    // by comparing objects instead of ids.
    expect(h.state.items![1]).not.toBe(swiped);
    h.dispatch(A.onDelete(swiped));
    await settle();
    expect(ids(h)).toEqual([1]);
  });

  it('a list asked for before a delete went through does not bring the deleted group back (mended: its row came back)', async () => {
    // Will hold the resolver of the pending list request, so the test decides when that reply
    // arrives.
    let answer: (r: ResultData<{ Data: Json[] }>) => void = () => {};
    const { h } = openPage([ok(g(1), g(2))]);
    await settle();
    h.stub(CommonNetWork, {
      customerLabelList: () => new Promise((res) => (answer = res)),
      customerLabelDel: async () => ResultData.ok(null),
    });
    h.dispatch(A.onLoad());
    // The load above has already noted that no group was deleted, and its reply is still open when
    // this delete succeeds.
    h.dispatch(A.onDelete(g(1)));
    await settle();
    expect(ids(h)).toEqual([2]);
    answer(ok(g(1), g(2), g(3)));
    await settle();
    // The reply holds 1, 2 and 3. Group 1 was deleted after the request began, so it is filtered
    // out, while group 3 is new and stays.
    expect(ids(h)).toEqual([2, 3]);
    // A list asked for after the delete is taken as the server sends it.
    h.stub(CommonNetWork, { customerLabelList: async () => ok(g(1), g(2)) });
    h.dispatch(A.onLoad());
    await settle();
    // This load began with one deletion already counted, so nothing is filtered and group 1 shows
    // again because the server lists it.
    expect(ids(h)).toEqual([1, 2]);
  });

  it('deleting the selected group clears the selection (deliberate: no upload into a deleted group)', async () => {
    // Selected as the text '2' while the listed row has the number 2, so clearing the selection
    // also depends on comparing ids as text.
    const { h } = openPage([ok(g(1), g(2))], { labelInfo: g('2') });
    await settle();
    h.dispatch(A.onDelete(h.state.items![1]));
    await settle();
    expect(h.state.labelInfo).toBeNull();
    h.dispatch(A.onConfirm());
    expect(h.navigator.popped).toEqual([null]);
  });

  it('deleting another group keeps the selection; a refused delete keeps the row', async () => {
    const chosen = g(1);
    const a = openPage([ok(g(1), g(2))], { labelInfo: chosen });
    await settle();
    a.h.dispatch(A.onDelete(a.h.state.items![1]));
    await settle();
    // The same object is still selected, because the deleted group 2 does not match its id.
    expect(a.h.state.labelInfo).toBe(chosen);
    const b = openPage([ok(g(1), g(2))], { del: ResultData.fail('分组不存在') });
    await settle();
    b.h.dispatch(A.onDelete(b.h.state.items![0]));
    await settle();
    // On a refusal the handler returns before it touches the list, so both rows remain and only
    // the error is shown.
    expect(ids(b.h)).toEqual([1, 2]);
    expect(b.ui).toEqual(['error 分组不存在']);
  });
});
