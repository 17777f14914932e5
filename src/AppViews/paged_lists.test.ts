/*
 * Runs the same late-reply scenarios over a table of lists, so a further list is covered by adding
 * one ListCase. openPage swaps a list's network call for a HeldReplies operation, which stays
 * unanswered until the test calls server.answer, and settle lets pending work run between the
 * steps. The reset and filter scenarios take only the cases that define those members. server,
 * shown and harnesses are shared by the helpers and renewed or emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSleepForTesting } from '../framework/clock';
import { setLogSilent } from '../framework/log';
import type { Action } from '../framework/page/action';
import type { Page } from '../framework/page/page';
import { HeldReplies } from '../framework/page/held_replies_fixture';
import { PageHarness, settle } from '../framework/page/page_harness';
import { MemoryPreferenceBackend, Prefs } from '../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../framework/ports/secure_store';
import { CallSettingOperation } from '../PublicSource/call_setting_manager/call_setting_operation';
import { GlobalActionCreator } from '../PublicSource/global_store/action';
import { GlobalStore } from '../PublicSource/global_store/global_store';
import { CommonNetWork, decodedReply } from '../PublicSource/network/common_network';
import { ResultData } from '../PublicSource/network/result_data';
import { WebSocketNetWork } from '../PublicSource/network/web_socket_tool';
import { UserInfoEntity } from '../PublicSource/UserInfo/user_info_entity';
import { DialogFixture } from '../PublicSource/utils/dialog_fixture';
import type { PagedList } from '../PublicSource/widgets/paged_rows';
import { ContactViewActionCreator } from './ContactView/action';
import { ContactViewPage } from './ContactView/page';
import type { ContactViewState } from './ContactView/state';
import { MainViewActionCreator } from './MainView/action';
import { mainDuties } from './MainView/main_duties';
import { MainViewPage } from './MainView/page';
import { tabModel, type MainViewState } from './MainView/state';
import { MobileListViewActionCreator } from './MobileTaskView/mobile_list_view/action';
import { MobileListViewPage } from './MobileTaskView/mobile_list_view/page';
import type { MobileListViewState } from './MobileTaskView/mobile_list_view/state';
import { MobileTaskViewActionCreator } from './MobileTaskView/action';
import { MobileTaskModel } from './MobileTaskView/model/mobile_task_model';
import { MobileTaskViewPage } from './MobileTaskView/page';
import type { MobileTaskViewState } from './MobileTaskView/state';
import { ArticleListViewActionCreator } from './UserCenterView/article_list_view/action';
import { ArticleListViewPage } from './UserCenterView/article_list_view/page';
import type { ArticleListViewState } from './UserCenterView/article_list_view/state';
import { BlackListViewActionCreator } from './UserCenterView/black_list_view/action';
import { BlackListViewPage } from './UserCenterView/black_list_view/page';
import type { BlackListViewState } from './UserCenterView/black_list_view/state';
import { UserCallLogViewActionCreator } from './UserCenterView/call_log_view/action';
import { UserCallLogViewPage } from './UserCenterView/call_log_view/page';
import type { UserCallLogViewState } from './UserCenterView/call_log_view/state';
import { CustomerLabelViewActionCreator } from './UserCenterView/customer_upload_view/customer_label_view/action';
import { CustomerLabelViewPage } from './UserCenterView/customer_upload_view/customer_label_view/page';
import type { CustomerLabelViewState } from './UserCenterView/customer_upload_view/customer_label_view/state';
import { MobileLogListViewActionCreator } from './UserCenterView/mobile_log_list_view/action';
import { MobileLogListViewPage } from './UserCenterView/mobile_log_list_view/page';
import type { MobileLogListViewState } from './UserCenterView/mobile_log_list_view/state';
import { MoneyLogViewActionCreator } from './UserCenterView/money_log_view/action';
import { MoneyLogViewPage } from './UserCenterView/money_log_view/page';
import type { MoneyLogViewState } from './UserCenterView/money_log_view/state';

// Every paged list of the app, each driven the way its page drives it, with replies that the
// test hands out late and out of order: a list shows only what its current holder, filter and
// agent asked for, and never stays in its loading state.

type AnyHarness = PageHarness<any, any, any>;

/** One list of the app, as a test drives it. */
interface ListCase {
  /**
   * Fills the $name placeholder in the test titles, so a failure says which list broke.
   */
  name: string;
  /** The server operation that brings its pages (held by the test). */
  op: string;
  /** A reply of that operation with one row, told apart by `label`. */
  reply(label: string): unknown;
  /** Opens its page; the list has not asked for anything yet unless the page's start does. */
  open(): AnyHarness;
  /** Makes the list ask for its first page, as the page or its screen does. */
  first(h: AnyHarness): void;
  /** The list's holder now. */
  list(h: AnyHarness): PagedList<unknown>;
  /** The labels of its rows, or undefined while it shows its spinner. */
  rows(h: AnyHarness): string[] | undefined;
  /** The page-1 load a pull-down dispatches. */
  pull: Action;
  /** How the page replaces or resets the holder; the new one then asks for its first page. */
  reset?(h: AnyHarness): Promise<void>;
  /** How the filter panel sets a filter and closes; `filtered` tells a request sent under it. */
  filter?: { set(h: AnyHarness): void; action: Action; filtered(args: unknown[]): boolean };
}

