/*
 * Lets replies arrive after the agent who asked for them has signed out, and checks that neither
 * the page, the global user record nor the dialogs react. The `open…` helpers start the real
 * effects and reducers of a page and route its server operations to the shared `server`, which
 * holds a request until a case answers it or gives it a standing answer. A typical case signs in,
 * opens the page, waits until the request is out, signs out and only then answers. Stubs for
 * dialogs and for the synchronisation pass write into `server.calls` as well, so one ordered log
 * shows what happened and what did not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSleepForTesting } from '../framework/clock';
import { setLogSilent } from '../framework/log';
import { HeldReplies } from '../framework/page/held_replies_fixture';
import { PageHarness, settle } from '../framework/page/page_harness';
import { Platform } from '../framework/platform';
import { MemoryPreferenceBackend, Prefs } from '../framework/ports/preferences';
import { MemorySecureBackend, SecureStore } from '../framework/ports/secure_store';
import { CallSettingOperation } from '../PublicSource/call_setting_manager/call_setting_operation';
import { GlobalActionCreator } from '../PublicSource/global_store/action';
import { AppEvent, bus } from '../PublicSource/global_store/event_bus';
import { GlobalStore } from '../PublicSource/global_store/global_store';
import { CommonNetWork, decodedReply } from '../PublicSource/network/common_network';
import { ResultData } from '../PublicSource/network/result_data';
import { WebSocketNetWork } from '../PublicSource/network/web_socket_tool';
import { UserInfoEntity } from '../PublicSource/UserInfo/user_info_entity';
import { CompressImageFile } from '../PublicSource/utils/compress_imagefile';
import { DialogFixture } from '../PublicSource/utils/dialog_fixture';
import { memoryFile } from '../framework/ports/files';
import * as History from './HistoryView/effect';
import { buildReducer as historyReducer } from './HistoryView/reducer';
import { initState as historyState, type HistoryViewState } from './HistoryView/state';
import { MainViewActionCreator } from './MainView/action';
import * as Main from './MainView/effect';
import { mainViewTiming } from './MainView/effect';
import { afterSignIn, mainDuties } from './MainView/main_duties';
import { buildReducer as mainReducer } from './MainView/reducer';
import { initState as mainState, tabModel, type MainViewState } from './MainView/state';
import { MobileTaskViewActionCreator } from './MobileTaskView/action';
import * as Tasks from './MobileTaskView/effect';
import { buildReducer as tasksReducer } from './MobileTaskView/reducer';
import { initState as tasksState, type MobileTaskViewState } from './MobileTaskView/state';
import { UserCenterViewActionCreator } from './UserCenterView/action';
import * as Center from './UserCenterView/effect';
import { noticeRowName } from './UserCenterView/menu';
import { buildReducer as centerReducer } from './UserCenterView/reducer';
import {
  initState as centerState,
  type UserCenterViewArgs,
  type UserCenterViewState,
} from './UserCenterView/state';
import { UpdateInfoViewActionCreator } from './UserCenterView/update_info_view/action';
import { buildEffect as avatarEffect } from './UserCenterView/update_info_view/effect';
import { buildReducer as avatarReducer } from './UserCenterView/update_info_view/reducer';
import { initState as avatarState, type UpdateInfoViewState } from './UserCenterView/update_info_view/state';

// The tab pages live as long as the frame, across sign-outs and sign-ins. Whatever agent A
// asked for - a refresh of the user record, a page of a list, a statistics week, a notice
// check, the chain of requests after a sign-in - must change nothing once A has signed out,
// and what a page showed of A goes at the sign-out.

let server: HeldReplies;
/**
 * The harnesses have different state types, so the list asks for nothing but `dispose`.
 */
const harnesses: Array<{ dispose(): void }> = [];
/**
 * Clean-up for replacements that do not belong to a harness; `afterEach` runs and empties it.
 */
const undo: Array<() => void> = [];

/**
 * Returns the very object that was dispatched, so a case can later check both that the store still
 * holds it and that its fields are untouched. Id 'A' gives the token 'token-A' and the customer id
 * 'cA'; `fields` is applied last and wins.
 */
function signIn(id: string, fields: Partial<UserInfoEntity> = {}): UserInfoEntity {
  const u = Object.assign(
    new UserInfoEntity(),
    { userid: id, token: 'token-' + id, cstId: 'c' + id },
    fields,
  );
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
  return u;
}
/**
 * Several cases read the page state on the very next line, without settling, so the pages have to
 * clear themselves during this dispatch.
 */
