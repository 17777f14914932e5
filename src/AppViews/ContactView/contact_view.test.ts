/*
 * Runs the customer list and its filter panel through PageHarness, with the network, dialogs,
 * clipboard and launcher replaced by stubs. A test queues decoded replies, starts the page,
 * dispatches actions and awaits settle() before it reads the state, because the effects answer
 * asynchronously. Opened pages go into a shared array that afterEach disposes, and error texts
 * gather in another that beforeEach empties. The panel tests share one filter model between
 * panels, and read the drawn chips from the built element tree.
 */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../framework/log';
import { PageHarness, settle } from '../../framework/page/page_harness';
import { Clipboard } from '../../framework/ports/clipboard';
import { UrlLauncher } from '../../framework/ports/url_launcher';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { CommonNetWork, decodedReply, type Reply } from '../../PublicSource/network/common_network';
import { ResultData } from '../../PublicSource/network/result_data';

/**
 * The reply type of the customerList call, shared by decoded pages and refusals so that both can
 * stand in one queue.
 */
type ListReply = Reply<'customerList'>;
import { DialogFixture } from '../../PublicSource/utils/dialog_fixture';
import { MyLabelWidget } from '../../PublicSource/widgets/common_widget';
import { CustomerListFilterModel } from '../Model/call_filter_model';
import type { PhoneItemModel } from '../Model/phone_list_model';
import { ContactViewActionCreator as A } from './action';
import { CustomerFilterViewActionCreator as F } from './customer_filter_view/action';
import { buildEffect as filterEffect } from './customer_filter_view/effect';
import { buildReducer as filterReducer } from './customer_filter_view/reducer';
import { buildView as filterView } from './customer_filter_view/view';
import {
  initState as filterInit,
  type CustomerFilterViewArgs,
  type CustomerFilterViewState,
} from './customer_filter_view/state';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ContactViewState } from './state';
import type { Json } from '../../PublicSource/network/decoders';

/**
 * A raw server row. `extra` is spread last, so a test can override a field with a badly typed
 * value. The id is padded to four digits: '1' becomes '0001' at the end of the mobile, which the
 * dial and clipboard tests rely on.
 */
const customer = (id: string, extra: Json = {}): Json => ({
  CustomerId: id,
  CustomerMobile: `1380000${id.padStart(4, '0')}`,
  CustomerName: `客户${id}`,
  CustomerCompany: '',
  CustomerMemo: '',
  BindIsCall: false,
  BindIsLabel: false,
  BindIsTongStr: '否',
  LogOpType: 0,
  ...extra,
});
/**
 * Passes the raw reply through the decoder, so the tests cover how fields are read as well as how
 * the page uses them. `TotalCount` feeds the total and `Msg` the called counter. The total
 * defaults to the number of rows and the called count to 0.
 */
const page = (rows: Json[], total: unknown = rows.length, msg: unknown = 0) =>
  decodedReply('customerList', { Code: 0, Data: rows, TotalCount: total, Msg: msg });
const refused = (msg: string): ListReply => ResultData.fail(msg);

/**
 * Pages and panels opened by the running test, kept here so that afterEach can dispose them even
 * when an expectation throws.
 */
let open: Array<{ dispose(): void }> = [];
let errors: string[];

/**
 * Opens the list page on a queue of replies without starting it. The caller can still set filters
 * or replace stubs before h.start() sends the first request.
 */
function openList(...replies: ListReply[]) {
  const h = new PageHarness<ContactViewState>({
    name: 'contactView',
    initState,
    effect: buildEffect(),
    reducer: buildReducer(),
  });
  let n = 0;
  h.stub(CommonNetWork, {
    // Replies are used in order and the last one repeats: with two replies, calls 1, 2 and 3 get
    // indexes 0, 1 and 1. A test may therefore reload more often than it lists replies.
    customerList: async () => replies[Math.min(n++, replies.length - 1)],
  });
  // Empty error texts are not recorded. routeBuildPage returns its name and arguments as a plain
  // object, which lets the mark test reach the row through `element.args.item`.
  new DialogFixture(h).reply({
    showErrorInfo: (m: string) => void (m && errors.push(m)),
    routeBuildPage: (name: string, args: Json) => ({ name, args }),
  });
  open.push(h);
  return h;
}