/**
 * Replaced before each test. The case table is built when the module loads, before a server
 * exists, so its functions must read this variable when they run and not capture it earlier.
 */
let server: HeldReplies;
/**
 * Texts of the error messages and alerts, in order; the scenarios with late replies expect it to
 * stay empty. Toasts are not recorded.
 */
let shown: string[];
const harnesses: AnyHarness[] = [];

const time = '2026-12-20 09:00:00';

/** The page with its list's operation (and `more`) replaced by the held replies. */
function openPage(
  page: Page<any, any, any>,
  ops: Record<string, string>,
  more: object = {},
  args: object = {},
) {
  // The page is only built here; callers decide when to start it, because for many lists the start
  // is what sends the first request.
  const h = new PageHarness<any, any, any>(page, { args, platform: 'android' });
  // The extra stubs go in first, so a held operation for the same member would replace them.
  const stubs: Record<string, unknown> = { ...more };
  for (const [member, name] of Object.entries(ops)) stubs[member] = server.op(name);
  h.stub(CommonNetWork, stubs as never);
  // Dialogs answer at once, so a flow that asks the agent something runs through without a screen:
  // the edit dialog returns a task name and the confirmation returns 1.
  new DialogFixture(h).reply({
    // An empty text is not recorded, so shown holds only messages that have words in them.
    showErrorInfo: (m: string) => void (m && shown.push(m)),
    showAlertView: async (m: string) => void shown.push(m),
    showToast: () => undefined,
    showEditDialog: async () => '新任务',
    showOKCanceltView: async () => 1,
    showWaitLoading: () => ({ close: () => undefined }),
    pushRoute: async () => undefined,
  });
  // Recorded for afterEach, so a page is disposed even when an expectation fails halfway through
  // its test.
  harnesses.push(h);
  return h;
}

function openDialer(): AnyHarness {
  // The dialer's three tabs share one page but draw on two operations, so both are held whichever
  // tab is under test.
  const h = openPage(MainViewPage, { getCallLog: 'getCallLog', customerList: 'customerList' });
  // The page also reaches for call settings, the PC-dial link and the duties after sign-in. These
  // are stubbed before the start so that only the list requests remain to be answered.
  h.stub(CallSettingOperation, {
    getInstance: () => ({ callPhone: '', delayTime: 6 }) as never,
    sendCallLog: async () => undefined,
    sendRecorderLog: async () => undefined,
  });
  h.stub(WebSocketNetWork, { getInstance: () => ({ closeConnect: async () => undefined }) as never });
  h.stub(mainDuties, { afterSignIn: async () => undefined });
  h.start();
  return h;
}

