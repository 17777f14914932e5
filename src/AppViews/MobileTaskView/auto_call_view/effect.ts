import { logCaught } from '../../../framework/log';
import { Lifecycle, type Action } from '../../../framework/page/action';
import type { RouteWithoutArgs } from '../../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../../framework/page/page';
import { AppEvent, bus } from '../../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { copyAndOfferWeChat } from '../../MainView/widget/wechat_jump';
import { PhoneItemModel } from '../../Model/phone_list_model';
import { MobileAutoCallViewAction, MobileAutoCallViewActionCreator } from './action';
import { step, type EngineEvent } from './auto_call_engine';
import type { AutoStatus, MobileAutoCallViewArgs, MobileAutoCallViewState } from './state';

type Ctx = PageContext<MobileAutoCallViewState, MobileAutoCallViewArgs>;

/** Length of one tick of the engine. */
export const tickMs = 1000;

/** The "endCall" listener of each open screen, so that exactly that function is removed again. */
const handles = new WeakMap<Ctx, (number: unknown) => void>();

function rebuild(ctx: Ctx): void {
  if (ctx.mounted) ctx.dispatch(MobileAutoCallViewActionCreator.action());
}

/** Tells the server that a number was dialed; a failure is only logged and not retried. */
function report(taskID: string, mobileID: string): void {
  void Promise.resolve()
    .then(() => CommonNetWork.mobileModifyStatus(taskID, mobileID))
    .then((r) => {
      if (!r.result) logCaught('mobileModifyStatus', r.msg);
    })
    .catch((e: unknown) => logCaught('mobileModifyStatus', e));
}

/**
 * Feeds one event to the engine, writes where it stands into the page's state and carries out
 * what it asks for. On a closed screen only a started call is still reported.
 */
function feed(ctx: Ctx, e: EngineEvent): void {
  const s = ctx.state;
  const r = step(s, e, {
    count: s.items.length,
    waitingTime: GlobalStore.state.importMobileSetting.waitingTime,
  });
  const open = ctx.mounted;
  if (open) {
    s.status = r.state.status;
    s.currentIndex = r.state.currentIndex;
    s.timeIndicator = r.state.timeIndicator;
    s.dialed = r.state.dialed;
  }
  for (const c of r.commands) {
    if (c.kind === 'report') {
      const item = s.items[c.index];
      if (item) report(s.taskID, item.mobileID);
    } else if (!open) {
      continue;
    } else if (c.kind === 'dial') {
      void dial(ctx, c.index);
    } else if (c.kind === 'toast') {
      CommonUtils.showErrorInfo(ctx, c.text);
    } else {
      rebuild(ctx);
    }
  }
}

/**
 * The dial flow for one number. The engine hears of the call as soon as the phone placed it,
 * with the number the phone dialed, so that it takes only that call's end; a flow that placed
 * nothing, or threw, counts as a call that did not start.
 */
async function dial(ctx: Ctx, index: number): Promise<void> {
  const item = ctx.state.items[index];
  let placed = false;
  const onPlaced = (dialed: string | null) => {
    if (placed) return;
    placed = true;
    feed(ctx, { kind: 'dialed', index, started: true, dialed });
  };
  let started = false;
  try {
    started = (await CommonUtils.doCall(ctx, null, { callNumber: item?.mobile ?? '', onPlaced })) === true;
  } catch (e) {
    logCaught('doCall', e);
  }
  if (placed) return;
  // A flow that says it started a call without naming the number: any end is that call's.
  if (started) onPlaced(null);
  else feed(ctx, { kind: 'dialed', index, started: false });
}

function _initState(_a: Action, ctx: Ctx): void {
  feed(ctx, { kind: 'start' });
  const s = ctx.state;
  if (s.timer !== undefined) clearInterval(s.timer);
  s.timer = setInterval(() => {
    if (ctx.mounted) feed(ctx, { kind: 'tick' });
  }, tickMs);
  // The event carries the number of the call that ended.
  const onEndCall = (number: unknown) => {
    if (ctx.mounted) feed(ctx, { kind: 'endCall', number: typeof number === 'string' ? number : '' });
  };
  handles.set(ctx, onEndCall);
  bus.on(AppEvent.endCall, onEndCall);
}

function _dispose(_a: Action, ctx: Ctx): void {
  const s = ctx.state;
  if (s.timer !== undefined) clearInterval(s.timer);
  s.timer = undefined;
  const onEndCall = handles.get(ctx);
  if (onEndCall) bus.off(AppEvent.endCall, onEndCall);
  handles.delete(ctx);
}

function _onSetCallStatus(action: Action<AutoStatus>, ctx: Ctx): void {
  if (action.payload === undefined) return;
  feed(ctx, { kind: 'command', status: action.payload });
}

/** The customer-mark sheet for the current number, over the screen; the engine pauses. */
function _onMarkerMobile(_a: Action, ctx: Ctx): void {
  feed(ctx, { kind: 'hold' });
  const current = ctx.state.current;
  if (!current) return;
  const item = new PhoneItemModel({
    mobile: current.mobile,
    consumerName: current.name,
    consumerCompany: current.company,
  });
  item.callSeconds = 0;
  void ctx.navigator
    .pushElement(CommonUtils.routeBuildPage(ctx, 'mobileFavView', { item }), { presentation: 'sheet' })
    .catch((e: unknown) => logCaught('mobileFavView', e));
}

/** Copies the number (when the agent may see it) and offers to open WeChat; the engine pauses. */
async function _onAddWechat(_a: Action, ctx: Ctx): Promise<void> {
  feed(ctx, { kind: 'hold' });
  await copyAndOfferWeChat(ctx, ctx.state.current?.mobile);
}

function openPaused(ctx: Ctx, route: RouteWithoutArgs): void {
  feed(ctx, { kind: 'hold' });
  void CommonUtils.pushRoute(ctx, route).catch((e: unknown) => logCaught(route, e));
}

export function buildEffect(): EffectMap<MobileAutoCallViewState, MobileAutoCallViewArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [Lifecycle.dispose]: handle(_dispose),
    [MobileAutoCallViewAction.onSetCallStatus]: handle(_onSetCallStatus),
    [MobileAutoCallViewAction.onMarkerMobile]: handle(_onMarkerMobile),
    [MobileAutoCallViewAction.onAddWechat]: handle(_onAddWechat),
    [MobileAutoCallViewAction.onCallLog]: handle((_a, ctx) => openPaused(ctx, 'userCallLogView')),
    [MobileAutoCallViewAction.onSetting]: handle((_a, ctx) => openPaused(ctx, 'autoCallSettingView')),
  };
}