const signOut = () => GlobalStore.store.dispatch(GlobalActionCreator.userLogout);

/**
 * The local calendar day with padded month and day, for example 2026-01-05; `getMonth` counts from
 * 0, hence the + 1. Replies built with it are dated on the day the test runs.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};
/**
 * A reply with a single row, dated today. `total` marks whose reply it is: 3 for the one that is
 * shown first, 8 for the one that comes too late.
 */
const week = (total: number) =>
  decodedReply('callHistoryCount', [
    { DateStart: `${today()} 00:00:00`, TimeCount: 3, Num: 1, Total: total },
  ]);
const record = (mobile: string) => ({ LogCoverCall: mobile, LogTime: `${today()} 09:00:00`, LogSecond: 5 });
const calls = (...mobiles: string[]) => decodedReply('getCallLog', mobiles.map(record));
const customers = (...mobiles: string[]) =>
  decodedReply('customerList', {
    Data: mobiles.map((m) => ({ CustomerMobile: m })),
    TotalCount: mobiles.length,
    Msg: 0,
  });
const task = (id: number) => ({ TaskId: id, TaskName: `任务${id}`, TaskCount: 2, TaskFinishCt: 0 });
/**
 * Notices with the ids 1 to n. With n = 0 this is a successful reply with an empty list, which is
 * not the same as `refused`.
 */
const notices = (n: number) =>
  decodedReply(
    'getSystemArticleList',
    Array.from({ length: n }, (_, i) => ({ NoticeId: i + 1, NoticeTitle: `公告${i + 1}` })),
  );
/**
 * A failure delivered as an ordinary result, not as a rejected promise.
 */
const refused = ResultData.fail('网络链接错误');

function openStatistics(): PageHarness<HistoryViewState> {
  const h = new PageHarness<HistoryViewState>({
    name: 'historyView',
    initState: historyState,
    effect: History.buildEffect(),
    reducer: historyReducer(),
  });
  // The short names are the keys of the whole file: `server.always`, `hold` and `answer` take
  // them, and `server.calls` lists them.
  h.stub(CommonNetWork, {
    userCenterInfo: server.op('userinfo'),
    getSystemConfig: server.op('sysconfig'),
    callHistoryCount: server.op('countstatic'),
  });
  harnesses.push(h);
  h.start();
  return h;
}

function openUserCentre(): PageHarness<UserCenterViewState, UserCenterViewArgs> {
  const h = new PageHarness<UserCenterViewState, UserCenterViewArgs>(
    {
      name: 'userCenterView',
      initState: centerState,
      effect: Center.buildEffect(),
      reducer: centerReducer(),
    },
    { args: { isUser: true } },
  );
  h.stub(CommonNetWork, { getSystemArticleList: server.op('notices') });
  // One case taps the notice row; the stubbed `pushRoute` lets that tap finish without opening a
  // page.
  new DialogFixture(h).reply({ pushRoute: async () => undefined });
  harnesses.push(h);
  h.start();
  return h;
}

/** The dialer with a synchronisation pass that answers at once unless `sync` holds it. */
function openDialer(sync?: { held: Promise<void> }): PageHarness<MainViewState> {
  const h = new PageHarness<MainViewState>(
    { name: 'MainView', initState: mainState, effect: Main.buildEffect(), reducer: mainReducer() },
    { platform: 'android' },
  );
  h.stub(CommonNetWork, { getCallLog: server.op('callLog'), customerList: server.op('customers') });
  h.stub(CallSettingOperation, {
    getInstance: () => ({ callPhone: '', delayTime: 6 }) as never,
    // Logs 'sync' before waiting, so the log shows that the pass has begun even while it is held.
    // Without `sync` the await ends at once.
    sendCallLog: async () => {
      server.calls.push('sync');
      await sync?.held;
    },
    sendRecorderLog: async () => undefined,
  });
  h.stub(WebSocketNetWork, { getInstance: () => ({ closeConnect: async () => undefined }) as never });
  // Keeps the requests that follow a sign-in out of the dialer cases, so their log holds just the
  // page's own calls. The last case runs the real `afterSignIn` through its direct import.
  h.stub(mainDuties, { afterSignIn: async () => undefined });
  // Only a non-empty message is logged, so an 'error:' entry stands for text that the agent would
  // have seen.
  new DialogFixture(h).reply({ showErrorInfo: (m: string) => void (m && server.calls.push('error:' + m)) });
  harnesses.push(h);
  h.start();
  return h;
}