/**
 * The label travels in the number field, which the case's rows function reads back, so a reply can
 * be recognised by what the list shows.
 */
const callReply = (label: string) =>
  decodedReply('getCallLog', [{ LogCoverCall: label, LogTime: time, LogSecond: 3 }]);
const customerReply = (label: string) =>
  decodedReply('customerList', { Data: [{ CustomerMobile: label }], TotalCount: 1, Msg: 0 });
/**
 * Missing items stay undefined, which the tests read as the spinner, while an empty array gives an
 * empty list of labels. The two must not be merged.
 */
const labelsOf = <T>(items: readonly T[] | undefined, read: (row: T) => unknown) =>
  items?.map((r) => String(read(r)));

function dialerTab(tag: string, name: string): ListCase {
  const main = (h: AnyHarness) => h.state as MainViewState;
  // Tabs "0" and "1" both load call records and tab "2" loads customers, so the operation and the
  // reply builder have to be chosen by the same test on the tag.
  return {
    name,
    op: tag === '2' ? 'customerList' : 'getCallLog',
    reply: tag === '2' ? customerReply : callReply,
    open: openDialer,
    // The dialer is already started by open, and its tab asks for rows only through this load. A
    // pull-down dispatches the same action.
    first: (h) => h.dispatch(MainViewActionCreator.onLoad(1, tag, true)),
    list: (h) => tabModel(main(h), tag),
    rows: (h) => labelsOf(tabModel(main(h), tag).items, (r) => r.mobile),
    pull: MainViewActionCreator.onLoad(1, tag, true),
  };
}

