import type { Json } from '../../PublicSource/network/decoders';
import { Lifecycle, type Action } from '../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../framework/page/page';
import { logCaught } from '../../framework/log';
import { Platform } from '../../framework/platform';
import { CallSettingOperation } from '../../PublicSource/call_setting_manager/call_setting_operation';
import { AppEvent, bus, type AppEventName } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import type { GlobalState } from '../../PublicSource/global_store/global_state';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { socketClientId, WebSocketNetWork } from '../../PublicSource/network/web_socket_tool';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { SignInSession } from '../../PublicSource/global_store/sign_in_session';
import { loadPage, type PageLoad } from '../../PublicSource/widgets/paged_loads';
import { PhoneItemModel, type PhoneListModel } from '../Model/phone_list_model';
import { MainViewAction, MainViewActionCreator, type LoadPayload } from './action';
import { mainDuties } from './main_duties';
import { searchRows } from './main_view_utils';
import { forgetAgent, tabModel, WebSocketStatus, type MainViewState } from './state';
import { shownMobile } from './widget/number_mask';
import { sleep } from '../../framework/clock';
import { copyAndOfferWeChat } from './widget/wechat_jump';

type Ctx = PageContext<MainViewState>;
/** Pauses of the page; tests replace them to run without waiting. */
export const mainViewTiming = {
  /** Before a list's load is dispatched. */
  loadDelayMs: 300,
  /** Between reloading "全部通话" and "未通电话". */
  refreshGapMs: 1300,
  /**
   * The longest a load of "全部通话" waits for the synchronisation pass before it asks for the
   * list; the pass itself goes on, and a later load waits for the same pass.
   */
  syncWaitMs: 5000,
};

const rebuild = (ctx: Ctx) => ctx.dispatch(MainViewActionCreator.action());

/** What `_initState` registered, so that a disposed page leaves nothing behind. */
const registered = new WeakMap<Ctx, () => void>();

function _initState(_a: Action, ctx: Ctx): void {
  // The dial settings (calling number, forwarding delay) load on first use: start that now,
  // so that they are in place before the agent's first dial.
  CallSettingOperation.getInstance();
  const listeners: Array<[AppEventName, () => void]> = [
    [AppEvent.refreshMain, () => ctx.dispatch(MainViewActionCreator.onRefresh())],
    [AppEvent.refreshContact, () => ctx.dispatch(MainViewActionCreator.onLoad(1, '2'))],
    [AppEvent.onUpdate, () => void runAfterSignIn(ctx)],
    [
      AppEvent.webSocketDisconnect,
      () => {
        const user = GlobalStore.state.userInfo;
        if (user.userid !== '' && user.openSocketConnect)
          ctx.state.webSocketStatus = WebSocketStatus.socketError;
        rebuild(ctx);
      },
    ],
    [
      AppEvent.webSocketConnect,
      () => {
        ctx.state.webSocketStatus = WebSocketStatus.socketConnected;
        rebuild(ctx);
      },
    ],
  ];
  for (const [name, cb] of listeners) bus.on(name, cb);
  // A sign-out ends PC dialing: the status bar goes with it.
  const unsubscribe = GlobalStore.store.subscribe(() => {
    if (GlobalStore.state.userInfo.userid === '') resetPcDial(ctx);
  });
  // Nothing of an agent's lists stays on for the next one.
  const stopFollowing = SignInSession.onChange(() => {
    forgetAgent(ctx.state);
    rebuild(ctx);
  });
  registered.set(ctx, () => {
    for (const [name, cb] of listeners) bus.off(name, cb);
    unsubscribe();
    stopFollowing();
  });
}

function _dispose(_a: Action, ctx: Ctx): void {
  registered.get(ctx)?.();
  registered.delete(ctx);
}

/**
 * PC dialing is off for a new sign-in and after a sign-out: the status bar goes, and a link
 * left open from before is closed, so that no PC request is dialed while the switch shows off.
 */
function resetPcDial(ctx: Ctx): void {
  if (ctx.state.webSocketStatus === WebSocketStatus.socketDisable) return;
  ctx.state.webSocketStatus = WebSocketStatus.socketDisable;
  void WebSocketNetWork.getInstance()
    .closeConnect()
    .catch((e: unknown) => logCaught('closeConnect', e));
  rebuild(ctx);
}

async function runAfterSignIn(ctx: Ctx): Promise<void> {
  resetPcDial(ctx);
  // The PC-dial switch shows from now on.
  rebuild(ctx);
  try {
    await mainDuties.afterSignIn(ctx);
  } catch (e) {
    logCaught('onUpdate', e);
  }
}