function openTasks(): PageHarness<MobileTaskViewState> {
  const h = new PageHarness<MobileTaskViewState>({
    name: 'mobileTaskView',
    initState: tasksState,
    effect: Tasks.buildEffect(),
    reducer: tasksReducer(),
  });
  h.stub(CommonNetWork, { mobileTaskList: server.op('tasks') });
  new DialogFixture(h).reply({ showErrorInfo: (m: string) => void (m && server.calls.push('error:' + m)) });
  harnesses.push(h);
  h.start();
  return h;
}

/**
 * Passes `undefined` through instead of making it an empty list, so a tab that has loaded nothing
 * differs from one that loaded no rows.
 */
const mobiles = (items: Array<{ mobile?: string }> | undefined) => items?.map((r) => r.mobile);

// Gives every case empty in-memory storage, a reset store and a fresh `server`. Sleeps end at
// once, so the pages' timed waits do not slow the cases down; a case that needs a wait to last
// replaces the sleep itself.
beforeEach(() => {
  setLogSilent(true);
  Prefs.useBackend(new MemoryPreferenceBackend());
  SecureStore.useBackend(new MemorySecureBackend());
  GlobalStore.resetForTesting();
  server = new HeldReplies();
  setSleepForTesting(async () => undefined);
});
// Undoes what outlives a case: pages, replaced dialogs, the sleep and platform overrides, spies,
// and the listeners on the event bus, which is one object shared by all cases.
afterEach(() => {
  while (harnesses.length) harnesses.pop()!.dispose();
  for (const f of undo.splice(0)) f();
  setSleepForTesting(undefined);
  Platform.setForTesting(undefined);
  bus.off(AppEvent.refreshUserInfo);
  bus.off(AppEvent.refreshNotifyCount);
  vi.restoreAllMocks();
  setLogSilent(false);
});