const cases: ListCase[] = [
  dialerTab('0', 'the dialer\'s "全部通话"'),
  dialerTab('1', 'the dialer\'s "未通电话"'),
  dialerTab('2', 'the dialer\'s "我的客户"'),
  {
    name: 'the customer list',
    op: 'customerList',
    reply: customerReply,
    open: () => openPage(ContactViewPage, { customerList: 'customerList' }),
    // Where the page itself asks for its first page on starting, open only builds it and the start
    // belongs here. Starting it in open as well would send a request before the test expects one.
    first: (h) => h.start(),
    list: (h) => h.state as ContactViewState,
    rows: (h) => labelsOf((h.state as ContactViewState).items, (r) => r.mobile),
    pull: ContactViewActionCreator.onLoad(1),
    // The refresh resets the holder and asks for page 1 by itself, so no separate load follows as
    // it does for the tabbed lists.
    reset: async (h) => h.dispatch(ContactViewActionCreator.onRefresh()),
    filter: {
      // The filter panel is a page of its own. The navigator runs this callback in its place, and
      // the callback changes the model it was passed, so it must be registered before the action
      // that opens the panel.
      set: (h) =>
        h.navigator.answer('customerFilterView', (p: { args?: Record<string, any> }) => {
          (p.args!.filterModel as ContactViewState['filterModel']).isCalled = false;
        }),
      action: ContactViewActionCreator.onTapFilter(),
      // Comparing with false matters: an unfiltered request that leaves isCalled undefined must
      // not count as filtered.
      filtered: (args) => (args[1] as { isCalled?: unknown }).isCalled === false,
    },
  },
  {
    name: 'the task list ("正在进行")',
    op: 'mobileTaskList',
    reply: (label) =>
      decodedReply('mobileTaskList', [{ TaskId: 1, TaskName: label, TaskCount: 2, TaskFinishCt: 0 }]),
    open: () => {
      const h = openPage(
        MobileTaskViewPage,
        { mobileTaskList: 'mobileTaskList' },
        {
          // Saving the new task succeeds at once, so the reset below gets to the fresh holder
          // while only list requests are held.
          mobileTaskEdit: async () => ResultData.ok(null),
        },
      );
      h.start();
      return h;
    },
    first: (h) => {
      (h.state as MobileTaskViewState).holder('0');
      h.dispatch(MobileTaskViewActionCreator.onLoad(1, '0'));
    },
    list: (h) => (h.state as MobileTaskViewState).holder('0'),
    // This looks into tabModels instead of calling holder, so reading the rows does not ask for a
    // holder; a tab without one reads as still loading.
    rows: (h) => labelsOf((h.state as MobileTaskViewState).tabModels.get('0')?.items, (t) => t.taskName),
    pull: MobileTaskViewActionCreator.onLoad(1, '0'),
    // "创建成功": a fresh holder, whose list asks for its first page.
    reset: async (h) => {
      // The edit dialog supplies the task name and the save is already answered, so settling
      // carries the flow through to the fresh holder before it is asked to load.
      h.dispatch(MobileTaskViewActionCreator.onNewTask());
      await settle(40);
      (h.state as MobileTaskViewState).holder('0');
      h.dispatch(MobileTaskViewActionCreator.onLoad(1, '0'));
    },
  },
  {
    name: 'the numbers of a task ("未拨打")',
    op: 'taskMobileList',
    reply: (label) =>
      decodedReply('taskMobileList', [{ MobileId: '1', MobileMobile: label, BindIsCall: false }]),
    open: () => {
      // The page needs a task to open; this one has a single number, not yet finished.
      const task = MobileTaskModel.fromJson({ TaskId: 7, TaskName: '任务', TaskCount: 1, TaskFinishCt: 0 });
      const h = openPage(MobileListViewPage, {}, {}, { mobile: task });
      // Every number of the task (the progress line) answers at once; the tab's list is held.
      const held = server.op('taskMobileList');
      // Both requests go through the same member, so the first argument separates them. The one
      // with -1 never reaches the server and cannot disturb the held counts; a request for "0"
      // waits like that of any other list.
      h.stub(CommonNetWork, {
        taskMobileList: (isCall: string | number) =>
          String(isCall) === '-1' ? Promise.resolve(decodedReply('taskMobileList', [])) : held(isCall),
      } as never);
      h.start();
      return h;
    },
    first: (h) => {
      (h.state as MobileListViewState).holder('0');
      h.dispatch(MobileListViewActionCreator.onLoad(1, '0'));
    },
    list: (h) => (h.state as MobileListViewState).holder('0'),
    rows: (h) => labelsOf((h.state as MobileListViewState).listModels.get('0')?.items, (m) => m.mobile),
    pull: MobileListViewActionCreator.onLoad(1, '0'),
    // Back from the auto-dial screen: fresh holders, whose lists ask for their first page.
    reset: async (h) => {
      h.dispatch(MobileListViewActionCreator.onAutoCall());
      await settle(40);
      // The holder is fetched again after the reset, since the one taken in first belongs to the
      // earlier round.
      (h.state as MobileListViewState).holder('0');
      h.dispatch(MobileListViewActionCreator.onLoad(1, '0'));
    },
  },
  {
    name: 'the call records',
    op: 'getCallLog',
    reply: callReply,
    open: () => openPage(UserCallLogViewPage, { getCallLog: 'getCallLog' }),
    first: (h) => h.start(),
    list: (h) => h.state as UserCallLogViewState,
    rows: (h) => labelsOf((h.state as UserCallLogViewState).items, (r) => r.itemInfo.mobile),
    pull: UserCallLogViewActionCreator.onLoad(1),
    filter: {
      set: (h) =>
        h.navigator.answer('filterView', (p: { args?: Record<string, any> }) => {
          (p.args!.filterModel as UserCallLogViewState['filterModel']).callStatus = 1;
        }),
      action: UserCallLogViewActionCreator.onTapFilter(),
      // Here the call status is the first positional argument of the request, not a field of a
      // query object.
      filtered: (args) => args[0] === 1,
    },
  },
  {
    name: 'the consumption records',
    op: 'consumeLog',
    reply: (label) => decodedReply('consumeLog', [{ LogCoverCall: label, LogTime: time }]),
    open: () => openPage(MoneyLogViewPage, { consumeLog: 'consumeLog' }),
    first: (h) => h.start(),
    list: (h) => h.state as MoneyLogViewState,
    rows: (h) => labelsOf((h.state as MoneyLogViewState).items, (r) => r.coverCall),
    pull: MoneyLogViewActionCreator.onLoad(1),
    filter: {
      set: (h) =>
        h.navigator.answer('filterView', (p: { args?: Record<string, any> }) => {
          (p.args!.filterModel as MoneyLogViewState['filterModel']).callPhone = '138';
        }),
      action: MoneyLogViewActionCreator.onTapFilter(),
      // The number set as callPhone in the panel's model is sent as coverCall, so the check looks
      // for "138" under that name.
      filtered: (args) => (args[0] as { coverCall?: unknown }).coverCall === '138',
    },
  },
  {
    name: 'the mark records',
    op: 'getMobileLogList',
    reply: (label) => decodedReply('getMobileLogList', { Items: [{ LogCustomerMobile: label }] }),
    open: () => openPage(MobileLogListViewPage, { getMobileLogList: 'getMobileLogList' }),
    first: (h) => h.start(),
    list: (h) => h.state as MobileLogListViewState,
    rows: (h) => labelsOf((h.state as MobileLogListViewState).items, (r) => r.LogCustomerMobile),
    pull: MobileLogListViewActionCreator.onLoad(1),
    filter: {
      set: (h) =>
        h.navigator.answer('markLogFilterView', (p: { args?: Record<string, any> }) => {
          // This panel receives its model under the key filter, where the other panels use
          // filterModel.
          (p.args!.filter as MobileLogListViewState['filterModel']).logType = 3;
        }),
      action: MobileLogListViewActionCreator.onTapFilter(),
      filtered: (args) => (args[0] as { logType?: unknown }).logType === 3,
    },
  },
  {
    name: 'the black list',
    op: 'getBlackList',
    reply: (label) => decodedReply('getBlackList', [{ BindId: 1, BindMobile: label, BindTime: time }]),
    open: () => openPage(BlackListViewPage, { getBlackList: 'getBlackList' }),
    first: (h) => h.start(),
    list: (h) => h.state as BlackListViewState,
    rows: (h) => labelsOf((h.state as BlackListViewState).items, (r) => r.bindMobile),
    pull: BlackListViewActionCreator.onLoad(1),
  },
  {
    name: 'the notices',
    op: 'getSystemArticleList',
    reply: (label) => decodedReply('getSystemArticleList', [{ NoticeId: 1, NoticeTitle: label }]),
    open: () => openPage(ArticleListViewPage, { getSystemArticleList: 'getSystemArticleList' }),
    first: (h) => h.start(),
    list: (h) => h.state as ArticleListViewState,
    rows: (h) => labelsOf((h.state as ArticleListViewState).items, (n) => n.NoticeTitle),
    pull: ArticleListViewActionCreator.onLoad(1),
  },
  {
    name: 'the customer groups',
    op: 'customerLabelList',
    reply: (label) => decodedReply('customerLabelList', { Data: [{ LabelId: 1, LabelName: label }] }),
    open: () => openPage(CustomerLabelViewPage, { customerLabelList: 'customerLabelList' }),
    first: (h) => h.start(),
    // The state itself is the holder here, and the cast adds the paging members that atRest and
    // pullDown use. This list's load takes no page number.
    list: (h) => h.state as CustomerLabelViewState & PagedList<unknown>,
    rows: (h) => labelsOf((h.state as CustomerLabelViewState).items, (g) => g.LabelName),
    pull: CustomerLabelViewActionCreator.onLoad(),
  },
];