beforeEach(() => {
  setLogSilent(true);
  errors = [];
});
afterEach(() => {
  for (const h of open) h.dispose();
  open = [];
  // The user info lives in a global store that outlasts a test. Without this reset the 0 set by
  // the dial and clipboard tests would leak into later ones.
  GlobalStore.state.userInfo.showMobile = 1;
  setLogSilent(false);
});

describe('customer counters', () => {
  // Columns: the case name, the raw total, the raw "Msg", then the total and called count expected
  // in the state. The fraction 4.5 is not rounded but counts as 0, and 5 called out of 3 is kept
  // without clamping.
  it.each<[string, unknown, unknown, number, number]>([
    ['numbers', 120, 45, 120, 45],
    ['texts of digits', '120', '45', 120, 45],
    ['an absent "Msg"', 120, undefined, 120, 0],
    ['a "Msg" that is no number', 120, '四十五', 120, 0],
    ['a fraction', 120, 4.5, 120, 0],
    ['more called than total (shown as computed)', 3, 5, 3, 5],
  ])('read from %s', async (_name, total, msg, wantTotal, wantCalled) => {
    const h = openList(page([customer('1')], total, msg));
    h.start();
    await settle();
    expect([h.state.totalCount, h.state.calledCount]).toEqual([wantTotal, wantCalled]);
  });

  // The second request is refused, so page 2 is applied with no rows: the two rows of page 1 stay
  // and the page number still moves to 2. The counters must keep 80 and 10 instead of falling to
  // 0, and the refusal text is shown once.
  it('a refused page keeps the counters and applies as an empty page', async () => {
    const h = openList(page([customer('1'), customer('2')], 80, 10), refused('服务器繁忙'));
    h.start();
    await settle();
    h.dispatch(A.onLoad(2));
    await settle();
    expect(h.state.items).toHaveLength(2);
    expect(h.state.page).toBe(2);
    expect([h.state.totalCount, h.state.calledCount]).toEqual([80, 10]);
    expect(errors).toEqual(['服务器繁忙']);
  });
});