/** Rows of a reply list; an entry of the wrong shape loses the whole page (logged). */
function rowsOf(list: readonly Json[], make: (item: Json) => PhoneItemModel): PhoneItemModel[] | undefined {
  try {
    return list.map((item) => make(item));
  } catch (e) {
    logCaught('列表数据', e);
    return undefined;
  }
}

/**
 * Loads one page of a tab and hands it to the list; a failure still ends its indicators. What
 * arrives after the agent's sign-in ended (or the list was emptied for another agent) is
 * dropped, and the load goes no further than the step it has reached.
 */
export function _sendRequest(ctx: Ctx, page: number, tag: string): Promise<void> {
  const model = tabModel(ctx.state, tag);
  if (GlobalStore.state.userInfo.token === '') {
    model.refreshController.abandon();
    return Promise.resolve();
  }
  return loadPage(model, page, (load) => requestTab(ctx, load, model, tag), { alive: () => ctx.mounted });
}

async function requestTab(ctx: Ctx, load: PageLoad, model: PhoneListModel, tag: string): Promise<void> {
  const page = load.page;
  const deliver = (rows: PhoneItemModel[], failed = false) => {
    if (load.current) ctx.dispatch(MainViewActionCreator.onGetData(rows, page, tag, failed, load));
  };
  const showError = (msg: string) => {
    if (load.current) CommonUtils.showErrorInfo(ctx, msg);
  };

  if (tag === '2') {
    const r = await CommonNetWork.customerList(page);
    if (!load.current) return;
    if (!r.result) {
      showError(r.msg);
      return deliver([], true);
    }
    model.calledCount = r.data.Msg;
    model.totalCount = r.data.TotalCount;
    return deliver(rowsOf(r.data.Data, PhoneItemModel.fromCustomerItemJson) ?? []);
  }

  if (tag !== '1') {
    // The synchronisation pass comes first, so that the list shows the durations it reports;
    // a pass that fails or takes long does not keep the list from loading.
    await Promise.race([CallSettingOperation.runSyncPass(), sleep(mainViewTiming.syncWaitMs)]);
    // Signed out (or another agent signed in) during the pass: no request for the list.
    if (!load.current) return;
  }
  const r = await CommonNetWork.getCallLog(tag === '1' ? 0 : null, page);
  if (!r.result) {
    showError(r.msg);
    return deliver([], true);
  }
  deliver(rowsOf(r.data, PhoneItemModel.fromJson) ?? []);
}

interface ListLoads {
  /** Ends once every load asked for so far has ended. */
  tail: Promise<void>;
  /** Loads asked for that have not ended: waiting their turn, pausing or requesting. */
  count: number;
  /** The last load still waiting for its turn. */
  waiting?: { page: number; done: Promise<void> };
}

const listLoads = new WeakMap<PhoneListModel, ListLoads>();

/**
 * Loads a page of a list, one load at a time for each list: a load asked for while another
 * is under way waits for it, so replies never cross. A list without rows asks for its first
 * page at every rebuild (`listAsk`): such an ask joins the load under way instead of sending
 * another request, and so does any ask for the page that is already waiting its turn.
 * A list's own ask waits `loadDelayMs` before its request.
 */
export function loadList(ctx: Ctx, page: number, tag: string, listAsk = false): Promise<void> {
  const model = tabModel(ctx.state, tag);
  let loads = listLoads.get(model);
  if (!loads) {
    loads = { tail: Promise.resolve(), count: 0 };
    listLoads.set(model, loads);
  }
  const l = loads;
  if (listAsk && l.count > 0 && page === 1 && model.items === undefined) return l.tail;
  if (l.waiting !== undefined && l.waiting.page === page) return l.waiting.done;
  const entry = { page, done: Promise.resolve() };
  const run = async () => {
    if (l.waiting === entry) l.waiting = undefined;
    if (listAsk) await sleep(mainViewTiming.loadDelayMs);
    await _sendRequest(ctx, page, tag);
  };
  const queued = l.count > 0;
  l.count++;
  entry.done = l.tail
    .then(run)
    .catch((e: unknown) => logCaught('列表加载', e))
    .finally(() => {
      l.count--;
    });
  if (queued) l.waiting = entry;
  l.tail = entry.done;
  return entry.done;
}

async function _onLoad(action: Action<LoadPayload>, ctx: Ctx): Promise<void> {
  const { page, tag, wait } = action.payload!;
  await loadList(ctx, page, tag, wait === true);
}