/** The list's holder is at rest: rows shown, no pull-down or pull-up waiting for a page. */
function atRest(c: ListCase, h: AnyHarness) {
  // The flags are read along with the rows because a list can show the right rows and still leave
  // an indicator running.
  const l = c.list(h);
  return {
    rows: c.rows(h),
    refreshing: l.refreshController.refreshing,
    loading: l.refreshController.loading,
  };
}

/** A pull-down as the list starts it: its indicator runs, then the page's load. */
function pullDown(c: ListCase, h: AnyHarness): void {
  // The indicator has to be started before the load. Otherwise refreshing would be false from the
  // outset, and the later check that it has stopped would prove nothing.
  c.list(h).refreshController.started('refresh');
  h.dispatch(c.pull);
}

function signIn(id: string): void {
  // The token and company id are derived from the id, so agents A and B differ in each: A gets
  // token-A and cA, B gets token-B and cB.
  const u = Object.assign(new UserInfoEntity(), {
    userid: id,
    token: 'token-' + id,
    cstId: 'c' + id,
    showMobile: 1,
  });
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
}

beforeEach(() => {
  setLogSilent(true);
  // Fresh backends are set before the sign-in, so whatever it stores cannot land in an earlier
  // test's storage.
  Prefs.useBackend(new MemoryPreferenceBackend());
  SecureStore.useBackend(new MemorySecureBackend());
  GlobalStore.resetForTesting();
  // The store is reset first, because resetting it after this line would drop the agent that the
  // pages load for.
  signIn('A');
  server = new HeldReplies();
  shown = [];
  // Waits taken through the clock end at once, so no test spends real time on them.
  setSleepForTesting(async () => undefined);
});
afterEach(() => {
  // Some tests dispose their page themselves and it is still in this array, so dispose has to
  // tolerate a second call.
  while (harnesses.length) harnesses.pop()!.dispose();
  setSleepForTesting(undefined);
  setLogSilent(false);
});