describe('customer list', () => {
  it('sends the set filter fields with the page and appends later pages', async () => {
    const h = openList(page([customer('1')]), page([customer('2')]));
    // Set before start(), so that the first request already carries the filter. The model is
    // changed in place rather than replaced.
    Object.assign(h.state.filterModel, { isConnected: true, labelID: '12' });
    h.start();
    await settle();
    h.dispatch(A.onLoad(2));
    await settle();
    // Both requests must carry the same filter next to their page number. Otherwise page 2 would
    // append customers that the first page's filter leaves out.
    expect(h.calls.filter((c) => c.name === 'customerList').map((c) => c.args)).toEqual([
      [
        1,
        { isLabeled: undefined, isCalled: undefined, isConnected: true, logType: undefined, labelID: '12' },
      ],
      [
        2,
        { isLabeled: undefined, isCalled: undefined, isConnected: true, logType: undefined, labelID: '12' },
      ],
    ]);
    expect(h.state.items!.map((r) => r.consumerID)).toEqual(['1', '2']);
  });

  // Each row has one difference: a type sent as the text '3', a flag sent as the text 'true', and
  // a valid type 4. The first two lose just that value and become undefined, while the name and
  // the other flag survive. An undefined flag is distinct from false here.
  it('keeps a customer whose type or flag cannot be read, without that value (deliberate: not the whole page lost)', async () => {
    const h = openList(
      page([
        customer('1', { LogOpType: '3' }),
        customer('2', { BindIsCall: 'true', BindIsLabel: true }),
        customer('3', { LogOpType: 4 }),
      ]),
    );
    h.start();
    await settle();
    expect(
      h.state.items!.map((r) => [r.consumerID, r.consumerType, r.isCalled, r.isLabeled, r.consumerName]),
    ).toEqual([
      ['1', undefined, false, false, '客户1'],
      ['2', 0, undefined, true, '客户2'],
      ['3', 4, false, false, '客户3'],
    ]);
  });

  it('drops a reply overtaken by a reload under another filter (deliberate: no old customers in the new list)', async () => {
    // Assigned inside the promise below, whose executor runs as soon as the second request is
    // made. It can be called only after that request has gone out.
    let releaseOld!: (r: ListReply) => void;
    const replies: Array<() => ListReply | Promise<ListReply>> = [
      () => page([customer('1')], 60, 5),
      () => new Promise<ListReply>((resolve) => (releaseOld = resolve)),
      () => page([customer('9')], 1, 1),
    ];
    // Opened with no replies, since the stub below takes over before start() sends anything. Its
    // replies are functions, so the pending promise is not created until its turn comes.
    const h = openList();
    let n = 0;
    h.stub(CommonNetWork, { customerList: async () => replies[n++]() });
    h.start();
    await settle();
    // This load for page 2 stays pending while the filter changes and page 1 is loaded again.
    h.dispatch(A.onLoad(2));
    await settle();
    h.state.filterModel.isConnected = true;
    h.dispatch(A.onLoad(1));
    await settle();
    // The old page 2 arrives last. If it were applied, customer 2 would join customer 9, and the
    // counters would go back to 60 and 5.
    releaseOld(page([customer('2')], 60, 5));
    await settle();
    expect(h.state.items!.map((r) => r.consumerID)).toEqual(['9']);
    expect([h.state.page, h.state.totalCount, h.state.calledCount]).toEqual([1, 1, 1]);
  });

  // Two visits to the filter panel are played. The first sets a field and takes it back, so the
  // filter text ends as it began. The second sets isConnected to false, which does change the
  // text, so one refresh is expected in total.
  it('reloads with the header showing only when the filter text changed', async () => {
    const h = openList(page([]));
    let refreshes = 0;
    // Replaces the controller's refresh call with a counter, so a reload that shows the header can
    // be told from a silent one.
    h.state.refreshController.callRefresh = () => void refreshes++;
    h.start();
    await settle();
    for (const edit of [
      (f: CustomerListFilterModel) => {
        f.isCalled = true;
        f.isCalled = undefined;
      },
      (f: CustomerListFilterModel) => (f.isConnected = false),
    ]) {
      // Stands in for the panel: it receives the arguments the list passed to the route, edits the
      // filter model in them and returns no result. The list has to notice the change from the
      // shared model alone.
      h.navigator.answer(
        'customerFilterView',
        (p: { args?: Json }) => void edit(p.args!.filterModel as never),
      );
      h.dispatch(A.onTapFilter());
      await settle();
    }
    expect(refreshes).toBe(1);
    expect(h.state.paras).toBe('{"BindIsTong":false}');
  });

  // Three taps use up the two answer queues. Tap 1 picks entry 0 and the dial starts; tap 2
  // cancels with -1 and never reaches doCall; tap 3 picks entry 0 and the dial is refused. That
  // makes three sheets but two doCall calls.
  it('a started dial turns the row called; a sheet cancelled or a refused dial changes nothing', async () => {
    const h = openList(page([customer('1')]));
    const sheets: string[][] = [];
    const answers = [0, -1, 0];
    const dialed = [true, false];
    new DialogFixture(h).reply({
      showActionSheet: async (t: string[]) => (sheets.push(t), answers.shift()),
      doCall: async () => dialed.shift(),
    });
    h.start();
    await settle();
    // The row is held by reference, and the expectations below read the same object that the page
    // changes after a dial.
    const row = h.state.items![0];
    GlobalStore.state.userInfo.showMobile = 0;
    h.dispatch(A.onCall(row));
    await settle();
    expect(row.isCalled).toBe(true);
    // Put back by hand, so that a true value after the next two taps could come only from them.
    row.isCalled = false;
    h.dispatch(A.onCall(row));
    await settle();
    h.dispatch(A.onCall(row));
    await settle();
    expect(row.isCalled).toBe(false);
    expect(sheets[0]).toEqual(['拨打138***0001']);
    expect(h.called.filter((n) => n === 'doCall')).toHaveLength(2);
  });

  // The first visit to the mark screen returns nothing and must raise no event. The second marks
  // the row and returns it, which must raise the event once and redraw the list.
  it('raises "refreshContact" after a saved mark only', async () => {
    const h = openList(page([customer('1')]));
    const raised: number[] = [];
    const listener = () => void raised.push(1);
    bus.on(AppEvent.refreshContact, listener);
    try {
      h.start();
      await settle();
      const row = h.state.items![0];
      h.navigator.answerElements(undefined);
      h.dispatch(A.onFav(row));
      await settle();
      expect(raised).toEqual([]);
      h.navigator.answerElements((p: { element?: unknown }) => {
        // The element is the plain object made by the routeBuildPage stub, so its arguments can be
        // read without rendering the screen.
        const item = (p.element as { args: { item: PhoneItemModel } }).args.item;
        item.isLabeled = true;
        return item;
      });
      // Taken just before the second visit, so that redraws from loading or from the first visit
      // do not count.
      const rebuilds = h.rebuilds;
      h.dispatch(A.onFav(row));
      await settle();
      expect(raised).toEqual([1]);
      expect(h.rebuilds).toBeGreaterThan(rebuilds);
    } finally {
      // The bus is shared between tests. Removing the listener in `finally` keeps it from staying
      // registered when an expectation fails.
      bus.off(AppEvent.refreshContact, listener);
    }
  });

  // The two taps differ in both the showMobile setting and the dialog answer. Over both together,
  // one copied number and one launch are expected, so a tap that copied or launched when it should
  // not would add a second entry and fail the test.
  it('"添加微信" copies the number only for an agent who may see it, then asks before opening WeChat', async () => {
    const h = openList(page([customer('1')]));
    const copied: string[] = [];
    const launched: string[] = [];
    let answer = 1;
    h.stub(Clipboard, { write: async (t: string) => void copied.push(t) });
    // Records the address and reports success, so the page takes the path of a launch that worked.
    h.stub(UrlLauncher, { launch: async (u: string) => (launched.push(u), true) });
    new DialogFixture(h).reply({ showOKCanceltView: async () => answer });
    h.start();
    await settle();
    const row = h.state.items![0];
    h.dispatch(A.onTapWx(row));
    await settle();
    GlobalStore.state.userInfo.showMobile = 0;
    answer = 0;
    h.dispatch(A.onTapWx(row));
    await settle();
    expect(copied).toEqual(['13800000001']);
    expect(launched).toEqual(['weixin://']);
  });
});