describe('a reply asked under one sign-in changes nothing after a sign-out', () => {
  const cases: Array<{ name: string; run: () => Promise<void> }> = [
    {
      name: "statistics: A's slow user record, answered after B signed in, leaves B's record as it was",
      // `userinfo` gets no standing answer, so A's request stays open across the sign-out and B's
      // sign-in. The reply then brings 999, 7 and 40 against B's 5, 3 and 2, so a single field
      // that slips through shows up.
      run: async () => {
        signIn('A');
        server.always('countstatic', week(3)).always('sysconfig', decodedReply('getSystemConfig', []));
        openStatistics();
        await settle(30);
        expect(server.held('userinfo')).toBe(1);
        signOut();
        const b = signIn('B', { surplus: '5', lineID: '3', dayDialCount: 2 });
        await server.answer(
          'userinfo',
          decodedReply('userCenterInfo', { Surplus: '999', LineId: '7', DayDialCount: 40 }),
        );
        // Two different checks: the store still holds the same object, and nobody wrote A's
        // figures into it.
        expect(GlobalStore.state.userInfo).toBe(b);
        expect([b.userid, b.surplus, b.lineID, b.dayDialCount]).toEqual(['B', '5', '3', 2]);
      },
    },
    {
      name: "statistics: A's refresh goes no further once A signed out (no request without a token)",
      run: async () => {
        signIn('A');
        server
          .always('countstatic', week(3))
          .always('sysconfig', decodedReply('getSystemConfig', []))
          .always('userinfo', decodedReply('userCenterInfo', {}));
        openStatistics();
        await settle(30);
        // The opening round ran on standing answers. From here on `userinfo` waits again, so the
        // next refresh stops at its first request.
        server.hold('userinfo');
        // Remembers the length of the log, so that `since(mark)` leaves out the requests made
        // while the page opened.
        const mark = server.calls.length;
        bus.emit(AppEvent.refreshUserInfo);
        await settle(30);
        signOut();
        await server.answer('userinfo', decodedReply('userCenterInfo', { Surplus: '1' }));
        // The refresh had sent just this request when A signed out. A 'sysconfig' or 'countstatic'
        // after it would mean that the chain went on without a signed-in agent.
        expect(server.since(mark)).toEqual(['userinfo']);
      },
    },
    {
      name: "statistics: A's week, answered after B signed in, is not drawn for B",
      run: async () => {
        signIn('A');
        // With the user record refused the page still asks for the week, and as `countstatic` has
        // no standing answer, that request is left open for the late reply.
        server.always('sysconfig', decodedReply('getSystemConfig', [])).always('userinfo', refused);
        const h = openStatistics();
        await settle(30);
        signOut();
        signIn('B');
        await server.answer('countstatic', week(8));
        expect(h.state.models).toBeUndefined();
      },
    },
    {
      name: "statistics: A's charts go at the sign-out and stay gone when B's first statistics request is refused",
      run: async () => {
        signIn('A');
        server
          .always('countstatic', week(3))
          .always('sysconfig', decodedReply('getSystemConfig', []))
          .always('userinfo', refused);
        const h = openStatistics();
        await settle(30);
        // The reply has one row, dated today, and it is expected at index 6. This shows that there
        // is a chart to lose before the sign-out.
        expect(h.state.models?.[6].total).toBe(3);
        signOut();
        expect(h.state.models).toBeUndefined();
        signIn('B');
        // A refusal brings no new figures, so charts left over from A could not be hidden by B's
        // own data and would be noticed.
        server.always('countstatic', refused);
        bus.emit(AppEvent.refreshUserInfo);
        await settle(30);
        expect(h.state.models).toBeUndefined();
      },
    },
    {
      name: "user centre: A's notice dot goes at the sign-out",
      run: async () => {
        signIn('A');
        server.always('notices', notices(4));
        const h = openUserCentre();
        await settle(30);
        expect(h.state.hasNewNotify).toBe(true);
        signOut();
        expect(h.state.hasNewNotify).toBe(false);
      },
    },
    {
      name: "user centre: A's notice check answered after the sign-out lights no dot",
      run: async () => {
        signIn('A');
        // Starts from a dark dot: an empty list, then a tap on the notice row. The six notices
        // that arrive late would be a reason to light it, so the last check can really fail.
        server.always('notices', notices(0));
        const h = openUserCentre();
        await settle(30);
        h.dispatch(UserCenterViewActionCreator.onTap(noticeRowName));
        expect(h.state.hasNewNotify).toBe(false);
        server.hold('notices');
        bus.emit(AppEvent.refreshNotifyCount);
        await settle(30);
        signOut();
        signIn('B');
        await server.answer('notices', notices(6));
        expect(h.state.hasNewNotify).toBe(false);
      },
    },
    {
      name: "dialer: A's three lists, the search results and the typed number go at the sign-out",
      run: async () => {
        signIn('A');
        // Tabs '0' and '1' are both filled from the call log and tab '2' from the customers, which
        // is why the first two expect the same number.
        server.always('callLog', calls('13800000001')).always('customers', customers('13900000001'));
        const h = openDialer();
        for (const tag of ['0', '1', '2']) h.dispatch(MainViewActionCreator.onLoad(1, tag));
        // Typing a key fills the input field, so the sign-out has a typed number and a search to
        // clear besides the three lists.
        h.dispatch(MainViewActionCreator.onKeyBroad('1'));
        await settle(40);
        expect(['0', '1', '2'].map((t) => mobiles(tabModel(h.state, t).items))).toEqual([
          ['13800000001'],
          ['13800000001'],
          ['13900000001'],
        ]);
        signOut();
        expect(['0', '1', '2'].map((t) => tabModel(h.state, t).items)).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
        // The search results go back to an empty list, whereas the tabs go back to `undefined`,
        // the state before a first load.
        expect(h.state.historyModel.items).toEqual([]);
        expect(h.state.inputController.text).toBe('');
      },
    },
    {
      name: "dialer: a page of A's calls answered after B signed in is not shown in B's list; B's own is",
      run: async () => {
        signIn('A');
        const h = openDialer();
        h.dispatch(MainViewActionCreator.onLoad(1, '1'));
        await settle(30);
        signOut();
        signIn('B');
        // This answers the request that A left open. B has not loaded the tab yet, so a list
        // appearing here could only be A's.
        await server.answer('callLog', calls('13800000001'));
        expect(tabModel(h.state, '1').items).toBeUndefined();
        // B's load must go out although A's load of the same tab was cut short; a page that still
        // believed it was loading would show nothing here.
        h.dispatch(MainViewActionCreator.onLoad(1, '1'));
        await settle(30);
        await server.answer('callLog', calls('13700000002'));
        expect(mobiles(tabModel(h.state, '1').items)).toEqual(['13700000002']);
        // The dropped reply must not be reported to B as a failed load either.
        expect(server.calls.filter((c) => c.startsWith('error:'))).toEqual([]);
      },
    },
    {
      name: 'dialer: a sign-out during the synchronisation pass ends the load of "全部通话" before its request',
      run: async () => {
        signIn('A');
        // The list's bounded wait for the pass does not run out here: the pass ends first.
        setSleepForTesting((ms) =>
          ms === mainViewTiming.syncWaitMs ? new Promise<void>(() => undefined) : Promise.resolve(),
        );
        // Lets the case end the pass by hand, after the sign-out.
        let release!: () => void;
        const h = openDialer({ held: new Promise<void>((r) => (release = r)) });
        h.dispatch(MainViewActionCreator.onLoad(1, '0'));
        await settle(30);
        // The load is waiting for the pass, so no 'callLog' has been sent yet. The same log after
        // the release proves that the load gave up instead of carrying on.
        expect(server.calls).toEqual(['sync']);
        signOut();
        release();
        await settle(30);
        expect(server.calls).toEqual(['sync']);
        expect(tabModel(h.state, '0').items).toBeUndefined();
      },
    },
    {
      name: "task list: A's tasks answered after B signed in are not shown for B",
      run: async () => {
        signIn('A');
        const h = openTasks();
        h.state.holder('0');
        h.dispatch(MobileTaskViewActionCreator.onLoad(1, '0'));
        await settle(30);
        signOut();
        signIn('B');
        // Task 1 belongs to A and arrives while B is signed in, so the tab must stay without a
        // list.
        await server.answer('tasks', decodedReply('mobileTaskList', [task(1)]));
        expect(h.state.tabModels.get('0')?.items).toBeUndefined();
      },
    },
    {
      name: "avatar: A's photo uploaded after A signed out is not saved, told, or put into anybody's record",
      run: async () => {
        const a = signIn('A', { headimg: 'avatar/a.svg' });
        const h = new PageHarness<UpdateInfoViewState>({
          name: 'updateInfoView',
          initState: avatarState,
          effect: avatarEffect(),
          reducer: avatarReducer(),
        });
        harnesses.push(h);
        const picture = memoryFile('/tmp/a.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1]));
        // Compression hands back the same picture, so the case depends on no real image work.
        vi.spyOn(CompressImageFile, 'compressImageFile').mockResolvedValue(picture);
        h.stub(CommonNetWork, { uploadImg: server.op('upload'), updateUserHeader: server.op('photo') });
        new DialogFixture(h).reply({
          showImagePicker: async () => picture,
          showWaitLoading: () => ({ close: () => undefined }),
          showErrorInfo: (m: string) => void server.calls.push('error:' + m),
          showAlertView: async (m: string) => void server.calls.push('alert:' + m),
        });
        h.start();
        // Picks the photo through the stubbed picker first; the submit that follows sends the
        // upload, which stays open until after the sign-out.
        h.dispatch(UpdateInfoViewActionCreator.onTap());
        await settle(30);
        h.dispatch(UpdateInfoViewActionCreator.onSubmit());
        await settle(30);
        signOut();
        await server.answer('upload', ResultData.ok('upload/1.jpeg'));
        // One list rules out three things at once: 'photo' would mean the path was saved, 'error:'
        // or 'alert:' that somebody was told.
        expect(server.calls).toEqual(['upload']);
        expect(GlobalStore.state.userInfo.userid).toBe('');
        expect(GlobalStore.state.userInfo.headimg).toBe('');
        // A's old record is checked through the reference kept from the sign-in, because a late
        // write into that object would not show in the store, which now holds a blank one.
        expect(a.headimg).toBe('avatar/a.svg');
      },
    },
    {
      name: "after sign-in: A's version check answered after A signed out offers nothing over the login page",
      run: async () => {
        Platform.setForTesting('web');
        const ui = new DialogFixture().reply({
          showVersionDialog: () => void server.calls.push('versionDialog'),
          // The comma expression logs the call and then answers false.
          showNotifyDialog: async () => (server.calls.push('noticeDialog'), false),
        });
        // This fixture was made without a harness, so no `dispose` is left to put the dialogs
        // back; the undo list does it.
        undo.push(() => ui.restore());
        vi.spyOn(CommonNetWork, 'versionCheck').mockImplementation(server.op('versions'));
        vi.spyOn(CommonNetWork, 'getSystemArticleList').mockImplementation(server.op('notices'));
        server.always('notices', notices(2));
        signIn('A');
        // Not awaited here: it cannot finish before 'versions' is answered, which happens below,
        // so an await at this point would hang.
        const done = afterSignIn();
        await settle(30);
        signOut();
        await server.answer('versions', decodedReply('versionCheck', []));
        // Waits for the whole chain to end before the log is read; otherwise a dialog or a notice
        // request that comes late could be missed.
        await done;
        // Notices had a standing answer, so nothing but the sign-out kept the chain from asking
        // for them and opening their dialog.
        expect(server.calls).toEqual(['versions']);
      },
    },
  ];

  it.each(cases)('$name', async ({ run }) => {
    await run();
  });
});