describe('every paged list shows only what its current holder, filter and agent asked for', () => {
  it.each(cases.filter((c) => c.reset))(
    '$name: a reply asked for before the holder was reset does not fill the new one',
    async (c) => {
      const h = c.open();
      c.first(h);
      await settle(40);
      // The list first gets a page of rows, so that the spinner expected after the reset can only
      // come from the new holder.
      await server.answer(c.op, c.reply('first'));
      pullDown(c, h);
      await settle(40);
      // The pull's request is now waiting; it is the one that the reset has to outlive.
      expect(server.held(c.op)).toBe(1);
      await c.reset!(h);
      await settle(40);
      // The fresh holder asked for its own page rather than joining the one asked before.
      expect(server.held(c.op)).toBe(2);
      // Replies go out oldest first unless newest is asked for, so this one answers the pull sent
      // before the reset. The new holder must go on showing its spinner.
      await server.answer(c.op, c.reply('before the reset'));
      expect(c.rows(h)).toBeUndefined();
      await server.answer(c.op, c.reply('after the reset'));
      // The indicator started by the pull must be at rest too, although that pull's own reply was
      // dropped.
      expect(atRest(c, h)).toEqual({ rows: ['after the reset'], refreshing: false, loading: false });
    },
  );

  it.each(cases.filter((c) => c.filter))(
    '$name: a filter set before the first page arrived reloads page 1 under it, and the unfiltered page is dropped',
    async (c) => {
      const h = c.open();
      c.first(h);
      await settle(40);
      // The first page is still unanswered here, so the list has to send a second request at once
      // and not wait for the first reply.
      c.filter!.set(h);
      h.dispatch(c.filter!.action);
      await settle(40);
      const sent = server.args.filter((a) => a.op === c.op);
      // Two requests in this order: page 1 without the filter, then page 1 with it.
      expect(sent.map((a) => c.filter!.filtered(a.args))).toEqual([false, true]);
      await server.answer(c.op, c.reply('unfiltered'));
      expect(c.rows(h)).toBeUndefined();
      await server.answer(c.op, c.reply('filtered'));
      expect(atRest(c, h)).toEqual({ rows: ['filtered'], refreshing: false, loading: false });
      // Closed again without a change, the panel sends nothing more.
      c.filter!.set(h);
      h.dispatch(c.filter!.action);
      await settle(40);
      // Setting the same value again is no change, so the total stays at the two requests sent
      // before.
      expect(server.count(c.op)).toBe(2);
    },
  );

  it.each(cases)(
    '$name: a reply of agent A that comes after A signed out (and B signed in) changes nothing and shows nothing',
    async (c) => {
      // Both outcomes are needed: a late success could put in rows, and a late failure could show
      // an error message.
      for (const reply of ['rows', 'failure'] as const) {
        const h = c.open();
        c.first(h);
        await settle(40);
        expect(server.held(c.op)).toBe(1);
        // The switch to agent B happens while A's request is still held, which is what makes its
        // reply late.
        GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
        signIn('B');
        // Read after the switch, because signing out may itself change what the list shows; only
        // the effect of the reply is being compared.
        const before = c.rows(h);
        await server.answer(c.op, reply === 'rows' ? c.reply("A's row") : ResultData.fail('网络链接错误'));
        expect({ reply, rows: c.rows(h), shown }).toEqual({ reply, rows: before, shown: [] });
        // A list that shows its spinner counts as having no rows, hence the empty array.
        expect(c.rows(h) ?? []).not.toContain("A's row");
        // The page is disposed and A signed in again, so the second round begins with the same
        // agent as the first.
        h.dispose();
        GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
        signIn('A');
      }
    },
  );

  it.each(cases)(
    '$name: a reply that comes after the page closed changes nothing and shows nothing',
    async (c) => {
      for (const reply of ['rows', 'failure'] as const) {
        const h = c.open();
        c.first(h);
        await settle(40);
        // The page closes with its request still held, and the harness stays usable so that its
        // state can be inspected afterwards.
        h.close();
        // Kept for an identity check: a reducer that ran for the late reply and returned a clone
        // would be noticed even if its contents were equal.
        const before = h.state;
        await server.answer(c.op, reply === 'rows' ? c.reply('late') : ResultData.fail('网络链接错误'));
        // The first page never arrived while the page was open, so the rows stay undefined after
        // either outcome.
        expect({ reply, same: h.state === before, rows: c.rows(h), shown }).toEqual({
          reply,
          same: true,
          rows: undefined,
          shown: [],
        });
        h.dispose();
      }
    },
  );

  it.each(cases)(
    "$name: a second pull before the first one's page was drawn leaves the rows of the latest and nothing loading",
    async (c) => {
      const h = c.open();
      c.first(h);
      await settle(40);
      await server.answer(c.op, c.reply('first page'));
      pullDown(c, h);
      await settle(40);
      // The second pull comes while the first one's reply is still held.
      pullDown(c, h);
      await settle(40);
      // The newest request is answered first; a list that runs its loads one at a time sends
      // the second only after the first's reply.
      while (server.held(c.op) > 0) {
        // The number passed in is that of the request. With both pulls held, request 3 is answered
        // before request 2, and the older reply must not overwrite the newer rows. In a list that
        // loads one at a time, request 2 is answered first and request 3 follows it.
        await server.answer(c.op, (n: number) => c.reply(`request ${n}`), { newest: true });
        await settle(40);
      }
      // The first page and the two pulls make three requests, so neither pull was swallowed.
      expect(server.count(c.op)).toBe(3);
      expect(atRest(c, h)).toEqual({ rows: ['request 3'], refreshing: false, loading: false });
      // A dropped reply must be dropped silently, without a message to the agent.
      expect(shown).toEqual([]);
    },
  );
});