/**
 * The chip props the tests read or call. `onTap` lets a test tap a chip without a rendered screen.
 */
interface ChipProps {
  title: string;
  value: unknown;
  isSelected: boolean;
  onTap: (value: unknown) => void;
}

/** The group chips in a drawn panel, in screen order (the screen is not rendered, only built). */
function groupChips(node: ReactNode): ChipProps[] {
  const found: ChipProps[] = [];
  // Walks the element tree depth first, which keeps the chips in drawing order. Arrays are walked
  // item by item, and texts, null and undefined end the branch. Components are not expanded, so
  // chips inside ChipRow are not found; the group chips are, because the view calls
  // customerLabelWidget as a plain function.
  const visit = (n: unknown): void => {
    if (Array.isArray(n)) return n.forEach(visit);
    if (!isValidElement(n)) return;
    const props = n.props as ChipProps & { children?: unknown };
    if (n.type === MyLabelWidget) found.push(props);
    visit(props.children);
  };
  visit(node);
  return found;
}

describe('customer filter panel', () => {
  // Opens and starts a panel on the given model. The caller keeps that model and reads the edits
  // from it, as the list page does.
  function openPanel(model: CustomerListFilterModel, groups: unknown) {
    const h = new PageHarness<CustomerFilterViewState, CustomerFilterViewArgs>(
      { name: 'customerFilterView', initState: filterInit, effect: filterEffect(), reducer: filterReducer() },
      { args: { filterModel: model } },
    );
    h.stub(CommonNetWork, { customerLabelList: (async () => groups) as never });
    h.start();
    open.push(h);
    return h;
  }

  // Each case gives the taps and the query parameters the model should then produce. Unset fields
  // add no key, so choosing "全部" or resetting leads back to an empty object, while a false value
  // stays: "未接通" gives BindIsTong false.
  it.each<[string, (h: PageHarness<CustomerFilterViewState, CustomerFilterViewArgs>) => void, Json]>([
    ['nothing chosen', () => undefined, {}],
    ['"未接通"', (h) => h.dispatch(F.onTapConnectStatus(0)), { BindIsTong: false }],
    [
      '"已接通" and a group',
      (h) => (h.dispatch(F.onTapConnectStatus(1)), h.dispatch(F.onTapLabelID('12'))),
      {
        BindIsTong: true,
        CustomerLabelId: '12',
      },
    ],
    [
      'all three rows',
      (h) => (
        h.dispatch(F.onTapLabelStatus(1)),
        h.dispatch(F.onTapCallStatus(0)),
        h.dispatch(F.onTapConnectStatus(1))
      ),
      { BindIsLabel: true, BindIsTong: true, BindIsCall: false },
    ],
    [
      '"已呼叫" then "全部"',
      (h) => (h.dispatch(F.onTapCallStatus(1)), h.dispatch(F.onTapCallStatus(-1))),
      {},
    ],
    [
      'everything, then "重置"',
      (h) => (
        h.dispatch(F.onTapCallStatus(1)),
        h.dispatch(F.onTapLabelID('3')),
        h.dispatch(F.onTapLogType(4)),
        h.dispatch(F.onClear())
      ),
      {},
    ],
  ])('%s gives the parameters %j', async (_name, taps, paras) => {
    const model = new CustomerListFilterModel();
    const h = openPanel(model, decodedReply('customerLabelList', { Data: [] }));
    await settle();
    // Nothing is awaited between the taps and the check, so the model must be written during the
    // dispatch itself. Making those handlers wait would break these cases.
    taps(h);
    expect(model.currentParas).toEqual(paras);
  });

  it('loads the groups each time it opens and keeps ids as text; a failed load leaves none', async () => {
    // One id comes as a number and one as text. Both must reach the chips as text, since the
    // chosen id is compared as text.
    const groups = decodedReply('customerLabelList', {
      Data: [
        { LabelId: 12, LabelName: '重点客户' },
        { LabelId: '13', LabelName: '回访' },
      ],
    });
    const model = new CustomerListFilterModel();
    const h = openPanel(model, groups);
    await settle();
    expect(h.state.labelItems.map((g) => g.LabelName)).toEqual(['重点客户', '回访']);
    // The group chips the panel draws carry each id as text, a number from the server too.
    const drawn = () => groupChips(filterView(h.state, h.ctx.dispatch, h.ctx));
    expect(drawn().map((c) => [c.title, c.value])).toEqual([
      ['全部', ''],
      ['重点客户', '12'],
      ['回访', '13'],
    ]);
    // Index 1 is the first group, after "全部". The tap goes through the real dispatch into the
    // model, and drawn() then reads h.state afresh, so it sees the redrawn choice.
    drawn()[1].onTap('12');
    expect(model.labelID).toBe('12');
    expect(model.currentParas).toEqual({ CustomerLabelId: '12' });
    expect(drawn().map((c) => c.isSelected)).toEqual([false, true, false]);
    // A group chosen on an earlier visit (its id kept as text) shows chosen when the panel opens again.
    const again = openPanel(model, groups);
    await settle();
    expect(
      groupChips(filterView(again.state, again.ctx.dispatch, again.ctx)).map((c) => c.isSelected),
    ).toEqual([false, true, false]);

    // The panel starts with an empty group list and a refused load leaves it so. "全部" is still
    // drawn because it does not come from the server.
    const failed = openPanel(new CustomerListFilterModel(), refused('网络链接错误'));
    await settle();
    expect(failed.state.labelItems).toEqual([]);
    expect(groupChips(filterView(failed.state, failed.ctx.dispatch, failed.ctx)).map((c) => c.title)).toEqual(
      ['全部'],
    );
  });
});