async function _onRefresh(_a: Action, ctx: Ctx): Promise<void> {
  await loadList(ctx, 1, '0');
  await sleep(mainViewTiming.refreshGapMs);
  await loadList(ctx, 1, '1');
}

/** After a call started from the keypad or from a row, the keypad closes and its number is cleared. */
function closeKeypadAfterCall(state: MainViewState): void {
  if (!state.showKeyboard) return;
  state.showKeyboard = false;
  state.inputController.text = '';
}

async function _onKeyBroad(action: Action<string>, ctx: Ctx): Promise<void> {
  const key = action.payload ?? '';
  const state = ctx.state;
  const input = state.inputController;
  if (key === 'dismiss') {
    state.showKeyboard = false;
    input.text = '';
  } else if (key === 'call') {
    const ok = await CommonUtils.doCall(ctx, null, { callNumber: input.text });
    if (ok === true) closeKeypadAfterCall(ctx.state);
  } else if (key === 'del') {
    if (input.text !== '') input.text = input.text.slice(0, -1);
  } else {
    input.text += key;
  }
  const s = ctx.state;
  s.historyModel.items = searchRows(
    tabModel(s, '0').items,
    s.inputController.text,
    GlobalStore.state.userInfo.showMobile,
  );
  rebuild(ctx);
}

async function _onCall(action: Action<PhoneItemModel>, ctx: Ctx): Promise<void> {
  const row = action.payload!;
  const showMobile = GlobalStore.state.userInfo.showMobile;
  const index = await CommonUtils.showActionSheet(ctx, ['拨打' + shownMobile(row.mobile, showMobile)]);
  if (index !== 0) return;
  const ok = await CommonUtils.doCall(ctx, row);
  if (ok !== true) return;
  row.isCalled = true;
  closeKeypadAfterCall(ctx.state);
  rebuild(ctx);
}

async function _onFav(action: Action<PhoneItemModel>, ctx: Ctx): Promise<void> {
  const row = action.payload!;
  await ctx.navigator.pushElement(CommonUtils.routeBuildPage(ctx, 'mobileFavView', { item: row }), {
    presentation: 'sheet',
  });
  // A saving sheet has written the mark into the row.
  rebuild(ctx);
}

function _onTapWx(action: Action<PhoneItemModel>, _ctx: Ctx): Promise<void> {
  return copyAndOfferWeChat(undefined, action.payload!.mobile);
}

/** The PC-dial switch of the app bar. */
async function _onSwitchSocket(_a: Action, ctx: Ctx): Promise<void> {
  const user = GlobalStore.state.userInfo;
  if (user.userid === '') return;
  if (!user.openSocketConnect) {
    user.openSocketConnect = true;
    ctx.state.webSocketStatus = WebSocketStatus.socketConnecting;
    rebuild(ctx);
    const clientId = await socketClientId();
    bus.emit(AppEvent.socketReconnect, clientId);
    return;
  }
  const overlay = CommonUtils.showWaitLoading(ctx, { descText: '关闭中' });
  user.openSocketConnect = false;
  try {
    await WebSocketNetWork.getInstance().closeConnect();
  } finally {
    overlay.close();
  }
  ctx.state.webSocketStatus = WebSocketStatus.socketDisable;
  rebuild(ctx);
}

async function _onCallSetting(_a: Action, _ctx: Ctx): Promise<void> {
  const axbText = callSettingText() === '外呼设置';
  await CommonUtils.pushRoute(undefined, 'callSettingView', { arguments: { type: axbText ? 0 : 1 } });
}

/** "外呼设置" on Android for a middle-number line, "呼叫设置" otherwise. */
export function callSettingText(g: GlobalState = GlobalStore.state): string {
  return Platform.isAndroid && g.supportAxb ? '外呼设置' : '呼叫设置';
}

export function buildEffect(): EffectMap<MainViewState> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [Lifecycle.dispose]: handle(_dispose),
    [MainViewAction.onLoad]: handle(_onLoad),
    [MainViewAction.onRefresh]: handle(_onRefresh),
    [MainViewAction.onKeyBroad]: handle(_onKeyBroad),
    [MainViewAction.onCall]: handle(_onCall),
    [MainViewAction.onFav]: handle(_onFav),
    [MainViewAction.onTapWx]: handle(_onTapWx),
    [MainViewAction.onSwitchSocket]: handle(_onSwitchSocket),
    [MainViewAction.onCallSetting]: handle(_onCallSetting),
  };
}
